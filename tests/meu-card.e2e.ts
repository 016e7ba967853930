// The card screen as a member uses it at a door: both faces from the store, turned by the button
// and by swipes, the switch of the floating button, the bell with the count, the app-icon badge,
// the feature flags, and every call in each of its outcomes.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  seed,
  readStore,
  simLog,
  swipe,
  animationsDone,
  frames,
  idle,
  type StandIn,
} from './fixtures.ts';
import { JOSE, NOT_A_PICTURE } from './card.ts';
import { offlineApp } from './network.ts';
import { ALL_FLAGS, badge, notification, overlayHidden, setBadge } from './shell.ts';

/**
 * A locator looks for its element at each use, so the ones built here still work after a reload or
 * a change of screen.
 */
const front = (page: Page) => page.locator('#imgCardFrente');
const back = (page: Page) => page.locator('#imgCardVerso');
/**
 * The entry as a whole: it takes the words of the flag as classes, and holds both the link and the
 * bubble with the count.
 */
const bell = (page: Page) => page.locator('.menu-notifcacoes');

/**
 * Returns once the overlay is gone, which is after the flags and the count have been answered or
 * have failed. The badge is set between `seed` and the opening, so that the screen finds it there;
 * with 0, no badge is written at all.
 */
async function openCard(page: Page, store: Record<string, string> = JOSE, badgeBefore = 0): Promise<void> {
  await seed(page, { store });
  if (badgeBefore) await setBadge(page, badgeBefore);
  await page.goto('/meu-card.html');
  await overlayHidden(page);
}

/**
 * Checks both faces and the `data-face` attribute together, so that what is seen and what the card
 * says of itself cannot drift apart. Each expectation retries, so it can be called right after a
 * tap while the card is still turning.
 */
async function expectFace(page: Page, face: 'front' | 'back'): Promise<void> {
  await expect(face === 'front' ? front(page) : back(page)).toBeVisible();
  await expect(face === 'front' ? back(page) : front(page)).toBeHidden();
  await expect(page.locator('#card')).toHaveAttribute('data-face', face);
}

test('shows both stored faces, named for a screen reader, turned by the button and by swipes', async ({
  page,
  standin,
}) => {
  // With every entry revealed the bell is part of the screen, and of the screenshots.
  await standin.flags(ALL_FLAGS);
  await openCard(page);
  await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
  await expect(back(page)).toHaveAttribute('src', JOSE.back_card);
  // Only the face showing is there for a screen reader.
  await expect(front(page)).toHaveAccessibleName('Frente do e-VESK Card de José da Silva');
  await expect(page.locator('.flip-back')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('heading', { name: 'Meu e-VESK Card' })).toBeVisible();
  await expectFace(page, 'front');
  await animationsDone(page); // the bell fades in
  await page.screenshot({ path: test.info().outputPath('meu-card-front.png') });

  // The turn has to move the accessible name and `aria-hidden` along with the picture: now the
  // front is the face kept from a screen reader.
  await page.locator('#btnVirarCard').tap();
  await expectFace(page, 'back');
  await expect(back(page)).toHaveAccessibleName('Verso do e-VESK Card de José da Silva');
  await expect(page.locator('.flip-front')).toHaveAttribute('aria-hidden', 'true');
  await page.screenshot({ path: test.info().outputPath('meu-card-back.png') });

  // A swipe to the right on the back does nothing; to the left it turns the card back.
  await swipe(page, '#card', { dx: 160 });
  // "Still the back" would pass at once, before a wrong turn had begun. Letting some frames go by
  // and the animations end gives such a turn the time to show.
  await frames(page);
  await animationsDone(page);
  await expectFace(page, 'back');
  await swipe(page, '#card', { dx: -160 });
  await expectFace(page, 'front');
  // On the front only a swipe to the right turns it; a short or mostly vertical one does nothing.
  for (const gesture of [{ dx: -160 }, { dx: 20 }, { dx: 60, dy: 120 }]) {
    // The first goes far enough but to the left; the second goes right, but 20 px is too short;
    // the third goes 60 px right and 120 px down, so it is mostly vertical.
    await swipe(page, '#card', gesture);
    await frames(page);
    await animationsDone(page);
    await expectFace(page, 'front');
  }
  // Turned by a swipe and then back by the button: both work on the same state, so neither may
  // lose track of the face the other left showing.
  await swipe(page, '#card', { dx: 160 });
  await expectFace(page, 'back');
  await page.locator('#btnVirarCard').tap();
  await expectFace(page, 'front');
});

test("the card fills the phone's width at its own shape, with no layout shift when the faces load", async ({
  page,
}) => {
  await openCard(page);
  const viewport = page.viewportSize()!;
  const box = (await page.locator('#card').boundingBox())!;
  // At most 24 px of the width may be left over, which is 12 on each side.
  expect(box.width).toBeGreaterThanOrEqual(viewport.width - 24);
  // 856 by 540 is about 1.585, and two digits allow a difference under 0.005. A card 388 px wide
  // has to be close to 244.8 px high.
  expect(box.width / box.height).toBeCloseTo(856 / 540, 2);
  const shift = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // `buffered` hands over the shifts recorded before the observer existed, which are the
        // ones that matter here. They are delivered in a later task, so the sum is read after 300
        // ms and not straight away.
        let total = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { value: number }[]) total += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(total), 300);
      }),
  );
  // Exactly zero: the room for the card has to be taken before its pictures arrive, since a box
  // that grew with them would push its neighbours.
  expect(shift).toBe(0);
});

for (const [held, viewport] of [
  ['upright', { width: 412, height: 915 }],
  ['sideways', { width: 915, height: 412 }],
] as const) {
  test(`held ${held}, the whole card fits the screen at the largest size that fits, clear of the title bar and the button`, async ({
    page,
  }) => {
    // Set before the screen opens, so the card is laid out at this size from the start and not
    // resized into it.
    await page.setViewportSize(viewport);
    await openCard(page);
    const card = (await page.locator('#card').boundingBox())!;
    const bar = (await page.locator('.titlebar').boundingBox())!;
    const fab = (await page.locator('#btnVirarCard').boundingBox())!;
    expect(card.width / card.height).toBeCloseTo(856 / 540, 2);
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
    expect(card.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
    // Two boxes are clear of each other when one ends before the other begins, on either axis; one
    // true comparison of the four is enough. Edges that touch count as apart: a card ending at x =
    // 400 and a button starting there pass.
    const apart =
      card.x + card.width <= fab.x ||
      fab.x + fab.width <= card.x ||
      card.y + card.height <= fab.y ||
      fab.y + fab.height <= card.y;
    expect(apart).toBe(true);
    // The largest that fits: across the width upright, nearly the whole height below the bar sideways.
    if (held === 'upright') expect(card.width).toBeGreaterThanOrEqual(viewport.width - 24);
    else expect(card.height).toBeGreaterThanOrEqual(viewport.height - bar.height - 40);
    // Nothing to scroll: the screen is the card.
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight)).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`meu-card-${held}.png`) });
  });
}

test('the turn animates in 3D, and the face turned away is gone once it passes its edge', async ({ page }) => {
  await openCard(page);
  // Nothing is awaited between the tap and the poll, because the angle can be seen only during the
  // turn.
  await page.locator('#btnVirarCard').tap();
  // Part-way through, the card stands at an angle about its vertical axis.
  await expect
    .poll(
      () =>
        page.locator('.flip-inner').evaluate((el) => {
          // For a turn about the vertical axis, m11 is the cosine of the angle: 1 or -1 at rest, 0
          // edge-on. The bounds accept roughly 11.5° to 88.9°, and the mirrored range past the
          // edge. A look every 20 ms gives about thirty chances in a turn of 0.6 s, where the
          // default, longer pauses could miss it.
          const m = new DOMMatrix(getComputedStyle(el).transform);
          return !m.is2D && Math.abs(m.m11) < 0.98 && Math.abs(m.m11) > 0.02;
        }),
      { intervals: [20] },
    )
    .toBe(true);
  await expectFace(page, 'back');
  // The counterpart of the reduced-motion test below, which expects 0 s from the same element.
  expect(await page.locator('.flip-inner').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.6s');
});

test.describe('with reduced motion', () => {
  // Applies to the tests of this group only: their browser context reports
  // `prefers-reduced-motion: reduce` to the page.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });
  test('the faces swap without a turn', async ({ page }) => {
    await openCard(page);
    expect(await page.locator('.flip-inner').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    await page.locator('#btnVirarCard').tap();
    await expectFace(page, 'back');
  });
});

test('with stored faces, no placeholder is fetched nor shown, and the front face is read once', async ({ page }) => {
  // The listener is in place before the screen opens, so the requests of the first load are in the
  // list too. Stored faces are data addresses whose path does not end in `.png`, so they do not
  // count as fetched pictures.
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (/\.png(\?|$)/.test(new URL(r.url()).pathname)) pictures.push(new URL(r.url()).pathname);
  });
  // Every picture given to an <img> of the page, and every picture the front shows.
  await page.addInitScript(() => {
    // The original setter is kept and still called, so pictures load as usual while each
    // assignment is noted. Since the prototype is changed, this also catches images that are never
    // put in the document, which the observer below cannot see.
    const set = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    const given: string[] = [];
    (window as unknown as { given: string[] }).given = given;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...set,
      set(value: string) {
        given.push(value);
        set.set!.call(this, value);
      },
    });
    // The second list follows the `src` attribute of the front face in the document, however it
    // was set, and adds a value only when it differs from the last. A placeholder shown before the
    // stored face would therefore stand as its first item.
    const shown: string[] = [];
    (window as unknown as { shown: string[] }).shown = shown;
    new MutationObserver(() => {
      const front = document.getElementById('imgCardFrente') as HTMLImageElement | null;
      if (front?.getAttribute('src') && shown.at(-1) !== front.getAttribute('src'))
        shown.push(front.getAttribute('src')!);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
  await openCard(page);
  await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
  await expect(back(page)).toHaveAttribute('src', JOSE.back_card);
  // A check that something did not happen needs the page at rest, or a late request would come
  // after the list was read.
  await idle(page);
  expect(pictures.filter((p) => /card-(front|back)/.test(p))).toEqual([]);
  const { given, shown } = await page.evaluate(() => {
    const w = window as unknown as { given: string[]; shown: string[] };
    return { given: w.given, shown: w.shown };
  });
  // One assignment over all images of the page: loading the face in a spare image first and then
  // giving it to the visible one would count as two.
  expect(given.filter((v) => v === JOSE.front_card)).toHaveLength(1);
  expect(shown).toEqual([JOSE.front_card]);
});

/**
 * Name of the case, the faces that differ from the member's own, then whether the stored front and
 * the stored back are to be shown. A face not named keeps its good picture, so a bad front must
 * leave the back alone, and the other way round.
 */
const placeholderCases: Array<[string, Partial<Record<'front_card' | 'back_card', string>>, boolean, boolean]> = [
  ['no stored faces', { front_card: undefined, back_card: undefined }, false, false],
  ['empty faces', { front_card: '', back_card: '' }, false, false],
  ['a front that is not a picture', { front_card: NOT_A_PICTURE }, false, true],
  ['a back that is not a picture', { back_card: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAE=' }, true, false],
];
for (const [name, faces, frontShown, backShown] of placeholderCases) {
  test(`${name}: the placeholder stays for that face, nothing is reported`, async ({ page }) => {
    const store: Record<string, string> = { ...JOSE };
    // An explicit `undefined` takes the key out of the store, while an empty string is stored as
    // such: two different states that must both end at the placeholder.
    for (const [k, v] of Object.entries(faces)) {
      if (v === undefined) delete store[k];
      else store[k] = v;
    }
    await openCard(page, store);
    // The `src` and the width below are read once, without retrying, so the page must have settled
    // on its pictures.
    await idle(page);
    for (const [img, stored, shown] of [
      [front(page), store.front_card, frontShown],
      [back(page), store.back_card, backShown],
    ] as const) {
      const src = await img.getAttribute('src');
      if (shown) expect(src).toBe(stored);
      else {
        // Not the stored value, one of the known placeholders, and really drawn: `naturalWidth` is
        // 0 for a picture that could not be read, so a broken placeholder fails as well.
        expect(src).not.toBe(stored);
        expect(src).toMatch(/card-(front|back)|^data:image\/svg/);
        expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
      }
    }
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Pictures are taken only of the two cases in which neither stored face is usable.
    if (!frontShown && !backShown)
      await page.screenshot({ path: test.info().outputPath(`meu-card-placeholder-${name.replace(/\W+/g, '-')}.png`) });
  });
}

test('the switch hides the floating button and shows it again; each opening starts with it shown', async ({ page }) => {
  await openCard(page);
  const toggle = page.locator('#btnToggleButton');
  await expect(page.locator('#btnVirarCard')).toBeVisible();
  await toggle.tap();
  await expect(page.locator('#btnVirarCard')).toBeHidden();
  // The switch counts as pressed while the button is hidden, not while it is shown.
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // The card still turns by a swipe.
  await swipe(page, '#card', { dx: 160 });
  await expectFace(page, 'back');
  await toggle.tap();
  await expect(page.locator('#btnVirarCard')).toBeVisible();
  // The button is hidden once more, and the card is still on its back from the swipe, so the
  // reload starts from both states changed. The button shown and the front face afterwards prove
  // that neither is remembered.
  await toggle.tap();
  await page.reload();
  await overlayHidden(page);
  await expect(page.locator('#btnVirarCard')).toBeVisible();
  await expectFace(page, 'front');
});

test.describe('the count of unread notifications', () => {
  const cases: Array<[string, unknown[], number]> = [
    ['three, one unread', [notification(1, true), notification(2, false), notification(3, true)], 1],
    ['all read', [notification(1, true), notification(2, true)], 0],
    ['none at all', [], 0],
    ['twelve unread', Array.from({ length: 12 }, (_, i) => notification(i + 1, false)), 12],
  ];
  // Counted are the items whose Visualizado is false: in the first case that is number 2 alone, so
  // badge and bubble are both 1.
  for (const [name, list, unread] of cases) {
    test(`${name}: badge ${unread}, bubble ${unread || 'none'}`, async ({ page, standin }) => {
      await standin.flags(ALL_FLAGS);
      await standin.member('12345', { notifications: list });
      // The badge starts at 7, a number none of the cases expects, so a count of 0 has to be
      // written and cannot pass as a badge that was never touched.
      await openCard(page, JOSE, 7);
      await expect(bell(page)).toBeVisible();
      await expect.poll(() => badge(page)).toBe(unread);
      const bubble = bell(page).locator('.menu-ntf .badge-count');
      // With nothing unread the bubble is not in the page at all; one reading "0" would fail.
      if (unread) await expect(bubble).toHaveText(String(unread));
      else await expect(bubble).toHaveCount(0);
      const [req] = await standin.requests({ route: 'notificacoes/{card_id}' });
      expect(req.path).toBe('notificacoes/1001');
      expect(req.method).toBe('GET');
      expect(req.headers.authorization).toMatch(/^Basic /);
    });
  }

  test('flags without notifications: the bell stays hidden while the badge is still set', async ({ page, standin }) => {
    // `destaque` is a word like any other: it is attached to the entry as a class but does not
    // reveal it.
    await standin.flags({ ...ALL_FLAGS, ExibirNotificacoes: 'destaque' });
    await standin.member('12345', { notifications: [notification(1, false), notification(2, false)] });
    await openCard(page);
    // Two unread items reach the app icon although the bell is hidden, so the count is asked for
    // and used whatever the flag says.
    await expect.poll(() => badge(page)).toBe(2);
    await expect(bell(page)).toBeHidden();
    await expect(bell(page)).toHaveClass(/\bdestaque\b/);
  });

  const unreadable: Array<[string, (page: Page, standin: StandIn) => Promise<unknown>]> = [
    ['a refusal', (_p, s) => s.fault({ route: 'notificacoes/{card_id}', kind: 'errorcode' })],
    ['an HTTP error', (_p, s) => s.fault({ route: 'notificacoes/{card_id}', kind: 'http', status: 500 })],
    ['a body that is not JSON', (_p, s) => s.fault({ route: 'notificacoes/{card_id}', kind: 'notjson' })],
    ['no network', (p) => p.route(/\/notificacoes\//, (r) => r.abort('internetdisconnected'))],
    ['no Results', (p) => p.route(/\/notificacoes\//, (r) => r.fulfill({ json: { ErrorCode: 0, ErrorMessage: '' } }))],
    [
      'Results not a list',
      (p) =>
        p.route(/\/notificacoes\//, (r) =>
          r.fulfill({ json: { ErrorCode: 0, Results: { 0: notification(1, false) } } }),
        ),
    ],
    [
      'items without Visualizado',
      (_p, s) => s.member('12345', { notifications: [{ Titulo: 'a' }, { Titulo: 'b', Visualizado: null }] }),
    ],
  ];
  for (const [name, arrange] of unreadable) {
    test(`${name}: no badge change, no bubble, the overlay goes`, async ({ page, standin }) => {
      await standin.flags(ALL_FLAGS);
      await seed(page, { store: JOSE });
      // An empty list writes 0, an unreadable answer must write nothing. The 4 set here tells the
      // two apart.
      await setBadge(page, 4);
      await arrange(page, standin);
      await page.goto('/meu-card.html');
      await overlayHidden(page);
      await expect(bell(page)).toBeVisible();
      // The badge is read once below, so a late write has to have had its chance by now.
      await idle(page);
      expect(await badge(page)).toBe(4);
      await expect(page.locator('.badge-count')).toHaveCount(0);
      await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('a slow count keeps the overlay over the shown card until it answers', async ({ page, standin }) => {
    await standin.fault({ route: 'notificacoes/{card_id}', kind: 'slow', delayMs: 1500 });
    await seed(page, { store: JOSE });
    await page.goto('/meu-card.html');
    await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
    // The face is already in place while the count is pending, so the overlay seen here is waiting
    // for the count and not for the card. The delay of 1.5 s leaves room for both checks.
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await overlayHidden(page);
  });
});

test.describe('the feature flags', () => {
  // The reveal word must match in case and stand as a word of its own between blanks. The three
  // failing cases also set flags that would reveal the bell, so it stays hidden because of the
  // failure and not for want of the word.
  const cases: Array<[string, (s: StandIn) => Promise<unknown>, boolean]> = [
    ['"show-menu"', (s) => s.flags({ ExibirNotificacoes: 'show-menu' }), true],
    [
      '"show-menu" among other words and blanks',
      (s) => s.flags({ ExibirNotificacoes: '  destaque   show-menu ' }),
      true,
    ],
    ['another word', (s) => s.flags({ ExibirNotificacoes: 'Show-Menu' }), false],
    ['null', (s) => s.flags({ ExibirNotificacoes: null }), false],
    ['a number', (s) => s.flags({ ExibirNotificacoes: 1 }), false],
    ['the field missing', (s) => s.flags({ ExibirAjuda: 'show-menu' }), false],
    [
      'ErrorCode other than 0',
      (s) => Promise.all([s.flags(ALL_FLAGS), s.fault({ route: 'configapp', kind: 'errorcode' })]),
      false,
    ],
    [
      'an HTTP error',
      (s) => Promise.all([s.flags(ALL_FLAGS), s.fault({ route: 'configapp', kind: 'http', status: 502 })]),
      false,
    ],
    [
      'a body that is not JSON',
      (s) => Promise.all([s.flags(ALL_FLAGS), s.fault({ route: 'configapp', kind: 'notjson' })]),
      false,
    ],
  ];
  for (const [name, arrange, shown] of cases) {
    test(`the bell with ${name}: ${shown ? 'shown' : 'hidden'}, no message`, async ({ page, standin }) => {
      await arrange(standin);
      await openCard(page);
      // `visible: false` turns this into a check that the bell is hidden. It comes after
      // `openCard`, when the overlay is gone and the flags have been dealt with.
      await expect(bell(page)).toBeVisible({ visible: shown });
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The flags are asked first and once, then the count.
      const routes = (await standin.requests({ service: 'card' })).map((r) => r.route);
      // The whole list is compared, so a repeated call or another order fails. It is the same for
      // the failing cases: a flag call that went wrong must not keep the count from being asked.
      expect(routes).toEqual(['configapp', 'notificacoes/{card_id}']);
    });
  }

  test('are asked afresh at every opening: a later answer that hides the bell hides it', async ({ page, standin }) => {
    await standin.flags(ALL_FLAGS);
    await openCard(page);
    await expect(bell(page)).toBeVisible();
    // An answer with no flags at all. A bell still visible after the reload would mean that the
    // earlier answer had been kept and used again.
    await standin.flags({});
    await page.reload();
    await overlayHidden(page);
    await expect(bell(page)).toBeHidden();
  });

  test('a slow flag call holds the card until it answers', async ({ page, standin }) => {
    await standin.fault({ route: 'configapp', kind: 'slow', delayMs: 1200 });
    await seed(page, { store: JOSE });
    await page.goto('/meu-card.html');
    await expect.poll(async () => (await standin.requests({ route: 'configapp' })).length).toBe(1);
    // This check and the next must run while the flags are held back for 1.2 s: the count has not
    // been asked yet, and the front does not have the stored face. The line after them then waits
    // for the answer.
    expect(await standin.requests({ route: 'notificacoes/{card_id}' })).toEqual([]);
    await expect(front(page)).not.toHaveAttribute('src', JOSE.front_card);
    await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
    await overlayHidden(page);
  });
});

test('offline, the card shows from the store; the bell stays hidden and nothing is reported', async ({
  page,
  request,
  standin,
}) => {
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: JOSE });
  // Without an answer there is no count, so the 3 must still be there at the end.
  await setBadge(page, 3);
  // Called after `seed` and `setBadge`, which do their work with the network still there. The list
  // it returns goes on filling while the page runs, so it is read at the end.
  const tried = await offlineApp(page, request);
  await page.goto('/meu-card.html');
  await overlayHidden(page);
  await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
  await expect(front(page)).toBeVisible();
  await expect(bell(page)).toBeHidden();
  expect(await badge(page)).toBe(3);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Being offline does not stop the screen from trying: both calls are made, in the usual order,
  // and each is cut short. The pattern drops the path up to the service's own routes, leaving
  // names like `configapp`.
  expect(tried.map((p) => p.replace(/^.*vimbopremium\//, ''))).toEqual(['configapp', 'notificacoes/1001']);
  expect(await standin.requests()).toEqual([]);
  await page.locator('#btnVirarCard').tap();
  await expectFace(page, 'back');
});

test('the back control opens the main shell; the bell opens the notifications', async ({ page, standin }) => {
  await standin.flags(ALL_FLAGS);
  await openCard(page);
  await bell(page).locator('a').tap();
  await expect(page).toHaveURL(/\/notificacoes\.html$/);
  await page.goto('/meu-card.html');
  await overlayHidden(page);
  await page.locator('#btnTroFotGoToBack').tap();
  await expect(page).toHaveURL(/\/principal\.html$/);
  // Going to other screens and back must not cost the member any stored value; further keys
  // written on the way are allowed.
  expect(await readStore(page)).toMatchObject(JOSE);
});

test.describe('present mode', () => {
  // The simulated phone logs other calls as well, so only the three kinds this mode uses are kept,
  // in the order they were made.
  const presentLog = async (page: Page) =>
    (await simLog(page)).filter((r) => ['brightness', 'keep-awake', 'privacy-screen'].includes(String(r.kind)));

  test('full brightness, kept awake and hidden from the app switcher while the card shows; given back in the background and when leaving', async ({
    page,
  }) => {
    // The order matters in the list below: the screen is hidden from the switcher before it is
    // made bright and kept awake.
    await openCard(page);
    await expect
      .poll(() => presentLog(page))
      .toEqual([
        { kind: 'privacy-screen', on: true },
        { kind: 'brightness', level: 'full' },
        { kind: 'keep-awake', on: true },
      ]);
    // Empties the simulated phone's log, so the next lists start from the first record written
    // after this point.
    await page.evaluate(() => localStorage.removeItem('deviceSim.log'));

    // To the background and back: brightness and keep-awake are given back and taken again;
    // the privacy screen stays on, since the switcher takes its picture in the background.
    await page.evaluate(() => (window as unknown as { deviceSim: { pause(): void } }).deviceSim.pause());
    await expect
      .poll(() => presentLog(page))
      .toEqual([
        { kind: 'brightness', level: 'restored' },
        { kind: 'keep-awake', on: false },
      ]);
    await page.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());
    // The log is not emptied between pause and resume, so its first two records are still those of
    // the pause; `slice(2)` leaves what the resume added.
    await expect
      .poll(async () => (await presentLog(page)).slice(2))
      .toEqual([
        { kind: 'brightness', level: 'full' },
        { kind: 'keep-awake', on: true },
      ]);
    await overlayHidden(page);
    await page.evaluate(() => localStorage.removeItem('deviceSim.log'));

    // Leaving the screen gives everything back.
    await page.locator('#btnTroFotGoToBack').tap();
    await expect(page).toHaveURL(/\/principal\.html$/);
    // The log is in `localStorage`, so what the card screen wrote while closing can still be read
    // from the next page. Here the privacy screen is given back too, unlike in the background.
    expect(await presentLog(page)).toEqual([
      { kind: 'brightness', level: 'restored' },
      { kind: 'keep-awake', on: false },
      { kind: 'privacy-screen', on: false },
    ]);
  });

  test('a device that refuses all three changes nothing else and shows nothing', async ({ page, standin }) => {
    await standin.flags(ALL_FLAGS);
    await seed(page, { store: JOSE, sim: { refuse: ['brightness', 'keep-awake', 'privacy-screen'] } });
    await page.goto('/meu-card.html');
    await overlayHidden(page);
    await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
    await expect(bell(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
    // Each of the three is asked for although the one before was refused: a refusal must not end
    // the sequence.
    expect((await presentLog(page)).map((r) => [r.kind, r.refused])).toEqual([
      ['privacy-screen', true],
      ['brightness', true],
      ['keep-awake', true],
    ]);
  });

  test('other screens leave the screen as it is', async ({ page }) => {
    await seed(page, { store: JOSE });
    await page.goto('/principal.html');
    await overlayHidden(page);
    // An empty list means that the shell did not even ask, neither to take these settings nor to
    // give them back.
    expect(await presentLog(page)).toEqual([]);
  });
});

test.describe('"Verificado em"', () => {
  const line = (page: Page) => page.locator('#msgVerificado');

  test('the status check that finds the card current writes when; the card shows it below the card', async ({
    page,
  }) => {
    await seed(page, { store: JOSE });
    // Taken before the entry screen runs its check. JOSE has no `card_verificado_em`, so a moment
    // found in the store afterwards was written by that check.
    const before = Date.now();
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    await overlayHidden(page);
    const stored = (await readStore(page)).card_verificado_em;
    const at = new Date(stored).getTime();
    // A second of slack on each side, so that small differences between the clock readings do not
    // fail the test.
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now() + 1000);
    // The expected text is made inside the page, because the locale and time zone of the browser
    // may differ from those of the test process.
    const shown = await page.evaluate((iso) => `Verificado em ${new Date(iso).toLocaleString()}`, stored);
    await expect(line(page)).toHaveText(shown);
    await expect(line(page)).toBeVisible();
    const [card, text] = [await page.locator('#card').boundingBox(), await line(page).boundingBox()];
    // The top of the line is at or below the lower edge of the card, so it covers no part of the
    // face.
    expect(text!.y).toBeGreaterThanOrEqual(card!.y + card!.height);
  });

  test("the date and time as the app shows dates, in the phone's locale", async ({ page }) => {
    // 13:05:09 in UTC is 10:05:09 in São Paulo, three hours behind, so a line written without
    // converting to the phone's zone would fail.
    await openCard(page, { ...JOSE, card_verificado_em: '2026-12-20T13:05:09.000Z' });
    // pt-BR, São Paulo (the profile's locale and time zone).
    await expect(line(page)).toHaveText('Verificado em 20/12/2026, 10:05:09');
    await page.screenshot({ path: test.info().outputPath('meu-card-verificado.png') });
  });

  for (const [name, value] of [
    ['unknown', undefined],
    ['unreadable', 'ontem'],
  ] as const) {
    test(`nothing is shown when the moment is ${name}`, async ({ page }) => {
      // "Unknown" means that the key is not in the store, as in plain JOSE. "ontem" is there but
      // gives no date when parsed, and must not come out as the text of an invalid date.
      await openCard(page, value === undefined ? JOSE : { ...JOSE, card_verificado_em: value });
      await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
      await expect(line(page)).toBeHidden();
      // Hidden and also empty, so no leftover text waits in the element.
      await expect(line(page)).toHaveText('');
    });
  }

  test("the date rules are loaded by a worker of the app's own, which ends; without it the line is still written", async ({
    page,
  }) => {
    const seenWorkers: string[] = [];
    let ended = false;
    // Registered before the screen opens, because the worker starts while it loads. The close
    // event has to be watched from the moment the worker is seen.
    page.on('worker', (worker) => {
      seenWorkers.push(new URL(worker.url()).pathname);
      worker.on('close', () => {
        ended = true;
      });
    });
    await openCard(page, { ...JOSE, card_verificado_em: '2026-12-20T13:05:09.000Z' });
    await expect(line(page)).toHaveText('Verificado em 20/12/2026, 10:05:09');
    expect(seenWorkers).toHaveLength(1);
    expect(seenWorkers[0]).toMatch(/date-warmup/);
    // Polled, since the worker may end some time after the line has been written.
    await expect.poll(() => ended).toBe(true);

    // The worker's script not to be had (a file the web host lost): the line comes all the same.
    await page.route(/date-warmup/, (route) => route.abort('failed'));
    await page.reload();
    await overlayHidden(page);
    await expect(line(page)).toHaveText('Verificado em 20/12/2026, 10:05:09');
  });

  test('a status check that fails or is refused leaves the moment as it was', async ({ page, standin }) => {
    await standin.fault({ route: 'status', kind: 'errorcode' });
    const old = '2026-12-01T10:00:00.000Z';
    await seed(page, { store: { ...JOSE, card_verificado_em: old } });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    // The entry screen goes on to the card even though the check was refused. Only a successful
    // check may move the moment forward, so the old one must be found unchanged.
    expect((await readStore(page)).card_verificado_em).toBe(old);
  });
});

test.describe('a card whose validity has ended', () => {
  const line = (page: Page) => page.locator('#msgVerificado');
  // A moment of confirmation is stored as well, so the cases show which of the two texts has the
  // line: "Verificado em" up to the last day, "Validade encerrada" from the next one on.
  const EXPIRED = { ...JOSE, val_card: '31/12/2026', card_verificado_em: '2026-12-20T13:05:09.000Z' };
  // The phone's clock in São Paulo (the profile's time zone): the card is valid through its last day.
  const cases: [string, string, string][] = [
    ['the last day of its validity, late at night', '2026-12-31T23:59:00-03:00', 'Verificado em 20/12/2026, 10:05:09'],
    ['the next day, just after midnight', '2027-01-01T00:00:30-03:00', 'Validade encerrada em 31/12/2026'],
    ['months later', '2027-05-10T09:00:00-03:00', 'Validade encerrada em 31/12/2026'],
  ];
  for (const [name, now, text] of cases) {
    test(`${name}: "${text}" under the card`, async ({ page }) => {
      // Fixes what the page reads as the current time, while its timers go on running; it is set
      // before the screen opens. The first case, 23:59 on 31 December at -03:00, is already 02:59
      // on 1 January in UTC, so comparing days in UTC would end the card's validity three hours
      // early.
      await page.clock.setFixedTime(new Date(now));
      await openCard(page, EXPIRED);
      await expect(line(page)).toHaveText(text);
      await expect(line(page)).toBeVisible();
      const [card, box] = [await page.locator('#card').boundingBox(), await line(page).boundingBox()];
      expect(box!.y).toBeGreaterThanOrEqual(card!.y + card!.height);
      // The faces and the rest of the screen as they are.
      await expect(front(page)).toHaveAttribute('src', EXPIRED.front_card);
      await expect(back(page)).toHaveAttribute('src', EXPIRED.back_card);
      // The text for a screen reader keeps its wording after the end of validity; that it has
      // ended is told by the line below the card.
      await expect(page.locator('#txtResumoCard')).toHaveText(
        `${JOSE.nome_obreiro}. CIM ${JOSE.cim}. Válido até 31/12/2026.`,
      );
      await expect(page.locator('#btnVirarCard')).toBeVisible();
    });
  }

  test('without a network too, and without a moment of confirmation', async ({ page, request }) => {
    await page.clock.setFixedTime(new Date('2027-01-02T10:00:00-03:00'));
    // Takes the moment out of a copy and leaves EXPIRED whole for the other tests.
    const { card_verificado_em: _moment, ...unconfirmed } = EXPIRED;
    await seed(page, { store: unconfirmed });
    // With no service to ask, the stored `val_card` and the phone's clock have to be enough to
    // tell that the validity has ended.
    await offlineApp(page, request);
    await page.goto('/meu-card.html');
    await overlayHidden(page);
    await expect(line(page)).toHaveText('Validade encerrada em 31/12/2026');
    await expect(line(page)).toBeVisible();
    await expect(front(page)).toHaveAttribute('src', EXPIRED.front_card);
  });

  for (const [view, size] of [
    ['upright', { width: 412, height: 839 }],
    ['sideways', { width: 863, height: 360 }],
    ['at 200 % zoom', { width: 206, height: 420 }],
  ] as const) {
    test(`whole ${view}: the card and the line both in the window`, async ({ page }) => {
      // The third size is the first at double zoom: half of 412 by 839 is about 206 by 420 CSS
      // pixels.
      await page.setViewportSize(size);
      await page.clock.setFixedTime(new Date('2027-01-02T10:00:00-03:00'));
      await openCard(page, EXPIRED);
      await expect(line(page)).toHaveText('Validade encerrada em 31/12/2026');
      // A ratio of 1 asks for the whole element inside the window; the default would accept any
      // visible part of it.
      await expect(line(page)).toBeInViewport({ ratio: 1 });
      await expect(page.locator('#card')).toBeInViewport({ ratio: 1 });
      await page.screenshot({
        path: test.info().outputPath(`meu-card-expired-${view.replace(/\W+/g, '-')}.png`),
        scale: 'css',
      });
    });
  }
});

test.describe('the card as text for a screen reader', () => {
  test('beside the face: the name, the CIM, the validity and "Verificado em", in that order, drawn nowhere', async ({
    page,
  }) => {
    await openCard(page, { ...JOSE, card_verificado_em: '2026-12-20T13:05:09.000Z' });
    // The tree below is read once, without retrying, so the last of its three texts has to be
    // there first.
    await expect(page.locator('#msgVerificado')).toHaveText(/^Verificado em/);
    const tree = await page.locator('main').ariaSnapshot();
    const order = [
      'img "Frente do e-VESK Card',
      `paragraph: ${JOSE.nome_obreiro}. CIM ${JOSE.cim}. Válido até 30/06/2027.`,
      'paragraph: Verificado em 20/12/2026, 10:05:09',
    ];
    // `indexOf` gives -1 for a text that is missing. That is ruled out first, because a -1 in the
    // first place would still look like the right order.
    const at = order.map((text) => tree.indexOf(text));
    expect(
      at.every((i) => i >= 0),
      tree,
    ).toBe(true);
    // The positions are in order if sorting changes nothing. The copy is needed because `sort`
    // works in place and would otherwise compare the list with itself.
    expect(at, tree).toEqual([...at].sort((a, b) => a - b));
    // The face turned away must be missing from the tree, not merely come later in it.
    expect(tree).not.toContain('Verso do e-VESK Card');

    // What is seen is the same with the text and without it.
    const stage = page.locator('main');
    // The same area is taken twice, with the text and with it emptied, and the two pictures must
    // agree byte for byte. Animations are switched off so that movement cannot make them differ.
    const withText = await stage.screenshot({ animations: 'disabled' });
    await page.locator('#txtResumoCard').evaluate((el) => {
      el.textContent = '';
    });
    expect((await stage.screenshot({ animations: 'disabled' })).equals(withText)).toBe(true);
  });

  test('a card whose validity is not stored reads the name and the CIM', async ({ page }) => {
    // Drops the key from a copy. The sentence about the validity must then go altogether, with no
    // "Válido até" left without a date.
    const { val_card: _validity, ...noValidity } = JOSE;
    await openCard(page, noValidity);
    await expect(page.locator('#card')).toMatchAriaSnapshot(`
      - group "e-VESK Card":
        - img /Frente do e-VESK Card/
        - paragraph: ${JOSE.nome_obreiro}. CIM ${JOSE.cim}.
    `);
  });
});

test.describe('no frame shows an empty card', () => {
  for (const view of [
    { name: 'upright', viewport: { width: 412, height: 839 } },
    { name: 'sideways', viewport: { width: 863, height: 360 } },
    { name: 'at 200 % zoom', viewport: { width: 206, height: 420 } },
  ]) {
    test(`${view.name}: the card is drawn only with its face in, while the flags are awaited and after`, async ({
      page,
      standin,
    }) => {
      await page.setViewportSize(view.viewport);
      // Holding the flags for 1.5 s stretches the time in which the card has no picture yet, so
      // there are frames enough to catch an empty one.
      await standin.fault({ route: 'configapp', kind: 'slow', delayMs: 1500 });
      // At every frame: is a face drawn as a card (its ground not transparent) without its picture?
      await page.addInitScript(() => {
        const seen = { frames: 0, empty: [] as string[] };
        (window as unknown as { cardFrames: typeof seen }).cardFrames = seen;
        // Runs once a frame and books itself for the next. It starts before the page's own
        // scripts, when there may be no faces yet; the loop then simply finds none.
        const look = () => {
          for (const face of document.querySelectorAll<HTMLElement>('.card-stage .flip-face')) {
            const img = face.querySelector('img');
            const drawn = getComputedStyle(face).backgroundColor !== 'rgba(0, 0, 0, 0)';
            // `complete` alone would not do: it is also true for an image without a `src` and for
            // one that failed to load. The width rules out the failed ones, the attribute the
            // missing ones.
            const picture = !!img && img.complete && img.naturalWidth > 0 && !!img.getAttribute('src');
            // The class and the frame number are kept, so a failure tells which face was empty and
            // when.
            if (drawn && !picture) seen.empty.push(`${face.className} at frame ${seen.frames}`);
          }
          seen.frames++;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await seed(page, { store: JOSE });
      await page.goto('/meu-card.html');
      await expect.poll(async () => (await standin.requests({ route: 'configapp' })).length).toBe(1);
      // More than five frames have to be counted while the flags are still awaited; without them
      // the empty list at the end would say nothing about the waiting time.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { cardFrames: { frames: number } }).cardFrames.frames))
        .toBeGreaterThan(5);
      await page.screenshot({ path: test.info().outputPath(`meu-card-waiting-${view.name.replace(/\W+/g, '-')}.png`) });
      await expect(front(page)).toHaveAttribute('src', JOSE.front_card);
      // Both faces must carry the class, the one turned away as well, or the first turn could
      // bring up a card without its picture.
      await expect(page.locator('.flip-front')).toHaveClass(/face-in/);
      await expect(page.locator('.flip-back')).toHaveClass(/face-in/);
      await overlayHidden(page);
      // Confirms that a shown face does have an opaque ground. If it stayed transparent, the check
      // at every frame would take no face as drawn and pass for the wrong reason.
      await expect(page.locator('.flip-front')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await page.screenshot({ path: test.info().outputPath(`meu-card-shown-${view.name.replace(/\W+/g, '-')}.png`) });
      const seen = await page.evaluate(
        () => (window as unknown as { cardFrames: { frames: number; empty: string[] } }).cardFrames,
      );
      // Read after the overlay has gone, so the frames cover the opening from the first script
      // through the wait for the flags to the card as shown.
      expect(seen.empty).toEqual([]);
    });
  }
});
