// Nothing already shown moves when a screen's late content arrives: the entries the feature flags
// reveal (also when the flags fail or are refused), the member's photo on his record, the tabs of
// the catalogue; and the side navigation is out of the page from the markup alone, before any
// script has run.
import type { Page } from '@playwright/test';
import { test, expect, seed, animationsDone, idle, type FaultSpec } from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';
import { ALL_FLAGS, overlayHidden } from './shell.ts';
import { ROUTES } from './platform-user.ts';

/** The layout shifts of the page so far (the browser keeps them from the page's start). */
const shifts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        // Entries reach the callback later and not during observe. When nothing has shifted the
        // callback does not run at all, so the timer below is what ends the wait, with a total of
        // 0.
        const observer = new PerformanceObserver((list) => {
          // The cast names the two fields read here. Shifts soon after a member's input are left
          // out, as the browser marks them as expected.
          for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
            if (!e.hadRecentInput) total += e.value;
        });
        // The buffered flag hands over the shifts recorded before this observer existed, so the
        // function can be called at the end of a test.
        observer.observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(total);
        }, 100);
      }),
  );

/**
 * Boxes come back in the order of the selectors, so two readings can be compared as whole lists. A
 * selector that matches several elements is measured on its first.
 */
const boxes = (page: Page, selectors: readonly string[]) =>
  Promise.all(selectors.map(async (s) => page.locator(s).first().boundingBox()));

const ANSWERS: ReadonlyArray<readonly [string, FaultSpec | null]> = [
  ['every flag allowed', null],
  ['a refusal', { route: 'configapp', kind: 'errorcode', errorCode: 5 }],
  ['a failure', { route: 'configapp', kind: 'http', status: 500 }],
];
const SCREENS = [
  // The entries always shown, and one flagged entry that every flag reveals.
  {
    screen: 'principal',
    shown: ['.tile[href="meu-card.html"]', '.tile:not(.menu-trocarfoto)[href="configall.html"]'],
    flagged: '.tile.menu-trocarfoto',
  },
  { screen: 'configall', shown: ['.btnSair', '.hub-version'], flagged: '.menu-ajuda' },
] as const;

for (const { screen, shown, flagged } of SCREENS) {
  for (const [name, fault] of ANSWERS) {
    test(`${screen}: the flags answer (${name}) moves nothing that is shown`, async ({ page, standin }, testInfo) => {
      await page.setViewportSize({ width: 412, height: 823 });
      await standin.flags(ALL_FLAGS);
      if (fault) await standin.fault(fault);
      // The call held long enough for the screen to be painted and settled before the answer.
      await page.route(/\/configapp$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fallback();
      });
      // The listener is attached before the page opens, so the answer cannot arrive unseen.
      let answered = false;
      page.on('response', (r) => {
        if (r.url().endsWith('/configapp')) answered = true;
      });
      await seed(page, { store: JOSE });
      await page.goto(`/${screen}.html`);
      await overlayHidden(page);
      const before = await boxes(page, shown);
      await expect(page.locator(flagged)).toBeHidden();
      // Proves that the first measurement came before the answer. Otherwise both readings could
      // show the screen after the flags, and the comparison would mean nothing.
      expect(answered).toBe(false);
      await page.screenshot({ path: testInfo.outputPath(`${screen}-before-flags.png`) });
      await expect.poll(() => answered, { timeout: 10_000 }).toBe(true);
      await idle(page);
      await animationsDone(page);
      await expect(page.locator(flagged)).toBeVisible({ visible: !fault });
      await page.screenshot({ path: testInfo.outputPath(`${screen}-after-flags.png`) });
      expect(await boxes(page, shown)).toEqual(before);
      // Equal boxes show where the chosen elements ended. The total also catches a jump that went
      // back to its place and a shift of other elements.
      expect(await shifts(page)).toBe(0);
    });
  }
}

test("meusdados: the member's photo arriving with his record moves nothing", async ({ page, standin }, testInfo) => {
  await page.setViewportSize({ width: 412, height: 823 });
  // The record is held back for 1.2 seconds so that the empty photo frame is on view and the boxes
  // around it can be measured first.
  await standin.fault({ route: 'obreiro/{ADM_TOKEN}/fichaobreiro/{cim}', kind: 'slow', delayMs: 1200 });
  await seed(page, { store: JOSE });
  await page.goto('/meusdados.html');
  await expect(page.locator('.rec-photo-none')).toBeVisible();
  const before = await boxes(page, ['.rec-header-fields', '#secoes']);
  await expect(page.locator('#imgUserHeader')).toBeVisible({ timeout: 10_000 });
  await overlayHidden(page);
  await page.screenshot({ path: testInfo.outputPath('meusdados-photo.png') });
  expect(await boxes(page, ['.rec-header-fields', '#secoes'])).toEqual(before);
  expect(await shifts(page)).toBe(0);
});

test('aplicativos: the tabs shown after the lists move nothing', async ({ page, standin }) => {
  await page.setViewportSize({ width: 412, height: 823 });
  await standin.fault({ route: ROUTES.apps, kind: 'slow', delayMs: 800 });
  await seed(page, { store: { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN } });
  await page.goto('/aplicativos.html');
  await expect(page.locator('#divPesquisar1')).toBeVisible();
  // Measured while the delayed list is still on its way, before the tabs are waited for.
  const before = await boxes(page, ['#divPesquisar1']);
  await expect(page.getByRole('tab', { name: 'Aplicativos' })).toBeVisible({ timeout: 10_000 });
  await overlayHidden(page);
  expect(await boxes(page, ['#divPesquisar1'])).toEqual(before);
  expect(await shifts(page)).toBe(0);
});

test.describe('before any script has run', () => {
  // With scripts off, the page shows what its markup and styles give by themselves.
  test.use({ javaScriptEnabled: false });

  test('principal: the side navigation is out of the page and the tiles stand under the title bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    await page.goto('/principal.html');
    await expect(page.locator('#mobile-demo')).toBeHidden();
    const bar = (await page.locator('.titlebar').boundingBox())!;
    const tile = (await page.locator('.tile').first().boundingBox())!;
    // The gap runs from the lower edge of the title bar to the top of the first tile. A bar from 0
    // to 56 and a tile at 80 would give 24; a navigation laid out above the tiles would push them
    // past the limit.
    expect(tile.y - (bar.y + bar.height)).toBeLessThan(40);
  });
});
