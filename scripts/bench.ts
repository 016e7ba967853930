// `npm run bench`: the benchmarks, printed as one table. Not part of `npm test`.
//
//   npm run bench                       every module of scripts/bench/
//   npm run bench -- time-to-card       only the modules named (file names without .ts)
//   BENCH_RUNS=20 npm run bench         runs per measured case (default 11; never fewer than 10)
//   BENCH_DIST=DIR BENCH_PORT=N npm run bench
//                                       a build made beforehand for the stand-in on 127.0.0.1:N
//                                       (settingsEnvForPort(N)) in place of a fresh one, to
//                                       compare two builds (see also bench/compare.ts)
//
// The runner builds the app as shipped (production mode, no device simulator) into a directory of
// its own under .tmp/, starts the stand-in on a free loopback port serving that build, launches
// Debian's chromium headless (CHROMIUM_PATH, else `chromium` on PATH), runs each module, prints
// the rows of all of them in one table, and stops what it started.
//
// A module is a file scripts/bench/<name>.ts whose default export is a BenchModule:
//
//   import type { BenchModule } from '../bench.ts';
//   const bench: BenchModule = {
//     title: 'Notification list paging',
//     async run(ctx) {
//       const { page, done } = await ctx.phone();          // Pixel 7, CPU ×4, geolocation granted
//       await ctx.seed(page, { card_id: '1001', ... });     // the app's store, then load a screen
//       await page.goto(ctx.url('notificacoes.html'));
//       ...
//       await done();
//       return [{ measure: 'page 1 appended', value: 41.2, unit: 'ms', target: '', note: 'median of 11' }];
//     },
//   };
//   export default bench;
//
// Rows carry their own figures; `ok` (true/false) marks a row with a target as met or missed, and
// the runner ends with a non-zero code when a row says false or a module throws (its row then
// says so, and the other modules still run). Helpers: `median`, `gzipSize`.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, freePort, portTaken, waitForHttp } from './common.mjs';
import type { Settings } from '../config/settings.ts';
import { loadSettings, settingsEnvForPort } from './settings-env.ts';

export interface BenchRow {
  measure: string;
  value: number | string;
  unit?: string;
  /** The target, as text ("≤ 1.5"). */
  target?: string;
  /** Whether the target is met; absent for rows without one. */
  ok?: boolean;
  note?: string;
}

export interface PhoneOptions {
  /** CPU slow-down through CDP Emulation.setCPUThrottlingRate (default 4). */
  cpuSlowdown?: number;
  /** The stand-in session of the context's pages (cookie `standin`; default a new one). */
  session?: string;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  session: string;
  /** Closes the context. */
  done(): Promise<void>;
}

export interface BenchContext {
  /** The stand-in's origin, e.g. http://127.0.0.1:41234 */
  base: string;
  /** An address of the app or the stand-in on `base`. */
  url(path: string): string;
  /** The directory the stand-in serves (the build); modules may add files under `__bench/` for
   *  pages of their own, which are no screen of the app. */
  servedDir: string;
  /** The build's settings (service bases and credentials, as the app has them). */
  settings: Settings;
  browser: Browser;
  /** Runs per measured case. */
  runs: number;
  /** A fresh phone: Pixel 7 profile with touch, pt-BR, CPU slowed, position granted. */
  phone(options?: PhoneOptions): Promise<Phone>;
  /** Clears the page's storage on the app's origin and writes these store keys (leaves the page
   *  on a blank page of the origin). */
  seed(page: Page, store: Record<string, string>): Promise<void>;
  /** The stand-in's control API (see server/http/control.ts) for a session. */
  control(method: string, path: string, session: string, body?: unknown): Promise<unknown>;
  log(text: string): void;
}

export interface BenchModule {
  title: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The median of each round's own ratio a[i] / b[i] (moved least by a machine that slows down or
 *  speeds up during a run). */
export function medianRatio(a: readonly number[], b: readonly number[]): number {
  return median(a.map((x, i) => x / b[i]));
}

/** The screens of a build: its pages, by name, in order. */
export function builtScreens(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.slice(0, -'.html'.length))
    .sort();
}

export function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

// -------------------------------------------------------------------------------------------------

const root = fileURLToPath(new URL('..', import.meta.url));

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', () => resolve(127));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

const log = (text: string) => process.stdout.write(`» ${text}\n`);

function printTable(rows: Array<BenchRow & { bench: string }>): void {
  const cells = rows.map((r) => [
    r.bench,
    r.measure,
    typeof r.value === 'number'
      ? `${r.value.toFixed(r.value >= 100 ? 0 : r.value >= 10 ? 1 : 2)}${r.unit ? ` ${r.unit}` : ''}`
      : `${r.value}${r.unit ? ` ${r.unit}` : ''}`,
    r.target ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED',
    r.note ?? '',
  ]);
  const head = ['bench', 'measure', 'value', 'target', '', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  process.stdout.write(
    `\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n${cells.map(line).join('\n')}\n`,
  );
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const benchDir = join(root, 'scripts', 'bench');
  const names = readdirSync(benchDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -3))
    .sort();
  const chosen = wanted.length ? names.filter((n) => wanted.includes(n)) : names;
  if (chosen.length === 0) {
    process.stderr.write(`No bench module matches ${wanted.join(', ')}; there are: ${names.join(', ')}.\n`);
    return 2;
  }
  const runs = Math.max(10, Number(process.env.BENCH_RUNS) || 11);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    process.stderr.write("The bench needs Debian's chromium on PATH (or CHROMIUM_PATH); none was found.\n");
    return 2;
  }

  const workDir = join(root, '.tmp', `bench-${process.pid}`);
  const servedDir = join(workDir, 'dist');
  mkdirSync(workDir, { recursive: true });
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  const stop = () => {
    if (server && server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
    rmSync(workDir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => {
      stop();
      process.exit(130);
    });

  try {
    const port = Number(process.env.BENCH_PORT) || (await freePort());
    if (process.env.BENCH_PORT && (await portTaken(port))) {
      process.stderr.write(`BENCH_PORT ${port} is taken by another program.\n`);
      return 2;
    }
    const env = {
      ...process.env,
      ...settingsEnvForPort(port),
      DEVICE_SIMULATOR: 'false',
      PORT: String(port),
      DIST_DIR: servedDir,
    };
    const settings = loadSettings(env, true);
    if (process.env.BENCH_DIST) {
      log(`Build from ${process.env.BENCH_DIST}`);
      cpSync(process.env.BENCH_DIST, servedDir, { recursive: true });
    } else if (
      (log(`Build as shipped (scripts/build.ts, production) into ${servedDir}`),
      (await run(
        process.execPath,
        ['--import', 'tsx', 'scripts/build.ts', '--outDir', servedDir, '--logLevel', 'warn'],
        env,
      )) !== 0)
    ) {
      process.stderr.write('The build failed.\n');
      return 1;
    }
    const base = `http://127.0.0.1:${port}`;
    log(`Stand-in on ${base}`);
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const child = server;
    await waitForHttp(`${base}/__standin/blank`, 30_000, () => child.exitCode !== null);

    const launched = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    browser = launched;
    let sessions = 0;
    const ctx: BenchContext = {
      base,
      url: (path) => `${base}/${path.replace(/^\/+/, '')}`,
      servedDir,
      settings,
      browser: launched,
      runs,
      async phone(options = {}) {
        const session = options.session ?? `bench-${process.pid}-${++sessions}`;
        const context = await launched.newContext({
          ...devices['Pixel 7'],
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
          geolocation: { latitude: -23.5505, longitude: -46.6333 },
          permissions: ['geolocation'],
        });
        await context.addCookies([{ name: 'standin', value: session, url: base }]);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 4 });
        return { context, page, cdp, session, done: () => context.close() };
      },
      async seed(page, store) {
        await page.goto(`${base}/__standin/blank`);
        await page.evaluate((entries) => {
          localStorage.clear();
          sessionStorage.clear();
          for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
        }, Object.entries(store));
      },
      async control(method, path, session, body) {
        const res = await fetch(`${base}/__standin/${path}?session=${encodeURIComponent(session)}`, {
          method,
          headers: body === undefined ? undefined : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await res.text();
        if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status} ${text}`);
        return text ? JSON.parse(text) : undefined;
      },
      log,
    };

    const rows: Array<BenchRow & { bench: string }> = [];
    for (const name of chosen) {
      try {
        const mod = (await import(pathToFileURL(join(benchDir, `${name}.ts`)).href)).default as BenchModule | undefined;
        if (typeof mod?.run !== 'function')
          throw new Error(`scripts/bench/${name}.ts has no default BenchModule (helpers belong beside the runner)`);
        log(`${mod.title} (${name})`);
        for (const row of await mod.run(ctx)) rows.push({ bench: name, ...row });
      } catch (err) {
        // One broken module does not cost the others their figures.
        const message = err instanceof Error ? err.message.split('\n')[0] : String(err);
        process.stderr.write(`${name}: ${err instanceof Error ? err.stack : message}\n`);
        rows.push({ bench: name, measure: 'did not finish', value: message, ok: false });
      }
    }
    printTable(rows);
    return rows.some((r) => r.ok === false) ? 1 : 0;
  } finally {
    await browser?.close();
    stop();
  }
}

// Modules import the helpers above from this file; only `node scripts/bench.ts` runs the bench.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (err) => {
      process.stderr.write(`${err?.stack ?? err}\n`);
      process.exitCode = 1;
    },
  );
}
