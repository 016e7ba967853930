// The safe areas of a phone whose status bar, notch and gesture bar lie over the web view (the
// pages use viewport-fit=cover): with the insets emulated through the DevTools protocol
// (Emulation.setSafeAreaInsetsOverride, which sets env(safe-area-inset-*)), every screen in its
// main states (tests/screen-states.ts), upright and sideways, shows no control and no text inside
// an inset, and neither do the layers above a screen: dialogs, a toast, the busy overlay's
// spinner, the simulator's panel. A layer may paint its background into an inset (the navy title
// bar under the status bar); only what a member reads or touches must stay clear of it.
//
// What counts as inside an inset is what a member sees there: a control or a line of text that
// reaches into an inset and is the topmost thing at that spot (content scrolled under the title
// bar is covered by it and so is fine). The bottom inset is checked with the page and each of its
// scrolling boxes at the end of their scroll: before that, what lies below is simply further down.
// A screenshot of each state is left in the test's output folder.
import type { Page } from '@playwright/test';
import { test, expect, seed, dialog, type StandIn } from './fixtures.ts';
import { ALL_FLAGS } from './shell.ts';
import { builtScreens } from './pages.ts';
import { settled, signedIn, SIGNED_IN, start, STATES, type State } from './screen-states.ts';
import { SIDEWAYS, UPRIGHT, type View } from './layout.ts';
import { solidPng } from './support/stand-in.ts';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone with a notch and a gesture bar: upright the status bar over the top, sideways the notch
 *  at one side (its mirror at the other, as iOS reports it, a little narrower here so that a left
 *  and a right mixed up show) and Android's status bar still over the top. */
const VIEWS: { view: View; insets: Insets }[] = [
  { view: UPRIGHT, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
  { view: SIDEWAYS, insets: { top: 24, right: 47, bottom: 21, left: 59 } },
];

async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** The insets as the page's style sees them (the override holds across every page opened). */
function emulated(page: Page): Promise<Insets> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.append(probe);
    const s = getComputedStyle(probe);
    const insets = {
      top: parseFloat(s.paddingTop),
      right: parseFloat(s.paddingRight),
      bottom: parseFloat(s.paddingBottom),
      left: parseFloat(s.paddingLeft),
    };
    probe.remove();
    return insets;
  });
}

/** What of the page as it stands lies inside an inset, one line each. */
export async function insetProblems(page: Page, insets: Insets): Promise<string[]> {
  const check = (bottomToo: boolean) =>
    page.evaluate(
      ({ insets, bottomToo }) => {
        const problems: string[] = [];
        // Hit tests find what is drawn on top, also where a layer takes no touches (a toast).
        // (A sheet built in the script, which the page's policy allows where a <style> is not.)
        const everyTouch = new CSSStyleSheet();
        everyTouch.replaceSync('* { pointer-events: auto !important; }');
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, everyTouch];
        const vw = document.documentElement.clientWidth;
        const vh = window.innerHeight;
        const bands = [
          { name: 'top', left: 0, right: vw, top: 0, bottom: insets.top },
          { name: 'left', left: 0, right: insets.left, top: 0, bottom: vh },
          { name: 'right', left: vw - insets.right, right: vw, top: 0, bottom: vh },
          { name: 'bottom', left: 0, right: vw, top: vh - insets.bottom, bottom: vh },
        ].filter((b) => b.right > b.left && b.bottom > b.top);
        const describe = (el: Element): string => {
          const id = el.id ? `#${el.id}` : '';
          const cls =
            typeof el.className === 'string' && el.className.trim()
              ? `.${el.className.trim().split(/\s+/).join('.')}`
              : '';
          const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
          return `${el.tagName.toLowerCase()}${id}${cls}${text ? ` "${text}"` : ''}`;
        };
        // A list item swiped open shifts its content aside on purpose (its action is checked).
        const unseen = (el: Element): boolean =>
          !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
          el.closest('[inert], [aria-hidden="true"], .swipe-shown .swipe-content') !== null;
        const readerOnly = (el: Element): boolean => {
          for (let e: Element | null = el; e; e = e.parentElement) {
            const s = getComputedStyle(e);
            if (s.clip === 'rect(0px, 0px, 0px, 0px)' || s.clipPath === 'inset(50%)') return true;
          }
          return false;
        };
        /** Whether a scrolling box around the element (or the page) can still scroll down. */
        const moreBelow = (el: Element): boolean => {
          for (let e = el.parentElement; e; e = e.parentElement) {
            const s = getComputedStyle(e);
            const scroller = e === document.scrollingElement || s.overflowY === 'auto' || s.overflowY === 'scroll';
            if (scroller && e.scrollTop + e.clientHeight < e.scrollHeight - 1) return true;
          }
          return false;
        };
        /** Whether the element is what shows at a point of the screen. */
        const showsAt = (el: Element, x: number, y: number): boolean => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        const report = (el: Element, what: string, rects: DOMRect[]) => {
          for (const band of bands) {
            if (band.name === 'bottom' && !bottomToo && moreBelow(el)) continue;
            for (const r of rects) {
              const left = Math.max(r.left, band.left),
                right = Math.min(r.right, band.right);
              const top = Math.max(r.top, band.top),
                bottom = Math.min(r.bottom, band.bottom);
              if (right - left < 1 || bottom - top < 1) continue;
              const points = [
                [(left + right) / 2, (top + bottom) / 2],
                [left + 0.5, top + 0.5],
                [right - 0.5, top + 0.5],
                [left + 0.5, bottom - 0.5],
                [right - 0.5, bottom - 0.5],
              ];
              if (points.some(([x, y]) => showsAt(el, x, y))) {
                problems.push(
                  `${what} ${describe(el)} reaches into the ${band.name} inset (${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)} of ${vw} × ${vh})`,
                );
                return;
              }
            }
          }
        };

        const controls = document.querySelectorAll(
          'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="menuitem"], [tabindex]:not([tabindex="-1"]), .spinner',
        );
        for (const el of controls) {
          if (unseen(el) || readerOnly(el)) continue;
          // A box that scrolls is reached by the keyboard too (its tabindex), but what a member
          // reads or touches in it is its content, checked on its own.
          const s = getComputedStyle(el);
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') continue;
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) report(el, 'the control', [r]);
        }
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          if (
            !el ||
            !node.textContent?.trim() ||
            el.closest('script, style, noscript, svg') ||
            unseen(el) ||
            readerOnly(el)
          )
            continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          report(
            el,
            'the text of',
            [...range.getClientRects()].filter((q) => q.width > 0 && q.height > 0),
          );
        }
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== everyTouch);
        return problems;
      },
      { insets, bottomToo },
    );

  const problems = await check(false);
  // Every scrolling box at its end, then back where it was.
  const saved = await page.evaluate(() => {
    const boxes = [document.scrollingElement!, ...document.querySelectorAll('*')].filter((e) => {
      const s = getComputedStyle(e);
      return (
        (e === document.scrollingElement || s.overflowY === 'auto' || s.overflowY === 'scroll') &&
        e.scrollHeight > e.clientHeight + 1
      );
    });
    const tops = boxes.map((e) => e.scrollTop);
    for (const e of boxes) e.scrollTop = e.scrollHeight;
    (window as unknown as { __scrolled: [Element, number][] }).__scrolled = boxes.map((e, i) => [e, tops[i]]);
    return boxes.length;
  });
  if (saved > 0) {
    for (const p of await check(true)) if (!problems.includes(p)) problems.push(p);
    await page.evaluate(() => {
      for (const [e, top] of (window as unknown as { __scrolled: [Element, number][] }).__scrolled) e.scrollTop = top;
    });
  }
  return problems;
}

/** A screenshot with the insets drawn over it in translucent red, so that a look shows what lies
 *  under the status bar, the notch and the gesture bar. */
async function screenshotWithInsets(page: Page, insets: Insets, path: string): Promise<void> {
  await page.evaluate((i) => {
    const marks = document.createElement('div');
    marks.id = 'safe-area-marks';
    marks.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;margin:0;padding:0;border:0;background:transparent;overflow:visible;pointer-events:none;z-index:2147483647;';
    for (const [side, size] of Object.entries(i)) {
      if (size === 0) continue;
      const band = document.createElement('div');
      const across = side === 'top' || side === 'bottom';
      band.style.cssText = `position:absolute;${side}:0;${across ? 'left:0;right:0;height' : 'top:0;bottom:0;width'}:${size}px;background:rgba(255,0,0,0.3);`;
      marks.append(band);
    }
    // Above a modal dialog too: the top layer's newest popover.
    marks.popover = 'manual';
    document.body.append(marks);
    marks.showPopover();
  }, insets);
  await page.screenshot({ path, scale: 'css' });
  await page.evaluate(() => document.getElementById('safe-area-marks')?.remove());
}

/** The menu with the simulator's panel turned on (folded). */
async function simPanel(page: Page, standin: StandIn): Promise<void> {
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: SIGNED_IN });
  await page.goto('principal.html#simulador');
  await expect(page.locator('.sim-panel')).toBeVisible();
}

/** The layers above the screens, each brought up on a screen of its own. */
const LAYERS: State[] = [
  {
    name: "principal: the simulator's panel, folded",
    open: async (page, standin) => {
      await simPanel(page, standin);
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    },
  },
  {
    name: "principal: the simulator's panel, unfolded",
    open: async (page, standin) => {
      await simPanel(page, standin);
      await page.locator('.sim-panel summary').click();
      await expect(page.locator('.sim-panel')).toHaveAttribute('open', '');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    },
  },
  {
    name: "meu-card: the busy overlay's spinner",
    open: async (page, standin) => {
      await standin.fault({ route: 'notificacoes/{card_id}', kind: 'slow', delayMs: 20_000 });
      await seed(page, { store: SIGNED_IN });
      await page.goto('meu-card.html');
      await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', /^data:/);
      await expect(page.locator('#sidenav-overlay2 .spinner')).toBeVisible();
    },
  },
  {
    name: 'aplicativos: the toast of the back key',
    open: async (page, standin) => {
      await signedIn(page, standin, 'aplicativos');
      await page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
      await expect(page.locator('.toast-item')).toHaveText('Pressione novamente para Sair!');
    },
  },
  {
    name: 'configuracoes: an alert with a long text',
    open: async (page, standin) => {
      await standin.fault({
        route: 'celular_cadastra',
        kind: 'errorcode',
        errorCode: 9,
        errorMessage: 'Não foi possível cadastrar este número agora. '.repeat(14).trim(),
      });
      await signedIn(page, standin, 'configuracoes');
      await page.locator('#tel').pressSequentially('11987654321');
      await page.locator('#btnAvancar').click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    name: 'trocar-foto: the crop dialog',
    open: async (page) => {
      await seed(page, {
        store: SIGNED_IN,
        sim: { photo: { outcome: 'picture', base64: solidPng(800, 600), format: 'png' } },
      });
      await page.goto('trocar-foto.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      await page.locator('#btnFotoGal').click();
      await expect(page.locator('#btnCortarImg')).toBeEnabled();
    },
  },
  {
    name: 'aplicativos: the menu of the last tile, at the foot of the page',
    open: async (page, standin) => {
      await signedIn(page, standin, 'aplicativos');
      await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
      await page.locator('#panelAplicativos .app-more').last().click();
      await expect(page.locator('.dropdown.dropdown-open')).toBeVisible();
    },
  },
];

const screens = builtScreens();

for (const { view, insets } of VIEWS) {
  test.describe(`${view.name}, with a notch and a gesture bar`, () => {
    test.use({ viewport: view.viewport, deviceScaleFactor: view.deviceScaleFactor, screen: view.screen });
    const cases: { title: string; state: State }[] = [
      ...screens.flatMap((screen) =>
        (STATES[screen] ?? [start(screen)]).map((state) => ({ title: `${screen}: ${state.name}`, state })),
      ),
      ...LAYERS.map((state) => ({ title: state.name, state })),
    ];
    for (const { title, state } of cases) {
      test(title, async ({ page, standin }, testInfo) => {
        await emulateInsets(page, insets);
        await state.open(page, standin);
        await settled(page);
        expect(await emulated(page), 'the insets as the page sees them').toEqual(insets);
        const problems = await insetProblems(page, insets);
        await screenshotWithInsets(page, insets, testInfo.outputPath('screen.png'));
        expect(problems, `${title} ${view.name}:\n${problems.join('\n')}`).toEqual([]);
      });
    }
  });
}
