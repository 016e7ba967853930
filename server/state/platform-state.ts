// The platform service's memory in a session: the catalogue of apps, and for each member card its
// connection to a platform user (the registry's `validaconexao` / `criarconexao`), the apps the
// user is granted and his favourites.
//
// Seed: card 1001 (José) is linked to platform user 5001 with the token of his member record,
// granted every app, favourites Agenda de Sessões and Tesouraria. The other cards have no
// platform user yet: the registry answers that they must register (e-mail and password); the
// registration creates the user, links him and issues his token. Those members are granted the
// apps in GRANTED_AFTER_REGISTRATION. The seed is also the tests' data (as ../seeds/ is).
import { randomBytes, scryptSync } from 'node:crypto';
import { seedApps, type AppRecord } from '../seeds/apps-seed.ts';

export interface PlatformUser {
  /** The platform user's code; null while the card has no platform user. */
  usuCod: number | null;
  /** The e-mail the registry knows for the member (before a registration: the one on his record). */
  email: string;
  /** The member has confirmed his e-mail and defined a password. */
  registered: boolean;
  /** scrypt of the password with its salt, "salt:hash" in hex; never the password itself. */
  passwordHash: string | null;
  /** Codes of the apps granted (as text); null: every app of the catalogue. */
  appCodes: string[] | null;
  favourites: string[];
}

export interface PlatformData {
  apps: AppRecord[];
  /** By card id. */
  users: Map<number, PlatformUser>;
  nextUsuCod: number;
}

interface UserSeed {
  cardId: number;
  email: string;
  linked: { usuCod: number; favourites: string[] } | null;
}

const USER_SEEDS: readonly UserSeed[] = [
  { cardId: 1001, email: 'jose.silva@example.org', linked: { usuCod: 5001, favourites: ['12', '13'] } },
  { cardId: 1002, email: 'joao.goncalves@example.org', linked: null },
  { cardId: 1003, email: 'carlos.mendes@example.org', linked: null },
];

/** The apps a member who registers is granted: three mobile apps and one that runs elsewhere. */
export const GRANTED_AFTER_REGISTRATION: readonly string[] = ['11', '12', '15', '16'];

export function seedPlatform(origin: string): PlatformData {
  const users = new Map<number, PlatformUser>();
  for (const u of USER_SEEDS) {
    users.set(u.cardId, {
      usuCod: u.linked?.usuCod ?? null,
      email: u.email,
      registered: u.linked !== null,
      passwordHash: null,
      appCodes: u.linked ? null : [...GRANTED_AFTER_REGISTRATION],
      favourites: u.linked ? [...u.linked.favourites] : [],
    });
  }
  return { apps: seedApps(origin), users, nextUsuCod: 5101 };
}

/** The platform user of a card; a card the seed does not list gets one that must register. */
export function platformUser(p: PlatformData, cardId: number): PlatformUser {
  let u = p.users.get(cardId);
  if (!u) {
    u = {
      usuCod: null,
      email: '',
      registered: false,
      passwordHash: null,
      appCodes: [...GRANTED_AFTER_REGISTRATION],
      favourites: [],
    };
    p.users.set(cardId, u);
  }
  return u;
}

/** A new platform token: random, not guessable from the member. */
export function newPlatformToken(): string {
  return `usu-${randomBytes(18).toString('base64url')}`;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/** The text key of an app record (its APP_COD), or null for a record without one. */
export function appKey(record: AppRecord): string | null {
  const code = record && typeof record === 'object' ? record.APP_COD : undefined;
  return typeof code === 'number' || (typeof code === 'string' && code !== '') ? String(code) : null;
}

/** The catalogue records a user is granted, in the catalogue's order. */
export function grantedApps(p: PlatformData, u: PlatformUser): AppRecord[] {
  return p.apps.filter((a) => {
    const key = appKey(a);
    return u.appCodes === null || (key !== null && u.appCodes.includes(key));
  });
}

/** Text compared without case and accents ("sessoes" finds "Sessões"). */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
