// Build-time settings of the app, shared by the build and the stand-in services.
// Each setting is read from the environment variable of the same name, falling back to the
// development defaults in settings.defaults.json (which point at the local stand-in).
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

export function loadSettings(env: Record<string, string | undefined> = process.env, production = false): Settings {
  const defaults = JSON.parse(readFileSync(defaultsFile, 'utf8')) as Record<string, string>;
  const pick = (name: keyof Settings): string => env[name] ?? defaults[name] ?? '';
  const sim = env.DEVICE_SIMULATOR ?? (production ? 'false' : defaults.DEVICE_SIMULATOR);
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
    for (const name of ['URL_API', 'URL_MORVEX', 'URL_VESKNET'] as const) {
      if (!isSafeServiceBase(s[name])) {
        throw new Error(`${name} must be an https: address (loopback excepted), got ${s[name]}`);
      }
    }
  }
  return s;
}

/** A service base a production build may use: https, or plain http on loopback only. */
export function isSafeServiceBase(url: string): boolean {
  let u: URL;
  try { u = new URL(url); } catch { return false; }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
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
