// Accessibility: every screen page of the build is scanned with axe (WCAG 2.0 and 2.1, levels A
// and AA) in its main states, and a critical or serious violation fails the test. Each state is
// also checked for its layout (tests/layout.ts: no sideways scroll of the page, no control outside
// the window, no cut text, no control under 24 px) upright, at 200 % zoom and sideways, and a
// screenshot of each is left in the test's output folder. The screens are read from the build, so
// a new page is scanned without editing this file: one not given states of its own in
// tests/screen-states.ts is scanned in its plain start state, with a signed-in member seeded and
// every feature flag on.
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures.ts';
import { builtScreens } from './pages.ts';
import { loginForm, settled, start, STATES } from './screen-states.ts';
import { layoutProblems, SIDEWAYS, UPRIGHT, ZOOM_200 } from './layout.ts';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING = new Set(['critical', 'serious']);

const screens = builtScreens();

test('every screen given states here is in the build', () => {
  expect(screens).toEqual(expect.arrayContaining(Object.keys(STATES)));
});

for (const view of [UPRIGHT, ZOOM_200, SIDEWAYS]) {
  test.describe(view.name, () => {
    test.use({ viewport: view.viewport, deviceScaleFactor: view.deviceScaleFactor, screen: view.screen });
    for (const screen of screens) {
      for (const state of STATES[screen] ?? [start(screen)]) {
        test(`${screen}: ${state.name}`, async ({ page, standin }, testInfo) => {
          await state.open(page, standin);
          await settled(page);
          await page.screenshot({ path: testInfo.outputPath(`${screen}.png`), fullPage: true });
          const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
          const failing = violations
            .filter((v) => FAILING.has(v.impact ?? ''))
            .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.helpUrl})\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`).join('\n')}`);
          expect(failing, `${screen}.html ${state.name}:\n${failing.join('\n')}`).toEqual([]);
          const problems = await layoutProblems(page, { scrollThrough: view === SIDEWAYS });
          expect(problems, `${screen}.html ${state.name} ${view.name}:\n${problems.join('\n')}`).toEqual([]);
        });
      }
    }
  });
}

test.describe('held sideways', () => {
  test.use({ viewport: SIDEWAYS.viewport, deviceScaleFactor: SIDEWAYS.deviceScaleFactor, screen: SIDEWAYS.screen });

  test('the login shows its three fields and "Entrar" without scrolling', async ({ page }) => {
    await loginForm(page);
    for (const id of ['#LoginCIM', '#LoginCPF', '#LoginPalavraSem', '#btnLogin']) await expect(page.locator(id)).toBeInViewport({ ratio: 1 });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
