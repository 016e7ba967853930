// The test fixtures themselves: sessions, seeding, store reading, dialogs, touch gestures and the
// page-error check, on the stand-in's blank page (no screen of the app involved); and the device
// simulator's back key under a screen that installs no handler of its own.
import {
  test,
  expect,
  seed,
  readStore,
  simLog,
  swipe,
  pull,
  touchDown,
  expectAlert,
  closeDialog,
  dialog,
} from './fixtures.ts';
import type { Page } from '@playwright/test';

/** Records the touch events that reach #pad as "type x y" lines in window.touches. */
async function touchPad(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The pad covers x 50–250 and y 100–300 of the page, so its centre is (150, 200). The
    // coordinates expected in the gesture test are worked out from this box; moving or resizing it
    // changes them all.
    const pad = document.createElement('div');
    pad.id = 'pad';
    Object.assign(pad.style, {
      position: 'absolute',
      left: '50px',
      top: '100px',
      width: '200px',
      height: '200px',
      touchAction: 'none',
    });
    document.body.append(pad);
    const w = window as unknown as { touches: string[] };
    // The listeners look up w.touches anew at each event, so a test can start a fresh record by
    // assigning an empty array, without adding the listeners again.
    w.touches = [];
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      pad.addEventListener(type, (e) => {
        // A lifted finger is no longer in the event's touches list, only in changedTouches;
        // reading it there lets touchend report a position too.
        const t = (e as TouchEvent).changedTouches[0];
        w.touches.push(`${type} ${Math.round(t.clientX)} ${Math.round(t.clientY)}`);
      });
    }
  });
}

const touches = (page: Page) => page.evaluate(() => (window as unknown as { touches: string[] }).touches);

test('every test has a session of its own, named by the cookie on its context', async ({ page, standin, context }) => {
  const cookies = await context.cookies();
  expect(cookies.find((c) => c.name === 'standin')?.value).toBe(standin.session);
  await page.goto('/__standin/blank');
  const fromPage = await page.evaluate(async () => (await fetch('/__standin/requests')).status);
  expect(fromPage).toBe(200);
  await standin.clearRequests();
  expect(await standin.requests()).toEqual([]);
});

test('seed clears the storage, writes the store and the simulator state; readStore and simLog read them', async ({
  page,
}) => {
  await page.goto('/__standin/blank');
  // A key that seed does not know of, so that its absence afterwards proves a full clearing and
  // not just an overwriting.
  await page.evaluate(() => localStorage.setItem('leftover', '1'));
  await seed(page, { store: { termo: 'S', card_id: '1001' }, sim: { platform: 'ios', pushToken: null } });
  expect(await page.evaluate(() => localStorage.getItem('leftover'))).toBeNull();
  // The state is compared as text: the null push token must be stored as null and not dropped.
  expect(await page.evaluate(() => localStorage.getItem('deviceSim.state'))).toBe(
    '{"platform":"ios","pushToken":null}',
  );
  // The equality is exact, so the simulator's own key, which lies in the same localStorage, must
  // not show up in the store.
  expect(await readStore(page)).toEqual({ termo: 'S', card_id: '1001' });
  expect(await simLog(page)).toEqual([]);
  await page.evaluate(() => localStorage.setItem('deviceSim.log', JSON.stringify([{ kind: 'exit' }])));
  expect(await simLog(page)).toEqual([{ kind: 'exit' }]);
});

test('readStore works also when the page has left the app', async ({ page }) => {
  await seed(page, { store: { cim: '12345' } });
  // about:blank has no access to the app's localStorage, so readStore cannot simply read it from
  // this page.
  await page.goto('about:blank');
  expect(await readStore(page)).toEqual({ cim: '12345' });
  // Any page opened in the context for the reading must be closed again; one left behind would
  // make this 2.
  expect(page.context().pages()).toHaveLength(1);
});

test('swipe, pull and a held finger send real touch events', async ({ page }) => {
  await page.goto('/__standin/blank');
  await touchPad(page);
  // The swipe starts at the pad's centre: 150 - 100 = 50, at an unchanged y of 200. The last move
  // must already reach the full distance, and the finger lifts at that same place.
  await swipe(page, '#pad', { dx: -100, steps: 5 });
  const list = await touches(page);
  expect(list[0]).toBe('touchstart 150 200');
  expect(list.at(-2)).toBe('touchmove 50 200');
  expect(list.at(-1)).toBe('touchend 50 200');

  await page.evaluate(() => ((window as unknown as { touches: string[] }).touches = []));
  // A pull goes downwards from the centre: 200 + 60 = 260, with x staying at 150.
  await pull(page, page.locator('#pad'), 60);
  expect((await touches(page)).at(-1)).toBe('touchend 150 260');

  await page.evaluate(() => ((window as unknown as { touches: string[] }).touches = []));
  // The point counts from the pad's corner: 50 + 10 = 60 and 100 + 10 = 110. Moving by 40 then
  // brings the finger to (100, 110).
  const finger = await touchDown(page, '#pad', { x: 10, y: 10 });
  await finger.moveBy(40, 0, { steps: 4 });
  expect(await touches(page)).toContain('touchmove 100 110');
  // The finger is still down after moveBy; the touchend may come only with release.
  expect(await touches(page)).not.toContain('touchend 100 110');
  await finger.release();
  expect((await touches(page)).at(-1)).toBe('touchend 100 110');
});

test('the dialog helpers read title, message and captions', async ({ page }) => {
  await page.goto('/__standin/blank');
  await page.evaluate(() => {
    const d = document.createElement('div');
    d.setAttribute('role', 'alertdialog');
    d.setAttribute('aria-labelledby', 'dt');
    d.setAttribute('aria-describedby', 'dm');
    const t = document.createElement('h2');
    t.id = 'dt';
    t.textContent = 'Atenção';
    const m = document.createElement('p');
    m.id = 'dm';
    m.textContent = 'Informe o CIM.';
    const ok = document.createElement('button');
    ok.textContent = 'OK';
    // The dialog leaves the document through this click alone, so the count of 0 at the end shows
    // that closeDialog really pressed the button.
    ok.addEventListener('click', () => d.remove());
    d.append(t, m, ok);
    document.body.append(d);
  });
  await expectAlert(page, { title: 'Atenção', message: 'Informe o CIM.', buttons: ['OK'] });
  await closeDialog(page);
  await expect(dialog(page)).toHaveCount(0);
});

// A test fails at its end when pageErrors.list() is not empty; here the errors are seen, then allowed.
test('uncaught page errors and console errors are collected', async ({ page, pageErrors }) => {
  await page.goto('/__standin/blank');
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly in the callback, it
    // would reject evaluate and fail the test here.
    setTimeout(() => {
      throw new Error('deliberate throw');
    });
  });
  await page.evaluate(() => console.error('deliberate message'));
  // The throw happens after evaluate has returned and both reports reach the test asynchronously,
  // hence the polling for exactly two.
  await expect.poll(() => pageErrors.list().length).toBe(2);
  expect(pageErrors.list().join('\n')).toMatch(/page error on .*deliberate throw/);
  expect(pageErrors.list().join('\n')).toMatch(/console error on .*deliberate message/);
  // allow also takes effect on errors already collected: the list, just seen with two entries, is
  // empty afterwards.
  pageErrors.allow(/deliberate/);
  expect(pageErrors.list()).toEqual([]);
});

test('failed resources are not errors, and a test may allow others', async ({ page, pageErrors }) => {
  await page.goto('/__standin/blank');
  // An answer with an error status does not reject fetch, but the browser writes a console error
  // for it; that message must stay out of the list.
  await page.evaluate(() => fetch('/no-such-file.txt'));
  // Here the permission comes before the error, and as a plain string instead of a pattern.
  pageErrors.allow('expected');
  await page.evaluate(() => console.error('expected: a deliberate message'));
  expect(pageErrors.list()).toEqual([]);
});

// The device simulator under a screen that installs no back-key handler of its own.
test.describe('the simulated back key', () => {
  test('goes back in the history, as the phone does', async ({ page }) => {
    await seed(page, { store: { termo: 's' } });
    await page.goto('login.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    await page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
    await page.waitForURL(/__standin\/blank/);
    expect(await simLog(page)).not.toContainEqual({ kind: 'exit' });
  });

  test('closes the app when there is no history, and records it', async ({ page, context }) => {
    await seed(page, { store: { termo: 's' } });
    // A new page of the same context shares the seeded localStorage but has a history of its own,
    // in which login.html is the first entry, so there is nothing to go back to.
    const fresh = await context.newPage();
    await fresh.goto('login.html');
    await expect(fresh.locator('#sidenav-overlay2')).toBeHidden();
    await fresh.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
    await expect.poll(() => simLog(fresh)).toContainEqual({ kind: 'exit' });
  });

  test("sent while the screen starts, waits for it and then takes the phone's way", async ({ page }) => {
    await seed(page, { store: { termo: 's' } });
    // An init script runs in each document the page loads, before that document's own scripts. The
    // simulator is therefore looked up when the event fires, and the optional call passes over a
    // document that has none.
    await page.addInitScript(() => {
      addEventListener('DOMContentLoaded', () =>
        (window as unknown as { deviceSim?: { backButton(): void } }).deviceSim?.backButton(),
      );
    });
    await page.goto('login.html');
    await page.waitForURL(/__standin\/blank/);
  });
});
