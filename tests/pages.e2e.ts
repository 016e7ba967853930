// Every page of the build is built into the one shell all screens share: the head (charset first,
// the Content Security Policy of the settings right after it, viewport, theme colour), the
// language, standards mode, and the busy overlay shown while the screen starts.
import { buildCsp } from '../scripts/csp.ts';
import { loadSettings } from '../scripts/settings.ts';
import { test, expect } from './fixtures.ts';
import { builtScreens } from './pages.ts';

const screens = builtScreens();

test('the build holds every screen of the app', () => {
  expect(screens).toEqual(expect.arrayContaining(['index', 'login', 'meu-card', 'notificacoes', 'principal']));
});

for (const screen of screens) {
  test(`${screen}.html carries the shell`, async ({ page }) => {
    // The page as parsed, before its script starts the screen.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(`${screen}.html`);
    const shell = await page.evaluate(() => {
      const head = [...document.head.children];
      const meta = (selector: string): (string | null)[] => [...document.querySelectorAll(selector)].map((m) => m.getAttribute('content'));
      return {
        mode: document.compatMode,
        charset: document.characterSet,
        lang: document.documentElement.lang,
        first: head[0]?.outerHTML,
        second: head[1]?.getAttribute('http-equiv'),
        policies: meta('meta[http-equiv="Content-Security-Policy"]'),
        viewports: meta('meta[name="viewport"]'),
        themes: meta('meta[name="theme-color"]'),
        icons: [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')].length,
        title: document.title.trim(),
        modules: document.querySelectorAll('script[type="module"][src]').length,
        // Every script and style sheet comes after the policy, so the policy governs them.
        loadsBeforePolicy: [...document.querySelectorAll('script, link[rel="stylesheet"]')].filter((el) => head.indexOf(el) < 2).length,
        overlays: document.querySelectorAll('#sidenav-overlay2').length,
        lastInBody: document.body.lastElementChild?.id,
      };
    });
    expect(shell).toEqual({
      mode: 'CSS1Compat',
      charset: 'UTF-8',
      lang: 'pt-BR',
      first: '<meta charset="utf-8">',
      second: 'Content-Security-Policy',
      policies: [buildCsp(loadSettings(process.env))],
      viewports: ['width=device-width, initial-scale=1, viewport-fit=cover'],
      themes: ['#0e1649'],
      icons: 1,
      title: expect.stringMatching(/\S/),
      modules: 1,
      loadsBeforePolicy: 0,
      overlays: 1,
      lastInBody: 'sidenav-overlay2',
    });
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    // The icon is there to be fetched: no page load asks the host for a missing /favicon.ico.
    const icon = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href);
    const answer = await page.request.get(icon);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('image/svg+xml');
  });
}
