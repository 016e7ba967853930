// The stand-in as one Hono app: the control API, the demo push stream, the demo pages and
// pictures, the demo apps, the three services under the paths of their bases, and the built app.
import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { Settings } from '../../config/settings.ts';
import { demoAppsSite } from './app-pages.ts';
import { picturePng } from '../pictures/cards.ts';
import { controlApp } from './control.ts';
import { demoPages } from './pages.ts';
import { createPushRelay } from './push-relay.ts';
import { ROUTES } from '../routes/index.ts';
import type { RouteDef } from '../routes/types.ts';
import { corsHeaders, handleService, serviceBases } from './services.ts';
import { createSessionStore, DEFAULT_SESSION } from '../state/state.ts';
import { staticFile } from './static.ts';

export interface AppOptions {
  settings: Settings;
  /** Directory of the built app. */
  distDir: string;
  /** The service routes (all of them unless given). */
  routes?: readonly RouteDef[];
  /** The address the stand-in is reached at (for the pictures notifications point at);
   *  the origin of URL_API unless given. */
  origin?: string;
}

export function buildApp({ settings, distDir, routes = ROUTES, origin }: AppOptions): Hono {
  const app = new Hono();
  const sessions = createSessionStore({ origin: origin ?? new URL(settings.URL_API).origin });
  const relay = createPushRelay();
  const bases = serviceBases(settings);

  const control = controlApp({ sessions, relay, routes: routes.map((r) => r.template) });
  app.route('/__standin', control);
  // The list of control calls answers at `/__standin/` too, as the README gives it.
  app.get('/__standin/', (c) => {
    const url = new URL(c.req.url);
    url.pathname = '/';
    return control.fetch(new Request(url, c.req.raw));
  });

  // The demo's push relay, unless the settings name none.
  if (settings.URL_PUSH_BROWSER) {
    app.get(new URL(settings.URL_PUSH_BROWSER).pathname, (c) => {
      for (const [k, v] of Object.entries(corsHeaders())) c.header(k, v);
      return relay.connect(c, getCookie(c, 'standin') || DEFAULT_SESSION);
    });
  }

  const pages = demoPages(settings);
  for (const [path, html] of pages) app.get(path, (c) => c.html(html));
  app.get('/pages/img/:file', (c) => {
    const png = picturePng(c.req.param('file').replace(/\.png$/, ''));
    return png
      ? c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
      : c.notFound();
  });

  app.route('/pages/apps', demoAppsSite(sessions));

  const deps = { settings, sessions, routes };
  for (const base of bases) app.all(`${base.path}*`, (c) => handleService(c, base, deps));

  app.get('*', async (c) => (await staticFile(distDir, new URL(c.req.url).pathname)) ?? c.notFound());

  app.notFound((c) => {
    const path = new URL(c.req.url).pathname;
    if (bases.some((b) => `${path}/`.startsWith(b.path))) {
      return c.json({ ErrorCode: 404, ErrorMessage: 'Rota não encontrada.' }, 404, corsHeaders());
    }
    if (path.startsWith('/__standin/')) {
      return c.json({ ok: false, error: `Chamada de controle desconhecida: ${c.req.method} ${path}` }, 404);
    }
    return c.text('Não encontrado.', 404);
  });

  app.onError((err, c) => {
    // Paths carry members' platform tokens and the registry's access token: log only their shape.
    const shape = new URL(c.req.url).pathname
      .split('/')
      .map((seg) => (seg.length > 12 ? '…' : seg))
      .join('/');
    console.error(`stand-in: ${c.req.method} ${shape}: ${err.message}`);
    return c.json({ ErrorCode: 500, ErrorMessage: 'Erro interno do serviço.' }, 500, corsHeaders());
  });

  return app;
}
