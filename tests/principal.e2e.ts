// The main shell as a member uses it: the side navigation opened by the menu buttons and closed
// by a tap outside or a swipe, the tiles the flags allow, his platform photo (stored, fetched or
// failed), and the count of unread notifications on the notifications tile.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  seed,
  readStore,
  swipe,
  touchDown,
  animationsDone,
  frames,
  idle,
  type StandIn,
} from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';
import { cutNetwork, offlineApp } from './network.ts';
import { ALL_FLAGS, badge, notification, overlayHidden, setBadge } from './shell.ts';

/**
 * Playwright looks a locator up afresh at each use, so these helpers stay valid across a reload or
 * a change of screen, and they find the panel in the document even while it is closed.
 */
const nav = (page: Page) => page.locator('#mobile-demo');
const photo = (page: Page) => page.locator('#user-view img.user-photo');
/**
 * Reads the labels once, in document order, without retrying. A caller that expects a flagged tile
 * must first wait for it to show, or the list may be taken too early.
 */
const visibleTiles = (page: Page) => page.locator('main.tiles .tile:visible .tile-label').allTextContents();

/**
 * The store is filled before the page loads, since the start reads it. Flags and faults must be
 * arranged before this call for the same reason. The default member has no `usu_token`, so a test
 * that needs the photo adds one.
 */
async function openShell(page: Page, store: Record<string, string> = JOSE): Promise<void> {
  await seed(page, { store });
  await page.goto('/principal.html');
  await overlayHidden(page);
}

test.describe('side navigation', () => {
  test('opens from the menu button, 250 px wide, and closes on a tap outside or a swipe', async ({ page, standin }) => {
    await standin.flags(ALL_FLAGS);
    await openShell(page, { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN });
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
    await expect(page.locator('#btnMenuLg')).toBeHidden();
    await expect(nav(page)).toBeHidden();
    // Counted rather than checked for visibility: the photo sits inside the closed panel, so it is
    // in the document but not yet visible.
    await expect(photo(page)).toHaveCount(1);
    await expect(page.locator('.tile.menu-notifcacoes')).toBeVisible();
    await animationsDone(page); // the flagged tiles fade in
    await page.screenshot({ path: test.info().outputPath('principal-closed.png') });

    await page.locator('#btnMenu').tap();
    await expect(nav(page)).toBeVisible();
    await expect(page.locator('#btnMenu')).toHaveAttribute('aria-expanded', 'true');
    await animationsDone(page);
    // `boundingBox` measures once and does not retry, so the slide must have ended, or x would be
    // some value between -250 and 0.
    expect((await nav(page).boundingBox())!).toMatchObject({ x: 0, width: 250 });
    // Given an array, `toHaveText` checks the number of links and their order as well as their
    // texts.
    await expect(nav(page).getByRole('link')).toHaveText(['Meu VESKCard', 'Aplicativos', 'Configurações']);
    await expect(page.locator('#user-view img.user-logo')).toBeVisible();
    await expect(photo(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('principal-sidenav.png') });

    // A tap on the dimmed part closes it.
    await page.touchscreen.tap(360, 500);
    // The tap at x = 360 falls 110 px to the right of the 250 px panel, so it lands outside it.
    await expect(nav(page)).toBeHidden();
    await expect(page.locator('#btnMenu')).toHaveAttribute('aria-expanded', 'false');

    // A short drag to the left snaps back open; a long one closes it.
    await page.locator('#btnMenu').tap();
    await expect(nav(page)).toBeVisible();
    // 50 px is a fifth of the panel's width and 150 px three fifths. The test fixes the outcome on
    // either side, not the exact distance at which the panel lets go.
    await swipe(page, nav(page), { dx: -50 });
    // A panel on its way out still counts as visible, so the check below means something only once
    // the movement has ended.
    await animationsDone(page);
    await expect(nav(page)).toBeVisible();
    expect((await nav(page).boundingBox())!.x).toBe(0);
    await swipe(page, nav(page), { dx: -150 });
    await expect(nav(page)).toBeHidden();

    // A swipe on the dimmed part closes it too; the panel follows the finger on the way.
    await page.locator('#btnMenu').tap();
    await expect(nav(page)).toBeVisible();
    await animationsDone(page);
    // The finger lands at x = 330, outside the panel, and stays down until `release`, which allows
    // the position to be measured in the middle of the gesture.
    const finger = await touchDown(page, page.locator('.sidenav-overlay'), { x: 330, y: 300 });
    await finger.moveBy(-120, 0);
    await frames(page); // the last move is delivered with the next frame
    // A precision of -1 accepts a difference of less than 5 px, so x may lie between -125 and
    // -115. An exact match would depend on how the last move was rounded or delivered.
    expect((await nav(page).boundingBox())!.x).toBeCloseTo(-120, -1);
    await finger.release();
    await expect(nav(page)).toBeHidden();
  });

  test.describe('on a large screen', () => {
    // The viewport applies to this group only; the other tests keep the project's own, where
    // `#btnMenuLg` is hidden.
    test.use({ viewport: { width: 1280, height: 800 } });
    test('the second menu button shows and opens it too', async ({ page }) => {
      await openShell(page);
      await expect(page.locator('#btnMenuLg')).toBeVisible();
      await page.locator('#btnMenuLg').click();
      await expect(nav(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(nav(page)).toBeHidden();
    });
  });

  test('its entries and the tiles open their screens', async ({ page, standin }) => {
    await standin.flags(ALL_FLAGS);
    await openShell(page);
    await page.locator('#btnMenu').tap();
    // Searched inside the panel because the tile behind it is a link with the same name.
    await nav(page).getByRole('link', { name: 'Configurações' }).tap();
    await expect(page).toHaveURL(/\/configall\.html$/);
    // "Aplicativos" opens the app-login validation, which takes José (linked) on to the catalogue.
    for (const [label, screen] of [
      ['Meu VESKCard', 'meu-card'],
      ['Atualizar Foto', 'trocar-foto'],
      ['Aplicativos', 'aplicativos'],
      ['Notificações', 'notificacoes'],
    ]) {
      // Each tap leaves the menu, so every round starts by loading it again.
      await page.goto('/principal.html');
      await overlayHidden(page);
      await page.locator('main.tiles .tile', { hasText: label }).tap();
      await expect(page).toHaveURL(new RegExp(`/${screen}\\.html$`));
    }
  });
});

test.describe('tiles and entries by the flags', () => {
  const cases: Array<[string, (s: StandIn) => Promise<unknown>, string[], boolean]> = [
    [
      'every flag',
      (s) => s.flags(ALL_FLAGS),
      ['Meu VESKCard', 'Atualizar Foto', 'Configurações', 'Aplicativos', 'Notificações'],
      true,
    ],
    ['no flag', (s) => s.flags({}), ['Meu VESKCard', 'Configurações'], false],
    [
      'photo change and notifications only',
      (s) => s.flags({ ExibirTrocarFoto: 'show-menu', ExibirNotificacoes: 'novo show-menu' }),
      ['Meu VESKCard', 'Atualizar Foto', 'Configurações', 'Notificações'],
      false,
    ],
    [
      'the apps area spelled "Exibir"',
      (s) => s.flags({ ExibirAreaAplicativos: 'show-menu' }),
      ['Meu VESKCard', 'Configurações'],
      false,
    ],
    [
      'the apps area spelled "Exbir"',
      (s) => s.flags({ ExbirAreaAplicativos: 'show-menu' }),
      ['Meu VESKCard', 'Configurações', 'Aplicativos'],
      true,
    ],
    [
      'a refusal with every flag',
      (s) => Promise.all([s.flags(ALL_FLAGS), s.fault({ route: 'configapp', kind: 'errorcode' })]),
      ['Meu VESKCard', 'Configurações'],
      false,
    ],
    [
      'an HTTP error',
      (s) => s.fault({ route: 'configapp', kind: 'http', status: 500 }),
      ['Meu VESKCard', 'Configurações'],
      false,
    ],
    [
      'a body that is not JSON',
      (s) => s.fault({ route: 'configapp', kind: 'notjson' }),
      ['Meu VESKCard', 'Configurações'],
      false,
    ],
  ];
  for (const [name, arrange, tiles, appsEntry] of cases) {
    test(`${name}: ${tiles.join(', ')}`, async ({ page, standin }) => {
      // Comes before the page opens, because the flags are asked for during its start.
      await arrange(standin);
      // The order in which the page sends its calls (two calls sent together may reach the
      // stand-in in either order).
      const sent: string[] = [];
      // Must be listening before `openShell` navigates, or the first calls would be missed.
      // Keeping only `fetch` leaves out the document, scripts and images.
      page.on('request', (r) => {
        if (r.resourceType() === 'fetch') sent.push(new URL(r.url()).pathname);
      });
      await openShell(page);
      // With `visible: false` this asserts that the tile is hidden. Being a retrying check, it
      // also gives a flagged tile time to appear before the labels are read once below.
      await expect(page.locator('.tile.menu-trocarfoto')).toBeVisible({ visible: tiles.includes('Atualizar Foto') });
      expect(await visibleTiles(page)).toEqual(tiles);
      await page.locator('#btnMenu').tap();
      await expect(nav(page).locator('.menu-aplicativos')).toBeVisible({ visible: appsEntry });
      // A failed flags call is silent: the member gets the smaller menu and no message.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The shell's own calls go out first, the flags last.
      expect(sent.at(-1)).toMatch(/\/configapp$/);
      const routes = (await standin.requests()).map((r) => r.route);
      // Exactly one call, in the failing cases too, so a refused or broken answer is not asked for
      // again.
      expect(routes.filter((r) => r === 'configapp')).toHaveLength(1);
    });
  }
});

test.describe("a flag's words are the service's markers, not the app's", () => {
  test('"show-menu busy" reveals the apps tile and changes nothing else of the menu; "Configurações" lands there', async ({
    page,
    standin,
  }) => {
    // The extra words are class names the app uses itself. If they were copied onto the tiles,
    // `busy` could lay a layer over the menu and `menu-notifcacoes` would match a second element;
    // the checks below look for both.
    await standin.flags({
      ...ALL_FLAGS,
      ExbirAreaAplicativos: 'show-menu busy',
      ExibirTrocarFoto: 'show-menu menu-notifcacoes btnSair tile',
    });
    await openShell(page);
    const apps = page.locator('main.tiles .tile.menu-aplicativos');
    await expect(apps).toBeVisible();
    expect(await visibleTiles(page)).toEqual([
      'Meu VESKCard',
      'Atualizar Foto',
      'Configurações',
      'Aplicativos',
      'Notificações',
    ]);
    // The apps tile is a tile like the others: no layer over the menu.
    const [box, settingsBox] = [
      await apps.boundingBox(),
      await page.locator('main.tiles .tile[data-screen="configall"]').boundingBox(),
    ];
    // The settings tile needs no flag, so its size serves as the measure of an ordinary tile.
    expect({ w: box!.width, h: box!.height }).toEqual({ w: settingsBox!.width, h: settingsBox!.height });
    await expect(page.locator('.busy:visible')).toHaveCount(0);
    await expect(page.locator('.menu-notifcacoes')).toHaveCount(1);
    // The side navigation is closed here and role queries skip hidden elements, so only the tile
    // matches this name.
    await page.getByRole('link', { name: 'Configurações' }).tap();
    await expect(page).toHaveURL(/\/configall\.html$/);
  });

  test('a flag of 150,000 words still reveals its tile, and the start goes on', async ({ page, standin }) => {
    // The words m0 to m149999 make a string of about 1.09 million characters. Handing that many
    // words to one call as separate arguments can overflow the stack in a JavaScript engine.
    const many = Array.from({ length: 150_000 }, (_, i) => `m${i}`).join(' ');
    // `show-menu` comes last in the first flag, so the whole list has to be searched. The second
    // flag lacks it, and its tile must stay hidden.
    await standin.flags({ ExibirNotificacoes: `${many} show-menu`, ExibirTrocarFoto: many });
    await openShell(page);
    await expect(page.locator('.tile.menu-notifcacoes')).toBeVisible();
    expect(await visibleTiles(page)).toEqual(['Meu VESKCard', 'Configurações', 'Notificações']);
    // The bubble is put on after the flags are handled, so seeing it shows that the start got past
    // the long list.
    await expect(page.locator('.badge-count')).toBeVisible();
  });
});

test.describe("the member's platform photo", () => {
  test('fetched once with the platform token, without credentials, kept and shown', async ({ page, standin }) => {
    await openShell(page, { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN });
    await page.locator('#btnMenu').tap();
    await expect(photo(page)).toBeVisible();
    const [req] = await standin.requests({ route: 'user/{usu_token}/getuserimage' });
    // The log names the member's token it checked instead of keeping it.
    expect(req).toMatchObject({ method: 'GET', service: 'platform', path: 'user/{usu_token}/getuserimage' });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    // The store keeps the bare base64 text; the `data:image/png;base64,` prefix is added only when
    // the image is shown.
    const stored = (await readStore(page)).usu_foto;
    expect(stored).toMatch(/^iVBOR/);
    await expect(photo(page)).toHaveAttribute('src', `data:image/png;base64,${stored}`);
    await expect(photo(page)).toHaveAccessibleName('Foto de José da Silva');
    // A circle of at most 80 px at the header's top left corner.
    const place = await photo(page).evaluate((img: HTMLImageElement) => ({
      width: img.offsetWidth,
      left: img.offsetLeft,
      top: img.offsetTop,
      radius: getComputedStyle(img).borderRadius,
    }));
    expect(place.width).toBeLessThanOrEqual(80);
    expect(place.left).toBeLessThan(24);
    expect(place.top).toBeLessThan(24);
    expect(place.radius).toBe('50%');

    // The next opening takes it from the store.
    await standin.clearRequests();
    // The log was emptied just before, so a platform call found after this reload can only come
    // from the second opening.
    await page.reload();
    await expect(photo(page)).toHaveCount(1);
    expect(await standin.requests({ service: 'platform' })).toEqual([]);
  });

  test('a stored photo shows at once, also without a network', async ({ page, request }) => {
    const stored = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    await seed(page, { store: { ...JOSE, usu_foto: stored } });
    const tried = await offlineApp(page, request);
    await page.goto('/principal.html');
    await overlayHidden(page);
    await page.locator('#btnMenu').tap();
    await expect(photo(page)).toBeVisible();
    await expect(photo(page)).toHaveAttribute('src', `data:image/png;base64,${stored}`);
    // With `usu_foto` in the store the platform is not even tried, so the photo does not depend on
    // a failed call first.
    expect(tried.filter((p) => p.includes('/morvex/'))).toEqual([]);
    // The flags cannot be fetched either, which leaves the two tiles that need none.
    await expect(page.locator('main.tiles .tile:visible')).toHaveCount(2);
  });

  const failures: Array<[string, Record<string, string>, ((s: StandIn) => Promise<unknown>) | null, string]> = [
    ['no platform token: "null" in its place, refused', {}, null, 'user/null/getuserimage'],
    [
      'a refusal',
      { usu_token: JOSE_PLATFORM_TOKEN },
      (s) => s.fault({ route: 'user/{usu_token}/getuserimage', kind: 'errorcode' }),
      'user/{usu_token}/getuserimage',
    ],
    [
      'an HTTP error',
      { usu_token: JOSE_PLATFORM_TOKEN },
      (s) => s.fault({ route: 'user/{usu_token}/getuserimage', kind: 'http', status: 500 }),
      'user/{usu_token}/getuserimage',
    ],
    [
      'a body that is not JSON',
      { usu_token: JOSE_PLATFORM_TOKEN },
      (s) => s.fault({ route: 'user/{usu_token}/getuserimage', kind: 'notjson' }),
      'user/{usu_token}/getuserimage',
    ],
    ['a token that is not one path segment', { usu_token: 'a/b?c d' }, null, 'user/a%2Fb%3Fc%20d/getuserimage'],
  ];
  for (const [name, extra, arrange, path] of failures) {
    test(`${name}: the header keeps the logo alone`, async ({ page, standin }) => {
      await arrange?.(standin);
      await openShell(page, { ...JOSE, ...extra });
      // Polled because the call may go out after the overlay has gone. Comparing the whole list
      // also rules out a second attempt.
      await expect
        .poll(async () => (await standin.requests({ service: 'platform' })).map((r) => r.path))
        .toEqual([path]);
      // The checks below are about absence and would pass at once; waiting first gives the page
      // time to handle the failed answer.
      await idle(page);
      await expect(photo(page)).toHaveCount(0);
      await expect(page.locator('#user-view img.user-logo')).toHaveCount(1);
      expect((await readStore(page)).usu_foto).toBeUndefined();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('without a network the photo fails silently and the shell stays usable', async ({ page, request }) => {
    // Seeded by hand instead of through `openShell`, because the offline set-up has to go between
    // filling the store and loading the page.
    await seed(page, { store: { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN } });
    const tried = await offlineApp(page, request);
    await page.goto('/principal.html');
    await overlayHidden(page);
    await cutNetwork(page);
    // Proves that the photo was really asked for; without it, the missing image below could just
    // mean that no call was made.
    await expect.poll(() => tried.some((p) => p.includes('/getuserimage'))).toBe(true);
    await expect(photo(page)).toHaveCount(0);
    await page.locator('#btnMenu').tap();
    await expect(nav(page)).toBeVisible();
  });
});

test.describe('the count on the notifications tile', () => {
  test("a larger bubble on the tile's picture, the app-icon badge set; the overlay is not held", async ({
    page,
    standin,
  }) => {
    await standin.flags(ALL_FLAGS);
    await standin.member('12345', {
      notifications: [notification(1, false), notification(2, true), notification(3, false)],
    });
    // The delay keeps the count out until the overlay has gone, so the page can be seen without a
    // bubble first. If the overlay waited for the count, the bubble would already be there at that
    // check.
    await standin.fault({ route: 'notificacoes/{card_id}', kind: 'slow', delayMs: 800 });
    await seed(page, { store: JOSE });
    // A starting value other than the expected 2 shows that the page replaced the badge.
    await setBadge(page, 9);
    await page.goto('/principal.html');
    await overlayHidden(page);
    await expect(page.locator('.badge-count')).toHaveCount(0);
    const bubble = page.locator('.tile.menu-notifcacoes .tile-pic.menu-ntf .badge-count');
    // Two of the three notifications were made with `false`, and those are the ones counted.
    await expect(bubble).toHaveText('2');
    await expect(bubble).toHaveClass(/badge-count-lg/);
    expect(await badge(page)).toBe(2);
  });

  test('an unreadable count changes nothing', async ({ page, standin }) => {
    await standin.flags(ALL_FLAGS);
    await standin.fault({ route: 'notificacoes/{card_id}', kind: 'errorcode' });
    await seed(page, { store: JOSE });
    await setBadge(page, 5);
    await page.goto('/principal.html');
    await expect(page.locator('.tile.menu-notifcacoes')).toBeVisible();
    await expect.poll(async () => (await standin.requests({ route: 'notificacoes/{card_id}' })).length).toBe(1);
    await idle(page);
    expect(await badge(page)).toBe(5);
    await expect(page.locator('.badge-count')).toHaveCount(0);
  });

  test('the photo and the count answer while the flags hold the screen, and are handled after them', async ({
    page,
    standin,
  }) => {
    await standin.flags(ALL_FLAGS);
    await standin.fault({ route: 'configapp', kind: 'slow', delayMs: 1500 });
    // Set up before the page opens, since `waitForResponse` sees only later answers. `finished`
    // waits for the body too, and the digit in the second pattern keeps it from matching the
    // address of the `notificacoes` screen.
    const answered = Promise.all(
      [/\/getuserimage/, /\/notificacoes\/\d/].map((re) => page.waitForResponse(re).then((r) => r.finished())),
    );
    await openShell(page, { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN });
    await expect.poll(async () => (await standin.requests({ route: /getuserimage|notificacoes/ })).length).toBe(2);
    await answered;
    // Gives the page time to act on the two answers, so that the absence checked next means they
    // are being held back and not merely late.
    await frames(page);
    // This check and the next must run before the flags' 1500 ms are over; after that the photo
    // and the bubble are expected to appear.
    await expect(photo(page)).toHaveCount(0);
    await expect(page.locator('.badge-count')).toHaveCount(0);
    await expect(page.locator('.tile.menu-notifcacoes')).toBeVisible();
    await expect(photo(page)).toHaveCount(1);
    await expect(page.locator('.badge-count')).toHaveText('4');
  });
});
