// Build-time settings of the app, shared by the build and the stand-in services.
// Each setting is read from the environment variable of the same name; development builds and
// the stand-in fall back to the defaults in settings.defaults.json (the local stand-in), a
// production build does not.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface Settings {
  URL_API: string;
  URL_MORVEX: string;
  URL_VESKNET: string;
  TOKEN_HEADER: string;
  ADM_TOKEN: string;
  URL_TERMO: string;
  URL_COMPARTILHAR: string;
  URL_AJUDA: string;
  URL_SOR: string;
  URL_PUSH_BROWSER: string;
  DEVICE_SIMULATOR: boolean;
}

const defaultsFile = fileURLToPath(new URL('../settings.defaults.json', import.meta.url));

export const SETTING_NAMES = [
  'URL_API', 'URL_MORVEX', 'URL_VESKNET', 'TOKEN_HEADER', 'ADM_TOKEN', 'URL_TERMO', 'URL_COMPARTILHAR', 'URL_AJUDA',
  'URL_SOR', 'URL_PUSH_BROWSER', 'DEVICE_SIMULATOR',
] as const satisfies readonly (keyof Settings)[];

/** Settings that hold an address. */
export const ADDRESS_SETTINGS = [
  'URL_API', 'URL_MORVEX', 'URL_VESKNET', 'URL_TERMO', 'URL_COMPARTILHAR', 'URL_AJUDA', 'URL_SOR', 'URL_PUSH_BROWSER',
] as const;

/** What a production build cannot do without: every setting but the push relay (none when
 *  absent) and the simulator (off when absent). */
export const PRODUCTION_REQUIRED = [
  'URL_API', 'URL_MORVEX', 'URL_VESKNET', 'TOKEN_HEADER', 'ADM_TOKEN', 'URL_TERMO', 'URL_COMPARTILHAR', 'URL_AJUDA', 'URL_SOR',
] as const;

/** The path of each service's base: a base whose path is another reaches another service. */
export const SERVICE_PATHS = {
  URL_API: '/vimbo_api_vesk/api/v2/vimbopremium/',
  URL_MORVEX: '/morvex/api/v1/',
  URL_VESKNET: '/open_vesknet_api/api/v1/',
} as const;

/** The credentials settings.defaults.json holds for the local stand-in. */
export const CREDENTIAL_SETTINGS = ['TOKEN_HEADER', 'ADM_TOKEN'] as const;

/** A production build's settings are not usable; the message says which and why. */
export class SettingsError extends Error {}

/**
 * The build's settings. A development build (and the stand-in) takes each from the environment
 * variable of its name, else from settings.defaults.json (the local stand-in). A production build
 * takes them from the environment only: it stops, naming the setting, when one it needs is
 * missing, when an address is not https: (plain http only on loopback), when a service base's
 * path is not the service's, and when a credential is the development one (unless every service
 * base is on loopback: a build against the local stand-in).
 */
export function loadSettings(env: Record<string, string | undefined> = process.env, production = false): Settings {
  const defaults = production ? {} : (JSON.parse(readFileSync(defaultsFile, 'utf8')) as Record<string, string>);
  const pick = (name: keyof Settings): string => (env[name] ?? defaults[name] ?? '').trim();
  const sim = pick('DEVICE_SIMULATOR') || (production ? 'false' : 'true');
  const s: Settings = {
    URL_API: pick('URL_API'),
    URL_MORVEX: pick('URL_MORVEX'),
    URL_VESKNET: pick('URL_VESKNET'),
    TOKEN_HEADER: pick('TOKEN_HEADER'),
    ADM_TOKEN: pick('ADM_TOKEN'),
    URL_TERMO: pick('URL_TERMO'),
    URL_COMPARTILHAR: pick('URL_COMPARTILHAR'),
    URL_AJUDA: pick('URL_AJUDA'),
    URL_SOR: pick('URL_SOR'),
    URL_PUSH_BROWSER: pick('URL_PUSH_BROWSER'),
    DEVICE_SIMULATOR: sim === 'true' || sim === '1',
  };
  if (production) {
    const missing = PRODUCTION_REQUIRED.filter((name) => !s[name]);
    if (missing.length) {
      throw new SettingsError(
        `A production build needs these settings in its environment: ${missing.join(', ')}.\n` +
          'settings.defaults.json holds the development values (the local stand-in and its credentials) and a ' +
          'production build never uses them; `npm run build:dev` builds against the local stand-in.',
      );
    }
    const unsafe = ADDRESS_SETTINGS.filter((name) => s[name] && !isSafeAddress(s[name]));
    if (unsafe.length) {
      throw new SettingsError(
        `A production build takes only https: addresses (plain http: on loopback alone): ${unsafe.map((n) => `${n}=${s[n]}`).join(', ')}.`,
      );
    }
    const misplaced = (Object.keys(SERVICE_PATHS) as (keyof typeof SERVICE_PATHS)[]).filter((name) => !hasServicePath(s[name], SERVICE_PATHS[name]));
    if (misplaced.length) {
      throw new SettingsError(
        `A production build takes each service base at the service's own path: ${misplaced
          .map((n) => `${n}=${s[n]} (its path must be ${SERVICE_PATHS[n]})`).join(', ')}.`,
      );
    }
    // The development credentials are known to everyone who has the code: a build against the
    // local stand-in (every service base on loopback) may use them, a build for real services not.
    const development = JSON.parse(readFileSync(defaultsFile, 'utf8')) as Record<string, string>;
    const againstStandIn = Object.keys(SERVICE_PATHS).every((name) => isLoopback(s[name as keyof typeof SERVICE_PATHS]));
    const known = CREDENTIAL_SETTINGS.filter((name) => s[name] === development[name]);
    if (known.length && !againstStandIn) {
      throw new SettingsError(
        `A production build does not take the development credentials of settings.defaults.json: ${known.join(', ')}. ` +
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

/** The build-time constants the app reads, one per setting (`__URL_API__`, …), so that a screen's
 *  bundle holds only the settings its code uses. */
export function settingDefines(s: Settings): Record<string, string> {
  return Object.fromEntries(SETTING_NAMES.map((name) => [`__${name}__`, JSON.stringify(s[name])]));
}

/** The port the stand-in listens on: PORT, else the port of the card service's base. */
export function standInPort(s: Settings, env: Record<string, string | undefined> = process.env): number {
  if (env.PORT) return Number(env.PORT);
  const u = new URL(s.URL_API);
  return Number(u.port || (u.protocol === 'https:' ? 443 : 80));
}

/** Settings for a stand-in on another port of loopback (tests use their own port). */
export function settingsEnvForPort(port: number): Record<string, string> {
  const defaults = JSON.parse(readFileSync(defaultsFile, 'utf8')) as Record<string, string>;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(defaults)) {
    out[k] = typeof v === 'string' ? v.replace('127.0.0.1:8787', `127.0.0.1:${port}`) : v;
  }
  return out;
}
