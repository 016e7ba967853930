// The browser's alerts and confirms as a member meets them over everything else on the screen: above
// the crop dialog and the simulator's panel, newest on top, taking the focus and the tap and giving
// the focus back; their buttons never broken mid-word, upright, sideways and at 200 % zoom. And the
// simulator's panel, folded, covers no control of a screen.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seed, expectAlert, dialog, frames, idle } from './fixtures.ts';
import { JOSE } from './card.ts';
import { overlayHidden } from './shell.ts';

/**
 * Screens that ask for the position get this one with no permission prompt, which would otherwise
 * be the browser's own dialog over the page.
 */
const HERE = { latitude: -23.5505, longitude: -46.6333 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

type Push = { title: string; message: string; data?: Record<string, unknown> };
/**
 * Calls the simulator inside the loaded page, so a page of the app must be open first. It resolves
 * when the call has been made, not when a dialog stands, which is why callers go on with a waiting
 * expectation.
 */
const sendPush = (page: Page, p: Push) =>
  page.evaluate((push) => {
    (window as unknown as { deviceSim: { push(p: Push): void } }).deviceSim.push(push);
  }, p);

/** Whether what a finger at the centre of `target` touches is `target` itself (or within it). */
async function onTop(target: Locator): Promise<boolean> {
  // Hit-tests in viewport coordinates. A centre outside the viewport gives null and so false, and
  // a hit on a child, such as a span in a button, counts as the target. The answer is read once
  // without retry, so the dialog must already be on screen.
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** A tap where the target stands, as a finger makes it (no waiting on the target). */
async function tapAt(page: Page, target: Locator): Promise<void> {
  // The tap goes to bare coordinates, so whatever lies on top there receives it, where the
  // locator's own tap would first wait for the target to be uncovered. A target without a box
  // makes the next line throw.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The words of the open dialog's button captions that are broken over two lines. */
const brokenWords = (page: Page) =>
  dialog(page)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.flatMap((b) => {
        // The caption has to be a text node and the button's first child, because the offsets
        // below count characters in that one node.
        const text = b.firstChild as Text;
        const broken: string[] = [];
        // "Visualizar Agora" gives two matches, characters 0 to 10 and 11 to 16. The space between
        // them belongs to neither, so a line break there is allowed.
        for (const m of text.data.matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(text, m.index!);
          r.setEnd(text, m.index! + m[0].length);
          // A range that wraps has a rectangle on each line it touches. Two different tops mean
          // the word is split, and rounding keeps fractions of a pixel from counting as a second
          // line.
          if (new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size > 1) broken.push(m[0]);
        }
        return broken;
      }),
    );

/** The buttons of the open dialog that reach outside it. */
const buttonsOutside = (page: Page) =>
  dialog(page).evaluate((box) => {
    // Looks sideways only: half a pixel of slack at the edges, and one pixel for scrollWidth
    // against clientWidth, which are rounded to whole numbers. The scrollWidth test finds a
    // caption spilling out of a button that itself fits. Captions are returned so that a failure
    // names the button.
    const outer = box.getBoundingClientRect();
    return [...box.querySelectorAll('button')]
      .filter((b) => {
        const r = b.getBoundingClientRect();
        return r.left < outer.left - 0.5 || r.right > outer.right + 0.5 || b.scrollWidth > b.clientWidth + 1;
      })
      .map((b) => b.textContent);
  });

/**
 * Brings the photo screen to the point where a picked picture waits to be cropped. The picture is
 * drawn first, on a blank page, because the simulator's state written by seed() must already hold
 * it when the screen loads.
 */
async function openCropDialog(page: Page): Promise<void> {
  await page.goto('/__standin/blank');
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 300;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c33';
    g.fillRect(0, 0, 400, 300);
    // A data URL is "data:image/png;base64," followed by the data. The part after the comma is
    // what the simulator's base64 field is given.
    return c.toDataURL('image/png').split(',')[1];
  });
  await seed(page, { store: JOSE, sim: { photo: { outcome: 'picture', base64: png, format: 'png' } } });
  await page.goto('/trocar-foto.html');
  await overlayHidden(page);
  await page.locator('#btnFotoGal').tap();
  await expect(page.locator('#modalCrop')).toBeVisible();
  // A disabled button cannot take the focus, so callers may focus this one only after it is
  // enabled.
  await expect(page.locator('#btnCortarImg')).toBeEnabled();
}

test.describe('over the crop dialog', () => {
  test('an alert of a push stands above it, takes the focus and the tap, and gives the focus back', async ({
    page,
  }, testInfo) => {
    await openCropDialog(page);
    // Gives the focus a known place before the push, so that its return can be checked at the end.
    await page.locator('#btnCortarImg').focus();
    await sendPush(page, { title: 'Grande Loja', message: 'Sessão amanhã às 20h' });
    await expectAlert(page, { title: 'Grande Loja', message: 'Sessão amanhã às 20h', buttons: ['OK'] });
    const ok = dialog(page).getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    expect(await onTop(ok)).toBe(true);
    // The crop dialog beneath takes no tap while the alert is open.
    expect(await onTop(page.locator('#btnCancelCrop'))).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('alert-over-crop.png') });
    // The same open alert is laid out anew at the turned size, and onTop() measures the button
    // again, so this covers a device turned while the alert stands.
    await page.setViewportSize({ width: 915, height: 412 });
    expect(await onTop(ok)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('alert-over-crop-sideways.png') });
    await page.setViewportSize({ width: 412, height: 839 });
    // A coordinate tap proves the stacking as well: were the crop dialog above, it would receive
    // the tap and the alert would stay open.
    await tapAt(page, ok);
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('#modalCrop')).toBeVisible();
    await expect(page.locator('#btnCortarImg')).toBeFocused();
    // The crop dialog takes its taps again.
    await tapAt(page, page.locator('#btnCancelCrop'));
    await expect(page.locator('#modalCrop')).toBeHidden();
  });

  test('a confirm of a push, and a second dialog after it: the newest on top, each giving the focus back', async ({
    page,
  }) => {
    await openCropDialog(page);
    // With `notif` in its data the push asks a question with two buttons. The later push without
    // data shows a plain alert with OK.
    await sendPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif: '9001' } });
    await expectAlert(page, { title: 'Aviso', buttons: ['Cancelar', 'Visualizar Agora'] });
    await expect(dialog(page).getByRole('button', { name: 'Visualizar Agora' })).toBeFocused();
    await sendPush(page, { title: 'Grande Loja', message: 'Outra' });
    // Two alertdialogs are open from here on, so dialog(page) would match both and fail as
    // ambiguous. The titles tell them apart.
    const newest = page.getByRole('alertdialog', { name: 'Grande Loja' });
    const older = page.getByRole('alertdialog', { name: 'Aviso' });
    await expect(newest).toBeVisible();
    expect(await onTop(newest.getByRole('button', { name: 'OK' }))).toBe(true);
    expect(await onTop(older.getByRole('button', { name: 'Cancelar' }))).toBe(false);
    await expect(newest.getByRole('button', { name: 'OK' })).toBeFocused();
    await tapAt(page, newest.getByRole('button', { name: 'OK' }));
    await expect(newest).toBeHidden();
    // The focus goes back one step, to the button of the older dialog that held it, and not
    // straight to the screen beneath.
    await expect(older.getByRole('button', { name: 'Visualizar Agora' })).toBeFocused();
    expect(await onTop(older.getByRole('button', { name: 'Cancelar' }))).toBe(true);
    await tapAt(page, older.getByRole('button', { name: 'Cancelar' }));
    await expect(older).toBeHidden();
    await expect(page.locator('#modalCrop')).toBeVisible();
    // Cancelar leaves the member where he was: the notification is not opened.
    await expect(page).toHaveURL(/\/trocar-foto\.html$/);
  });
});

test('a dialog opened by a control gives the focus back to it when it closes', async ({ page }) => {
  await seed(page, { store: JOSE });
  await page.goto('/configall.html');
  await overlayHidden(page);
  const control = page.locator('.btnSair').first();
  await control.tap();
  await expectAlert(page, { title: 'Desconectar', buttons: ['Cancelar', 'OK'] });
  await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
  // OK has the focus and stands second, so one step backwards must land on Cancelar, inside the
  // dialog.
  await page.keyboard.press('Shift+Tab');
  await expect(dialog(page).getByRole('button', { name: 'Cancelar' })).toBeFocused();
  await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
  await expect(dialog(page)).toBeHidden();
  await expect(control).toBeFocused();
  // The Escape key is the first button, which only closes.
  await control.press('Enter');
  await expectAlert(page, { title: 'Desconectar', buttons: ['Cancelar', 'OK'] });
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await expect(control).toBeFocused();
  // The address is right at this moment even if a navigation is still to come, and toHaveURL would
  // pass at once. Waiting for the quiet thread lets a late sign-out show itself.
  await idle(page);
  await expect(page).toHaveURL(/\/configall\.html$/);
});

test.describe('the "Cancelar / Visualizar Agora" confirm', () => {
  // Zoom is imitated by halving the viewport, since at 200 % a page has half as many CSS pixels
  // each way: 412 x 839 becomes 206 x 419, and 915 x 412 becomes 457 x 206, rounded down.
  for (const [name, viewport] of [
    ['upright', { width: 412, height: 839 }],
    ['sideways', { width: 915, height: 412 }],
    ['at 200 % zoom', { width: 206, height: 419 }],
    ['at 200 % zoom sideways', { width: 457, height: 206 }],
  ] as const) {
    test(`${name}: its buttons stand whole in the dialog and break only between words`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      await seed(page, { store: { termo: 's' } });
      await page.goto('/login.html');
      await overlayHidden(page);
      await sendPush(page, { title: 'Aviso', message: 'Há uma nova notificação para você.', data: { notif: '9001' } });
      await expectAlert(page, { title: 'Aviso', buttons: ['Cancelar', 'Visualizar Agora'] });
      // Runs of characters other than letters, digits and underscores become one hyphen, so "at
      // 200 % zoom" is saved as confirm-at-200-zoom.png.
      await page.screenshot({ path: testInfo.outputPath(`confirm-${name.replace(/\W+/g, '-')}.png`) });
      // An empty list would also come from a dialog without buttons; the expectAlert above has
      // already made sure that both are there.
      expect(await brokenWords(page)).toEqual([]);
      expect(await buttonsOutside(page)).toEqual([]);
      for (const caption of ['Cancelar', 'Visualizar Agora']) {
        const b = dialog(page).getByRole('button', { name: caption });
        // The whole button must be in view, which covers top and bottom too; buttonsOutside()
        // compares left and right only.
        await expect(b).toBeInViewport({ ratio: 1 });
        expect(await onTop(b)).toBe(true);
      }
    });
  }
});

test.describe("the simulator's panel", () => {
  // Opens a screen with the simulator's panel switched on and leaves the panel as it loads,
  // folded.
  const withPanel = async (page: Page, store: Record<string, string>, address: string) => {
    await seed(page, { store });
    // Must stand between the two calls around it: seed() clears localStorage and would wipe the
    // flag, and the screen has to find it when it loads. seed() leaves the page on the app's
    // origin, so the flag lands in the right storage.
    await page.evaluate(() => localStorage.setItem('deviceSim.panel', 'on'));
    await page.goto(address);
    await overlayHidden(page);
    await expect(page.locator('.sim-panel')).toBeVisible();
  };

  test('open, it stays beneath a confirm, whose two buttons take taps', async ({ page }, testInfo) => {
    await withPanel(page, { termo: 's' }, '/login.html');
    // Unfolds the panel. The push button coming into view confirms it, since a folded panel would
    // make the rest of the test prove less.
    await page.locator('.sim-panel summary').tap();
    await expect(page.getByRole('button', { name: 'Enviar push' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sim-panel-open.png') });
    await sendPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif: '9001' } });
    await expectAlert(page, { title: 'Aviso', buttons: ['Cancelar', 'Visualizar Agora'] });
    await page.screenshot({ path: testInfo.outputPath('sim-panel-open-confirm.png') });
    for (const caption of ['Cancelar', 'Visualizar Agora'])
      expect(await onTop(dialog(page).getByRole('button', { name: caption }))).toBe(true);
    await tapAt(page, dialog(page).getByRole('button', { name: 'Cancelar' }));
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/login\.html$/);
  });

  for (const [screen, store] of [
    ['login', { termo: 's' }],
    ['principal', JOSE],
    ['meu-card', JOSE],
    ['configall', JOSE],
    ['notificacoes', JOSE],
    ['trocar-foto', JOSE],
    ['infosaude', JOSE],
    ['solicitacoes', JOSE],
  ] as const) {
    test(`folded, it covers no control of ${screen} (upright and sideways)`, async ({ page }, testInfo) => {
      await withPanel(page, store, `/${screen}.html`);
      // Both positions are checked on one loaded page, so the second one also tests the layout
      // after a turn.
      for (const [held, viewport] of [
        ['upright', { width: 412, height: 839 }],
        ['sideways', { width: 915, height: 412 }],
      ] as const) {
        await page.setViewportSize(viewport);
        // Scrolled to its end, as far as the member can move the content out from under it.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        // Lets the new size and the scroll be drawn before anything is measured or photographed.
        await frames(page);
        await page.screenshot({ path: testInfo.outputPath(`sim-panel-${screen}-${held}.png`) });
        const covered = await page.evaluate(() => {
          const panel = document.querySelector('.sim-panel')!.getBoundingClientRect();
          // The panel's own controls are left out, and so are those hidden by display or
          // visibility. A control that is merely transparent still counts.
          const controls = [
            ...document.querySelectorAll<HTMLElement>(
              'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"]',
            ),
          ].filter((el) => !el.closest('.sim-panel') && el.checkVisibility({ visibilityProperty: true }));
          /** The part of the control on view: its box cut by every scroller around it. */
          const shown = (el: HTMLElement) => {
            // Starts from the full box and narrows it at each clipping ancestor below body. A
            // button from 780 to 830 in a scroller ending at 800 is on view from 780 to 800. One
            // from 820 to 860 ends up with its bottom at 800, above its top.
            let { top, bottom, left, right } = el.getBoundingClientRect();
            for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
              // An ancestor whose overflow is visible cuts nothing off, so its box must not narrow
              // the control's.
              if (getComputedStyle(a).overflow === 'visible') continue;
              const c = a.getBoundingClientRect();
              top = Math.max(top, c.top);
              bottom = Math.min(bottom, c.bottom);
              left = Math.max(left, c.left);
              right = Math.min(right, c.right);
            }
            return { top, bottom, left, right };
          };
          // The first four comparisons ask for a real overlap, so a control that just touches the
          // panel's edge is not covered. The last two drop controls scrolled wholly out of view,
          // whose cut box is empty or inverted.
          return controls
            .filter((el) => {
              const r = shown(el);
              return (
                r.bottom > panel.top &&
                r.top < panel.bottom &&
                r.right > panel.left &&
                r.left < panel.right &&
                r.bottom > r.top &&
                r.right > r.left
              );
            })
            .map((el) => el.id || el.textContent?.trim() || el.tagName);
        });
        // The position goes along as the message, so a failure tells upright from sideways besides
        // naming the covered controls.
        expect(covered, held).toEqual([]);
      }
    });
  }
});

test.describe('where am I', () => {
  for (const [screen, title, store] of [
    ['login', 'e-VESK Card', { termo: 's' }],
    ['principal', 'Menu', JOSE],
    ['meu-card', 'Meu e-VESK Card', JOSE],
    ['configall', 'Configurações', JOSE],
    ['notificacoes', 'Notificações', JOSE],
    ['trocar-foto', 'Atualizar Foto', JOSE],
    ['infosaude', 'e-VESK Card', JOSE],
    ['meusdados', 'e-VESK Card', JOSE],
    ['configuracoes', 'Atualizar Número', JOSE],
  ] as const) {
    test(`opening ${screen} puts the focus on its title`, async ({ page }) => {
      await seed(page, { store });
      await page.goto(`/${screen}.html`);
      await overlayHidden(page);
      // The expectation retries, so the title may take the focus a little after the overlay has
      // gone.
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeFocused();
    });
  }

  test("the first start leaves the focus on the terms dialog's title, not on the screen's", async ({ page }) => {
    // An empty store lacks `termo`, which the other tests seed, and so the terms dialog opens.
    await seed(page, { store: {} });
    await page.goto('/index.html');
    await expect(page.locator('#modal1-title')).toBeFocused();
    // Past the first frame and the page's next idle moment, when the screen's title would take it.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestIdleCallback(() => r(null), { timeout: 2000 }))),
    );
    // The same check again on purpose: the first could pass before the screen's title had its
    // chance to take the focus.
    await expect(page.locator('#modal1-title')).toBeFocused();
  });

  test("an alert carried over to the next screen gives the focus to that screen's title once closed", async ({
    page,
    standin,
  }) => {
    // Set before the app loads, so that the very first start with the stored card already learns
    // of it and ends on the login screen.
    await standin.member('12345', { withdrawn: true });
    await seed(page, { store: JOSE });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/login\.html$/);
    const alert = dialog(page);
    await expect(alert).toHaveAccessibleName('Atenção!');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    await alert.getByRole('button', { name: 'OK' }).tap();
    // The alert was not opened by a control of this screen, so there is none to return to and the
    // title receives the focus.
    await expect(page.getByRole('heading', { level: 1, name: 'e-VESK Card' })).toBeFocused();
  });

  test('a page within a screen takes the focus on its title, and back again', async ({ page, standin }) => {
    // The ID also names the list entry: record 9001 is the element #a9001 tapped below.
    await standin.member('12345', {
      notifications: [
        {
          ID: 9001,
          Titulo: 'Sessão Magna',
          Visualizado: true,
          TipoConteudo: 'C',
          Conteudo: '<p>Dia 27</p>',
          DataNotificacao: '2026-12-20T14:30:00',
          Texto: 'Convite',
          Like: '',
        },
      ],
    });
    await seed(page, { store: JOSE });
    await page.goto('/notificacoes.html');
    await overlayHidden(page);
    await page.locator('#a9001 .notif-title').tap();
    await expect(page.getByRole('heading', { name: 'Sessão Magna' })).toBeFocused();
    await page.locator('#btnVoltar2').tap();
    // On the way back the focus goes to the list's container, whose accessible name tells the
    // member where he is, rather than to the entry he had opened.
    await expect(page.locator('#frmpage11')).toBeFocused();
    await expect(page.locator('#frmpage11')).toHaveAccessibleName('Lista de notificações');
  });
});
