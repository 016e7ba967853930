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

/** A production build's settings are not usable; the message says which and why. */
export class SettingsError extends Error {}

/**
 * The build's settings. A development build (and the stand-in) takes each from the environment
 * variable of its name, else from settings.defaults.json (the local stand-in). A production build
 * takes them from the environment only: it stops when one it needs is missing, and when an address
 * is not https: (plain http only on loopback).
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
  }
  return s;
}

/** An address a production build may use: https, or plain http on loopback only. */
export function isSafeAddress(url: string): boolean {
  let u: URL;
  try { u = new URL(url); } catch { return false; }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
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
