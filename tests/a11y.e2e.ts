// Accessibility: every screen page of the build is scanned with axe (WCAG 2.0 and 2.1, levels A
// and AA) in its main states, and a critical or serious violation fails the test. Each state is
// also checked for its layout (tests/layout.ts: no sideways scroll of the page, no control outside
// the window, no cut text, no control under 24 px) upright, at 200 % zoom and sideways, and a
// screenshot of each is left in the test's output folder. The screens are read from the build, so
// a new page is scanned without editing this file: one not given states of its own in
// tests/screen-states.ts is scanned in its plain start state, with a signed-in member seeded and
// every feature flag on.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, seed, swipe } from './fixtures.ts';
import { builtScreens } from './pages.ts';
import { loginForm, settled, signedIn, SIGNED_IN, start, STATES } from './screen-states.ts';
import { layoutProblems, SIDEWAYS, UPRIGHT, ZOOM_200, ZOOM_200_SIDEWAYS } from './layout.ts';

/**
 * In axe a rule carries the tag of the WCAG version that brought in its criterion, so the 2.1 tags
 * do not include the 2.0 rules. Both pairs are needed.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * These are the two highest of axe's four impact levels; moderate and minor findings do not fail a
 * test.
 */
const FAILING = new Set(['critical', 'serious']);

/**
 * This runs while the test file is loaded, since Playwright must know all titles before the first
 * test starts. The build therefore has to exist by then.
 */
const screens = builtScreens();

// The loops below go through the built screens, not through STATES, so states under a misspelt or
// removed screen name would silently never run without this test.
test('every screen given states here is in the build', () => {
  expect(screens).toEqual(expect.arrayContaining(Object.keys(STATES)));
});

for (const view of [UPRIGHT, ZOOM_200, SIDEWAYS, ZOOM_200_SIDEWAYS]) {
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
            .map(
              (v) =>
                `${v.impact} ${v.id}: ${v.help} (${v.helpUrl})\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`).join('\n')}`,
            );
          expect(failing, `${screen}.html ${state.name}:\n${failing.join('\n')}`).toEqual([]);
          const problems = await layoutProblems(page, {
            scrollThrough: view === SIDEWAYS || view === ZOOM_200_SIDEWAYS,
          });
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
    for (const id of ['#LoginCIM', '#LoginCPF', '#LoginPalavraSem', '#btnLogin'])
      await expect(page.locator(id)).toBeInViewport({ ratio: 1 });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('a screen reader, on the card, the history and the terms', () => {
  test('the card: the turn control says which face it shows next, a turn is announced, each face reads what it carries', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin, 'meu-card');
    const turn = page.locator('#btnVirarCard');
    const said = page.locator('#txtFaceCard');
    await expect(said).toHaveAttribute('aria-live', 'polite');
    await expect(said).toHaveText('');
    await expect(turn).toHaveAccessibleName('Mostrar o verso');
    await expect(page.locator('#card')).toMatchAriaSnapshot(`
      - group "e-VESK Card":
        - img /^Frente do e-VESK Card/
        - paragraph: ${SIGNED_IN.nome_obreiro}. CIM ${SIGNED_IN.cim}. Válido até ${SIGNED_IN.val_card}.
    `);
    await turn.click();
    await expect(turn).toHaveAccessibleName('Mostrar a frente');
    await expect(said).toHaveText('Verso do e-VESK Card');
    await expect(page.locator('#card')).toMatchAriaSnapshot(`
      - group "e-VESK Card":
        - img /^Verso do e-VESK Card/
        - paragraph: ${SIGNED_IN.nome_obreiro}. Card nº ${SIGNED_IN.card_id}, versão ${SIGNED_IN.versao}. Válido até ${SIGNED_IN.val_card}.
    `);
    expect(await page.locator('#card').ariaSnapshot()).not.toContain('CIM');
    // A swipe turns it as the button does, and is told the same way.
    await swipe(page, page.locator('#card'), { dx: -120 });
    await expect(page.locator('#card')).toHaveAttribute('data-face', 'front');
    await expect(turn).toHaveAccessibleName('Mostrar o verso');
    await expect(said).toHaveText('Frente do e-VESK Card');
  });

  test('the history on the record says where the member is and has a button that moves on', async ({
    page,
    standin,
  }) => {
    await signedIn(page, standin, 'meusdados');
    await page.locator('.acc-header', { hasText: /^Histórico$/ }).click(); // opening it moves it on once
    const place = page.locator('#txtHistoricoPosicao');
    const onView = page.locator('.history-panel[aria-current="true"]');
    await expect(place).toHaveText('2 de 5');
    await expect(onView).toHaveAccessibleName('2 de 5');
    await expect(onView).toContainText('10/05/2005');
    const next = page.getByRole('button', { name: 'Próximo registro do histórico' });
    await next.click();
    await expect(place).toHaveText('3 de 5');
    await expect(onView).toContainText('20/06/2006');
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(place).toHaveText('4 de 5');
    await expect(onView).toHaveAccessibleName('4 de 5');
    await expect(place).toHaveAttribute('aria-live', 'polite');
  });

  test('the terms dialog takes the focus on its title; the page behind it is out of reach while it shows', async ({
    page,
  }) => {
    await seed(page, { store: {} });
    await page.goto('index.html');
    await expect(page.locator('#modal1')).toBeVisible();
    await expect(page.locator('#modal1-title')).toBeFocused();
    await expect(page.locator('#entry')).toHaveJSProperty('inert', true);
    // The keys go through the dialog's controls only.
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.id ?? ''));
    }
    expect(stops.slice(0, 3)).toEqual(['btnTermoUso', 'chkTermo', 'btnTermo']);
  });
});
