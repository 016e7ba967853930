// The card screen after hostile answers and stored values: flags of a hundred thousand words each
// and a stored member name of a megabyte neither hold the main thread over 200 ms at CPU ×4 nor
// reach the page whole.
import { expect, seed, test } from './fixtures.ts';
import { JOSE } from './card.ts';
import { manyWordFlags } from '../scripts/bench/hostile-card.ts';
import { longestAfter, slowPhone, withinBudget } from './slow-phone.ts';

test('nine flags of 100 000 words each: a bounded number of classes on each entry, no long task', async ({ page }) => {
  test.slow();
  const flags = manyWordFlags(100_000);
  await slowPhone(page);
  await page.route('**/configapp', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: flags }),
  );
  await withinBudget(async () => {
    await seed(page, { store: JOSE });
    await page.goto('/meu-card.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    return longestAfter(page, 'configapp');
  });
  // Only the first words of each value are attached (the reveal word, found anywhere, besides).
  const most = await page
    .locator('[class*="menu-"]')
    .evaluateAll((els) => Math.max(0, ...els.map((e) => [...e.classList].filter((c) => c.startsWith('flag-')).length)));
  expect(most).toBeLessThanOrEqual(16);
});

test("a stored member name of 1 MB: cut in the card's summary and the faces' words, no long task", async ({ page }) => {
  test.slow();
  const name = 'José da Silva '.repeat(75_000);
  await slowPhone(page);
  await withinBudget(async () => {
    await seed(page, { store: { ...JOSE, nome_obreiro: name } });
    await page.goto('/meu-card.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    return longestAfter(page, null);
  });
  const summary = (await page.locator('#txtResumoCard').textContent()) ?? '';
  expect(summary).toMatch(/^José da Silva José da Silva .*…\. CIM 12345\./);
  expect(summary.length).toBeLessThan(400);
  for (const id of ['imgCardFrente', 'imgCardVerso']) {
    const alt = (await page.locator(`#${id}`).getAttribute('alt')) ?? '';
    expect(alt.length, id).toBeLessThan(400);
  }
});
