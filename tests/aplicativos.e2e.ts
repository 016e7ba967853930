// Screen aplicativos: the catalogue of the member's apps in two tabs, with search, favourites,
// opening an app signed in, sharing, the code scanner for the apps that do not run on a phone,
// the no-connection view and the double back key.
import type { Locator, Page } from '@playwright/test';
import {
  closeDialog,
  dialog,
  expect,
  expectAlert,
  idle,
  readStore,
  seed,
  simLog,
  test,
  type FaultSpec,
} from './fixtures.ts';
import { JOSE, JOSE_CIM, JOSE_PLATFORM_TOKEN, overlayHidden, ROUTES } from './platform-user.ts';

/**
 * This value turns up in three kinds of check: the opened app's page must show it whole, the
 * device's log must not contain it, and one test builds a regular expression from it without
 * escaping. A new token with characters that are special in a pattern would change what that last
 * test matches.
 */
const T = JOSE_PLATFORM_TOKEN;
/**
 * The spread comes first, so the four keys written here win over the same keys in JOSE. The whole
 * object is both what the screen starts from and, less the token, what the store must still hold
 * after the lists are shown.
 */
const STORE = { ...JOSE, usu_token: T, usu_cod: '5001', usu_ema: 'jose.silva@example.org' };
/**
 * Order and length both matter: toHaveText with an array wants exactly these names in this
 * sequence, and the icon test separately expects eight pictures. The same order shows up in
 * "Favoritos", where a newly added app takes its catalogue place instead of going last.
 */
const ALL_NAMES = [
  'Secretaria Digital',
  'Agenda de Sessões',
  'Tesouraria',
  'Biblioteca',
  'Controle de Presença',
  'Beneficência',
  'Portal da Loja',
  'Eventos e Ingressos',
];

async function openApps(
  page: Page,
  sim: Record<string, unknown> = {},
  store: Record<string, string> = STORE,
): Promise<void> {
  await seed(page, { store, sim });
  await page.goto('/aplicativos.html');
  await overlayHidden(page);
}

/**
 * Inside this function tab is the string parameter, which hides the helper of the same name
 * declared below.
 */
const grid = (page: Page, tab: 'apps' | 'favs') => page.locator(tab === 'apps' ? '#gridAplicativos' : '#gridFavoritos');
const names = (page: Page, tab: 'apps' | 'favs') => grid(page, tab).locator('.app-name');
const tab = (page: Page, name: 'Aplicativos' | 'Favoritos') => page.getByRole('tab', { name });
/**
 * The name is matched whole, because a plain string would match any part of it. Escaping is needed
 * since app names are data: for the app named "<img src=x onerror=alert(1)>" an unescaped "(1)"
 * would be read as a group, the pattern would look for "alert1", and no tile would be found.
 */
const tile = (page: Page, tabName: 'apps' | 'favs', app: string): Locator =>
  grid(page, tabName)
    .locator('.app-tile')
    .filter({
      has: page.locator('.app-name', { hasText: new RegExp(`^${app.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }),
    });
/**
 * Gives the list calls in the order they were made, so comparing with an array checks both their
 * number and their sequence. The expected paths hold the literal text {usu_token}: there is no
 * dollar sign before the brace, so nothing is filled in.
 */
const listPaths = async (standin: { requests: (f: { route: string }) => Promise<{ path: string }[]> }) =>
  (await standin.requests({ route: ROUTES.apps })).map((r) => r.path);

/**
 * The button is looked up inside the tile of one tab, because a favourite has a tile in both. The
 * menu is looked up on the whole page by its name, so it need not sit inside the tile. The
 * returned locator is evaluated again at each use and finds nothing once the menu is closed.
 */
async function openMenu(page: Page, tabName: 'apps' | 'favs', app: string): Promise<Locator> {
  await tile(page, tabName, app)
    .getByRole('button', { name: `Opções de ${app}` })
    .tap();
  const menu = page.getByRole('menu', { name: `Opções de ${app}` });
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('the two tabs at start', () => {
  test('both are filled, tab "Aplicativos" first, and "Aplicativos" is chosen', async ({ page, standin }) => {
    await openApps(page);
    await expect(tab(page, 'Aplicativos')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Favoritos')).toHaveAttribute('aria-selected', 'false');
    await expect(names(page, 'apps')).toHaveText(ALL_NAMES);
    // The segment after getapps is the search text, with "-" for none. The next one is N for the
    // whole catalogue and S for the favourites alone, as the search tests further down show. Exact
    // equality also rules out a repeated or additional list call at start.
    expect(await listPaths(standin)).toEqual([
      `aplicativosmorvex/{usu_token}/getapps/-/N/S`,
      `aplicativosmorvex/{usu_token}/getapps/-/S/S`,
    ]);
    // The token travels in the path, so the call needs no authorization header. Adding that
    // header, or a JSON content type, would also make a browser send a preflight first whenever
    // the service is on another origin.
    const [req] = await standin.requests({ route: ROUTES.apps });
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
    await tab(page, 'Favoritos').tap();
    await expect(grid(page, 'favs')).toBeVisible();
    await expect(grid(page, 'apps')).toBeHidden();
    await expect(names(page, 'favs')).toHaveText(['Agenda de Sessões', 'Tesouraria']);
    // The catalogue stores nothing (the token sits in the encrypted store).
    const { usu_token: _token, ...plain } = STORE;
    // Equality works in both directions here: a key the screen added would fail the test just as a
    // lost or changed one would.
    expect(await readStore(page)).toEqual(plain);
  });

  test('mobile apps have a menu and real icons; the others have none', async ({ page }) => {
    await openApps(page);
    // The two names excluded are the same apps whose tiles start the code scanner in the later
    // tests. For them the count must be 0, so the check is that the button is absent, not merely
    // hidden.
    for (const app of ALL_NAMES) {
      const mobile = !['Controle de Presença', 'Portal da Loja'].includes(app);
      await expect(tile(page, 'apps', app).getByRole('button', { name: `Opções de ${app}` })).toHaveCount(
        mobile ? 1 : 0,
      );
    }
    // Each picture yields false while it is still loading, 0 if it is broken and its real width
    // once loaded, so only a list of eight times 192 passes. The reading is taken once, without
    // retries, and a tile showing the default svg would make the list shorter.
    const loaded = await grid(page, 'apps')
      .locator('img.app-icon')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth));
    expect(loaded).toEqual(Array(8).fill(192));
  });

  test('two tiles a row on a phone, three on a wider screen', async ({ page }) => {
    await openApps(page);
    // Counts the tiles level with the first one. Tops of 100, 100, 260, 260 give 2, which is the
    // number of columns as long as the first row is full. Rounding keeps fractions of a pixel from
    // splitting a row.
    const columns = async () => {
      const tops = await grid(page, 'apps')
        .locator('.app-tile')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      return tops.filter((t) => t === tops[0]).length;
    };
    expect(await columns()).toBe(2);
    await page.setViewportSize({ width: 915, height: 412 });
    // Polled, unlike the first reading, because the new layout may not be in place at the moment
    // the viewport call returns.
    await expect.poll(columns).toBe(3);
  });

  test('the back arrow opens the shell', async ({ page }) => {
    await openApps(page);
    await page.getByRole('button', { name: /^Voltar/ }).tap();
    await expect(page).toHaveURL(/\/principal\.html$/);
  });

  test('without any network, the no-connection view, no list call, and "Reconectar" opens the screen again', async ({
    page,
    standin,
  }) => {
    await openApps(page, { connection: 'none' });
    await expect(page.locator('#div_apps_sem_conn')).toBeVisible();
    await expect(page.locator('#div_apps_sem_conn')).toContainText(
      'Dispositivo não está conectado. Por favor verifique sua Conexão com a Internet.',
    );
    await expect(page.locator('#divPesquisar1')).toBeHidden();
    await expect(page.locator('#divPesquisar2')).toBeHidden();
    expect(await standin.requests({ route: ROUTES.apps })).toHaveLength(0);
    // Only the connection is replaced and the rest of the simulated device's state is carried over
    // by the spread. It has to be written before the tap, so that the screen opened again by
    // "Reconectar" finds a connection and asks for its lists.
    await page.evaluate(() => {
      const s = JSON.parse(localStorage.getItem('deviceSim.state') ?? '{}');
      localStorage.setItem('deviceSim.state', JSON.stringify({ ...s, connection: 'wifi' }));
    });
    await page.getByRole('button', { name: 'Reconectar' }).tap();
    await expect(names(page, 'apps')).toHaveText(ALL_NAMES);
    await expect(page.locator('#div_apps_sem_conn')).toBeHidden();
  });
});

test.describe('search', () => {
  // Each row holds the test's name, the text typed, how the search is started, the path segment
  // expected and the names shown. The screen does not trim: " agenda de " leaves as
  // "%20agenda%20de%20". Text of nothing but spaces becomes "-", the same as no search, and brings
  // the full catalogue. Left unencoded, "a/b" would add a path segment, and "?" or "#" would end
  // the path early. An empty list of names stands for the "Ops!" view.
  const cases: [string, string, 'enter' | 'magnifier', string, string[]][] = [
    ['a word, with Enter', 'sessoes', 'enter', 'sessoes', ['Agenda de Sessões']],
    ['a word, with the magnifier', 'tes', 'magnifier', 'tes', ['Tesouraria']],
    ['spaces around words, sent as typed', ' agenda de ', 'enter', '%20agenda%20de%20', ['Agenda de Sessões']],
    ['only spaces, sent as "-"', '   ', 'magnifier', '-', ALL_NAMES],
    ['a "/" stays one segment', 'a/b', 'enter', 'a%2Fb', []],
    ['"?", "#" and "%" are encoded', '?#%', 'enter', '%3F%23%25', []],
  ];
  for (const [name, typed, how, segment, expected] of cases) {
    test(name, async ({ page, standin }) => {
      await openApps(page);
      // Drops the two calls made at start, so the equality below can demand that the search caused
      // exactly one call, for its own tab.
      await standin.clearRequests();
      await page.locator('#txtPesquisar').fill(typed);
      if (how === 'enter') await page.locator('#txtPesquisar').press('Enter');
      else await page.locator('#btnSearchProcess').tap();
      await expect.poll(() => listPaths(standin)).toEqual([`aplicativosmorvex/{usu_token}/getapps/${segment}/N/S`]);
      await overlayHidden(page);
      if (expected.length) await expect(names(page, 'apps')).toHaveText(expected);
      else await expect(grid(page, 'apps')).toContainText('Ops!');
      // The search row stays, so another search can follow.
      await expect(page.locator('#divPesquisar1')).toBeVisible();
      // This tab is not the one on view, but toHaveText reads the text of hidden elements too, so
      // the favourites can be checked without switching to them.
      await expect(names(page, 'favs')).toHaveText(['Agenda de Sessões', 'Tesouraria']);
    });
  }

  test('a search that finds nothing can be followed by another', async ({ page }) => {
    await openApps(page);
    await page.locator('#txtPesquisar').fill('xyz');
    await page.locator('#txtPesquisar').press('Enter');
    await expect(grid(page, 'apps')).toContainText('Ops!');
    await expect(grid(page, 'apps')).toContainText('Sem acesso a aplicativos - Solicite suporte técnico.');
    // Filling waits for a visible field, so this step fails if the empty result has hidden the
    // search row. That differs from a catalogue that is empty at start, where the row does
    // disappear.
    await page.locator('#txtPesquisar').fill('bibli');
    await page.locator('#btnSearchProcess').tap();
    await expect(names(page, 'apps')).toHaveText(['Biblioteca']);
  });

  test('tab "Favoritos" searches its own favourites with its own field', async ({ page, standin }) => {
    await openApps(page);
    await tab(page, 'Favoritos').tap();
    await standin.clearRequests();
    await page.locator('#txtPesquisar2').fill('agenda');
    await page.locator('#txtPesquisar2').press('Enter');
    await expect(names(page, 'favs')).toHaveText(['Agenda de Sessões']);
    // One call with S in the fourth segment from the start of getapps' arguments would not be
    // enough by itself; the equality also shows that the catalogue in the other tab was not asked
    // for again.
    expect(await listPaths(standin)).toEqual([`aplicativosmorvex/{usu_token}/getapps/agenda/S/S`]);
    await expect(names(page, 'apps')).toHaveText(ALL_NAMES);
  });
});

test.describe('the "Ops!" views', () => {
  test('a member without apps: both tabs say so and hide their search rows', async ({ page, standin }) => {
    // Set before the screen is opened, so the empty lists are the answers to the start calls. The
    // favourites are emptied as well because both tabs are checked.
    await standin.member(JOSE_CIM, { apps: [], favourites: [] });
    await openApps(page);
    await expect(grid(page, 'apps').getByRole('heading', { name: 'Ops!' })).toBeVisible();
    await expect(grid(page, 'apps')).toContainText('Sem acesso a aplicativos - Solicite suporte técnico.');
    await expect(page.locator('#divPesquisar1')).toBeHidden();
    await tab(page, 'Favoritos').tap();
    await expect(grid(page, 'favs').locator('p')).toHaveText([
      'Não encontramos nenhum aplicativo',
      'para ser exibido para este usuário',
    ]);
    await expect(page.locator('#divPesquisar2')).toBeHidden();
  });

  test("no favourites hides only that tab's search row", async ({ page, standin }) => {
    await standin.member(JOSE_CIM, { favourites: [] });
    await openApps(page);
    await expect(page.locator('#divPesquisar1')).toBeVisible();
    await tab(page, 'Favoritos').tap();
    await expect(grid(page, 'favs')).toContainText('Não encontramos nenhum aplicativo');
    await expect(page.locator('#divPesquisar2')).toBeHidden();
  });

  test("a refusal shows the service's message in the tab and hides its row; the other tab is filled", async ({
    page,
    standin,
  }) => {
    // The fault is spent on a single call, and the catalogue is asked for before the favourites,
    // so it lands on "Aplicativos" and leaves the other tab alone. Should the order of the start
    // calls change, the refusal would show up in the wrong tab. The tags in the message must
    // appear as characters, which is why the expected text still contains them.
    await standin.fault({
      route: ROUTES.apps,
      kind: 'errorcode',
      errorCode: 3,
      errorMessage: 'Usuário <b>sem</b> acesso.',
      times: 1,
    });
    await openApps(page);
    await expect(grid(page, 'apps').locator('p')).toHaveText(['Usuário <b>sem</b> acesso.']);
    await expect(page.locator('#divPesquisar1')).toBeHidden();
    await tab(page, 'Favoritos').tap();
    await expect(names(page, 'favs')).toHaveText(['Agenda de Sessões', 'Tesouraria']);
    await expect(page.locator('#divPesquisar2')).toBeVisible();
  });

  const failures: [string, FaultSpec | 'offline'][] = [
    ['an HTTP error', { route: ROUTES.apps, kind: 'http', status: 500, times: 1 }],
    ['a body that is not JSON', { route: ROUTES.apps, kind: 'notjson', times: 1 }],
    ['no network', 'offline'],
  ];
  for (const [name, fault] of failures) {
    test(`${name} shows nothing and keeps what the grid showed`, async ({ page, standin }) => {
      // The screen is opened before the failure is arranged: the start lists must succeed, so that
      // there is something for the grid to keep.
      await openApps(page);
      if (fault === 'offline') await page.route('**/getapps/**', (r) => r.abort('internetdisconnected'));
      else await standin.fault(fault);
      await page.locator('#txtPesquisar').fill('agenda');
      await page.locator('#txtPesquisar').press('Enter');
      await expect
        .poll(async () => (await standin.requests({ route: ROUTES.apps })).length)
        .toBeGreaterThanOrEqual(fault === 'offline' ? 2 : 3);
      await overlayHidden(page);
      await expect(names(page, 'apps')).toHaveText(ALL_NAMES);
      await expect(page.locator('#divPesquisar1')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('a slow list call holds the overlay until it answers', async ({ page, standin }) => {
    // Steps are written out here because openApps would return only after the overlay had gone.
    // The delay of 1200 ms leaves time to see the call recorded and the overlay still up before
    // the answer comes.
    await standin.fault({ route: ROUTES.apps, kind: 'slow', delayMs: 1200, times: 1 });
    await seed(page, { store: STORE });
    await page.goto('/aplicativos.html');
    await expect.poll(async () => (await standin.requests({ route: ROUTES.apps })).length).toBeGreaterThan(0);
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await overlayHidden(page);
    await expect(names(page, 'apps')).toHaveText(ALL_NAMES);
  });
});

test.describe('favourites', () => {
  test('the entry follows FAVORITOS in tab "Aplicativos" and always removes in tab "Favoritos"', async ({ page }) => {
    await openApps(page);
    let menu = await openMenu(page, 'apps', 'Secretaria Digital');
    await expect(menu.getByRole('menuitem')).toHaveText(['Add Favoritos', 'Compartilhar']);
    await page.keyboard.press('Escape');
    // Waiting for the first menu to close keeps the next tap from landing while it is still open.
    await expect(menu).toBeHidden();
    menu = await openMenu(page, 'apps', 'Agenda de Sessões');
    await expect(menu.getByRole('menuitem')).toHaveText(['Remover Favoritos', 'Compartilhar']);
    await page.keyboard.press('Escape');
    await tab(page, 'Favoritos').tap();
    menu = await openMenu(page, 'favs', 'Tesouraria');
    await expect(menu.getByRole('menuitem')).toHaveText(['Remover Favoritos', 'Compartilhar']);
  });

  test('adding one: the service\'s confirmation, then both tabs filled again, "Aplicativos" first', async ({
    page,
    standin,
  }) => {
    await openApps(page);
    // With the start calls gone, the unfiltered request list below must consist of the toggle and
    // the two reloads and nothing else.
    await standin.clearRequests();
    const menu = await openMenu(page, 'apps', 'Secretaria Digital');
    await menu.getByRole('menuitem', { name: 'Add Favoritos' }).tap();
    await expectAlert(page, {
      title: 'Sucesso',
      message: 'Secretaria Digital foi adicionado aos Favoritos.',
      buttons: ['OK'],
    });
    await closeDialog(page);
    await overlayHidden(page);
    const paths = (await standin.requests()).map((r) => r.path);
    // The last segment of the toggle's path is the app's code, 11 for "Secretaria Digital". There
    // is one address for adding and removing, so the service decides the direction from what it
    // has stored, and sending the call twice would undo it.
    expect(paths).toEqual([
      `aplicativosmorvex/{usu_token}/togglefavoritos/11`,
      `aplicativosmorvex/{usu_token}/getapps/-/N/S`,
      `aplicativosmorvex/{usu_token}/getapps/-/S/S`,
    ]);
    await expect(names(page, 'favs')).toHaveText(['Secretaria Digital', 'Agenda de Sessões', 'Tesouraria']);
    const again = await openMenu(page, 'apps', 'Secretaria Digital');
    await expect(again.getByRole('menuitem').first()).toHaveText('Remover Favoritos');
  });

  test('removing the last favourite leaves "Favoritos" with its "Ops!" view and no search row', async ({
    page,
    standin,
  }) => {
    // Code 13 is "Tesouraria", left as the only favourite so that removing it empties the tab.
    await standin.member(JOSE_CIM, { favourites: ['13'] });
    await openApps(page);
    await tab(page, 'Favoritos').tap();
    const menu = await openMenu(page, 'favs', 'Tesouraria');
    await menu.getByRole('menuitem', { name: 'Remover Favoritos' }).tap();
    await expectAlert(page, { title: 'Sucesso', message: 'Tesouraria foi removido dos Favoritos.' });
    await closeDialog(page);
    await expect(grid(page, 'favs')).toContainText('Não encontramos nenhum aplicativo');
    await expect(page.locator('#divPesquisar2')).toBeHidden();
    await tab(page, 'Aplicativos').tap();
    await expect(page.locator('#divPesquisar1')).toBeVisible();
    expect((await standin.state()).platform.users[0].favourites).toEqual([]);
  });

  test("a refused toggle shows the service's message; the tabs stay as they were", async ({ page, standin }) => {
    await openApps(page);
    await standin.fault({
      route: ROUTES.toggle,
      kind: 'errorcode',
      errorCode: 2,
      errorMessage: 'Aplicativo indisponível.',
    });
    await standin.clearRequests();
    const menu = await openMenu(page, 'apps', 'Biblioteca');
    await menu.getByRole('menuitem', { name: 'Add Favoritos' }).tap();
    await expectAlert(page, { title: 'Erro', message: 'Aplicativo indisponível.', buttons: ['OK'] });
    await closeDialog(page);
    await overlayHidden(page);
    // A refused toggle must not reload the lists. Unchanged names could not tell this apart from a
    // reload that brought the same favourites back.
    expect(await standin.requests({ route: ROUTES.apps })).toHaveLength(0);
    await expect(names(page, 'favs')).toHaveText(['Agenda de Sessões', 'Tesouraria']);
  });

  test('a slow toggle holds the overlay until its answer, then the confirmation', async ({ page, standin }) => {
    await openApps(page);
    await standin.fault({ route: ROUTES.toggle, kind: 'slow', delayMs: 1200 });
    const menu = await openMenu(page, 'apps', 'Eventos e Ingressos');
    await menu.getByRole('menuitem', { name: 'Add Favoritos' }).tap();
    // The call is recorded while its answer is still held for 1200 ms. The overlay and the missing
    // dialog have to be checked inside that time, before the confirmation is awaited.
    await expect.poll(async () => (await standin.requests({ route: ROUTES.toggle })).length).toBe(1);
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expectAlert(page, { title: 'Sucesso', message: 'Eventos e Ingressos foi adicionado aos Favoritos.' });
    await closeDialog(page);
    await overlayHidden(page);
    // "Eventos e Ingressos" comes last and, in the earlier test, "Secretaria Digital" came first:
    // the tab keeps the catalogue's order, not the order of adding.
    await expect(names(page, 'favs')).toHaveText(['Agenda de Sessões', 'Tesouraria', 'Eventos e Ingressos']);
  });

  const failures: [string, FaultSpec | 'offline'][] = [
    ['an HTTP error', { route: ROUTES.toggle, kind: 'http', status: 502 }],
    ['a body that is not JSON', { route: ROUTES.toggle, kind: 'notjson' }],
    ['no network', 'offline'],
  ];
  for (const [name, fault] of failures) {
    test(`a toggle failing with ${name} shows nothing and changes nothing`, async ({ page, standin }) => {
      await openApps(page);
      if (fault === 'offline') await page.route('**/togglefavoritos/**', (r) => r.abort('internetdisconnected'));
      else await standin.fault(fault);
      await standin.clearRequests();
      const menu = await openMenu(page, 'apps', 'Biblioteca');
      await menu.getByRole('menuitem', { name: 'Add Favoritos' }).tap();
      await overlayHidden(page);
      // What follows checks that things did not happen, and such checks pass at once if made too
      // early. Waiting until the page is idle gives a late dialog or reload the chance to appear
      // first.
      await idle(page);
      await expect(dialog(page)).toHaveCount(0);
      expect(await standin.requests({ route: ROUTES.apps })).toHaveLength(0);
      await expect(names(page, 'favs')).toHaveText(['Agenda de Sessões', 'Tesouraria']);
    });
  }
});

test.describe('opening an app', () => {
  test("a mobile app opens in the in-app browser with the member's token, and its page shows it", async ({
    page,
    context,
  }) => {
    await openApps(page);
    // The promise is created before the tap and awaited after it. Waiting only after the tap could
    // miss the event and hang until the timeout.
    const popup = context.waitForEvent('page');
    // The exact name matters, since the menu button "Opções de Agenda de Sessões" contains the
    // same words.
    await tile(page, 'apps', 'Agenda de Sessões').getByRole('button', { name: 'Agenda de Sessões', exact: true }).tap();
    const app = await popup;
    await expect(app.locator('#token')).toHaveText(T);
    await expect(app.locator('#acesso')).toHaveText('Conectado como José da Silva.');
    const opened = (await simLog(page)).filter((r) => r.kind === 'browser');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      target: 'inapp',
      // The device's log keeps the address with the member's token masked; the page got it whole.
      url: expect.stringMatching(/\/pages\/apps\/agenda\.html\?app=12&origem=evesk&um=\*\*\*$/),
      options: { closeCaption: 'Voltar', clearCache: true, toolbarColor: '#0e1649', hardwareBackCloses: true },
    });
    // The app opens beside the screen and does not replace it.
    await expect(page).toHaveURL(/\/aplicativos\.html$/);
  });

  test("the token goes before the address's fragment", async ({ page, context }) => {
    await openApps(page);
    const popup = context.waitForEvent('page');
    await tile(page, 'apps', 'Biblioteca').locator('.app-open').tap();
    const app = await popup;
    // The address ends in "#acervo", and the token has to go in as "&um=" ahead of it. Appended at
    // the very end it would become part of the fragment, where the app's page would not find it
    // among its query parameters.
    expect(app.url()).toMatch(new RegExp(`/biblioteca\\.html\\?app=14&origem=evesk&um=${T}#acervo$`));
    await expect(app.locator('#token')).toHaveText(T);
  });

  test('on iOS with the iOS presentation; on another platform nothing opens', async ({ page }) => {
    await openApps(page, { platform: 'ios' });
    await tile(page, 'apps', 'Tesouraria').locator('.app-open').tap();
    await expect.poll(async () => (await simLog(page)).filter((r) => r.kind === 'browser').length).toBe(1);
    const [ios] = (await simLog(page)).filter((r) => r.kind === 'browser');
    expect(ios.options).toMatchObject({
      addressBar: 'hidden',
      toolbar: 'top',
      closeCaption: 'Voltar',
      clearCache: true,
    });
    // Opening the screen again seeds the device anew. The zero expected at the end relies on this
    // also starting a new log, since the iOS run has just recorded an opening.
    await openApps(page, { platform: 'web' });
    await tile(page, 'apps', 'Tesouraria').locator('.app-open').tap();
    await idle(page);
    expect((await simLog(page)).filter((r) => r.kind === 'browser')).toHaveLength(0);
  });

  test('odd records: names as text, only web addresses opened, a default picture for a bad icon', async ({
    page,
    standin,
  }) => {
    // The first record has script addresses for both icon and link, the second a picture that does
    // not load, the third only a code and a name, and the last is not an object at all. The last
    // is dropped and the other three still get a tile, so one bad record does not empty the
    // catalogue.
    await standin.apps([
      {
        APP_COD: 91,
        APP_NOM: '<img src=x onerror=alert(1)>',
        APP_ICON: 'javascript:alert(1)',
        APP_SHARE_URL: 'javascript:alert(2)',
        MOBILE_NATIVO: 1,
      },
      {
        APP_COD: 92,
        APP_NOM: 'Sem consulta',
        APP_ICON: '/pages/apps/icons/nada.png',
        APP_SHARE_URL: 'https://apps.example.org/x',
        MOBILE_NATIVO: 1,
      },
      { APP_COD: 93, APP_NOM: 'Sem código' },
      'não é um registro',
    ]);
    await standin.member(JOSE_CIM, { favourites: [] });
    await openApps(page);
    await expect(names(page, 'apps')).toHaveText(['<img src=x onerror=alert(1)>', 'Sem consulta', 'Sem código']);
    await expect(grid(page, 'apps').locator('img[src^="javascript"]')).toHaveCount(0);
    // Three different causes lead to the default picture: an address that is not a picture's, a
    // picture that fails to load and no icon whatsoever.
    await expect(grid(page, 'apps').locator('svg.app-icon-default')).toHaveCount(3);
    await tile(page, 'apps', '<img src=x onerror=alert(1)>').locator('.app-open').tap();
    await tile(page, 'apps', 'Sem consulta').locator('.app-open').tap();
    // The tile with the script address is tapped first, so an opening it caused would stand ahead
    // of this one and break the equality. The second app's address has no query, so the token is
    // added with "?" here and not with "&".
    await expect
      .poll(async () => (await simLog(page)).filter((r) => r.kind === 'browser').map((r) => r.url))
      .toEqual(['https://apps.example.org/x?um=***']);
    // Shared without the icon that is not a picture address.
    const menu = await openMenu(page, 'apps', '<img src=x onerror=alert(1)>');
    await menu.getByRole('menuitem', { name: 'Compartilhar' }).tap();
    await expect
      .poll(async () =>
        (await simLog(page)).filter((r) => r.kind === 'share').map((r) => (r.options as { files: unknown }).files),
      )
      .toEqual([[]]);
  });
});

test("an app whose address is the app's own origin opens nothing; another site's still does", async ({
  page,
  standin,
  baseURL,
}) => {
  // The first address is built from the test's own base, which makes its origin equal to the
  // screen's whatever port the run uses. The query is there only to make it look like a normal app
  // address.
  await standin.apps([
    {
      APP_COD: 95,
      APP_NOM: 'Falso menu',
      APP_ICON: '',
      APP_SHARE_URL: new URL('/principal.html?app=95', baseURL).href,
      MOBILE_NATIVO: 1,
    },
    {
      APP_COD: 96,
      APP_NOM: 'De fora',
      APP_ICON: '',
      APP_SHARE_URL: 'https://apps.example.org/fora?app=96',
      MOBILE_NATIVO: 1,
    },
  ]);
  await standin.member(JOSE_CIM, { favourites: [] });
  await openApps(page);
  await tile(page, 'apps', 'Falso menu').locator('.app-open').tap();
  await idle(page);
  expect((await simLog(page)).filter((r) => r.kind === 'browser')).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
  // Shows that tiles do open apps in this very state, so the silence after the first tap came from
  // its address and not from a screen that had stopped responding.
  await tile(page, 'apps', 'De fora').locator('.app-open').tap();
  await expect.poll(async () => (await simLog(page)).filter((r) => r.kind === 'browser').length).toBe(1);
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
});

test("the device's log never holds the member's token, and forgets the apps he opened at logout", async ({
  page,
  context,
}) => {
  await openApps(page);
  const popup = context.waitForEvent('page');
  await tile(page, 'apps', 'Agenda de Sessões').getByRole('button', { name: 'Agenda de Sessões', exact: true }).tap();
  const app = await popup;
  await expect(app.locator('#token')).toHaveText(T);
  await app.close();
  const log = await simLog(page);
  expect(log.filter((r) => r.kind === 'browser').map((r) => r.url)).toEqual([expect.stringMatching(/&um=\*\*\*$/)]);
  // The whole log is searched as text, so the token would be found in any field of any record, not
  // just in the addresses checked above.
  expect(JSON.stringify(log)).not.toContain(T);
  // A share is recorded too, so that logout has two kinds of record to remove.
  const menu = await openMenu(page, 'apps', 'Beneficência');
  await menu.getByRole('menuitem', { name: 'Compartilhar' }).tap();
  await expect.poll(async () => (await simLog(page)).filter((r) => r.kind === 'share').length).toBe(1);
  await overlayHidden(page);

  await page.goto('/configall.html');
  await overlayHidden(page);
  await page.getByRole('button', { name: 'Desconectar' }).tap();
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/login\.html$/);
  const after = await simLog(page);
  expect(after.filter((r) => r.kind === 'browser' || r.kind === 'share')).toEqual([]);
  // The push record survives, so logout takes out the records of opened and shared apps and does
  // not simply empty the log.
  expect(after.some((r) => r.kind === 'push-init')).toBe(true);
});

test.describe('the code scanner on the tiles of apps that do not run on a phone', () => {
  // Each row gives the test's name, the simulated camera and scanner, and the alert expected, with
  // null for none. A code that was read is shown as it is; a failure's text is put after "Scanning
  // failed: ", so "câmera ocupada" gives "Scanning failed: câmera ocupada".
  const scanCases: [string, Record<string, unknown>, { title: string; message: string } | null][] = [
    [
      'permission given, a code read',
      { cameraPermission: 'granted', scan: { outcome: 'text', text: 'LOJA-0427' } },
      { title: 'QRCode', message: 'LOJA-0427' },
    ],
    [
      'permission asked and given',
      { cameraPermission: 'prompt-granted', scan: { outcome: 'text', text: 'X1' } },
      { title: 'QRCode', message: 'X1' },
    ],
    [
      'permission asked and refused',
      { cameraPermission: 'prompt-denied' },
      { title: 'Aviso', message: 'Você precisa permitir o acesso a câmera para ler o QRCode.' },
    ],
    [
      'the permission cannot be asked',
      { cameraPermission: 'error' },
      { title: 'Erro', message: 'Não foi possível acessar a Câmera do dispositivo.' },
    ],
    [
      'the scanner fails',
      { cameraPermission: 'granted', scan: { outcome: 'error', message: 'câmera ocupada' } },
      { title: 'Erro', message: 'Scanning failed: câmera ocupada' },
    ],
    ['the member cancels', { cameraPermission: 'granted', scan: { outcome: 'cancelled' } }, null],
  ];
  for (const [name, sim, alert] of scanCases) {
    test(name, async ({ page }) => {
      await openApps(page, sim);
      await tile(page, 'apps', 'Controle de Presença')
        .getByRole('button', { name: 'Controle de Presença', exact: true })
        .tap();
      if (alert) {
        await expectAlert(page, { ...alert, buttons: ['OK'] });
      } else {
        // Cancelling shows nothing that could be waited for, so the scan's record in the log is
        // the signal that the tap was handled. Only then does the absence of a dialog mean
        // something.
        await expect.poll(async () => (await simLog(page)).filter((r) => r.kind === 'scan').length).toBe(1);
        await expect(dialog(page)).toHaveCount(0);
      }
      const scans = (await simLog(page)).filter((r) => r.kind === 'scan');
      // Derived from the permission alone: "prompt-denied" and "error" mean the scanner is never
      // started, while "granted" and "prompt-granted" mean one start. The failing scanner counts
      // as started, because its error lies in the scan's outcome and its permission is "granted".
      const scanned = !String(sim.cameraPermission).match(/denied|error/);
      expect(scans).toHaveLength(scanned ? 1 : 0);
      if (scanned) {
        expect(scans[0].settings).toMatchObject({
          preferFrontCamera: false,
          torchOn: true,
          saveHistory: false,
          formats: 'QR_CODE,EAN_13,CODE_39,CODE_128',
          prompt: 'Coloque o QRCode na área quadrada para efetuar a leitura.',
          resultDisplayDuration: 800,
          orientation: 'landscape',
        });
      }
      expect((await simLog(page)).filter((r) => r.kind === 'browser')).toHaveLength(0);
    });
  }

  test("the scanner's code cannot be had: told as a camera that cannot be asked; a later tap scans", async ({
    page,
  }) => {
    await openApps(page, { cameraPermission: 'granted', scan: { outcome: 'text', text: 'LOJA-0427' } });
    const scanner = /\/assets\/scanner-[\w-]+\.js$/;
    // The scanner's script is fetched on the tap and not with the screen, which is why blocking it
    // after opening still takes effect. The permission is granted here, so the alert can come only
    // from the failed load.
    await page.route(scanner, (route) => route.abort());
    const open = tile(page, 'apps', 'Controle de Presença').locator('.app-open');
    await open.tap();
    await expectAlert(page, { title: 'Erro', message: 'Não foi possível acessar a Câmera do dispositivo.' });
    await closeDialog(page);
    expect((await simLog(page)).filter((r) => r.kind === 'scan')).toHaveLength(0);
    // Uses the same pattern object that set the block. The tap after it must fetch the script
    // again, which shows that one failed load does not disable the scanner until the screen is
    // reopened.
    await page.unroute(scanner);
    await open.tap();
    await expectAlert(page, { title: 'QRCode', message: 'LOJA-0427' });
  });

  test('refused, every later tap asks again and never scans', async ({ page }) => {
    await openApps(page, { cameraPermission: 'prompt-denied' });
    // Two rounds are needed: the first shows the refusal, the second that it is not remembered as
    // final or taken for a permission. The dialog is closed each time so the next tap can reach
    // the tile.
    for (let i = 0; i < 2; i++) {
      await tile(page, 'apps', 'Portal da Loja').locator('.app-open').tap();
      await expectAlert(page, {
        title: 'Aviso',
        message: 'Você precisa permitir o acesso a câmera para ler o QRCode.',
      });
      await closeDialog(page);
    }
    expect((await simLog(page)).filter((r) => r.kind === 'scan')).toHaveLength(0);
  });
});

test('sharing an app: the share sheet with its name, icon and address, behind the overlay until it answers', async ({
  page,
}) => {
  await openApps(page);
  const menu = await openMenu(page, 'apps', 'Beneficência');
  await menu.getByRole('menuitem', { name: 'Compartilhar' }).tap();
  await expect.poll(async () => (await simLog(page)).filter((r) => r.kind === 'share').length).toBe(1);
  await overlayHidden(page);
  const [share] = (await simLog(page)).filter((r) => r.kind === 'share');
  // Full equality, so an additional option would fail. The address must end right after
  // "origem=evesk": the member's token, which opening an app adds, is not passed on when the app
  // is shared.
  expect(share.options).toEqual({
    message: 'Experimente o Aplicativo Beneficência',
    subject: null,
    // The demo's icon is a plain http: picture of the stand-in's origin: never attached.
    files: [],
    url: expect.stringMatching(/\/pages\/apps\/beneficencia\.html\?app=16&origem=evesk$/),
    chooserTitle: 'Beneficência',
    appPackageName: 'com.quenvo.mobile.morvexapps',
  });
  await expect(dialog(page)).toHaveCount(0);
});

test("a share attaches only another site's https: picture and only a web link", async ({ page, standin, baseURL }) => {
  const prefs = '/_capacitor_file_/data/user/0/br.org.vesk.evesk.card/shared_prefs/CapacitorStorage.xml';
  // Picture and link are judged separately. In the second row the relative icon is dropped and the
  // http: link kept; in the last the https: picture is kept and the file: link becomes an empty
  // text. A picture must be https: and from another origin, so the one under the app's own base is
  // left out, while a link may be http: or https:.
  const cases: [icon: string, link: string, files: string[], url: string][] = [
    [
      'https://cdn.example.org/agenda.png',
      'https://apps.example.org/a?app=1',
      ['https://cdn.example.org/agenda.png'],
      'https://apps.example.org/a?app=1',
    ],
    ['login.html', 'http://apps.example.org/b?app=2', [], 'http://apps.example.org/b?app=2'],
    [prefs, 'javascript:alert(1)', [], ''],
    ['/assets/../_capacitor_file_/x.xml', 'intent://scan/#Intent;scheme=zxing;end', [], ''],
    [new URL('/pages/apps/icons/agenda.png', baseURL).href, 'data:text/html,<b>x</b>', [], ''],
    ['https://cdn.example.org/i.png', 'file:///sdcard/Download/x.pdf', ['https://cdn.example.org/i.png'], ''],
  ];
  await standin.apps(
    cases.map(([icon, link], i) => ({
      APP_COD: 70 + i,
      APP_NOM: `App ${i}`,
      APP_ICON: icon,
      APP_SHARE_URL: link,
      MOBILE_NATIVO: 1,
    })),
  );
  await standin.member(JOSE_CIM, { favourites: [] });
  await openApps(page);
  for (const [i] of cases.entries()) {
    const menu = await openMenu(page, 'apps', `App ${i}`);
    await menu.getByRole('menuitem', { name: 'Compartilhar' }).tap();
    // Waiting for count i + 1 before the next menu is opened keeps the log in the order of the
    // cases, which the comparison by position at the end depends on.
    await expect.poll(async () => (await simLog(page)).filter((r) => r.kind === 'share').length).toBe(i + 1);
    await overlayHidden(page);
  }
  const shares = (await simLog(page))
    .filter((r) => r.kind === 'share')
    .map((r) => r.options as { files: string[]; url: string });
  expect(shares.map((o) => [o.files, o.url])).toEqual(cases.map(([, , files, url]) => [files, url]));
});

test('the back key: a toast first, a second press within 3 s closes the app, a later one warns again', async ({
  page,
}) => {
  // Installed before the page is opened, so that the screen's timers and its reading of the time
  // use the clock that the test moves.
  await page.clock.install();
  await openApps(page);
  const records = async () => (await simLog(page)).filter((r) => r.kind === 'toast' || r.kind === 'exit');
  await page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
  await expect.poll(records).toEqual([{ kind: 'toast', text: 'Pressione novamente para Sair!', durationMs: 2000 }]);
  // At 3100 ms the 3 s window has passed, so the next press counts as a first one: it warns again
  // and starts a new window. The third press follows with no jump in time, falls inside that
  // window and closes the app.
  await page.clock.fastForward(3100);
  await page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
  await expect.poll(async () => (await records()).length).toBe(2);
  expect((await records())[1]).toMatchObject({ kind: 'toast' });
  await page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
  await expect.poll(async () => (await records()).map((r) => r.kind)).toEqual(['toast', 'toast', 'exit']);
  // The simulated device only records the exit, so the page stays where it was and must not have
  // gone to another screen.
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
});
