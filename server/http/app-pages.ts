// The demo apps' own pages, as the catalogue opens them in the in-app browser: each shows the
// platform token it received in its parameter `um` and whom the platform knows by it, so that a
// member (or a test) sees that the app arrived signed in.
import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { appIconPng } from './app-icons.ts';
import { demoAppBySlug, type DemoApp } from '../seeds/apps-seed.ts';
import { DEFAULT_SESSION, platformTokenHolder, type SessionStore } from '../state/state.ts';

/**
 * Needs an entry for each character in the pattern of `escapeHtml`; one without an entry would
 * come out as the text "undefined".
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `<a&` becomes
 * `&lt;a&amp;`. Quotes are covered too, which lets the result stand in an attribute value.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/**
 * Sets white header text but no background: `demoAppPage` adds a rule with the app's own colour
 * after these.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1c2140;
         background: #f3f4f9; line-height: 1.5; }
  header { color: #fff; padding: 20px; display: flex; gap: 14px; align-items: center; }
  header img { width: 56px; height: 56px; border-radius: 14px; background: rgba(255,255,255,.15); }
  header small { display: block; opacity: .8; font-size: 12px; letter-spacing: .08em; text-transform: uppercase; }
  header h1 { margin: 2px 0 0; font-size: 21px; font-weight: 600; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  section { background: #fff; border-radius: 12px; padding: 16px 18px; margin: 0 0 14px;
            box-shadow: 0 1px 3px rgba(14, 22, 73, .12); }
  h2 { font-size: 16px; margin: 0 0 6px; color: #0e1649; }
  code { display: block; font-size: 14px; background: #eef0f7; padding: 8px 10px; border-radius: 6px;
         overflow-wrap: anywhere; }
  .ok { color: #1e6b52; font-weight: 600; }
  .no { color: #9b1c1c; font-weight: 600; }
  footer { text-align: center; font-size: 12px; color: #6b7191; padding: 8px 16px 24px; }
`;

/**
 * Builds the page for one of three cases: no token, a token with a known holder, and a token
 * nobody holds. A null and an empty token share the first message but differ in the token box,
 * which shows "(nenhum)" for null and stays empty for ''. Texts pass through `escapeHtml`, while
 * the colour and the slug go in as the seed gives them.
 */
function demoAppPage(app: DemoApp, token: string | null, memberName: string | null): string {
  let who: string;
  if (token === null || token === '') who = '<p class="no" id="acesso">Nenhum token recebido: acesso sem login.</p>';
  else if (memberName) who = `<p class="ok" id="acesso">Conectado como ${escapeHtml(memberName)}.</p>`;
  else who = '<p class="no" id="acesso">Token não reconhecido pela plataforma.</p>';
  // The icon's address is relative, so a page at /pages/apps/x.html loads /pages/apps/icons/x.png.
  // Mounting this site under another path keeps that working, as long as both routes move
  // together.
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(app.name)}</title>
<style>${STYLE} header { background: ${app.color}; }</style>
</head>
<body>
<header><img src="icons/${app.slug}.png" alt=""><div><small>Aplicativo da organização</small><h1>${escapeHtml(app.name)}</h1></div></header>
<main>
<section>
  <h2>Acesso</h2>
  ${who}
  <h2>Token recebido</h2>
  <code id="token">${token === null ? '(nenhum)' : escapeHtml(token)}</code>
</section>
<section>
  <h2>Sobre</h2>
  <p>${escapeHtml(app.about)}</p>
</section>
</main>
<footer>Aplicativo de demonstração do e-VESK Card.</footer>
</body>
</html>
`;
}

/** /pages/apps/<slug>.html and /pages/apps/icons/<slug>.png. */
export function demoAppsSite(sessions: SessionStore): Hono {
  // Paths here are relative to the place where the caller mounts the site. An icon path has two
  // segments, so the one-segment page route does not catch it.
  const site = new Hono();
  site.get('/icons/:file', (c) => {
    // The ending is optional: `x` and `x.png` both look up the slug `x`, and an unknown slug gives
    // null and then a 404.
    const png = appIconPng(c.req.param('file').replace(/\.png$/, ''));
    // `new Uint8Array` copies the bytes, so the response does not share memory with the cached
    // icon. Browsers may keep the icon for 3600 seconds, one hour.
    return png
      ? c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
      : c.notFound();
  });
  site.get('/:file', (c) => {
    const app = demoAppBySlug(c.req.param('file').replace(/\.html$/, ''));
    if (!app) return c.notFound();
    // A missing parameter becomes null, while `?um=` stays an empty string. Both skip the lookup
    // below, and the page tells them apart in its token box.
    const token = c.req.query('um') ?? null;
    // Looked up without making a session: any page may carry any cookie.
    const member = token ? platformTokenHolder(sessions, getCookie(c, 'standin') || DEFAULT_SESSION, token) : undefined;
    // The page depends on the token and on the session cookie, so it must not be stored: a copy
    // could show an earlier member or token.
    return c.html(demoAppPage(app, token, member?.name ?? null), 200, { 'Cache-Control': 'no-store' });
  });
  return site;
}
