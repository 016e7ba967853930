// Starts the stand-in: node --import tsx server/main.ts
// Listens on 127.0.0.1 at the port of the settings (PORT overrides) and serves the built app from
// dist/ (DIST_DIR overrides) beside the three services.
import { serve } from '@hono/node-server';
import { fileURLToPath } from 'node:url';
import { loadSettings, standInPort } from '../scripts/settings-env.ts';
import { buildApp } from './http/app.ts';

const settings = loadSettings();
const port = standInPort(settings);
const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));
const app = buildApp({ settings, distDir, origin: `http://127.0.0.1:${port}` });

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`e-VESK Card stand-in on http://127.0.0.1:${info.port}/ (app from ${distDir})`);
});

server.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code !== 'EADDRINUSE') throw err;
  console.error(`stand-in: port ${port} on 127.0.0.1 is already in use by another program; choose another with PORT=…`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
