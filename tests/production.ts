// A production browser build (no simulator: service worker and web manifest), or the demo build of
// `npm start` (simulator and offline files), served by a stand-in of its own on a free loopback
// port, for the tests of offline use.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort, waitForHttp } from '../scripts/common.mjs';
import { writeOffline } from '../scripts/offline.ts';
import { settingsEnvForPort } from '../scripts/settings-env.ts';
import { JOSE } from './card.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface ProductionApp {
  base: string;
  dir: string;
  /** Changes a page's title and writes the build's service worker anew: a new build. */
  rebuildTitle(page: string, title: string): Promise<void>;
  stop(): Promise<void>;
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', () => resolve(127));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** The production browser build; with `demo`, the build of `npm start` instead (development, with
 *  the simulator and the offline files). */
export async function startProductionApp({ demo = false } = {}): Promise<ProductionApp> {
  const port = await freePort();
  const dir = join(root, '.tmp', `e2e-${demo ? 'demo' : 'production'}-${process.pid}-${port}`);
  mkdirSync(dir, { recursive: true });
  const env = {
    ...process.env,
    ...settingsEnvForPort(port),
    DEVICE_SIMULATOR: demo ? 'true' : 'false',
    PORT: String(port),
    DIST_DIR: dir,
  };
  const kind = demo ? ['--mode', 'development', '--offline'] : [];
  if ((await run(['--import', 'tsx', 'scripts/build.ts', ...kind, '--outDir', dir, '--logLevel', 'warn'], env)) !== 0) {
    throw new Error(`the ${demo ? 'demo' : 'production'} build failed`);
  }
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForHttp(`${base}/__standin/blank`, 30_000, () => server.exitCode !== null);
  return {
    base,
    dir,
    async rebuildTitle(page, title) {
      const file = join(dir, page);
      writeFileSync(file, readFileSync(file, 'utf8').replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`));
      await writeOffline(dir, join(root, 'app/assets/logo.svg'));
    },
    async stop() {
      if (server.exitCode === null) {
        const gone = new Promise((r) => server.once('exit', r));
        server.kill('SIGTERM');
        await gone;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** José's faces as the stand-in draws them (a stored card of the current version). */
export function facesOf(_app: ProductionApp): { front_card: string; back_card: string } {
  return { front_card: JOSE.front_card, back_card: JOSE.back_card };
}
