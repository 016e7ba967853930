// A browser that keeps left pages in its back-forward cache (as a desktop Chrome does; the test
// browser of the other files has that cache off): a page that is left closes its connection to
// the demo's push relay, so the pages behind the member never use up the browser's connections to
// the host, and a page brought back from the cache listens again.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/common.mjs';
import { JOSE } from './card.ts';
import { ALL_FLAGS } from './shell.ts';
import { expect, seed, test } from './fixtures.ts';

let browser: Browser;
test.beforeAll(async () => {
  // Playwright turns the cache off by default: this browser keeps it on.
  browser = await chromium.launch({
    executablePath: findChromium(),
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: CHROMIUM_ARGS,
  });
});
test.afterAll(async () => {
  await browser?.close();
});

async function cachingContext(baseURL: string, session: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    baseURL,
    geolocation: { latitude: -23.5505, longitude: -46.6333 },
    permissions: ['geolocation'],
  });
  await context.addCookies([{ name: 'standin', value: session, url: baseURL }]);
  return context;
}

/** Sends a push through the stand-in's relay; gives how many open pages it reached. */
async function relayed(page: Page, session: string): Promise<number> {
  const res = await page.request.post(`/__standin/push?session=${encodeURIComponent(session)}`, {
    data: { title: 'Relay', message: 'Quantas páginas?', data: {} },
  });
  return (await res.json()).delivered;
}

const WALK = [
  'meu-card',
  'principal',
  'configall',
  'meusdados',
  'configall',
  'infosaude',
  'configall',
  'configuracoes',
  'principal',
  'notificacoes',
];

test('ten screens in a row with the back-forward cache on: none stalls, and only the open page listens', async ({
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await standin.flags(ALL_FLAGS);
  const context = await cachingContext(baseURL!, standin.session);
  const errors: string[] = [];
  context.on('weberror', (e) => errors.push(e.error().message));
  const page = await context.newPage();
  await seed(page, { store: JOSE });
  let restored = 0;
  await page.exposeFunction('__pageRestored', () => {
    restored += 1;
  });
  await page.addInitScript(() =>
    addEventListener('pageshow', (e) => {
      if (e.persisted) (window as unknown as { __pageRestored(): void }).__pageRestored();
    }),
  );

  for (const [i, screen] of WALK.entries()) {
    await page.goto(`/${screen}.html`);
    // Each screen's calls answer and its overlay goes within the usual wait: a screen whose
    // calls waited for a free connection would stall far beyond it.
    await expect(page.locator('#sidenav-overlay2'), `screen ${i + 1}, ${screen}`).toBeHidden();
  }
  // The pages behind are in the cache, and none of them holds a relay connection.
  await expect.poll(() => relayed(page, standin.session)).toBe(1);

  // Back from the cache: the page listens again (as the only one).
  await page.goBack();
  await expect(page).toHaveURL(/\/principal\.html$/);
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
  expect(restored, 'the page came back from the cache').toBeGreaterThan(0);
  await expect.poll(() => relayed(page, standin.session)).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
