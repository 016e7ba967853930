// @vitest-environment node
// The committed phone projects are the ones `npm run cap -- sync` makes from a fresh phone build:
// a copy of them is synced in a temporary folder and compared, file by file, with the repository.
// Only what the repository ignores (the copied web assets, the generated plugin lists and
// configuration of the platforms) may differ. And a phone build without its settings stops first.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { PRODUCTION_REQUIRED } from '../config/settings.ts';
import { importedScripts } from './inline-page.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Placeholder production settings: no service is ever reached at these. */
const PLACEHOLDERS: Record<string, string> = {
  URL_API: 'https://example.invalid/vimbo_api_vesk/api/v2/vimbopremium/',
  URL_MORVEX: 'https://example.invalid/morvex/api/v1/',
  URL_VESKNET: 'https://example.invalid/open_vesknet_api/api/v1/',
  TOKEN_HEADER: 'placeholder-token-header',
  ADM_TOKEN: 'placeholder-adm-token',
  URL_TERMO: 'https://example.invalid/termo',
  URL_COMPARTILHAR: 'https://example.invalid/app',
  URL_AJUDA: 'https://example.invalid/ajuda',
  URL_SOR: 'https://example.invalid/',
};
const baseEnv = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '' };

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() || e.isSymbolicLink())
    .map((e) => join(e.parentPath, e.name));
}

/** The installed packages, linked into a copy's node_modules. The app's own dependencies (the
 *  plugins and platforms among them) become folders of links, because the command line writes
 *  the real path of a plugin's folder into the projects. */
function linkModules(from: string, to: string): void {
  const own = new Set(Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies));
  const place = (name: string) => {
    if (!own.has(name)) return symlinkSync(join(from, name), join(to, name));
    mkdirSync(join(to, name));
    for (const entry of readdirSync(join(from, name))) symlinkSync(join(from, name, entry), join(to, name, entry));
  };
  mkdirSync(to);
  for (const entry of readdirSync(from)) {
    if (entry.startsWith('.')) continue;
    if (!entry.startsWith('@')) {
      place(entry);
      continue;
    }
    mkdirSync(join(to, entry));
    for (const name of readdirSync(join(from, entry))) place(`${entry}/${name}`);
  }
}

describe('the phone projects', () => {
  const work = mkdtempSync(join(tmpdir(), 'evesk-phone-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('are what a sync of a fresh phone build makes of them, apart from the ignored web assets', () => {
    // The project as committed: package.json, the configuration and the two platforms' tracked
    // files; the dependencies as installed.
    const tracked = execFileSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
    for (const file of ['package.json', 'capacitor.config.ts', ...tracked]) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      cpSync(join(root, file), join(work, file));
    }
    linkModules(join(root, 'node_modules'), join(work, 'node_modules'));

    const built = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'scripts/build.ts', '--target', 'capacitor', '--outDir', join(work, 'dist')],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...baseEnv, ...PLACEHOLDERS },
      },
    );
    expect(built.status, built.stderr).toBe(0);
    // Every script the build's scripts import is there: the phone's plugins come in a chunk loaded
    // after the page's own script, and what they share with it comes from its file.
    const dist = join(work, 'dist');
    expect([...importedScripts(dist)].filter((file) => !existsSync(join(dist, file)))).toEqual([]);
    expect(
      readdirSync(join(dist, 'assets')).some((f) => /^capacitor-.*\.js$/.test(f)),
      "the plugins' chunk",
    ).toBe(true);

    // The command line as `npm run cap` starts it; the linked packages keep their place in the
    // copy (NODE_PRESERVE_SYMLINKS), so that the plugins' paths come out as in the repository.
    const synced = spawnSync(process.execPath, [join(root, 'scripts/cap.mjs'), 'sync'], {
      cwd: work,
      encoding: 'utf8',
      env: { ...baseEnv, NODE_PRESERVE_SYMLINKS: '1', CI: '1' },
    });
    expect(synced.status, synced.stdout + synced.stderr).toBe(0);
    expect(synced.stdout).toMatch(/Found 18 Capacitor plugins for android/);

    const after = [...files(join(work, 'android')), ...files(join(work, 'ios'))].map((f) => relative(work, f));
    const ignoredOut = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
      cwd: root,
      input: after.join('\n'),
      encoding: 'utf8',
    }).stdout;
    const ignored = new Set(ignoredOut.split('\n').filter(Boolean));
    const kept = after.filter((f) => !ignored.has(f));

    // Nothing new beside the committed files, nothing of them gone, nothing of them changed.
    expect(kept.sort()).toEqual([...tracked].sort());
    const changed = tracked.filter((f) => !readFileSync(join(work, f)).equals(readFileSync(join(root, f))));
    expect(changed).toEqual([]);
    // A second sync in a row changes nothing either.
    const again = spawnSync(process.execPath, [join(root, 'scripts/cap.mjs'), 'sync'], {
      cwd: work,
      encoding: 'utf8',
      env: { ...baseEnv, NODE_PRESERVE_SYMLINKS: '1', CI: '1' },
    });
    expect(again.status, again.stdout + again.stderr).toBe(0);
    expect(tracked.filter((f) => !readFileSync(join(work, f)).equals(readFileSync(join(root, f))))).toEqual([]);

    // What was copied is the fresh build, into both platforms, and stays out of the repository.
    for (const pub of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(ignored.has(`${pub}/index.html`), pub).toBe(true);
      expect(readFileSync(join(work, pub, 'meu-card.html'), 'utf8')).toBe(
        readFileSync(join(work, 'dist/meu-card.html'), 'utf8'),
      );
      expect(existsSync(join(work, pub, 'sw.js')), 'no service worker in the phone app').toBe(false);
    }
    // The platforms' configuration: the app's name and id, the back key left to the app, the web
    // view's navy ground and the light status bar.
    for (const file of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      expect(JSON.parse(readFileSync(join(work, file), 'utf8')), file).toMatchObject({
        appId: 'br.org.vesk.evesk.card',
        appName: 'e-VESK Card',
        backgroundColor: '#0e1649',
        plugins: { App: { disableBackButtonHandler: false }, SystemBars: { style: 'DARK' } },
      });
    }
  }, 120_000);

  // Each setting is refused alike (settings.test.ts); here the phone build's own path, for an
  // address, a credential and the last of the list.
  it.each(['URL_API', 'TOKEN_HEADER', 'URL_SOR'])(
    'are never built without %s: the phone build stops, naming it',
    (name) => {
      expect(PRODUCTION_REQUIRED).toContain(name);
      const env: Record<string, string> = { ...baseEnv, ...PLACEHOLDERS };
      delete env[name];
      const outDir = join(work, `dist-without-${name}`);
      const r = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'scripts/build.ts', '--target', 'capacitor', '--outDir', outDir],
        { cwd: root, encoding: 'utf8', env },
      );
      expect(r.status).toBe(1);
      expect(r.stderr).toMatch(new RegExp(`needs these settings in its environment: ${name}\\.`));
      expect(existsSync(outDir)).toBe(false);
    },
    30_000,
  );
});
