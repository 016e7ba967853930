// With the browser's cache of left pages on (as a desktop Chrome keeps it; the other tests run
// without it): a screen the back key brings back from that cache after a logout shows nothing of
// the member and goes to the entry screen, which opens the login; one brought back while the
// member is still signed in starts afresh.
import type { Page } from '@playwright/test';
import { JOSE } from './card.ts';
import { ALL_FLAGS } from './shell.ts';
import { dialog, expect, seed, test as base } from './fixtures.ts';

const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] });
    },
    { scope: 'worker' },
  ],
});

const backKey = (app: Page) =>
  app.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
const overlay = (app: Page) => app.locator('#sidenav-overlay2');

/** Notes, in the page's session, how each document was shown again from the cache: its path and
 *  whether anything of it could be seen at that moment. */
async function watchRestores(app: Page): Promise<void> {
  await app.addInitScript(() => {
    if (location.protocol !== 'http:') return;
    addEventListener(
      'pageshow',
      (ev) => {
        if (!ev.persisted) return;
        const seen = document.documentElement.style.visibility === 'hidden' ? 'hidden' : 'shown';
        const list = JSON.parse(sessionStorage.getItem('restored') ?? '[]');
        sessionStorage.setItem('restored', JSON.stringify([...list, `${location.pathname} ${seen}`]));
      },
      { capture: true },
    );
  });
}

const restored = (app: Page) => app.evaluate(() => JSON.parse(sessionStorage.getItem('restored') ?? '[]') as string[]);

test('after "Desconectar", the menu brought back from the cache shows nothing and the login follows', async ({
  page,
  context,
  standin,
}) => {
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: JOSE });
  const app = await context.newPage();
  await watchRestores(app);
  await app.goto('/principal.html');
  await expect(overlay(app)).toBeHidden();
  await app.goto('/configall.html');
  await expect(overlay(app)).toBeHidden();
  await app.getByRole('button', { name: 'Desconectar' }).click();
  await dialog(app).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(app).toHaveURL(/\/login\.html$/);
  await expect(overlay(app)).toBeHidden();
  await backKey(app);
  await expect(app).toHaveURL(/\/login\.html$/);
  await expect(overlay(app)).toBeHidden();
  await expect(app.locator('#LoginCIM')).toHaveValue('');
  // The menu came back from the cache (its place was not taken by the login): hidden as it came.
  expect(await restored(app)).toEqual(['/principal.html hidden']);
});

test('signed in, a screen brought back from the cache starts afresh', async ({ page, context, standin }) => {
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: JOSE });
  const app = await context.newPage();
  await watchRestores(app);
  await app.goto('/principal.html');
  await expect(overlay(app)).toBeHidden();
  await app.goto('/configall.html');
  await expect(overlay(app)).toBeHidden();
  await standin.clearRequests();
  await backKey(app);
  await expect(app).toHaveURL(/\/principal\.html$/);
  await expect(app.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  // Started afresh: its flags asked again.
  await expect.poll(async () => (await standin.requests({ route: 'configapp' })).length).toBe(1);
});
