// LocalStore: the app's only state that outlives a screen. Reads are immediate (the frame loads
// the store before a screen's start-up); writes apply at once and are persisted before the next
// screen opens. `usu_token` is kept encrypted at rest by the secure backend.
import type { PrefsBackend, SecureBackend } from '../platform/ports';

const KEYS = [
  'termo',
  'token_notification',
  'card_id',
  'versao',
  'front_card',
  'back_card',
  'val_card',
  'cim',
  'nome_obreiro',
  'obr_cel',
  'cel_verificado',
  'usu_cod',
  'usu_token',
  'usu_ema',
  'usu_foto',
  'app_nativo',
  'card_verificado_em',
] as const;

export type Key = (typeof KEYS)[number];

export type { PrefsBackend, SecureBackend };

const SECURE_KEYS: ReadonlySet<Key> = new Set<Key>(['usu_token']);

let mem = new Map<string, string>();
let prefs: PrefsBackend | null = null;
let secure: SecureBackend | null = null;
let pending: Promise<unknown>[] = [];
/** Protected keys the device could not read at load (a storage error, not a lost value), or that
 *  this screen's start did not read. */
let unread = new Set<Key>();
/** Whether this screen's start read the protected keys. */
let protectedRead = true;

/**
 * Loads the store. `protectedKeys: false` leaves the protected keys unread: opening the protected
 * storage takes a key and a decryption (on a slow phone tens of ms, on every screen start), which a
 * screen that reads none of them does not wait for. There a protected key is still removed from
 * the device (a logout, a withdrawal), and reading or writing one is a fault of the app.
 */
export async function loadStore(p: PrefsBackend, s: SecureBackend, { protectedKeys = true } = {}): Promise<void> {
  prefs = p;
  secure = s;
  const plain = await p.load(protectedKeys ? KEYS.filter((k) => !SECURE_KEYS.has(k)) : [...KEYS]);
  // A protected key among the plain values was kept in the clear by an older version of the app:
  // it is read (and so moved into protected storage by the backend) on whichever screen finds it.
  const leftInClear = [...SECURE_KEYS].some((k) => plain[k] !== undefined);
  for (const key of SECURE_KEYS) delete plain[key];
  mem = new Map(Object.entries(plain));
  unread = new Set();
  protectedRead = protectedKeys || leftInClear;
  if (!protectedRead) {
    for (const key of SECURE_KEYS) unread.add(key);
    return;
  }
  for (const key of SECURE_KEYS) {
    try {
      const value = await s.get(key);
      if (value !== null) mem.set(key, value);
    } catch (err) {
      // The value stays on the device for a later screen; this one goes on without it.
      unread.add(key);
      console.warn('Falha ao ler dados protegidos do aparelho.', (err as Error)?.name ?? '');
    }
  }
}

function track(p: void | Promise<void>): void {
  if (p instanceof Promise)
    pending.push(p.catch((err) => console.warn('Falha ao gravar dados no aparelho.', err?.name ?? '')));
}

function persistSet(key: Key, value: string): void | Promise<void> {
  if (SECURE_KEYS.has(key)) return secure?.set(key, value);
  return prefs?.set(key, value);
}

function persistRemove(key: Key): void | Promise<void> {
  if (SECURE_KEYS.has(key)) return secure?.remove(key);
  return prefs?.remove(key);
}

export const store = {
  /** The key's text, or null when absent. */
  get(key: Key): string | null {
    if (!protectedRead && SECURE_KEYS.has(key)) throw new Error(`${key} is not read at this screen's start`);
    return mem.get(key) ?? null;
  },
  /** Writes the text; false when the device refused it (the key then keeps its earlier value). */
  set(key: Key, value: string): boolean {
    return writeGroup([[key, value]]);
  },
  remove(key: Key): void {
    // A key that could not be read is still removed from the device (a logout must not leave it).
    if (!mem.has(key) && !unread.delete(key)) return;
    mem.delete(key);
    track(persistRemove(key));
  },
};

/**
 * Writes several keys as one: either all take their new values or, when the device refuses one
 * of the writes, every key of the group keeps its earlier value. Used for the card's faces and
 * version, so that a new version never stands beside old or missing faces.
 */
export function writeGroup(entries: Array<[Key, string]>): boolean {
  const written = writeNow(entries);
  if (written === null) return false;
  // Devices whose storage answers later: undo the whole group if any write is refused.
  if (written.later.length > 0) pending.push(written.settle());
  return true;
}

/**
 * writeGroup that resolves once the device has kept the group: true, or false when it refused
 * one of the writes (also one that the device answers later, such as the protected storage's),
 * every key then keeping its earlier value. For what the next screen cannot do without.
 */
export async function writeGroupKept(entries: Array<[Key, string]>): Promise<boolean> {
  const written = writeNow(entries);
  return written !== null && (written.later.length === 0 || written.settle());
}

/** The group's writes made now; null when one was refused at once (the group then restored). */
function writeNow(entries: Array<[Key, string]>): { later: Promise<void>[]; settle(): Promise<boolean> } | null {
  const before = entries.map(([key]) => [key, store.get(key)] as const);
  const written: Key[] = [];
  const later: Promise<void>[] = [];
  try {
    for (const [key, value] of entries) {
      const r = persistSet(key, value);
      written.push(key);
      if (r instanceof Promise) later.push(r);
      mem.set(key, value);
      unread.delete(key);
    }
  } catch {
    restore(before, written);
    return null;
  }
  return {
    later,
    settle: () =>
      Promise.all(later).then(
        () => true,
        () => {
          restore(
            before,
            entries.map(([k]) => k),
          );
          return false;
        },
      ),
  };
}

function restore(before: ReadonlyArray<readonly [Key, string | null]>, touched: Key[]): void {
  // Free what the new values took first, then put the earlier ones back.
  for (const key of touched) {
    try {
      void persistRemove(key);
    } catch {
      /* nothing more to free */
    }
  }
  for (const [key, value] of before) {
    if (value === null) {
      mem.delete(key);
      continue;
    }
    mem.set(key, value);
    try {
      track(persistSet(key, value));
    } catch {
      /* the earlier value was there a moment ago */
    }
  }
}

/** Removes a fixed list of keys, in its order. */
export function removeList(keys: readonly Key[]): void {
  for (const key of keys) store.remove(key);
}

/** Resolves once every write so far is persisted (the frame awaits it before opening a screen). */
export async function flushStore(): Promise<void> {
  const now = pending;
  pending = [];
  await Promise.all(now);
}

// Keys removed together. `card_verificado_em` (when the stored card was last confirmed, as an ISO
// date and time) belongs to the card and goes with `card_id` in every list.
/** A: card withdrawn. */
export const LIST_A: readonly Key[] = [
  'front_card',
  'back_card',
  'val_card',
  'card_id',
  'card_verificado_em',
  'versao',
];
/** B: full sign-out. */
export const LIST_B: readonly Key[] = [
  ...LIST_A,
  'cim',
  'nome_obreiro',
  'obr_cel',
  'cel_verificado',
  'usu_cod',
  'usu_token',
  'usu_ema',
  'usu_foto',
  'app_nativo',
];
/** C: card to be fetched again. */
export const LIST_C: readonly Key[] = ['front_card', 'back_card', 'val_card', 'card_id', 'card_verificado_em'];

// Presence tests: each reader decides with its own test whether a key counts as set.
type Value = string | null;
/** `termo`, `cel_verificado`: exactly "s". */
export const isYes = (v: Value): boolean => v === 's';
/** `card_id` (start-up, usage log, resume, photo change), `usu_cod`: present and not "0". */
export const isSetNotZero = (v: Value): v is string => v !== null && v !== '0';
/** `cim` for the usage log, resume and requests: present and none of "", "0", "null". */
export const isCimSet = (v: Value): v is string => v !== null && v !== '' && v !== '0' && v !== 'null';
/** `cim` of the member record, `usu_token`, `usu_foto`, the faces, `obr_cel`, `usu_ema`: present and not "". */
export const isFilled = (v: Value): v is string => v !== null && v !== '';

/** A stored decimal number (`card_id`, `versao`) as a body sends it: null when absent or not digits. */
export function storedNumber(v: Value): number | null {
  return v !== null && /^\d+$/.test(v) ? Number(v) : null;
}

/** A service value as the store keeps it: null as "null", numbers as decimal text. */
export function storeText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** @internal For unit tests. */
export function resetStoreForTests(initial: Record<string, string> = {}): void {
  mem = new Map(Object.entries(initial));
  prefs = null;
  secure = null;
  pending = [];
  unread = new Set();
  protectedRead = true;
}
