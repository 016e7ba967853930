// A new version of the web build reaches the member who keeps the app open: a production build
// (service worker and manifest) served by a stand-in of its own, and a second build deployed over
// it while a page of the app is open. Any screen offers it ("Nova versão disponível",
// "Atualizar").
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { JOSE } from './card.ts';
import { SIDEWAYS, UPRIGHT, ZOOM_200 } from './layout.ts';
import { startProductionApp, type ProductionApp } from './production.ts';

test.use({ geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'] });
test.describe.configure({ mode: 'serial', timeout: 240_000 });

let prod: ProductionApp;
test.beforeAll(async () => {
  prod = await startProductionApp();
});
test.afterAll(async () => {
  await prod?.stop();
});

const worker = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return {
      active: reg?.active?.state ?? null,
      waiting: Boolean(reg?.waiting),
      controlled: Boolean(navigator.serviceWorker.controller),
    };
  });
const offer = (page: Page) => page.getByRole('status').filter({ hasText: 'Nova versão disponível' });
const overlay = (page: Page) => page.locator('#sidenav-overlay2');

test('a second build deployed over the first is offered on the open screen and taken by "Atualizar"; the entry screen opens the card without waiting for it', async ({
  page,
  pageErrors,
}) => {
  // On a busy machine the browser's first fetch of the worker's script may fail (it says so
  // itself); the next start installs it, as on a phone.
  pageErrors.allow(/error occurred when fetching the script/);
  await page.goto(`${prod.base}/__standin/blank`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, Object.entries(JOSE));
  await page.goto(`${prod.base}/index.html`);
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  await expect
    .poll(
      async () => {
        const w = await worker(page);
        if (w.active !== 'activated') await page.goto(`${prod.base}/meu-card.html`); // a failed first fetch: the next start
        return w.active;
      },
      { timeout: 60_000, intervals: [1000, 2000, 4000] },
    )
    .toBe('activated');
  await page.goto(`${prod.base}/meu-card.html`);
  await expect.poll(async () => (await worker(page)).controlled).toBe(true);
  await expect(offer(page)).toHaveCount(0);

  // The second build, while the card is open. The member goes on to the menu: the browser finds
  // the new worker, which installs and waits; the menu, still the first build's, offers it.
  await prod.rebuildTitle('principal.html', 'Menu — nova versão');
  await page.locator('#btnTroFotGoToBack').click();
  await expect(page).toHaveURL(/\/principal\.html$/);
  await expect(offer(page)).toBeVisible({ timeout: 60_000 });
  await expect(page).toHaveTitle('Menu — e-VESK Card');
  expect((await worker(page)).waiting).toBe(true);
  const update = offer(page).getByRole('button', { name: 'Atualizar' });
  await expect(offer(page).getByRole('button', { name: 'Fechar' })).toBeVisible();
  for (const b of [update, offer(page).getByRole('button', { name: 'Fechar' })]) {
    expect((await b.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  // Whole on the screen, upright, sideways and at 200 % zoom.
  for (const view of [UPRIGHT, SIDEWAYS, ZOOM_200]) {
    await page.setViewportSize(view.viewport);
    for (const part of [offer(page), update, offer(page).getByRole('button', { name: 'Fechar' })]) {
      const b = (await part.boundingBox())!;
      expect(
        b.x >= 0 && b.y >= 0 && b.x + b.width <= view.viewport.width && b.y + b.height <= view.viewport.height,
        `${view.name}: ${JSON.stringify(b)}`,
      ).toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath(`offer-${view.name.replace(/\W+/g, '-')}.png`) });
  }
  await page.setViewportSize(UPRIGHT.viewport);

  // It stands below the busy overlay: while the screen is held, a tap on it reaches the overlay.
  const box = (await update.boundingBox())!;
  await page.evaluate(() => document.getElementById('sidenav-overlay2')!.removeAttribute('hidden'));
  expect(
    await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#sidenav-overlay2') !== null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    }),
  ).toBe(true);
  await page.evaluate(() => document.getElementById('sidenav-overlay2')!.setAttribute('hidden', ''));

  // "Atualizar": the same screen again, now of the new build, the member still signed in.
  await update.click();
  await expect(page).toHaveTitle('Menu — nova versão', { timeout: 20_000 });
  await expect(page).toHaveURL(/\/principal\.html$/);
  await expect(overlay(page)).toBeHidden();
  await expect(offer(page)).toHaveCount(0);
  expect(await worker(page)).toMatchObject({ active: 'activated', waiting: false, controlled: true });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.card_id'))).toBe(JOSE.card_id);

  // A third build while the menu is open: the member starts the app at the entry screen, which
  // opens his card as ever (it does not wait for the new version to take over); the card offers
  // it, and "Atualizar" takes it.
  await prod.rebuildTitle('meu-card.html', 'Meu e-VESK Card — nova versão');
  await page.goto(`${prod.base}/principal.html`);
  await expect(offer(page)).toBeVisible({ timeout: 60_000 });
  await page.goto(`${prod.base}/index.html`);
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', JOSE.front_card);
  await expect(offer(page)).toBeVisible({ timeout: 60_000 });
  await offer(page).getByRole('button', { name: 'Atualizar' }).click();
  await expect(page).toHaveTitle('Meu e-VESK Card — nova versão', { timeout: 20_000 });
  await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', JOSE.front_card);
  await expect(offer(page)).toHaveCount(0);
});
