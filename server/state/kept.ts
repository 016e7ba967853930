// What a session keeps of what clients send it (the positions reported, the device fields of the
// last status check or login, the processes and their interactions, the SMS sent, the request
// log's bodies): each item weighed by what it really holds in memory, not by the length of the
// text it came as (a body `[{},{},…]` of 1 MiB parses into 350 000 objects, some 22 MB), kept cut
// when it weighs more than an item may, and each list bounded in count and, with the other lists
// of its session, in bytes: the oldest items of the list that grows go first. The weights add up
// into the session's `keptBytes`, which the session store counts toward its own bound.

/** An item that weighs more than this is kept cut (cutJson). */
export const ITEM_BYTES = 64 * 1024;
/** At most this many items per list. */
export const LIST_LIMIT = 1000;
/** About this many bytes in all the kept lists of one session together. */
export const KEPT_BYTES = 16 * 1024 * 1024;
/** In a cut value, each text is kept up to this length. */
const CUT_TEXT_CHARS = 256;

// What the engine takes for each kind of value, about (64-bit, compressed pointers off): a slot
// in its parent, a heap number, a string's header, an object's header and each property.
const SLOT = 8;
const NUMBER = 16;
const STRING = 16;
const OBJECT = 56;
const PROPERTY = 16;

/**
 * About how many bytes a JSON value takes in memory: every text by its length, every object and
 * list by its headers and slots. The walk stops once it has counted past `limit`, returning
 * what it has counted (more than `limit`), so a huge value costs no more than `limit` to weigh.
 */
export function heapBytes(value: unknown, limit = Infinity): number {
  let bytes = 0;
  const walk = (v: unknown): void => {
    bytes += SLOT;
    if (bytes > limit) return;
    if (typeof v === 'string') bytes += STRING + v.length;
    else if (typeof v === 'number') bytes += NUMBER;
    else if (Array.isArray(v)) {
      bytes += OBJECT;
      for (const x of v) {
        walk(x);
        if (bytes > limit) return;
      }
    } else if (v && typeof v === 'object') {
      bytes += OBJECT;
      for (const [k, x] of Object.entries(v)) {
        bytes += PROPERTY + STRING + k.length;
        walk(x);
        if (bytes > limit) return;
      }
    }
  };
  walk(value);
  return bytes;
}

/** The head of a text as a text of its own: a slice would keep the whole text it was cut from
 *  in memory (the engine shares its characters). */
export function headOf(t: string, length: number): string {
  const head = t.slice(0, length);
  // One byte a character where every character fits in one (a base64 photo), else two.
  const encoding = /[\u0100-\uffff]/.test(head) ? 'utf16le' : 'latin1';
  return Buffer.from(head, encoding).toString(encoding);
}

/**
 * A copy of a JSON value with every text cut to CUT_TEXT_CHARS (ending in "…"), and of about
 * `budget` bytes at most: once the budget is spent, lists and objects take no more entries, and
 * a list or object inside another takes at most half of what is left, so that the short fields
 * after a huge one are still kept. Its weight as heapBytes counts it.
 */
export function cutJson(value: unknown, budget: number): { value: unknown; bytes: number } {
  let bytes = 0;
  const text = (t: string) => (t.length > CUT_TEXT_CHARS ? `${headOf(t, CUT_TEXT_CHARS)}…` : t);
  const walk = (v: unknown, limit: number): unknown => {
    bytes += SLOT;
    if (typeof v === 'string') {
      const kept = text(v);
      bytes += STRING + kept.length;
      return kept;
    }
    if (typeof v === 'number') bytes += NUMBER;
    if (!v || typeof v !== 'object') return v;
    bytes += OBJECT;
    const child = (x: unknown) => walk(x, x && typeof x === 'object' ? bytes + (limit - bytes) / 2 : limit);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const x of v) {
        if (bytes > limit) break;
        out.push(child(x));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      if (bytes > limit) break;
      const key = text(k);
      bytes += PROPERTY + STRING + key.length;
      // Defined, not assigned, so that a key "__proto__" stays a key.
      Object.defineProperty(out, key, { value: child(x), enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
  const out = walk(value, budget);
  return { value: out, bytes };
}

/** The value as an item keeps it, with its weight: itself when it weighs at most ITEM_BYTES,
 *  else cut (cutJson). */
export function bounded<T>(value: T): { value: T; bytes: number } {
  const bytes = heapBytes(value, ITEM_BYTES);
  return bytes <= ITEM_BYTES ? { value, bytes } : (cutJson(value, ITEM_BYTES) as { value: T; bytes: number });
}

/** What counts a session's kept items. */
export interface KeptTally {
  keptBytes: number;
}

/** The weight of each kept item (an item that holds a list of its own, such as a process with
 *  its interactions, weighs with that list). */
const weights = new WeakMap<object, number>();

export const weightOf = (item: object | null | undefined): number => (item ? (weights.get(item) ?? 0) : 0);

function addWeight(tally: KeptTally, item: object, bytes: number, owner?: object): void {
  weights.set(item, weightOf(item) + bytes);
  tally.keptBytes += bytes;
  if (owner) weights.set(owner, weightOf(owner) + bytes);
}

/**
 * Appends the item (bounded) to `list`, a list of the session counted by `tally` (held by
 * `owner` when the list belongs to another kept item), then drops the list's oldest items while
 * it holds more than LIST_LIMIT or the session's kept items weigh more than KEPT_BYTES (the new
 * item stays). Returns the item as kept.
 */
export function keep<T extends object>(tally: KeptTally, list: T[], item: T, owner?: object): T {
  const { value, bytes } = bounded(item);
  addWeight(tally, value, bytes, owner);
  list.push(value);
  while (list.length > 1 && (list.length > LIST_LIMIT || tally.keptBytes > KEPT_BYTES)) {
    const gone = list.shift();
    if (gone === undefined) break;
    const w = weightOf(gone);
    tally.keptBytes -= w;
    if (owner) weights.set(owner, weightOf(owner) - w);
  }
  return value;
}

/** Puts `next` (bounded) in place of `previous`, a single kept item of the session (such as the
 *  device fields of the last status check): the tally counts the new one instead. */
export function replaceKept<T extends object>(tally: KeptTally, previous: T | null, next: T): T {
  tally.keptBytes -= weightOf(previous);
  const { value, bytes } = bounded(next);
  addWeight(tally, value, bytes);
  return value;
}
