// The request log of a session: what the services received, as the control API shows it to tests.
// It is bounded (the oldest records go first), and it keeps no credential and no password: a
// valid credential is recorded by its name (`Basic {TOKEN_HEADER}`, `{ADM_TOKEN}`, `{usu_token}`
// in the path), and a password field of a body by its own name in braces. A request refused
// before its body was read is recorded without headers and body. Each record and each session's
// log is bounded in size (see below); the session store bounds the whole.
import { cutJson, headOf, heapBytes } from './kept.ts';
import type { RequestRecord, Session } from './state.ts';

/** At most this many records per session, and about this many bytes in them (bodies, parsed
 *  bodies and paths). */
export const LOG_LIMIT = 1000;
export const LOG_BYTES = 16 * 1024 * 1024;

/** A record keeps a body up to this length whole (every route's default cap); of a longer one
 *  (a photo) it keeps the head, the length, and the parsed body cut (kept.ts, cutJson). */
export const RECORD_BODY_CHARS = 1024 * 1024;
/** A record keeps a parsed body whole up to about this many bytes in memory (heapBytes): a body
 *  of many small values (`[{},{},…]`) takes some twenty times its text's length once parsed. A
 *  heavier one is kept cut, to about CUT_JSON_BYTES. */
const RECORD_JSON_BYTES = 2 * 1024 * 1024;
const CUT_JSON_BYTES = 64 * 1024;
/** Paths are recorded up to this length. */
const PATH_LIMIT = 2048;
/** What a record holds beside its body and path (method, headers, fields), about. */
const RECORD_OVERHEAD = 1024;

/** Body fields whose values are passwords. */
const PASSWORD_FIELD = /senha|palavra|password/i;

/** The bytes each record holds, about, as counted into its session's `logBytes`. */
const weights = new WeakMap<RequestRecord, number>();

/** Keeps the record, bounded: its path and body cut as above, its parsed body counted by what it
 *  holds in memory (and cut when it holds more than RECORD_JSON_BYTES), then the oldest records
 *  dropped until the session's log is within LOG_LIMIT records and LOG_BYTES. */
export function record(session: Session, rec: RequestRecord): void {
  rec.path = rec.path.length > PATH_LIMIT ? `${rec.path.slice(0, PATH_LIMIT)}…` : rec.path;
  if (rec.body.length > RECORD_BODY_CHARS) {
    rec.bodyLength = rec.body.length;
    rec.body = `${headOf(rec.body, RECORD_BODY_CHARS)}…`;
  }
  let jsonBytes = rec.json === null ? 0 : heapBytes(rec.json, RECORD_JSON_BYTES);
  if (rec.json !== null && (rec.bodyLength !== undefined || jsonBytes > RECORD_JSON_BYTES)) {
    const cut = cutJson(rec.json, CUT_JSON_BYTES);
    rec.json = cut.value;
    rec.jsonCut = true;
    jsonBytes = cut.bytes;
  }
  const weight = RECORD_OVERHEAD + rec.path.length + rec.body.length + jsonBytes;
  weights.set(rec, weight);
  session.requests.push(rec);
  session.logBytes += weight;
  while (session.requests.length > LOG_LIMIT || (session.logBytes > LOG_BYTES && session.requests.length > 1)) {
    const gone = session.requests.shift();
    if (!gone) break;
    session.logBytes -= weights.get(gone) ?? 0;
  }
}

/** Forgets the session's records. */
export function clearLog(session: Session): void {
  session.requests = [];
  session.logBytes = 0;
}

/** The request's path (relative to the service's base) with the credential segments of its
 *  route (by its template, routes/types.ts) named instead of given. */
export function pathWithoutCredentials(route: { template: string }, rawPath: string): string {
  const parts = route.template.split('/');
  return rawPath
    .split('/')
    .map((seg, i) => (parts[i] === '{ADM_TOKEN}' || parts[i] === '{usu_token}' ? parts[i] : seg))
    .join('/');
}

/** A path that matched no route, with every segment that is a credential named instead of given
 *  (`isCredential` returns the name, or null): the path of a wrong address still carries them. */
export function pathWithoutKnownCredentials(rawPath: string, isCredential: (segment: string) => string | null): string {
  return rawPath
    .split('/')
    .map((seg) => {
      let text = seg;
      try {
        text = decodeURIComponent(seg);
      } catch {
        /* kept as sent */
      }
      return isCredential(text) ?? seg;
    })
    .join('/');
}

/** The request's headers with the Authorization header's value left out: on the card service,
 *  where it was checked, named as the credential it is; elsewhere only its presence. */
export function headersWithoutCredentials(headers: Headers, checked: boolean): Record<string, string> {
  const out = Object.fromEntries(headers);
  if ('authorization' in out) out.authorization = checked ? 'Basic {TOKEN_HEADER}' : '{oculto}';
  return out;
}

/** A JSON value with every password field's value replaced by the field's name in braces; the
 *  same value when it has none. */
export function withoutPasswords(value: unknown): { value: unknown; masked: boolean } {
  let masked = false;
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!v || typeof v !== 'object') return v;
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      if (PASSWORD_FIELD.test(k) && (typeof x === 'string' || typeof x === 'number')) {
        out[k] = `{${k}}`;
        masked = true;
      } else {
        out[k] = walk(x);
      }
    }
    return out;
  };
  const out = walk(value);
  return masked ? { value: out, masked } : { value, masked };
}

/** A body that is not JSON, as the log keeps it: as sent, unless it looks like it holds a password. */
export function unreadableBodyForLog(text: string): string {
  return PASSWORD_FIELD.test(text) ? '{oculto}' : text;
}
