// The service client: builds every request by the same rules and turns every answer into one of
// three outcomes, returned as a value and never thrown:
//   success  the answer's ErrorCode is 0
//   refusal  the answer's ErrorCode is not 0 (its ErrorMessage says why)
//   failure  transport error, HTTP status not 2xx, body not JSON, time limit reached; it carries
//            the HTTP status text of the answer (empty when no answer came)
// A call whose screen is left while it runs is abandoned: its outcome is never given to the
// screen (a call cut short by leaving the page is no failure of the service).
import * as settings from '../settings/build-settings';
import type { Service } from './services';
import { answerWait, heard, silent } from './silence';
import { later, threadEnded } from './thread';

export interface Answer {
  ErrorCode: number;
  ErrorMessage?: string | null;
  [field: string]: unknown;
}

export type Outcome<T extends Answer = Answer> =
  | { kind: 'success'; answer: T }
  /** `message` is the answer's ErrorMessage when it is a text, else the empty text. */
  | { kind: 'refusal'; code: number; message: string; answer: T }
  | Failure;

export interface Failure {
  kind: 'failure';
  /** What went wrong, for the platform's debug output. */
  reason: string;
  /** The HTTP status text of the answer ("Internal Server Error", "OK" for a 200 whose body
   *  cannot be read); empty for a transport error or a time limit, when no answer came. */
  statusText: string;
}

export interface ServiceRequest {
  service: Service;
  method: 'GET' | 'POST';
  /** Route relative to the service's base, path values already encoded (see `path`). */
  route: string;
  /** Written with JSON.stringify, so fields go out in the order the object lists them. */
  body?: unknown;
  /** Time limit of the call; DEFAULT_TIME_LIMIT_MS when absent. */
  timeoutMs?: number;
  /**
   * How long the answer may keep the caller waiting for its first byte, and then for each next
   * piece of its body: an answer that is really arriving, however slowly, is read to its end
   * (within `timeoutMs`); one that does not begin, or stops coming, is a failure ("no answer")
   * after this time. Shortened (to SILENT_WAIT_MS, then less) while the service has just left
   * calls without an answer (see silence.ts). Absent: only `timeoutMs` applies.
   */
  answerWaitMs?: number;
}

/**
 * A route with its path values percent-encoded, each staying one segment:
 * path`notificacoes/${cardId}/${page}/10`. An absent value is placed as the text "null".
 */
export function path(strings: TemplateStringsArray, ...values: Array<string | number | null | undefined>): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(value === null || value === undefined ? 'null' : String(value)) + strings[i + 1];
  });
  return out;
}

/** Base and route joined with exactly one "/". */
export function joinUrl(base: string, route: string): string {
  return base.replace(/\/+$/, '') + '/' + route.replace(/^\/+/, '');
}

const BASES: Record<Service, () => string> = {
  card: () => settings.URL_API,
  platform: () => settings.URL_MORVEX,
  registry: () => settings.URL_VESKNET,
};

/**
 * A call that never answers would hold a blocking screen for good (a member at a door with his
 * card behind an endless spinner): every call gives up after this time unless it sets its own.
 */
export const DEFAULT_TIME_LIMIT_MS = 30000;

/**
 * The answer wait (`answerWaitMs`) of the calls that stand between a member and his card: the
 * status check, the usage log, the feature flags and the notification count. A service that has
 * not begun to answer in 4 s is, for a member at a door, not answering: the stored card is shown.
 * An answer that has begun is read as long as it keeps coming (new faces over a weak network).
 */
export const ANSWER_WAIT_MS = 4000;

export function buildRequest(req: ServiceRequest): { url: string; init: RequestInit } {
  const headers: Record<string, string> = {};
  // Card and registry requests always carry the JSON content type (GET included); platform
  // requests only when they have a body.
  if (req.service !== 'platform' || req.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  if (req.service === 'card') headers['Authorization'] = 'Basic ' + settings.TOKEN_HEADER;
  const init: RequestInit = { method: req.method, headers, cache: 'no-store' };
  if (req.body !== undefined) init.body = JSON.stringify(req.body);
  return { url: joinUrl(BASES[req.service](), req.route), init };
}

/**
 * Whether a route holds a segment that an address resolves away: "." or "..", also written with
 * "%2E" for a dot (the address standard takes "%2E" as a dot, so encoding the dots does not keep
 * such a value one segment: the browser sends `notificacao/%2E` as `notificacao/`). A path value
 * of "." or ".." would change the route's path, so such a call is never made.
 */
export function hasDotSegment(route: string): boolean {
  const pathOnly = route.split(/[?#]/, 1)[0];
  return pathOnly.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/**
 * A call: resolves with its outcome, never rejects. Awaited inside a step, it is a blocking call
 * (nothing else on the screen runs meanwhile). A route that the address would change
 * (hasDotSegment) is a failure, and nothing is sent. When the screen has been left by the time the
 * outcome is in, it never settles: the screen's step that waits for it is over.
 */
export async function call<T extends Answer = Answer>(req: ServiceRequest): Promise<Outcome<T>> {
  const outcome = await exchange<T>(req);
  if (threadEnded()) return new Promise<Outcome<T>>(() => undefined);
  return outcome;
}

async function exchange<T extends Answer>(req: ServiceRequest): Promise<Outcome<T>> {
  if (hasDotSegment(req.route)) return { kind: 'failure', reason: 'path value "." or ".."', statusText: '' };
  const { url, init } = buildRequest(req);
  const controller = new AbortController();
  init.signal = controller.signal;
  let why = 'time limit' as 'time limit' | 'no answer';
  const timer = setTimeout(() => controller.abort(), req.timeoutMs ?? DEFAULT_TIME_LIMIT_MS);
  const waitMs = req.answerWaitMs === undefined ? undefined : answerWait(req.service, req.answerWaitMs);
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const expect = () => {
    clearTimeout(waiting);
    if (waitMs !== undefined) waiting = setTimeout(() => { why = 'no answer'; controller.abort(); }, waitMs);
  };
  try {
    expect();
    const res = await fetch(url, init);
    heard(req.service);
    if (!res.ok) return { kind: 'failure', reason: `HTTP ${res.status}`, statusText: res.statusText };
    const text = await readBody(res, waitMs === undefined ? null : expect);
    return readAnswer<T>(text, res.statusText);
  } catch {
    if (!controller.signal.aborted) return { kind: 'failure', reason: 'transport', statusText: '' };
    if (why === 'no answer') silent(req.service);
    return { kind: 'failure', reason: why, statusText: '' };
  } finally {
    clearTimeout(timer);
    clearTimeout(waiting);
  }
}

/** The body as text; `progress` runs before each next piece is awaited (the answer's wait). */
async function readBody(res: Response, progress: (() => void) | null): Promise<string> {
  if (!progress || !res.body) return res.text();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    progress();
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** Reads an answer body: an object with a numeric ErrorCode, or a failure (with the status text
 *  of the answer that carried the body). */
export function readAnswer<T extends Answer>(text: string, statusText = ''): Outcome<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'failure', reason: 'not JSON', statusText };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'failure', reason: 'not an answer object', statusText };
  }
  const answer = parsed as T;
  const code = Number(answer.ErrorCode);
  if (answer.ErrorCode === null || answer.ErrorCode === undefined || Number.isNaN(code)) {
    return { kind: 'failure', reason: 'no ErrorCode', statusText };
  }
  if (code === 0) return { kind: 'success', answer };
  // A message that is no text (missing, null, an object) is no message: the empty text.
  const message = typeof answer.ErrorMessage === 'string' ? answer.ErrorMessage : '';
  return { kind: 'refusal', code, message, answer };
}

/** A non-blocking call: returns at once; `handler` runs on the thread when the outcome is in. */
export function callLater<T extends Answer = Answer>(req: ServiceRequest, handler: (o: Outcome<T>) => void | Promise<void>): void {
  later(call<T>(req), handler);
}
