// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ADDRESS_SETTINGS, CREDENTIAL_SETTINGS, loadSettings, PRODUCTION_REQUIRED, SERVICE_PATHS, SettingsError, settingsEnvForPort } from './settings.ts';

/** A deployment's settings: every value told apart from the development defaults and each other. */
const PROD = {
  URL_API: 'https://api.example.org/vimbo_api_vesk/api/v2/vimbopremium/',
  URL_MORVEX: 'https://plat.example.org/morvex/api/v1/',
  URL_VESKNET: 'https://reg.example.org/open_vesknet_api/api/v1/',
  TOKEN_HEADER: 'UFJPRENBUkRTRVJWSUNFQ1JFREVOVElBTDIwMjdYWFg=',
  ADM_TOKEN: 'PRODREGISTRYTOKEN0000000000042',
  URL_TERMO: 'https://www.example.org/termo-de-uso',
  URL_COMPARTILHAR: 'https://www.example.org/baixe-o-app',
  URL_AJUDA: 'https://www.example.org/ajuda-do-app',
  URL_SOR: 'https://sor.example.org/',
} as const;

describe('production settings', () => {
  it('come from the environment alone; the push relay is optional (none), the simulator off', () => {
    // The environment is passed as an object, so the shell's own variables play no part. PROD has
    // neither the relay nor the simulator: the relay becomes an empty string, the simulator the
    // boolean false.
    const s = loadSettings({ ...PROD }, true);
    expect(s).toMatchObject({ ...PROD, URL_PUSH_BROWSER: '', DEVICE_SIMULATOR: false });
  });

  it.each(PRODUCTION_REQUIRED)('stop, naming it, without %s (the development default is never taken)', (name) => {
    const env: Record<string, string> = { ...PROD };
    delete env[name];
    // The check for absent settings runs before those on addresses, paths and credentials, so the
    // one deleted here is what gets reported.
    expect(() => loadSettings(env, true)).toThrow(SettingsError);
    // The escaped period ends the list right after the name, so this fails if a second setting is
    // reported along with it.
    expect(() => loadSettings(env, true)).toThrow(new RegExp(`needs these settings in its environment: ${name}\\.`));
    // Values are trimmed before the check, so one made of blanks counts as absent.
    expect(() => loadSettings({ ...env, [name]: '  ' }, true)).toThrow(name);
  });

  it('with nothing given, name all that is missing at once', () => {
    expect(() => loadSettings({}, true)).toThrow(PRODUCTION_REQUIRED.join(', '));
  });

  it.each(ADDRESS_SETTINGS)('refuse http: for %s, except on loopback', (name) => {
    // For a service base the path /x/ is wrong as well, but the https check comes first and its
    // message is the one expected below.
    const http = { ...PROD, [name]: 'http://api.example.org/x/' };
    expect(() => loadSettings(http, true)).toThrow(new RegExp(`https:.*${name}=http://api\\.example\\.org/x/`));
    expect(() => loadSettings({ ...PROD, [name]: 'ftp://api.example.org/' }, true)).toThrow(SettingsError);
    // Text that the URL constructor cannot parse must still end in a SettingsError, not in the
    // constructor's own TypeError.
    expect(() => loadSettings({ ...PROD, [name]: 'not an address' }, true)).toThrow(SettingsError);
    // A service base keeps its service's path.
    const path = name in SERVICE_PATHS ? SERVICE_PATHS[name as keyof typeof SERVICE_PATHS].slice(1) : 'x/';
    // The port is free and may be left out. IPv6 loopback is written in brackets, which the URL's
    // hostname keeps.
    for (const local of [`http://127.0.0.1:8787/${path}`, `http://localhost:9000/${path}`, `http://[::1]/${path}`]) {
      expect(loadSettings({ ...PROD, [name]: local }, true)[name]).toBe(local);
    }
  });

  const servicePaths = Object.entries(SERVICE_PATHS) as [keyof typeof SERVICE_PATHS, string][];
  it.each(servicePaths)('refuse a base of %s whose path is not the service\'s (%s), naming it', (name, path) => {
    const origin = new URL(PROD[name]).origin;
    // The path must match exactly: for /morvex/api/v1/ the same path without its last slash is
    // refused. The last two bases have the right path and fail only by their query or fragment.
    for (const wrong of [
      `${origin}/other/`, `${origin}/`, `${origin}${path.slice(0, -1)}`, `${origin}/prefix${path}`, `${origin}${path}extra/`,
      `${origin}${path}?x=1`, `${origin}${path}#x`,
    ]) {
      expect(() => loadSettings({ ...PROD, [name]: wrong }, true), wrong).toThrow(SettingsError);
      // A string given to toThrow is matched as plain text, so the question mark, dots and
      // parentheses need no escaping as they would in a RegExp.
      expect(() => loadSettings({ ...PROD, [name]: wrong }, true), wrong).toThrow(`${name}=${wrong} (its path must be ${path})`);
    }
    // Only the path is fixed: another host and port pass, and the address comes back as it was
    // given.
    expect(loadSettings({ ...PROD, [name]: `https://other.example.net:8443${path}` }, true)[name]).toBe(`https://other.example.net:8443${path}`);
  });

  it.each(CREDENTIAL_SETTINGS)('refuse the development %s given through the environment, naming it', (name) => {
    // Read from the defaults file through a development load, so the test keeps no copy of the
    // credential.
    const development = loadSettings({})[name];
    expect(() => loadSettings({ ...PROD, [name]: development }, true)).toThrow(SettingsError);
    expect(() => loadSettings({ ...PROD, [name]: development }, true)).toThrow(`development credentials of settings.defaults.json: ${name}.`);
    // Both sides of the comparison must be free of padding: the value is trimmed first, so blanks
    // around the development credential do not make it pass as another one.
    expect(() => loadSettings({ ...PROD, [name]: ` ${development} ` }, true)).toThrow(name);
  });

  it('name both development credentials at once', () => {
    const dev = loadSettings({});
    expect(() => loadSettings({ ...PROD, TOKEN_HEADER: dev.TOKEN_HEADER, ADM_TOKEN: dev.ADM_TOKEN }, true))
      .toThrow('settings.defaults.json: TOKEN_HEADER, ADM_TOKEN.');
  });

  it('take the development credentials for a build against the local stand-in (every service base on loopback)', () => {
    // Later spreads win: what the defaults file holds, moved to port 9123, replaces PROD's bases
    // and credentials. The simulator is given as text, as an environment variable would be.
    const local = { ...PROD, ...settingsEnvForPort(9123), DEVICE_SIMULATOR: 'false' };
    expect(loadSettings(local, true).TOKEN_HEADER).toBe(loadSettings({}).TOKEN_HEADER);
    // One real service base is enough to refuse them.
    expect(() => loadSettings({ ...local, URL_VESKNET: PROD.URL_VESKNET }, true)).toThrow('TOKEN_HEADER, ADM_TOKEN');
  });

  it('development settings fall back to the local stand-in', () => {
    const s = loadSettings({});
    expect(new URL(s.URL_API).hostname).toBe('127.0.0.1');
    expect(s.TOKEN_HEADER).toHaveLength(44);
    expect(s.DEVICE_SIMULATOR).toBe(true);
    // An empty string counts as given and overrides the default; only an undefined variable falls
    // back to the file.
    expect(loadSettings({ URL_PUSH_BROWSER: '' }).URL_PUSH_BROWSER).toBe('');
  });
});

describe('a production build', () => {
  // The child process runs in this directory, so that vite.config.ts and the vite package are
  // found from there.
  const root = fileURLToPath(new URL('..', import.meta.url));

  /** Builds one screen in production with the given settings; its JavaScript as one text. */
  function buildScreen(screen: string, env: Record<string, string>): { status: number | null; stderr: string; js: string } {
    const outDir = mkdtempSync(join(tmpdir(), `evesk-${screen}-`));
    try {
      const code = "const { build } = await import('vite');" +
        `await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'error', build: { outDir: ${JSON.stringify(outDir)}, emptyOutDir: true } });`;
      // The env option replaces the inherited environment. Settings exported in the developer's
      // shell therefore never reach the build, which the test with no settings depends on.
      const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
        cwd: root, encoding: 'utf8', env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', EVESK_SCREEN: screen, ...env },
      });
      // The screen's own script sits beside its page (the build writes it into the page later);
      // the chunks it loads later are in assets/.
      const js = r.status === 0
        ? [outDir, join(outDir, 'assets')].flatMap((dir) => readdirSync(dir).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, f), 'utf8'))).join('\n')
        : '';
      return { status: r.status, stderr: r.stderr, js };
    } finally {
      // Runs on success and failure alike; by then the scripts have been read into memory.
      rmSync(outDir, { recursive: true, force: true });
    }
  }

  it('holds in each screen\'s bundle only the settings its code reads', () => {
    const login = buildScreen('login', PROD);
    // Must come before the checks on the text: a failed build gives an empty one, in which every
    // "not to contain" check would pass.
    expect(login.status, login.stderr).toBe(0);
    // The login calls the card service with its credential ...
    expect(login.js).toContain(PROD.URL_API);
    expect(login.js).toContain(PROD.TOKEN_HEADER);
    // ... and reads neither the registry's token nor the pages other screens open.
    for (const name of ['ADM_TOKEN', 'URL_TERMO', 'URL_COMPARTILHAR', 'URL_AJUDA', 'URL_SOR'] as const) {
      expect(login.js, name).not.toContain(PROD[name]);
    }
    const entry = buildScreen('index', PROD);
    expect(entry.status, entry.stderr).toBe(0);
    // The same address that the login bundle must not hold is found here, so its absence there is
    // not down to how the text is searched.
    expect(entry.js).toContain(PROD.URL_TERMO);
    expect(entry.js).not.toContain(PROD.ADM_TOKEN);
  }, 60_000);

  it('stops with the reason when the settings are missing', () => {
    const r = buildScreen('login', {});
    expect(r.status).not.toBe(0);
    // Names are listed in the order of PRODUCTION_REQUIRED, so with nothing given URL_API comes
    // first.
    expect(r.stderr).toContain('A production build needs these settings in its environment: URL_API');
  }, 60_000);
});
