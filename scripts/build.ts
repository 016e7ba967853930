// `npm run build`: the app into dist/, one page per screen at its root. Each screen is built on
// its own, so that the page has exactly one script and one style sheet of its own (code that
// several screens share is copied into each), and both are then written into the page
// (scripts/inline-page.ts): a screen starts with its page instead of waiting for a chain of
// shared chunks, or for two more requests, which on a slow phone is most of its start-up time.
//
//   node --import tsx scripts/build.ts [--mode development] [--target capacitor] [--outDir DIR] [--logLevel warn] [--offline] [--probe FILE]
//
// `--probe FILE` (test builds only; a production build refuses it): the script FILE becomes
// `page-probe.js` beside the pages, and every page loads it first, right after its policy (the
// WebKit walk's collector of page errors, tests/webkit/page-probe.js).
//
// A production build for a browser ends with the offline files (scripts/offline.ts), and so does
// the demo of `npm start` (`--offline`).
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type LogLevel } from 'vite';
import { inlinePages } from './inline-page.ts';
import { offlineBuild, writeOffline } from './offline.ts';
import { PROBE_FILE, withProbe } from './page-shell.ts';
import { appConfig, screenPages } from './vite-app.ts';
import type { Settings } from '../config/settings.ts';
import { loadSettings, SettingsError } from './settings-env.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const mode = arg('mode') ?? 'production';
/** `--target capacitor`: the build for the phone app (no service worker, no web manifest). */
const target = arg('target');
const outDir = resolve(root, arg('outDir') ?? 'dist');
const logLevel = (arg('logLevel') ?? 'warn') as LogLevel;

const probe = arg('probe');
if (probe && mode === 'production') {
  process.stderr.write('--probe is for test builds only: a production build carries no probe.\n');
  process.exit(1);
}

// A production build without its settings stops here, with the reason, before anything is built.
let settings: Settings;
try {
  settings = loadSettings(process.env, mode === 'production');
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  process.stderr.write(`${err.message}\n`);
  process.exit(1);
}
const offline = offlineBuild(mode, settings.DEVICE_SIMULATOR, target, process.argv.includes('--offline'));

rmSync(outDir, { recursive: true, force: true });
for (const name of Object.keys(screenPages())) {
  const config = appConfig({ mode, settings, screens: [name], offline, native: target === 'capacitor' });
  await build({ ...config, configFile: false, logLevel, build: { ...config.build, outDir, emptyOutDir: false } });
}
// Each page carries its own script and style sheet (scripts/inline-page.ts); the development
// server's pages keep theirs as files.
inlinePages(
  outDir,
  Object.keys(screenPages()).map((name) => `${name}.html`),
);
if (probe) {
  copyFileSync(resolve(root, probe), resolve(outDir, PROBE_FILE));
  for (const name of Object.keys(screenPages())) {
    const page = resolve(outDir, `${name}.html`);
    writeFileSync(page, withProbe(readFileSync(page, 'utf8')));
  }
}

if (offline) {
  const { files, bytes } = await writeOffline(outDir, resolve(root, 'app/assets/logo.svg'));
  process.stdout.write(
    `Service worker: ${files} files precached (${Math.round(bytes / 1024)} KB), web manifest and icons\n`,
  );
}

process.stdout.write(`Built ${Object.keys(screenPages()).length} screens (${mode}) into ${outDir}\n`);
