// The settings of a build and of the stand-in, read from the environment (Node): each setting from
// the environment variable of its name; development builds and the stand-in fall back to the
// defaults in config/settings.defaults.json (the local stand-in), a production build does not and
// checks what it is given. And the ports `npm start`, `npm test` and the benchmarks place the
// stand-in on. What each setting is, is config/settings.ts's.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  ADDRESS_SETTINGS,
  CREDENTIAL_SETTINGS,
  hasServicePath,
  isLoopback,
  isSafeAddress,
  PRODUCTION_REQUIRED,
  SERVICE_PATHS,
  SERVICE_SETTINGS,
  SETTING_NAMES,
  type ServiceBase,
  type SettingName,
  type Settings,
} from '../config/settings.ts';

/** The development defaults: the local stand-in on port 8787 and its credentials. */
function developmentDefaults(): Record<string, string> {
  const file = fileURLToPath(new URL('../config/settings.defaults.json', import.meta.url));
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
    const misplaced = (Object.keys(SERVICE_PATHS) as ServiceBase[]).filter(
      (name) => !hasServicePath(s[name], SERVICE_PATHS[name]),
    );
    if (misplaced.length) {
      throw new SettingsError(
        `A production build takes each service base at the service's own path: ${misplaced
          .map((n) => `${n}=${s[n]} (its path must be ${SERVICE_PATHS[n]})`)
          .join(', ')}.`,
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
          "Give the services' own credentials in the environment.",
      );
    }
  }
  return s;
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
 *  the development defaults moved to that port. scripts/common.mjs calls it by its name.
 *  @public */
export function startEnv(env: Record<string, string | undefined> = process.env): Record<string, string> {
  const port = Number(env.PORT || (env.URL_API ? new URL(env.URL_API).port : 8787) || 8787);
  const given = SERVICE_SETTINGS.some((name) => env[name]);
  return { ...(given ? {} : settingsEnvForPort(port)), PORT: String(port) };
}
