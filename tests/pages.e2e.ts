// Every page of the build is built into the one shell all screens share: the head (charset first,
// the Content Security Policy of the settings right after it, viewport, theme colour), the
// language, standards mode, and the busy overlay shown while the screen starts.
import { buildCsp } from '../scripts/csp.ts';
import { loadSettings } from '../scripts/settings-env.ts';
import { test, expect } from './fixtures.ts';
import { builtScreens } from './pages.ts';

const screens = builtScreens();

test('the build holds every screen of the app', () => {
  expect(screens).toEqual(expect.arrayContaining(['index', 'login', 'meu-card', 'notificacoes', 'principal']));
});

/** A policy without the hashes that allow a page's own inline script and style sheet. */
const withoutHashes = (policy: string | null) => (policy ?? '').replace(/ 'sha256-[A-Za-z0-9+/=]+'/g, '');

for (const screen of screens) {
  test(`${screen}.html carries the shell`, async ({ browser }) => {
    // The page as parsed, before its script starts the screen (its script is written into it).
    const context = await browser.newContext({ javaScriptEnabled: false, baseURL: test.info().project.use.baseURL });
    const page = await context.newPage();
    await page.goto(`${screen}.html`);
    const shell = await page.evaluate(() => {
      const head = [...document.head.children];
      const meta = (selector: string): (string | null)[] =>
        [...document.querySelectorAll(selector)].map((m) => m.getAttribute('content'));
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
        modules: document.querySelectorAll('script[type="module"]').length,
        // The page's own script and style sheet: written into it, or a file beside it.
        inline: {
          scripts: document.querySelectorAll('script:not([src])').length,
          styles: document.querySelectorAll('style').length,
        },
        // Every script and style sheet comes after the policy, so the policy governs them.
        loadsBeforePolicy: [...document.querySelectorAll('script, link[rel="stylesheet"]')].filter(
          (el) => head.indexOf(el) < 2,
        ).length,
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
      policies: [
        expect.stringMatching(
          /^default-src 'self'; script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')?; style-src 'self'( 'sha256-[A-Za-z0-9+/=]+')?; /,
        ),
      ],
      viewports: ['width=device-width, initial-scale=1, viewport-fit=cover'],
      themes: ['#0e1649'],
      icons: 1,
      title: expect.stringMatching(/\S/),
      modules: 1,
      inline: expect.anything(),
      loadsBeforePolicy: 0,
      overlays: 1,
      lastInBody: 'sidenav-overlay2',
    });
    // The policy is the one of the settings, with one hash for each text written into the page
    // and nothing looser: no other inline script or style can run.
    expect(withoutHashes(shell.policies[0])).toBe(buildCsp(loadSettings(process.env)));
    const [scripts, styles] = ['script-src', 'style-src'].map(
      (d) =>
        (
          shell.policies[0]!.split(';')
            .find((x) => x.trim().startsWith(d))!
            .match(/'sha256-/g) ?? []
        ).length,
    );
    expect([scripts, styles]).toEqual([shell.inline.scripts, shell.inline.styles]);
    expect(shell.policies[0]).not.toContain('unsafe-inline');
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    // The icon is there to be fetched: no page load asks the host for a missing /favicon.ico.
    const icon = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href);
    const answer = await page.request.get(icon);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toContain('image/png');
    await context.close();
  });
}
