// The settings of the app, fixed when it is built: the one list of them, read by the build, the
// app (app/frame/settings/build-settings.ts), the stand-in of the services and the tests. Each setting is
// read from the environment variable of its name; development builds and the stand-in fall back
// to the defaults in config/settings.defaults.json (the local stand-in), a production build does
// not.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** What a setting holds: the base or endpoint of a service the app connects to, the address of a
 *  page the app opens, a credential of a service, or a flag. */
type Kind = 'service' | 'page' | 'credential' | 'flag';

interface Definition {
  kind: Kind;
  /** What it is. */
  about: string;
  /** A production build stops without it. */
  required: boolean;
  /** A service base's path: a base whose path is another reaches another service. */
  path?: string;
}

/** Every setting, in order. */
export const SETTINGS = {
  URL_API: { kind: 'service', about: 'Base of the card service.', required: true, path: '/vimbo_api_vesk/api/v2/vimbopremium/' },
  URL_MORVEX: { kind: 'service', about: 'Base of the platform service.', required: true, path: '/morvex/api/v1/' },
  URL_VESKNET: { kind: 'service', about: 'Base of the registry service.', required: true, path: '/open_vesknet_api/api/v1/' },
  TOKEN_HEADER: { kind: 'credential', about: 'Credential of the card service, sent after "Basic ".', required: true },
  ADM_TOKEN: { kind: 'credential', about: 'Access token of the registry service, a path segment.', required: true },
  URL_TERMO: { kind: 'page', about: 'The terms-of-use page.', required: true },
  URL_COMPARTILHAR: { kind: 'page', about: 'The share link.', required: true },
  URL_AJUDA: { kind: 'page', about: 'The help page.', required: true },
  URL_SOR: { kind: 'page', about: "The organisation's site.", required: true },
  URL_PUSH_BROWSER: { kind: 'service', about: 'Endpoint of the browser push relay of the demo; empty when the build has none.', required: false },
  DEVICE_SIMULATOR: { kind: 'flag', about: 'The browser device simulator is on (development and test builds); off when absent.', required: false },
} as const satisfies Record<string, Definition>;

type Table = typeof SETTINGS;
export type SettingName = keyof Table;
/** The names of the settings whose definition has the given shape. */
type NamesWhere<Shape> = { [K in SettingName]: Table[K] extends Shape ? K : never }[SettingName];

export type Settings = { [K in SettingName]: Table[K]['kind'] extends 'flag' ? boolean : string };

export const SETTING_NAMES = Object.keys(SETTINGS) as SettingName[];

function namesWhere<N extends SettingName>(test: (d: Definition) => boolean): N[] {
  return SETTING_NAMES.filter((name) => test(SETTINGS[name])) as N[];
}

/** Settings that hold an address. */
export const ADDRESS_SETTINGS = namesWhere<NamesWhere<{ kind: 'service' | 'page' }>>((d) => d.kind === 'service' || d.kind === 'page');

/** The settings whose origins the app connects to. */
export const SERVICE_SETTINGS = namesWhere<NamesWhere<{ kind: 'service' }>>((d) => d.kind === 'service');

/** What a production build cannot do without: every setting but the push relay (none when
 *  absent) and the simulator (off when absent). */
export const PRODUCTION_REQUIRED = namesWhere<NamesWhere<{ required: true }>>((d) => d.required);

/** The credentials config/settings.defaults.json holds for the local stand-in. */
export const CREDENTIAL_SETTINGS = namesWhere<NamesWhere<{ kind: 'credential' }>>((d) => d.kind === 'credential');

type ServiceBase = NamesWhere<{ path: string }>;
/** The path of each service's base: a base whose path is another reaches another service. */
export const SERVICE_PATHS = Object.fromEntries(
  SETTING_NAMES.flatMap((name) => {
    const d: Definition = SETTINGS[name];
    return d.path ? [[name, d.path]] : [];
  }),
) as { [K in ServiceBase]: Table[K]['path'] };

/** The development defaults: the local stand-in on port 8787 and its credentials. */
function developmentDefaults(): Record<string, string> {
  const file = fileURLToPath(new URL('./settings.defaults.json', import.meta.url));
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** A production build's settings are not usable; the message says which and why. */
export class SettingsError extends Error {}

/**
 * The build's settings. A development build (and the stand-in) takes each from the environment
 * variable of its name, else from config/settings.defaults.json (the local stand-in). A production build
 * takes them from the environment only: it stops, naming the setting, when one it needs is
 * missing, when an address is not https: (plain http only on loopback), when a service base's
 * path is not the service's, and when a credential is the development one (unless every service
 * base is on loopback: a build against the local stand-in).
 */
export function loadSettings(env: Record<string, string | undefined> = process.env, production = false): Settings {
  const defaults = production ? {} : developmentDefaults();
  const pick = (name: SettingName): string => (env[name] ?? defaults[name] ?? '').trim();
  const sim = pick('DEVICE_SIMULATOR') || (production ? 'false' : 'true');
  const s = {
    ...Object.fromEntries(SETTING_NAMES.map((name) => [name, pick(name)])),
    DEVICE_SIMULATOR: sim === 'true' || sim === '1',
  } as Settings;
  if (production) {
    const missing = PRODUCTION_REQUIRED.filter((name) => !s[name]);
    if (missing.length) {
      throw new SettingsError(
        `A production build needs these settings in its environment: ${missing.join(', ')}.\n` +
          'config/settings.defaults.json holds the development values (the local stand-in and its credentials) and a ' +
          'production build never uses them; `npm run build:dev` builds against the local stand-in.',
      );
    }
    const unsafe = ADDRESS_SETTINGS.filter((name) => s[name] && !isSafeAddress(s[name]));
    if (unsafe.length) {
      throw new SettingsError(
        `A production build takes only https: addresses (plain http: on loopback alone): ${unsafe.map((n) => `${n}=${s[n]}`).join(', ')}.`,
      );
    }
    const misplaced = (Object.keys(SERVICE_PATHS) as ServiceBase[]).filter((name) => !hasServicePath(s[name], SERVICE_PATHS[name]));
    if (misplaced.length) {
      throw new SettingsError(
        `A production build takes each service base at the service's own path: ${misplaced
          .map((n) => `${n}=${s[n]} (its path must be ${SERVICE_PATHS[n]})`).join(', ')}.`,
      );
    }
    // The development credentials are known to everyone who has the code: a build against the
    // local stand-in (every service base on loopback) may use them, a build for real services not.
    const development = developmentDefaults();
    const againstStandIn = (Object.keys(SERVICE_PATHS) as ServiceBase[]).every((name) => isLoopback(s[name]));
    const known = CREDENTIAL_SETTINGS.filter((name) => s[name] === development[name]);
    if (known.length && !againstStandIn) {
      throw new SettingsError(
        `A production build does not take the development credentials of config/settings.defaults.json: ${known.join(', ')}. ` +
          'Give the services\' own credentials in the environment.',
      );
    }
  }
  return s;
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** An address a production build may use: https, or plain http on loopback only. */
export function isSafeAddress(url: string): boolean {
  let u: URL;
  try { u = new URL(url); } catch { return false; }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && LOOPBACK_HOSTS.includes(u.hostname);
}

/** An address on this machine. */
function isLoopback(url: string): boolean {
  try { return LOOPBACK_HOSTS.includes(new URL(url).hostname); } catch { return false; }
}

/** A base whose path is exactly the service's, with no query or fragment after it. */
function hasServicePath(url: string, path: string): boolean {
  try {
    const u = new URL(url);
    return u.pathname === path && u.search === '' && u.hash === '' && !url.includes('?') && !url.includes('#');
  } catch {
    return false;
  }
}

/** The build-time constants the app reads (app/frame/settings/build-settings.ts), one per setting
 *  (`__SETTINGS__.URL_API`, …): each is written into the code where it is read, so a screen's
 *  bundle holds only the settings its code uses. */
export function settingDefines(s: Settings): Record<string, string> {
  return Object.fromEntries(SETTING_NAMES.map((name) => [`__SETTINGS__.${name}`, JSON.stringify(s[name])]));
}

/** The port the stand-in listens on: PORT, else the port of the card service's base. */
export function standInPort(s: Settings, env: Record<string, string | undefined> = process.env): number {
  if (env.PORT) return Number(env.PORT);
  const u = new URL(s.URL_API);
  return Number(u.port || (u.protocol === 'https:' ? 443 : 80));
}

/** Settings for a stand-in on another port of loopback (tests use their own port). */
export function settingsEnvForPort(port: number): Record<string, string> {
  const defaults = developmentDefaults();
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(defaults)) {
    out[k] = typeof v === 'string' ? v.replace('127.0.0.1:8787', `127.0.0.1:${port}`) : v;
  }
  return out;
}

/** The settings of `npm start`'s build and stand-in, as environment variables: the stand-in's port
 *  is PORT, else the port of URL_API, else 8787; when the environment gives no service address,
 *  the development defaults moved to that port. */
export function startEnv(env: Record<string, string | undefined> = process.env): Record<string, string> {
  const port = Number(env.PORT || (env.URL_API ? new URL(env.URL_API).port : 8787) || 8787);
  const given = SERVICE_SETTINGS.some((name) => env[name]);
  return { ...(given ? {} : settingsEnvForPort(port)), PORT: String(port) };
}
