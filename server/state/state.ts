// The stand-in's memory: sessions, each holding its own copy of the demo members
// (seeds/members-seed.ts), their cards and notifications, the feature flags, the faults, the
// usage-log answer and the request log.
//
// A session is named by the cookie `standin` (control
// calls may name it with `?session=`); without either it is "default". It is seeded for the first
// request that passed its credential check (or the first control call) and again on a reset; the
// default session exists from the start.
import type { Service } from '../../config/settings.ts';
import { seedNotifications, type NotificationRecord } from '../seeds/notifications-seed.ts';
import type { Fault } from './faults.ts';
import { seedPlatform, type PlatformData } from './platform-state.ts';
import { seedProcesses, type ProcessData } from './process-state.ts';
import { recordPortrait, seedRegistryRecord, type RegistryRecord } from '../seeds/registry-seed.ts';
import { DEMO_MEMBERS, type MemberSeed } from '../seeds/members-seed.ts';

/** A position reported by the app. */
interface Position {
  at: number;
  via: 'log_uso' | 'notificacaolida' | 'atualizarfoto';
  notificationId?: number;
  Latitude: unknown;
  Longitude: unknown;
}

/** The device fields of the latest status check or login. */
export interface DeviceReport {
  at: number;
  via: 'status' | 'login';
  PLATAFORMA_MOBILE_CODIGO: unknown;
  DEVICE_TOKEN: unknown;
  DEVICE_MODEL: unknown;
}

export interface Member extends MemberSeed {
  /** The photo on the card (base64 PNG), null for the drawn silhouette. */
  photoBase64: string | null;
  /** The login answers `CIM` null. */
  cimNull: boolean;
  withdrawn: boolean;
  withdrawAtNextStatus: boolean;
  notifications: NotificationRecord[];
  positions: Position[];
  lastDevice: DeviceReport | null;
  logins: number;
  /** The member's registry record (`fichaobreiro`), changed by `fichaobreirosalvar`. */
  registry: RegistryRecord;
  /** The mobile number tied to the card and its verification by SMS code. */
  phone: PhoneState;
}

interface PhoneState {
  /** The last number registered for the card (eleven digits), null before any. */
  number: string | null;
  /** The code sent by SMS to that number and not yet confirmed; null when none waits. */
  code: string | null;
  /** A code has been confirmed for the card since its last registration. */
  verified: boolean;
  /** The code every registration of this card sends (set by tests); null: a random one. */
  fixedCode: string | null;
}

/** An SMS the card service sent, as the control API lists it. */
interface SmsRecord {
  at: number;
  cardId: number;
  cim: string;
  to: string;
  code: string;
  text: string;
}

interface LogUsoAnswer {
  ExisteNotificacao?: unknown;
  IdNotificacao?: unknown;
  Titulo?: unknown;
  Texto?: unknown;
}

/** A request received by one of the three services, as the control API lists it. */
export interface RequestRecord {
  method: string;
  route: string | null;
  path: string;
  service: ServiceName;
  headers: Record<string, string>;
  body: string;
  json: unknown;
  at: number;
  /** The body's length in characters, when the record keeps only its head (a body longer than
   *  the log keeps whole). */
  bodyLength?: number;
  /** The parsed body is kept cut: its texts cut and, past a bound, its entries left out (a body
   *  longer than the log keeps whole, or one that holds too much once parsed). */
  jsonCut?: boolean;
  /** The HTTP status of a request refused before its body was read (no route, no credential,
   *  too long); such a record has no headers and no body. */
  refusedWith?: number;
}

export type ServiceName = Service;

const DEFAULT_FLAGS: Readonly<Record<string, unknown>> = {
  ExbirAreaAplicativos: 'show-menu',
  ExibirMeusDados: 'show-menu',
  ExibirTrocarFoto: 'show-menu destaque',
  ExibirAtualizarInfoSaude: 'show-menu',
  ExibirAutoAtendimento: 'show-menu',
  ExibirVerificarNumero: 'show-menu',
  ExibirNotificacoes: 'show-menu destaque',
  ExibirCompartilharApp: 'show-menu',
  ExibirAjuda: 'show-menu',
};

export interface Session {
  name: string;
  members: Member[];
  flags: Record<string, unknown>;
  faults: Fault[];
  requests: RequestRecord[];
  /** About how many bytes the request log holds (request-log.ts keeps it). */
  logBytes: number;
  /** About how many bytes the kept items hold: positions, device fields, processes with their
   *  interactions, SMS (kept.ts keeps it). */
  keptBytes: number;
  logUso: LogUsoAnswer | null;
  /** Next id for notifications created by the control API. */
  nextNotificationId: number;
  /** The SMS messages sent with codes, oldest first. */
  sms: SmsRecord[];
  /** The platform service's apps and users. */
  platform: PlatformData;
  /** The platform's processes (members' requests). */
  processes: ProcessData;
}

export interface SeedOptions {
  /** Origin of the stand-in, for the addresses of the pictures that notifications show. */
  origin: string;
}

function seedMember(m: MemberSeed, opts: SeedOptions): Member {
  return {
    ...m,
    photoBase64: m.withPhoto ? recordPortrait() : null,
    cimNull: false,
    withdrawn: false,
    withdrawAtNextStatus: false,
    notifications: seedNotifications(m.firstNotificationId, opts.origin),
    positions: [],
    lastDevice: null,
    logins: 0,
    registry: seedRegistryRecord(m.cim),
    phone: { number: null, code: null, verified: false, fixedCode: null },
  };
}

export function seedSession(name: string, opts: SeedOptions): Session {
  return {
    name,
    members: DEMO_MEMBERS.map((m) => seedMember(m, opts)),
    flags: { ...DEFAULT_FLAGS },
    faults: [],
    requests: [],
    logBytes: 0,
    keptBytes: 0,
    logUso: null,
    nextNotificationId: 1001,
    sms: [],
    platform: seedPlatform(opts.origin),
    processes: seedProcesses(),
  };
}

export const DEFAULT_SESSION = 'default';

export interface SessionStore {
  /** The session of that name, made (seeded) when there is none. */
  get(name: string): Session;
  /** The session of that name when it exists; makes none and leaves the order of use as it is. */
  peek(name: string): Session | undefined;
  reset(name: string): Session;
}

/** How many sessions are kept, and about how many bytes all of them together hold beyond their
 *  seeds (request logs and photos, see `sessionBytes`): a new cookie value with a credential
 *  makes a new session, so without a bound a client could grow the stand-in's memory without
 *  end. The least recently used goes first. */
export const MAX_SESSIONS = 256;
const MAX_TOTAL_BYTES = 256 * 1024 * 1024;

/** About how many bytes a session holds beyond its seed: its request log, its kept items
 *  (kept.ts: positions, device fields, processes, SMS), its members' photos (each bounded by the photo update), and the texts that the
 *  members' saves put in place of their seed's (the record's, a platform user's e-mail), each
 *  bounded by its route's body cap; so a session is bounded too. */
export function sessionBytes(s: Session): number {
  let bytes = s.logBytes + s.keptBytes;
  for (const m of s.members) {
    bytes += m.photoBase64?.length ?? 0;
    for (const v of Object.values(m.registry)) if (typeof v === 'string') bytes += v.length;
  }
  for (const u of s.platform.users.values()) bytes += u.email.length;
  return bytes;
}
/** A longer cookie value is cut to this length for the session's name. */
export const MAX_SESSION_NAME = 64;

export function createSessionStore(
  opts: SeedOptions,
  maxSessions = MAX_SESSIONS,
  maxBytes = MAX_TOTAL_BYTES,
): SessionStore {
  // The default session (npm start's demo) is there from the start and stays.
  const sessions = new Map<string, Session>([[DEFAULT_SESSION, seedSession(DEFAULT_SESSION, opts)]]);
  /** The least recently used session that may go: neither the default nor the one in use. */
  const oldestBut = (current: string): string | undefined => {
    for (const name of sessions.keys()) if (name !== DEFAULT_SESSION && name !== current) return name;
    return undefined;
  };
  const keep = (name: string, s: Session): Session => {
    sessions.delete(name);
    sessions.set(name, s);
    let total = 0;
    for (const x of sessions.values()) total += sessionBytes(x);
    while (sessions.size > maxSessions || total > maxBytes) {
      const oldest = oldestBut(name);
      const gone = oldest === undefined ? undefined : sessions.get(oldest);
      if (oldest === undefined || !gone) break;
      total -= sessionBytes(gone);
      sessions.delete(oldest);
    }
    return s;
  };
  return {
    get(name) {
      const key = name.slice(0, MAX_SESSION_NAME);
      return keep(key, sessions.get(key) ?? seedSession(key, opts));
    },
    peek(name) {
      return sessions.get(name.slice(0, MAX_SESSION_NAME));
    },
    reset(name) {
      const key = name.slice(0, MAX_SESSION_NAME);
      return keep(key, seedSession(key, opts));
    },
  };
}

/** A card's id as the services take it: a number, or a text of digits alone (a path value);
 *  anything else names no card. */
function cardNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

export function memberByCard(s: Session, cardId: unknown): Member | undefined {
  const id = cardNumber(cardId);
  return id === null ? undefined : s.members.find((m) => m.cardId === id);
}

export function memberByCim(s: Session, cim: string): Member | undefined {
  return s.members.find((m) => m.cim === cim);
}

export function memberByPlatformToken(s: Session, token: string): Member | undefined {
  return token ? s.members.find((m) => m.platformToken !== null && m.platformToken === token) : undefined;
}

/** The member holding a platform token in the named session, or, when that session does not
 *  exist yet, in the seed it would be made from; the session is not made. */
export function platformTokenHolder(store: SessionStore, name: string, token: string): MemberSeed | undefined {
  const session = store.peek(name);
  if (session) return memberByPlatformToken(session, token);
  return token ? DEMO_MEMBERS.find((m) => m.platformToken !== null && m.platformToken === token) : undefined;
}

export function findNotification(s: Session, id: unknown): { member: Member; record: NotificationRecord } | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\s*-?\d+\s*$/.test(id) ? Number(id) : NaN;
  if (!Number.isFinite(n)) return undefined;
  for (const member of s.members) {
    const record = member.notifications.find((r) => r.ID === n);
    if (record) return { member, record };
  }
  return undefined;
}

/** A new version of the member's card: the faces are drawn again for it. */
export function bumpVersion(m: Member): void {
  m.version += 1;
}
