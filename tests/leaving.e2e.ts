// Leaving a screen while its call runs: the member presses the back key during a save. The
// screen that is left abandons its call: the service keeps what it took, nothing goes out
// twice, and the screen he returns to shows no alert of the call and no overlay.
import type { Page } from '@playwright/test';
import { JOSE } from './card.ts';
import { ALL_FLAGS } from './shell.ts';
import { dialog, expect, frames, idle, seed, test, type StandIn } from './fixtures.ts';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';

test.use({ geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'] });

/**
 * Every wait for a delayed answer below is bounded by SLOW_MS + 5000, that is 7000 ms: the 2000 ms
 * of the delay and five seconds to spare. A longer delay moves those waits with it.
 */
const SLOW_MS = 2000;
const overlay = (page: Page) => page.locator('#sidenav-overlay2');
const backKey = (page: Page) =>
  page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());

/** A small JPEG drawn in the browser, base64 without prefix. */
async function aPicture(page: Page): Promise<string> {
  return page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    c.getContext('2d')!.fillRect(0, 0, 32, 48);
    const url = c.toDataURL('image/jpeg', 0.9);
    // The data URL reads `data:image/jpeg;base64,` and then the picture. Base64 has no comma of
    // its own, so the cut after the first comma leaves the picture alone.
    return url.slice(url.indexOf(',') + 1);
  });
}

interface Case {
  /**
   * Goes only into the test's title. Playwright refuses two tests of one title in a file, so the
   * two rows for the same entry carry "(number)" and "(code)".
   */
  screen: string;
  /** The hub entry that opens the screen. */
  entry: string;
  route: string;
  /** Brings the screen to the tap that starts the call; gives what the service must then hold. */
  start(page: Page, standin: StandIn): Promise<(state: { members: Array<Record<string, unknown>> }) => void>;
}

const CASES: Case[] = [
  {
    screen: 'infosaude',
    entry: 'menu-saude',
    route: 'infosaude_salvar',
    // The check is handed back and not run here: the answer is still held up at this point, and
    // the back key has to come first.
    async start(page) {
      await page.locator('#INFORMACOES_SAUDE').fill('Asma leve');
      await page.getByRole('button', { name: 'Salvar' }).click();
      return (state) => expect(state.members[0].infoSaude).toBe('Asma leve');
    },
  },
  {
    screen: 'meusdados',
    entry: 'menu-meusdados',
    route: 'obreiro/{ADM_TOKEN}/fichaobreirosalvar',
    async start(page) {
      await page.locator('.acc-header', { hasText: 'Dados Profissionais' }).click();
      await page.locator('#OBR_PRO_PROFISSAO').fill('Arquiteto naval');
      // Without `exact`, Playwright takes any button whose name contains "Salvar", in any case.
      await page.getByRole('button', { name: 'Salvar', exact: true }).tap();
      await dialog(page).getByRole('button', { name: 'Sim' }).click();
      // The whole registry is searched as text, so the check does not depend on which field holds
      // the profession.
      return (state) => expect(JSON.stringify(state.members[0].registry)).toContain('Arquiteto naval');
    },
  },
  {
    screen: 'trocar-foto',
    entry: 'menu-trocarfoto',
    route: 'atualizarfoto',
    async start(page) {
      const picture = await aPicture(page);
      // The function runs in the browser and sees no variable of the test, so the picture goes in
      // as an argument. The simulated camera's outcome must be stored before the tap on the camera
      // button.
      await page.evaluate((base64) => {
        localStorage.setItem(
          'deviceSim.state',
          JSON.stringify({ photo: { outcome: 'picture', base64, format: 'jpeg' } }),
        );
      }, picture);
      await page.locator('#btnFotoCam').tap();
      await expect(page.locator('#btnSalvar')).toBeVisible();
      await page.locator('#btnSalvar').tap();
      // One save raises the version by exactly one, so a photo stored twice would fail here as
      // well as in the count of requests.
      return (state) => expect(state.members[0]).toMatchObject({ hasPhoto: true, version: DEMO_MEMBER.version + 1 });
    },
  },
  {
    screen: 'configuracoes (number)',
    entry: 'menu-vernumero',
    route: 'celular_cadastra',
    async start(page) {
      await page.locator('#tel').pressSequentially('11987654321');
      await page.getByRole('button', { name: 'Avançar' }).click();
      return (state) => expect(state.members[0].phone).toMatchObject({ number: '11987654321' });
    },
  },
  {
    screen: 'configuracoes (code)',
    entry: 'menu-vernumero',
    route: 'celular_valida',
    async start(page, standin) {
      // The loop has slowed `celular_valida` before the screen opened. The faults are cleared
      // while the number is registered, and the delay is set again just before the code is sent.
      await standin.clearFaults();
      await page.locator('#tel').pressSequentially('11987654321');
      await page.getByRole('button', { name: 'Avançar' }).click();
      await expect(page.locator('#frmpage12')).toBeVisible();
      await expect(overlay(page)).toBeHidden();
      await standin.fault({ route: 'celular_valida', kind: 'slow', delayMs: SLOW_MS });
      // The code is made by the service when the number is registered, so it can be read only
      // after the code form has appeared.
      const sms = (await standin.state()).members[0].phone.codeWaiting;
      await page.locator('#cod_sms').fill(sms);
      await page.getByRole('button', { name: 'Confirmar' }).click();
      return (state) => expect(state.members[0].phone).toMatchObject({ verified: true });
    },
  },
];

for (const c of CASES) {
  test(`${c.screen}: the back key during the call returns to the hub with no alert of it; the service took it once`, async ({
    page,
    standin,
  }) => {
    await standin.flags(ALL_FLAGS);
    // Set before the screen is opened: with a quick answer the call could be over before the back
    // key is pressed, and the test would show nothing.
    await standin.fault({ route: c.route, kind: 'slow', delayMs: SLOW_MS });
    await seed(page, { store: JOSE });
    await page.goto('/configall.html');
    // Entering through the hub puts it in the history, which gives the back key a page to return
    // to.
    await page.locator(`.${c.entry}`).click();
    await expect(overlay(page)).toBeHidden();
    const taken = await c.start(page, standin);
    await expect(overlay(page)).toBeVisible();
    // The overlay alone does not show that the request has arrived. Leaving before the service has
    // it would leave nothing to be kept, and the later poll would fail.
    await expect.poll(async () => (await standin.requests({ route: c.route })).length).toBe(1);
    await backKey(page);

    await expect(page).toHaveURL(/\/configall\.html$/);
    await expect(overlay(page)).toBeHidden();
    // Past the time the answer takes: the service has stored it, the hub shows nothing of it.
    await expect
      .poll(
        async () => {
          // The check throws as long as the service does not hold the value. Turned into false,
          // that makes the poll ask again.
          try {
            taken(await standin.state());
            return true;
          } catch {
            return false;
          }
        },
        { timeout: SLOW_MS + 5000 },
      )
      .toBe(true);
    // A check that something is absent passes at the first moment it holds. These come after the
    // service has stored the value and the page has settled, so a late alert has had its chance to
    // show.
    await idle(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(overlay(page)).toBeHidden();
    // The poll above saw the first request go out. This second count, after the answer's time,
    // shows that none followed it.
    expect(await standin.requests({ route: c.route })).toHaveLength(1);
    // The hub takes taps: its entry opens the screen again.
    await page.locator(`.${c.entry}`).click();
    await expect(page).not.toHaveURL(/\/configall\.html$/);
    await expect(dialog(page)).toHaveCount(0);
  });
}

/** infosaude with a slow save under way, entered from the hub. */
async function savingHealth(page: Page, standin: StandIn, text: string): Promise<void> {
  // Returns with the overlay up, one request counted and the answer still pending, so a caller has
  // at most SLOW_MS to act while the save runs.
  await standin.flags(ALL_FLAGS);
  await standin.fault({ route: 'infosaude_salvar', kind: 'slow', delayMs: SLOW_MS });
  await seed(page, { store: JOSE });
  await page.goto('/configall.html');
  await page.locator('.menu-saude').click();
  await expect(overlay(page)).toBeHidden();
  await page.locator('#INFORMACOES_SAUDE').fill(text);
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect.poll(async () => (await standin.requests({ route: 'infosaude_salvar' })).length).toBe(1);
}

test('a push that opens its notification during a save: the save is abandoned, the list shows no alert of it', async ({
  page,
  standin,
}) => {
  await savingHealth(page, standin, 'Asma');
  await page.evaluate(() =>
    (window as unknown as { deviceSim: { push(p: object): void } }).deviceSim.push({
      title: 'Reunião',
      message: 'Sessão magna amanhã',
      data: { notif: '1' },
    }),
  );
  await dialog(page).getByRole('button', { name: 'Visualizar Agora' }).click();
  // The `notif` value of the push, "1", ends up as the `id` in the address.
  await expect(page).toHaveURL(/\/notificacoes\.html\?id=1$/);
  await expect.poll(async () => (await standin.state()).members[0].infoSaude, { timeout: SLOW_MS + 5000 }).toBe('Asma');
  await idle(page);
  // Only an alert named "Falha" counts as a fault here; another dialog of the list would not fail
  // the test.
  await expect(page.getByRole('alertdialog', { name: 'Falha' })).toHaveCount(0);
  expect(await standin.requests({ route: 'infosaude_salvar' })).toHaveLength(1);
});

test('a return to the app and taps on the overlay during a save: the overlay stays until the answer, the save goes once', async ({
  page,
  standin,
}) => {
  await savingHealth(page, standin, 'Hipertenso');
  // The wait is set up before the resume, or a quick answer could pass before anyone listens for
  // it.
  const statusCame = page.waitForResponse(/\/status$/);
  await page.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());
  await expect.poll(async () => (await standin.requests({ route: 'status' })).length).toBe(1);
  // The overlay is checked only once the body of the status answer is in and frames have passed:
  // the end of that call must not take down the overlay the save still needs.
  await (await statusCame).finished();
  await frames(page);
  await expect(overlay(page)).toBeVisible();
  const box = (await page.getByRole('button', { name: 'Salvar' }).boundingBox())!;
  // A locator's own tap would wait until the overlay no longer covers the button. A raw tap at the
  // centre of its box lands on whatever lies on top, as a finger does.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/principal\.html$/, { timeout: SLOW_MS + 5000 });
  await expect(page.getByRole('alertdialog', { name: 'Sucesso' })).toBeVisible();
  expect(await standin.requests({ route: 'infosaude_salvar' })).toHaveLength(1);
  await expect(overlay(page)).toBeHidden();
});

test("a second tap and Enter during a blocking call (the number's registration) send nothing twice", async ({
  page,
  standin,
}) => {
  await standin.fault({ route: 'celular_cadastra', kind: 'slow', delayMs: SLOW_MS });
  await seed(page, { store: JOSE });
  await page.goto('/configuracoes.html');
  await expect(overlay(page)).toBeHidden();
  await page.locator('#tel').pressSequentially('11987654321');
  const avancar = page.getByRole('button', { name: 'Avançar' });
  // Measured while the form is still at rest; the second tap goes to this same spot after the
  // overlay has come up.
  const box = (await avancar.boundingBox())!;
  await avancar.click();
  await expect(overlay(page)).toBeVisible();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.press('Enter');
  // The next form appears only with the answer, so the count below is taken after the whole time
  // in which a second request could have gone out.
  await expect(page.locator('#frmpage12')).toBeVisible({ timeout: SLOW_MS + 5000 });
  await expect(overlay(page)).toBeHidden();
  await idle(page);
  expect(await standin.requests({ route: 'celular_cadastra' })).toHaveLength(1);
  await expect(dialog(page)).toHaveCount(0);
});
