// Large text, at 200 % zoom upright and sideways (tests/layout.ts): what a member with the text
// made large meets beyond what the layout check of every screen finds (tests/a11y.e2e.ts). On the
// record, a field that takes the focus scrolls clear of the floating save button and of the title
// bar, and no field's value is cut inside its box; the history's dates keep their numbers whole
// on every panel; the name "e-VESK" never breaks at its hyphen; the catalogue's tabs do not
// scroll sideways by a single pixel; a button's caption keeps clear of its edges; and every
// control is at least 44 px each way. Screenshots of each case in the test's output folder.
import type { Page } from '@playwright/test';
import { test, expect, seed } from './fixtures.ts';
import { signedIn, SIGNED_IN } from './screen-states.ts';
import { builtScreens } from './pages.ts';
import { ZOOM_200, ZOOM_200_SIDEWAYS, type View } from './layout.ts';

const SECTIONS = [
  'Pessoal',
  'Endereço',
  'Dados Maçônicos',
  'Filiação',
  'Dados Profissionais',
  'Dependentes',
  'Histórico',
];

async function openSection(page: Page, header: string): Promise<void> {
  const button = page.locator('.acc-header', { hasText: new RegExp(`^${header}$`) });
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  // The section glides to the top of the screen: wait until the page stands still (three frames).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const frame = () => {
          still = window.scrollY === last ? still + 1 : 0;
          last = window.scrollY;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Fields of the page whose number (a phone, a date, a document's number) does not fit their box:
 *  the value scrolls inside it, cut at its end. (A long address or e-mail may scroll in its field.) */
function cutValues(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement>('input:not([type="checkbox"]):not([type="hidden"])')]
      .filter((i) => i.checkVisibility() && /^[\d\s()./-]+$/.test(i.value) && i.scrollWidth > i.clientWidth + 1)
      .map((i) => `#${i.id} "${i.value}" needs ${i.scrollWidth} px of its ${i.clientWidth}`),
  );
}

/** Where a focused field stands against the title bar and the floating button, or null when clear. */
function focusedCovered(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const r = el.getBoundingClientRect();
    const bar = document.querySelector('.titlebar')!.getBoundingClientRect();
    // A field taller than the room between them shows from its top.
    const tall = r.height > window.innerHeight - bar.bottom;
    if (r.top < bar.bottom - 1)
      return `#${el.id} (${Math.round(r.top)} to ${Math.round(r.bottom)}) lies under the title bar (to ${Math.round(bar.bottom)})`;
    if (!tall && r.bottom > window.innerHeight + 1)
      return `#${el.id} (${Math.round(r.top)} to ${Math.round(r.bottom)}) lies below the window (${window.innerHeight})`;
    for (const fab of document.querySelectorAll<HTMLElement>('.fab')) {
      if (!fab.checkVisibility()) continue;
      const f = fab.getBoundingClientRect();
      const seen = { top: r.top, bottom: tall ? Math.min(r.bottom, window.innerHeight) : r.bottom };
      const overlap =
        Math.min(f.right, r.right) - Math.max(f.left, r.left) > 1 &&
        Math.min(f.bottom, seen.bottom) - Math.max(f.top, seen.top) > 1;
      if (overlap)
        return `#${el.id} (${Math.round(r.top)} to ${Math.round(r.bottom)}) lies under #${fab.id} (${Math.round(f.top)} to ${Math.round(f.bottom)})`;
    }
    return null;
  });
}

/** Where the name "e-VESK" is broken over two lines in the text on view. */
function brokenNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/e-VESK/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
        if (lines.size > 1) found.push(`"${text.trim().slice(0, 50)}" in ${node.parentElement?.tagName.toLowerCase()}`);
      }
    }
    return found;
  });
}

/** Controls under 44 px each way (a box of a kit's control, its visible hit area). */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'a[href], button, input:not([type="hidden"]), select, textarea, [role="tab"]',
      ),
    ]
      .filter(
        (el) =>
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          !el.closest('[inert], [aria-hidden="true"], .sr-only, .sim-panel'),
      )
      // A checkbox is hit through its label, which is measured in its place.
      .map((el) =>
        el instanceof HTMLInputElement && el.type === 'checkbox' && el.closest('label') ? el.closest('label')! : el,
      )
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.width < 44 - 0.5 || r.height < 44 - 0.5);
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}" is ${Math.round(r.width)} × ${Math.round(r.height)} px`;
      }),
  );
}

/** Buttons whose caption and icon do not fit within their padding (a caption wider than its
 *  button spills over the padding towards the edges), or come within 8 px of an edge. */
function crampedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.btn')]
      .filter((b) => b.checkVisibility())
      .flatMap((b) => {
        const box = b.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(b);
        const inner = range.getBoundingClientRect();
        const room = Math.min(inner.left - box.left, box.right - inner.right);
        const s = getComputedStyle(b);
        const padding = Math.min(
          parseFloat(s.paddingLeft) + parseFloat(s.borderLeftWidth),
          parseFloat(s.paddingRight) + parseFloat(s.borderRightWidth),
        );
        return room < Math.max(8, padding) - 0.5
          ? [
              `${b.id ? `#${b.id}` : 'button'} "${(b.textContent ?? '').trim()}" keeps ${Math.round(room)} px from its edge (its padding ${Math.round(padding)} px)`,
            ]
          : [];
      }),
  );
}

for (const view of [ZOOM_200, ZOOM_200_SIDEWAYS] as View[]) {
  test.describe(view.name, () => {
    test.use({ viewport: view.viewport, deviceScaleFactor: view.deviceScaleFactor, screen: view.screen });

    test('the record: each field that takes the focus stands clear of the save button and the title bar, and shows its whole value', async ({
      page,
      standin,
    }, testInfo) => {
      await signedIn(page, standin, 'meusdados');
      const problems: string[] = [];
      for (const section of SECTIONS) {
        await openSection(page, section);
        problems.push(...(await cutValues(page)).map((p) => `${section}: ${p}`));
        const fields = page.locator('.acc-body:not([hidden]) :is(input, select, textarea)');
        for (let i = 0; i < (await fields.count()); i++) {
          await fields.nth(i).focus();
          const covered = await focusedCovered(page);
          if (covered) problems.push(`${section}: ${covered}`);
        }
        await page.screenshot({ path: testInfo.outputPath(`meusdados-${section}.png`), scale: 'css' });
      }
      // The end of the page leaves the save button room of its own.
      await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' }));
      const [last, fab] = await page.evaluate(() => [
        Math.max(...[...document.querySelectorAll('.acc-item')].map((e) => e.getBoundingClientRect().bottom)),
        document.getElementById('btnSalvar')!.getBoundingClientRect().top,
      ]);
      if (last > fab + 1)
        problems.push(`the record ends at ${Math.round(last)} px, under the save button (from ${Math.round(fab)} px)`);
      expect(problems, problems.join('\n')).toEqual([]);
    });

    test("the history: every panel keeps its date's numbers whole", async ({ page, standin }, testInfo) => {
      await signedIn(page, standin, 'meusdados');
      await openSection(page, 'Histórico');
      const problems: string[] = [];
      const panels = await page.locator('.history-panel').count();
      for (let i = 0; i < panels; i++) {
        const onView = page.locator('.history-panel[aria-current="true"]');
        const broken = await onView.evaluate((panel) =>
          [...panel.querySelectorAll('p')].flatMap((p) => {
            const node = p.firstChild;
            if (!node || node.nodeType !== Node.TEXT_NODE) return [];
            return [...(node.textContent ?? '').matchAll(/[\p{L}\p{N}]+/gu)]
              .filter((m) => {
                const r = document.createRange();
                r.setStart(node, m.index);
                r.setEnd(node, m.index + m[0].length);
                return (
                  new Set([...r.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top))).size > 1
                );
              })
              .map((m) => `"${m[0]}" of "${p.textContent?.slice(0, 40)}"`);
          }),
        );
        problems.push(...broken);
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
        await page.screenshot({ path: testInfo.outputPath(`historico-${i + 1}.png`), scale: 'css' });
        await page.getByRole('button', { name: 'Próximo registro do histórico' }).click();
      }
      expect(problems, problems.join('\n')).toEqual([]);
    });

    test("the catalogue's two tabs: nothing scrolls sideways, by a single pixel either", async ({ page, standin }) => {
      await seed(page, { store: SIGNED_IN });
      await standin.flags({});
      await page.goto('aplicativos.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 10_000 });
      for (const tab of ['Favoritos', 'Aplicativos']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator('.apps-panel:not([hidden]) .app-tile').first()).toBeVisible();
        const sideways = await page.evaluate(() =>
          [document.scrollingElement!, ...document.querySelectorAll('*')]
            .filter(
              (e) =>
                (e.scrollWidth > e.clientWidth && ['auto', 'scroll'].includes(getComputedStyle(e).overflowX)) ||
                (e === document.scrollingElement && e.scrollWidth > e.clientWidth),
            )
            .map((e) => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''} by ${e.scrollWidth - e.clientWidth} px`),
        );
        expect(sideways, `${tab}: ${sideways.join(', ')}`).toEqual([]);
      }
    });

    for (const screen of builtScreens()) {
      test(`${screen}: "e-VESK" stays whole, controls are 44 px, captions clear of their buttons' edges`, async ({
        page,
        standin,
      }, testInfo) => {
        if (screen === 'index') {
          await seed(page, { store: {} });
          await page.goto('index.html');
          await expect(page.locator('#modal1')).toBeVisible();
        } else if (screen === 'login') {
          await seed(page, { store: { termo: 's' } });
          await page.goto('login.html');
          await expect(page.locator('#sidenav-overlay2')).toBeHidden();
        } else {
          await signedIn(page, standin, screen);
        }
        await page.screenshot({ path: testInfo.outputPath(`${screen}.png`), scale: 'css', fullPage: true });
        const problems = [
          ...(await brokenNames(page)),
          ...(await smallControls(page)),
          ...(await crampedButtons(page)),
        ];
        expect(problems, problems.join('\n')).toEqual([]);
      });
    }
  });
}
