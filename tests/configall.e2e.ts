// The settings hub as a member uses it: the entries the flags reveal, in order, with their icons;
// "Desconectar" and the version always; the share of the app, the help page and the
// organisation's site per platform; the entries that open the screens behind it; the logout.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  seed,
  readStore,
  simLog,
  expectAlert,
  closeDialog,
  dialog,
  animationsDone,
  frames,
  idle,
} from './fixtures.ts';
import { JOSE } from './card.ts';
import { offlineApp } from './network.ts';
import { ALL_FLAGS, overlayHidden } from './shell.ts';

/**
 * The order counts: `toHaveText` with a list compares number, order and text of the matched
 * labels. The first eight entries hang on flags; "Desconectar" comes last and shows without one.
 */
const ENTRIES = [
  'Meus Dados',
  'Trocar Foto',
  'Atualizar Informações de Saúde',
  'Auto-Atendimento',
  'Verificar Número',
  'Compartilhar App',
  'SOR',
  'Ajuda',
  'Desconectar',
];

/**
 * Reads the labels once, at this instant, with no retry. A caller that expects entries to stay
 * away has to let the page settle first, or one that comes late would go unnoticed.
 */
const visibleEntries = (page: Page) => page.locator('.hub-entry:visible .hub-label').allTextContents();

/**
 * The store and the simulator's settings (`share`, `platform`) are seeded before the page loads,
 * so that the hub starts with them. Flags and faults belong before this call as well, because the
 * hub asks for its flags while it loads.
 */
async function openHub(page: Page, sim?: Record<string, unknown>): Promise<void> {
  await seed(page, { store: JOSE, sim });
  await page.goto('/configall.html');
  await overlayHidden(page);
}

test('every flag revealed: the eight entries, "Desconectar" and the version, each with its icon', async ({
  page,
  standin,
}) => {
  // The notification flag is on as well, with a second word after "show-menu", so the zero count
  // of `.menu-notifcacoes` further down holds even with that flag revealed.
  await standin.flags({ ...ALL_FLAGS, ExibirNotificacoes: 'show-menu destaque' });
  await page.setViewportSize({ width: 412, height: 915 });
  await openHub(page);
  await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  // This check retries until the flag answer has put the entries in. It has to come before the
  // loop below, because `all()` takes the entries present at that moment and does not wait.
  await expect(page.locator('.hub-entry:visible .hub-label')).toHaveText(ENTRIES);
  for (const entry of await page.locator('.hub-entry:visible').all())
    await expect(entry.locator('svg.icon').first()).toBeVisible();
  // Five of the nine entries lead to another screen of the app and carry a chevron. Sharing,
  // "SOR", "Ajuda" and "Desconectar" act from the hub itself.
  await expect(page.locator('.hub-entry[data-screen] .hub-chevron svg')).toHaveCount(5);
  await expect(page.getByText('Version 3.2.7')).toBeVisible();
  await expect(page.locator('.menu-notifcacoes')).toHaveCount(0);
  await animationsDone(page); // the entries fade in
  await page.screenshot({ path: test.info().outputPath('configall.png') });
  // Sideways the window is only 412 px high, so the picture takes the full page, including what
  // lies below the fold.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.screenshot({ path: test.info().outputPath('configall-sideways.png'), fullPage: true });
});

test('an entry shows only when its flag says "show-menu"', async ({ page, standin }) => {
  // Two entries are switched on. "hide" keeps its entry away, and so does a flag that this call
  // does not name: "SOR", for one, must be missing from the list below.
  await standin.flags({
    ExibirMeusDados: 'show-menu',
    ExibirAjuda: 'show-menu',
    ExibirTrocarFoto: 'hide',
    ExibirCompartilharApp: '',
  });
  await openHub(page);
  await expect(page.locator('.hub-entry:visible .hub-label')).toHaveText(['Meus Dados', 'Ajuda', 'Desconectar']);
});

test.describe('without the flags the hub offers only "Desconectar" and the version, with no message', () => {
  // `as const` keeps each `route` and `kind` a literal type instead of widening it to `string`.
  const faults = [
    { route: 'configapp', kind: 'http', status: 500 },
    { route: 'configapp', kind: 'notjson' },
    { route: 'configapp', kind: 'errorcode', errorMessage: 'Indisponível' },
  ] as const;
  for (const fault of faults) {
    test(`flags answered with ${fault.kind}`, async ({ page, standin }) => {
      await standin.fault(fault);
      await openHub(page);
      // Hidden entries cannot be waited for, so the page must come to rest before the single read
      // on the next line; otherwise the test could pass just because the answer had not been
      // handled yet.
      await idle(page);
      expect(await visibleEntries(page)).toEqual(['Desconectar']);
      await expect(page.getByText('Version 3.2.7')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('a slow flag answer: the hub takes input meanwhile, the entries come with the answer', async ({
    page,
    standin,
  }) => {
    await standin.flags(ALL_FLAGS);
    // The delay leaves a gap between the loaded page and the answer. `openHub` returning within it
    // shows that the overlay does not wait for the flags.
    await standin.fault({ route: 'configapp', kind: 'slow', delayMs: 1500 });
    await openHub(page);
    // A single read, on purpose of timing: it must see the hub before the 1500 ms are over. The
    // retrying check after it then waits for the entries to arrive.
    expect(await visibleEntries(page)).toEqual(['Desconectar']);
    await expect(page.locator('.hub-entry:visible .hub-label')).toHaveText(ENTRIES);
  });

  test('no network', async ({ page, request }) => {
    // `openHub` does not fit here, since the network is cut between the seeding and the page load.
    await seed(page, { store: JOSE });
    const tried = await offlineApp(page, request);
    await page.goto('/configall.html');
    await overlayHidden(page);
    await idle(page);
    expect(await visibleEntries(page)).toEqual(['Desconectar']);
    await expect(dialog(page)).toHaveCount(0);
    // The flags were really asked for, so the bare hub is the result of a failed request and not
    // of one that was never made.
    expect(tried.some((p) => p.endsWith('/configapp'))).toBe(true);
  });
});

test('the entries open their screens without parameters; the back arrow opens the main shell', async ({
  page,
  standin,
}) => {
  await standin.flags(ALL_FLAGS);
  // Label and page name are paired by hand, since one does not follow from the other:
  // "Auto-Atendimento" opens `solicitacoes`, "Verificar Número" opens `configuracoes`.
  const screens: [string, string][] = [
    ['Meus Dados', 'meusdados'],
    ['Trocar Foto', 'trocar-foto'],
    ['Atualizar Informações de Saúde', 'infosaude'],
    ['Auto-Atendimento', 'solicitacoes'],
    ['Verificar Número', 'configuracoes'],
  ];
  await seed(page, { store: JOSE });
  for (const [label, screen] of screens) {
    await page.goto('/configall.html');
    await overlayHidden(page);
    await page.locator('.hub-entry', { hasText: label }).tap();
    // The `$` right after `.html` is what checks "without parameters": `/meusdados.html` matches,
    // `/meusdados.html?x=1` does not. The doubled backslash leaves `\.` for the pattern, a literal
    // dot.
    await expect(page).toHaveURL(new RegExp(`/${screen}\\.html$`));
  }
  await page.goto('/configall.html');
  await overlayHidden(page);
  await page.getByRole('button', { name: /^Voltar/ }).tap();
  await expect(page).toHaveURL(/\/principal\.html$/);
});

test("the main shell's tile and menu entry reach the hub", async ({ page }) => {
  await seed(page, { store: JOSE });
  for (const entry of ['main.tiles a[data-screen="configall"]', '#mobile-demo a[data-screen="configall"]']) {
    await page.goto('/principal.html');
    await overlayHidden(page);
    // The entry inside `#mobile-demo` is reached through the menu button, while the tile can be
    // tapped directly.
    if (entry.startsWith('#mobile-demo')) await page.locator('#btnMenu').tap();
    await page.locator(entry).tap();
    await expect(page).toHaveURL(/\/configall\.html$/);
    await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  }
});

test('"Compartilhar App" opens the share sheet with the app\'s message, picture, link, title and package', async ({
  page,
  standin,
}) => {
  await standin.flags(ALL_FLAGS);
  await openHub(page);
  await page.getByRole('button', { name: 'Compartilhar App' }).tap();
  await overlayHidden(page);
  const shares = (await simLog(page)).filter((r) => r.kind === 'share');
  expect(shares).toHaveLength(1);
  const options = shares[0].options as Record<string, unknown>;
  // The whole set of options is compared, so an extra one fails too, and `subject` must be `null`
  // and not just absent. Of the picture and the link only the file name parts are fixed, which
  // leaves the host free.
  expect(options).toEqual({
    message: 'Baixe o App e-VESK Card™',
    subject: null,
    files: [expect.stringMatching(/icon_share.*\.png$/)],
    url: expect.stringMatching(/\/pages\/baixar\.html$/),
    chooserTitle: 'e-VESK Card™',
    appPackageName: 'com.quenvo.mobile.veskcarddigital',
  });
  // The picture is a real PNG the app carries.
  const picture = await page.request.get((options.files as string[])[0]);
  expect(picture.headers()['content-type']).toBe('image/png');
  // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
  // This looks at the content itself, which the content type above does not.
  expect((await picture.body()).subarray(1, 4).toString()).toBe('PNG');
  await expect(dialog(page)).toHaveCount(0);
  // The simulator says what was shared.
  await expect(page.getByRole('status')).toHaveText(
    `Compartilhado: Baixe o App e-VESK Card™ ${options.url as string} (+1 arquivo)`,
  );
});

test.describe('the share sheet reports back', () => {
  test('a failure: the overlay goes, nothing is shown', async ({ page, standin }) => {
    await standin.flags(ALL_FLAGS);
    await openHub(page, { share: 'failure' });
    await page.getByRole('button', { name: 'Compartilhar App' }).tap();
    await overlayHidden(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.toast-item')).toHaveCount(0);
    // One logged share shows that the sheet was asked for, so the silence checked above is the
    // reaction to the failure and not to a tap that did nothing.
    expect((await simLog(page)).filter((r) => r.kind === 'share')).toHaveLength(1);
  });

  test('dismissed without an answer: the overlay goes when the app is back in the foreground', async ({
    page,
    standin,
  }) => {
    await standin.flags(ALL_FLAGS);
    // With this setting the share neither succeeds nor fails, which leaves the return to the
    // foreground as the event that can take the overlay away.
    await openHub(page, { share: 'noanswer' });
    await page.getByRole('button', { name: 'Compartilhar App' }).tap();
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect.poll(async () => (await simLog(page)).some((r) => r.kind === 'share')).toBe(true);
    await frames(page);
    // Checked again after the share was logged and some frames have passed: the overlay is still
    // up, so its going further down is due to `resume()`.
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    // The function runs inside the page. `deviceSim` is not part of the `Window` type, hence the
    // cast by way of `unknown`.
    await page.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());
    await overlayHidden(page);
    await expect(dialog(page)).toHaveCount(0);
    // The hub goes on as before: a second share is asked again.
    await page.getByRole('button', { name: 'Compartilhar App' }).tap();
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    expect((await simLog(page)).filter((r) => r.kind === 'share')).toHaveLength(2);
  });
});

test.describe('"Ajuda" and "SOR"', () => {
  for (const platform of ['android', 'ios', 'web']) {
    test(`on ${platform}`, async ({ page, standin }) => {
      await standin.flags(ALL_FLAGS);
      await openHub(page, { platform });
      // Both entries are tapped before the log is read, so its records stand in the order of the
      // taps: help first, then "SOR".
      await page.getByRole('button', { name: 'Ajuda' }).tap();
      await page.getByRole('button', { name: 'SOR' }).tap();
      await idle(page);
      const opened = (await simLog(page)).filter((r) => r.kind === 'browser');
      // In a plain browser the simulator logs no opening of this kind. There are then no options
      // to compare, and the test ends here.
      if (platform === 'web') {
        expect(opened).toEqual([]);
        return;
      }
      expect(opened.map((r) => [r.target, r.url])).toEqual([
        ['inapp', expect.stringMatching(/\/pages\/ajuda\.html$/)],
        ['system', expect.stringMatching(/\/pages\/sor\.html$/)],
      ]);
      const options = opened.map((r) => r.options as Record<string, unknown>);
      // Both openings carry the same options, so checking the first one below covers the second.
      expect(options[0]).toEqual(options[1]);
      // Further options are allowed. The toolbar colour is demanded on Android; on iOS the test
      // says nothing about it.
      expect(options[0]).toMatchObject({
        closeCaption: 'Voltar',
        clearCache: true,
        ...(platform === 'android' ? { toolbarColor: '#0e1649' } : {}),
      });
    });
  }
});

test('"Desconectar" asks, then signs out and opens the login', async ({ page }) => {
  await openHub(page);
  await page.getByRole('button', { name: 'Desconectar' }).tap();
  await expectAlert(page, { title: 'Desconectar', buttons: ['Cancelar', 'OK'] });
  // Cancelling first shows that the question alone signs nobody out: the hub stays, and the same
  // button asks again.
  await closeDialog(page, 'Cancelar');
  await expect(page).toHaveURL(/\/configall\.html$/);
  await page.getByRole('button', { name: 'Desconectar' }).tap();
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/login\.html$/);
  // The whole store is compared, so nothing of the seeded member may remain; `termo` is the one
  // key left after the logout.
  expect(await readStore(page)).toEqual({ termo: 's' });
});
