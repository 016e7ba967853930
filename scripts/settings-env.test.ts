// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PROD } from '../tests/support/example-deployment.ts';
import { readFileSync } from 'node:fs';
import {
  ADDRESS_SETTINGS,
  CREDENTIAL_SETTINGS,
  PRODUCTION_REQUIRED,
  SERVICE_PATHS,
  SETTING_NAMES,
} from '../config/settings.ts';
import { loadSettings, SettingsError, settingsEnvForPort, startEnv } from './settings-env.ts';

describe('production settings', () => {
  it('come from the environment alone; the push relay is optional (none), the simulator off', () => {
    const s = loadSettings({ ...PROD }, true);
    expect(s).toMatchObject({ ...PROD, URL_PUSH_BROWSER: '', DEVICE_SIMULATOR: false });
  });

  it.each(PRODUCTION_REQUIRED)('stop, naming it, without %s (the development default is never taken)', (name) => {
    const env: Record<string, string> = { ...PROD };
    delete env[name];
    expect(() => loadSettings(env, true)).toThrow(SettingsError);
    // The full stop right after the name proves that no other setting is listed as missing.
    expect(() => loadSettings(env, true)).toThrow(new RegExp(`needs these settings in its environment: ${name}\\.`));
    // Values are trimmed before the check, so one of blanks alone counts as missing.
    expect(() => loadSettings({ ...env, [name]: '  ' }, true)).toThrow(name);
  });

  it('with nothing given, name all that is missing at once', () => {
    expect(() => loadSettings({}, true)).toThrow(PRODUCTION_REQUIRED.join(', '));
  });

  it.each(ADDRESS_SETTINGS)('refuse http: for %s, except on loopback', (name) => {
    // For a service base the path `/x/` is wrong as well, but addresses are checked before paths,
    // so the https: message is the one expected.
    const http = { ...PROD, [name]: 'http://api.example.org/x/' };
    expect(() => loadSettings(http, true)).toThrow(new RegExp(`https:.*${name}=http://api\\.example\\.org/x/`));
    expect(() => loadSettings({ ...PROD, [name]: 'ftp://api.example.org/' }, true)).toThrow(SettingsError);
    expect(() => loadSettings({ ...PROD, [name]: 'not an address' }, true)).toThrow(SettingsError);
    // A service base keeps its service's path.
    const path = name in SERVICE_PATHS ? SERVICE_PATHS[name as keyof typeof SERVICE_PATHS].slice(1) : 'x/';
    // `path` has lost its leading slash because these templates supply it. Service bases need
    // their real path here, or the later path check would refuse them even on loopback.
    for (const local of [`http://127.0.0.1:8787/${path}`, `http://localhost:9000/${path}`, `http://[::1]/${path}`]) {
      expect(loadSettings({ ...PROD, [name]: local }, true)[name]).toBe(local);
    }
  });

  const servicePaths = Object.entries(SERVICE_PATHS) as [keyof typeof SERVICE_PATHS, string][];
  it.each(servicePaths)("refuse a base of %s whose path is not the service's (%s), naming it", (name, path) => {
    const origin = new URL(PROD[name]).origin;
    // The path must match whole, final slash included: for URL_MORVEX, `/morvex/api/v1` is refused
    // as much as `/prefix/morvex/api/v1/`. A query or fragment is not part of a URL's pathname, so
    // the last two cases need a check of their own.
    for (const wrong of [
      `${origin}/other/`,
      `${origin}/`,
      `${origin}${path.slice(0, -1)}`,
      `${origin}/prefix${path}`,
      `${origin}${path}extra/`,
      `${origin}${path}?x=1`,
      `${origin}${path}#x`,
    ]) {
      // The second argument of `expect` labels a failure with the address that caused it, since
      // one test loops over them all.
      expect(() => loadSettings({ ...PROD, [name]: wrong }, true), wrong).toThrow(SettingsError);
      expect(() => loadSettings({ ...PROD, [name]: wrong }, true), wrong).toThrow(
        `${name}=${wrong} (its path must be ${path})`,
      );
    }
    // Only the path is fixed; another host and port are accepted.
    expect(loadSettings({ ...PROD, [name]: `https://other.example.net:8443${path}` }, true)[name]).toBe(
      `https://other.example.net:8443${path}`,
    );
  });

  it.each(CREDENTIAL_SETTINGS)('refuse the development %s given through the environment, naming it', (name) => {
    // Read through a development load, so the test follows the defaults file and repeats no
    // credential.
    const development = loadSettings({})[name];
    expect(() => loadSettings({ ...PROD, [name]: development }, true)).toThrow(SettingsError);
    expect(() => loadSettings({ ...PROD, [name]: development }, true)).toThrow(
      `development credentials of config/settings.defaults.json: ${name}.`,
    );
    // Trimming comes before the comparison, so padding does not disguise the development value.
    expect(() => loadSettings({ ...PROD, [name]: ` ${development} ` }, true)).toThrow(name);
  });

  it('name both development credentials at once', () => {
    const dev = loadSettings({});
    expect(() => loadSettings({ ...PROD, TOKEN_HEADER: dev.TOKEN_HEADER, ADM_TOKEN: dev.ADM_TOKEN }, true)).toThrow(
      'settings.defaults.json: TOKEN_HEADER, ADM_TOKEN.',
    );
  });

  it('take the development credentials for a build against the local stand-in (every service base on loopback)', () => {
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
    // Only an undefined variable falls back to the default; an empty one is kept, which is how a
    // development build turns the push relay off.
    expect(loadSettings({ URL_PUSH_BROWSER: '' }).URL_PUSH_BROWSER).toBe('');
  });
});

describe('the development defaults', () => {
  it('give every setting, and nothing else', () => {
    const file = JSON.parse(
      readFileSync(new URL('../config/settings.defaults.json', import.meta.url), 'utf8'),
    ) as Record<string, unknown>;
    // Both lists are sorted because order does not matter, and the names are copied first since
    // `sort` would reorder the shared array. A default left out of the file would otherwise load
    // silently as an empty string.
    expect(Object.keys(file).sort()).toEqual([...SETTING_NAMES].sort());
  });
});

describe('npm start', () => {
  it('puts the stand-in and the development settings on PORT, else on 8787', () => {
    // The explicit empty object keeps the PORT and addresses of the shell running the tests out of
    // the result.
    expect(startEnv({})).toEqual({ ...settingsEnvForPort(8787), PORT: '8787' });
    const moved = startEnv({ PORT: '9100' });
    expect(moved.PORT).toBe('9100');
    expect(moved.URL_API).toBe('http://127.0.0.1:9100/vimbo_api_vesk/api/v2/vimbopremium/');
    expect(moved.URL_PUSH_BROWSER).toBe('http://127.0.0.1:9100/push/events');
  });

  it("keeps the service addresses the environment gives, listening on the card service's port", () => {
    // One given service address is enough to leave out all the defaults, so PORT is the whole
    // result, here 9200 from URL_API.
    expect(startEnv({ URL_API: 'http://127.0.0.1:9200/vimbo_api_vesk/api/v2/vimbopremium/' })).toEqual({
      PORT: '9200',
    });
    // PORT has to be given here: the port is otherwise taken from URL_API alone, so 9300 in
    // URL_MORVEX would be ignored and the result would be 8787.
    expect(startEnv({ URL_MORVEX: 'http://127.0.0.1:9300/morvex/api/v1/', PORT: '9300' })).toEqual({ PORT: '9300' });
  });
});
