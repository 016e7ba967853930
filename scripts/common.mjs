// Helpers shared by `npm start` and `npm test`. Plain Node, no dependencies: these run on a fresh
// clone before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const bin = (name) => join(root, 'node_modules', '.bin', name);

export function log(text) {
  process.stdout.write(`\n\x1b[1m» ${text}\x1b[0m\n`);
}

/** Runs a command to its end with inherited output; resolves to its exit code (never rejects). */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      process.stderr.write(`${cmd}: ${err.message}\n`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** Whether another program already listens on this port of the loopback address. */
export function portTaken(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE' || err.code === 'EACCES'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** Installs the dependencies when node_modules is missing or older than package-lock.json. */
export async function ensureInstalled() {
  const lock = join(root, 'package-lock.json');
  const modules = join(root, 'node_modules');
  const stamp = existsSync(join(modules, '.package-lock.json')) ? join(modules, '.package-lock.json') : modules;
  let reason = '';
  if (!existsSync(modules)) reason = 'node_modules is missing';
  else if (existsSync(lock) && statSync(stamp).mtimeMs < statSync(lock).mtimeMs)
    reason = 'package-lock.json is newer than node_modules';
  else if (!existsSync(bin('vite')) || !existsSync(bin('tsx'))) reason = 'node_modules is incomplete';
  if (!reason) return true;
  const args = existsSync(lock) ? ['ci'] : ['install'];
  log(`Installing the dependencies (${reason}): npm ${args.join(' ')}`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  return new Promise((resolve) => {
    const child = spawn(npm, [...args, '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: ['inherit', 'inherit', 'pipe'],
    });
    passWarnings(child.stderr, process.stderr);
    child.on('error', (err) => {
      process.stderr.write(`${npm}: ${err.message}\n`);
      resolve(false);
    });
    child.on('exit', (code) => resolve(code === 0));
  });
}

/** Packages whose engine warning says nothing here: Capacitor's command line asks for Node 22 at
 *  its entry, yet its commands run on this Node through its module (`npm run cap`, scripts/cap.mjs). */
const ENGINE_WARNINGS_KNOWN = ['@capacitor/cli@'];

/** Copies npm's warnings through, but for the engine warnings of the packages above. */
function passWarnings(from, to) {
  let rest = '';
  let block = null;
  from.setEncoding('utf8');
  const line = (text) => {
    if (block) {
      block.push(text);
      if (/EBADENGINE \}/.test(text)) {
        if (!block.some((l) => ENGINE_WARNINGS_KNOWN.some((name) => l.includes(`'${name}`)))) to.write(block.join(''));
        block = null;
      }
    } else if (/EBADENGINE Unsupported engine \{/.test(text)) block = [text];
    else to.write(text);
  };
  from.on('data', (chunk) => {
    rest += chunk;
    let nl;
    while ((nl = rest.indexOf('\n')) >= 0) {
      line(rest.slice(0, nl + 1));
      rest = rest.slice(nl + 1);
    }
  });
  from.on('end', () => {
    if (block) to.write(block.join(''));
    if (rest) to.write(rest);
  });
}

/** The flags every chromium the tests and the bench start takes: no GPU, no QUIC, and none of the
 *  browser's own background connections, which this machine's closed network refuses. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The chromium to drive: CHROMIUM_PATH, else `chromium` on PATH; undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, 'chromium');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** Finds Debian's chromium, installing it with apt-get when absent and running as root. */
export async function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    process.stderr.write(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.\n`);
    return undefined;
  }
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    log("Installing Debian's chromium (apt-get)");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if ((await run('apt-get', ['update'], { env })) !== 0) return undefined;
    if ((await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env })) !== 0)
      return undefined;
    found = findChromium();
    if (found) return found;
  }
  process.stderr.write(
    "The browser tests need Debian's chromium, and none was found on PATH.\n" +
      'Install it (as root: apt-get install -y chromium), or run `npm test` as root so that it installs it,\n' +
      'or point CHROMIUM_PATH at a chromium binary. No browser is ever downloaded by these scripts.\n',
  );
  return undefined;
}

/** WebKitGTK's WebDriver and the browser it drives (Debian's `webkit2gtk-driver`), with the X
 *  server it draws on (`xvfb`). */
export const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver';
export const WEBKIT_BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const XVFB = '/usr/bin/Xvfb';
/** The locale the WebKit walk runs in: without it `navigator.language` is "C" there. */
export const WALK_LOCALE = 'pt_BR.UTF-8';

function hasLocale(name) {
  const r = spawnSync('locale', ['-a'], { encoding: 'utf8' });
  const want = name.toLowerCase().replace(/[-_.]/g, '');
  return r.status === 0 && r.stdout.split('\n').some((l) => l.trim().toLowerCase().replace(/[-_.]/g, '') === want);
}

function webkitMissing() {
  const missing = [];
  if (!existsSync(WEBKIT_DRIVER) || !existsSync(WEBKIT_BROWSER)) missing.push('webkit2gtk-driver');
  if (!existsSync(XVFB)) missing.push('xvfb');
  if (!hasLocale(WALK_LOCALE)) missing.push(`the locale ${WALK_LOCALE}`);
  return missing;
}

/** Finds WebKitGTK's WebDriver, Xvfb and the pt_BR.UTF-8 locale, installing Debian's
 *  `webkit2gtk-driver`, `xvfb` and `locales` (and generating the locale) when absent and running
 *  as root; { driver, browser, xvfb } or undefined. */
export async function ensureWebKit() {
  let missing = webkitMissing();
  if (missing.length && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const packages = [];
    if (missing.includes('webkit2gtk-driver')) packages.push('webkit2gtk-driver');
    if (missing.includes('xvfb')) packages.push('xvfb');
    if (!existsSync('/usr/share/i18n/locales/pt_BR')) packages.push('locales');
    if (packages.length) {
      log(`Installing Debian's ${packages.join(', ')} for the WebKit walk (apt-get)`);
      if ((await run('apt-get', ['update'], { env })) !== 0) return undefined;
      if ((await run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env })) !== 0)
        return undefined;
    }
    if (!hasLocale(WALK_LOCALE)) {
      log(`Generating the locale ${WALK_LOCALE} (localedef)`);
      await run(
        'localedef',
        ['-i', 'pt_BR', '-c', '-f', 'UTF-8', '-A', '/usr/share/locale/locale.alias', WALK_LOCALE],
        { env },
      );
    }
    missing = webkitMissing();
  }
  if (!missing.length) return { driver: WEBKIT_DRIVER, browser: WEBKIT_BROWSER, xvfb: XVFB };
  process.stderr.write(
    `The WebKit walk needs ${missing.join(', ')}, and it is not installed.\n` +
      'Run `npm test` as root so that it installs them, or as root: apt-get install -y webkit2gtk-driver xvfb locales\n' +
      `and generate the locale: localedef -i pt_BR -c -f UTF-8 ${WALK_LOCALE}\n`,
  );
  return undefined;
}

/** Calls a function of scripts/settings-env.ts (through tsx, in this process's environment) with JSON
 *  arguments; its JSON result. */
function fromSettings(fn, ...args) {
  const code =
    "const m = await import('./scripts/settings-env.ts');" +
    `process.stdout.write(JSON.stringify(m.${fn}(...${JSON.stringify(args)})));`;
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`could not read the settings: ${r.stderr || r.stdout}`);
  return JSON.parse(r.stdout);
}

/** The environment of the settings for a stand-in on the given port. */
export function settingsEnvForPort(port) {
  return fromSettings('settingsEnvForPort', Number(port));
}

/** The settings of `npm start` for this process's environment, PORT among them (scripts/settings-env.ts). */
export function startEnv() {
  return fromSettings('startEnv');
}

/** Resolves once GET url answers 2xx; rejects after timeoutMs or when isGone() says the server died. */
/** A port of the loopback interface that no program listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export async function waitForHttp(url, timeoutMs, isGone = () => false) {
  const until = Date.now() + timeoutMs;
  let last = '';
  while (Date.now() < until) {
    if (isGone()) throw new Error('the stand-in stopped before it answered');
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
      last = `HTTP ${res.status}`;
    } catch (err) {
      last = err.cause?.code ?? err.message;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms (${last})`);
}
