// The request log of a session: what the services received, as the control API shows it to tests.
// It is bounded (the oldest records go first), and it keeps no credential and no password: a
// valid credential is recorded by its name (`Basic {TOKEN_HEADER}`, `{ADM_TOKEN}`, `{usu_token}`
// in the path), and a password field of a body by its own name in braces. A request refused
// before its body was read is recorded without headers and body.
import type { RouteDef } from './routes/types.ts';
import type { RequestRecord, Session } from './state.ts';

/** At most this many records per session, and this much body text in them. */
export const LOG_LIMIT = 1000;
export const LOG_BODY_BYTES = 16 * 1024 * 1024;
/** Paths are recorded up to this length. */
const PATH_LIMIT = 2048;

/** Body fields whose values are passwords. */
const PASSWORD_FIELD = /senha|palavra|password/i;

export function record(session: Session, rec: RequestRecord): void {
  rec.path = rec.path.length > PATH_LIMIT ? `${rec.path.slice(0, PATH_LIMIT)}…` : rec.path;
  session.requests.push(rec);
  let bytes = session.requests.reduce((n, r) => n + r.body.length, 0);
  while (session.requests.length > LOG_LIMIT || (bytes > LOG_BODY_BYTES && session.requests.length > 1)) {
    bytes -= session.requests.shift()!.body.length;
  }
}

/** The request's path (relative to the service's base) with the credential segments of its
 *  route named instead of given. */
export function pathWithoutCredentials(route: RouteDef, rawPath: string): string {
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
      try { text = decodeURIComponent(seg); } catch { /* kept as sent */ }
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
