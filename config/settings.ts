// The settings of the app, fixed when it is built: the one list of them, read by the build, the
// app (app/frame/settings/build-settings.ts), the stand-in of the services and the tests, and the
// checks a production build's values must pass. Nothing here needs Node: the app reads this file
// too. Reading the settings from the environment (and the defaults of the local stand-in in
// config/settings.defaults.json) is scripts/settings-env.ts's, on the Node side.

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
const SETTINGS = {
  URL_API: {
    kind: 'service',
    about: 'Base of the card service.',
    required: true,
    path: '/vimbo_api_vesk/api/v2/vimbopremium/',
  },
  URL_MORVEX: { kind: 'service', about: 'Base of the platform service.', required: true, path: '/morvex/api/v1/' },
  URL_VESKNET: {
    kind: 'service',
    about: 'Base of the registry service.',
    required: true,
    path: '/open_vesknet_api/api/v1/',
  },
  TOKEN_HEADER: { kind: 'credential', about: 'Credential of the card service, sent after "Basic ".', required: true },
  ADM_TOKEN: { kind: 'credential', about: 'Access token of the registry service, a path segment.', required: true },
  URL_TERMO: { kind: 'page', about: 'The terms-of-use page.', required: true },
  URL_COMPARTILHAR: { kind: 'page', about: 'The share link.', required: true },
  URL_AJUDA: { kind: 'page', about: 'The help page.', required: true },
  URL_SOR: { kind: 'page', about: "The organisation's site.", required: true },
  URL_PUSH_BROWSER: {
    kind: 'service',
    about: 'Endpoint of the browser push relay of the demo; empty when the build has none.',
    required: false,
  },
  DEVICE_SIMULATOR: {
    kind: 'flag',
    about: 'The browser device simulator is on (development and test builds); off when absent.',
    required: false,
  },
} as const satisfies Record<string, Definition>;

/** The three back-end services the app calls, each with the setting that holds its base: the
 *  card service, the platform service and the registry service. */
export const SERVICES = { card: 'URL_API', platform: 'URL_MORVEX', registry: 'URL_VESKNET' } as const;
export type Service = keyof typeof SERVICES;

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
export const ADDRESS_SETTINGS = namesWhere<NamesWhere<{ kind: 'service' | 'page' }>>(
  (d) => d.kind === 'service' || d.kind === 'page',
);

/** The settings whose origins the app connects to. */
export const SERVICE_SETTINGS = namesWhere<NamesWhere<{ kind: 'service' }>>((d) => d.kind === 'service');

/** What a production build cannot do without: every setting but the push relay (none when
 *  absent) and the simulator (off when absent). */
export const PRODUCTION_REQUIRED = namesWhere<NamesWhere<{ required: true }>>((d) => d.required);

/** The credentials config/settings.defaults.json holds for the local stand-in. */
export const CREDENTIAL_SETTINGS = namesWhere<NamesWhere<{ kind: 'credential' }>>((d) => d.kind === 'credential');

export type ServiceBase = NamesWhere<{ path: string }>;
/** The path of each service's base: a base whose path is another reaches another service. */
export const SERVICE_PATHS = Object.fromEntries(
  SETTING_NAMES.flatMap((name) => {
    const d: Definition = SETTINGS[name];
    return d.path ? [[name, d.path]] : [];
  }),
) as { [K in ServiceBase]: Table[K]['path'] };

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** An address a production build may use: https, or plain http on loopback only. */
export function isSafeAddress(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && LOOPBACK_HOSTS.includes(u.hostname);
}

/** An address on this machine. */
export function isLoopback(url: string): boolean {
  try {
    return LOOPBACK_HOSTS.includes(new URL(url).hostname);
  } catch {
    return false;
  }
}

/** A base whose path is exactly the service's, with no query or fragment after it. */
export function hasServicePath(url: string, path: string): boolean {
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
