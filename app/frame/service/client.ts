// The service client: builds every request by the same rules and turns every answer into one of
// three outcomes, returned as a value and never thrown:
//   success  the answer's ErrorCode is the number 0 (or the text "0")
//   refusal  the answer's ErrorCode is another code, or no code but with an ErrorMessage to show
//   failure  transport error, HTTP status not 2xx, an answer longer than its route's limit, body
//            not JSON, no ErrorCode nor message, time limit reached; it carries the HTTP status
//            text of the answer (empty when no answer came)
// The transport is the platform's (the browser's fetch, the phone's native HTTP): the rules here
// hold on both.
// A call whose screen is left while it runs is abandoned: its outcome is never given to the
// screen (a call cut short by leaving the page is no failure of the service).
import * as settings from '../settings/build-settings';
import type { Service } from './services';
import { answerWait, heard, silent } from './silence';
import { later, threadEnded } from './thread';
import { platform } from '../platform';

export interface Answer {
  ErrorCode: number;
  ErrorMessage?: string | null;
  [field: string]: unknown;
}

export type Outcome<T extends Answer = Answer> =
  | { kind: 'success'; answer: T }
  /** `message` is the answer's ErrorMessage when it is a text, else the empty text. */
  /** `code` is null when the answer's ErrorCode is no code at all (its message is then not empty). */
  | { kind: 'refusal'; code: number | null; message: string; answer: T }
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
  /** A moment (as Date.now()) by which the call is given up, its answer complete or not. */
  by?: number;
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

/** Each service's base: the constant of the setting that config/settings.ts names for it (SERVICES),
 *  written out so that a screen's bundle holds only the settings its code reads (a test holds the
 *  two together). */
export const BASES: Record<Service, () => string> = {
  card: () => settings.URL_API,
  platform: () => settings.URL_MORVEX,
  registry: () => settings.URL_VESKNET,
};

/**
 * A call that never answers would hold a blocking screen for good (a member at a door with his
 * card behind an endless spinner): every call gives up after this time unless it sets its own.
 */
const DEFAULT_TIME_LIMIT_MS = 30000;

/**
 * The answer wait (`answerWaitMs`) of the calls that stand between a member and his card: the
 * status check, the usage log, the feature flags and the notification count. A service that has
 * not begun to answer in 4 s is, for a member at a door, not answering: the stored card is shown.
 * An answer that has begun is read as long as it keeps coming (new faces over a weak network).
 */
export const ANSWER_WAIT_MS = 4000;

const MB = 1024 * 1024;

/** The longest answer of a route the table below does not name: a few fields and texts (a
 *  notification's id or a platform token can be long). */
const DEFAULT_ANSWER_LIMIT = MB;

/**
 * The routes whose answers may be longer, in bytes, by the route's first segment (and, for the
 * platform's catalogue, the segment after its token). An answer longer than its route's limit is
 * a failure and is never parsed: a service gone wrong cannot hold the screen with an answer that
 * takes seconds to read. Each leaves room for what the screens read of it: the card faces (status,
 * login) and a photo are pictures of a few hundred kilobytes as base64; the notifications' list and
 * count carry whole records (some tens of thousands of them); a record, a health text or a flag's
 * words may run to a few megabytes of text, which the screens cut for display (the catalogue:
 * eight names of a megabyte each).
 */
const ANSWER_LIMITS: Record<Service, Record<string, number>> = {
  card: {
    status: 8 * MB,
    login: 8 * MB,
    configapp: 4 * MB,
    notificacoes: 8 * MB,
    notificacoesfiltrar: 8 * MB,
    notificacao: 4 * MB,
    infosaude_obter: 4 * MB,
  },
  platform: { getapps: 16 * MB, getuserimage: 8 * MB },
  registry: { fichaobreiro: 8 * MB },
};

/** The answer limit of a request: its route's, by the table above. */
export function answerLimit(req: Pick<ServiceRequest, 'service' | 'route'>): number {
  const segments = req.route.split(/[?#]/, 1)[0].split('/');
  const limits = ANSWER_LIMITS[req.service];
  // Platform and registry routes name what they do after a token (or after their group).
  const name = req.service === 'card' ? segments[0] : segments.find((seg, i) => i > 0 && Object.hasOwn(limits, seg));
  return name !== undefined && Object.hasOwn(limits, name) ? limits[name] : DEFAULT_ANSWER_LIMIT;
}

/** The deepest nesting an answer may have: the services' answers are a few levels deep, and one
 *  nested far deeper takes the parser seconds. */
const MAX_ANSWER_DEPTH = 64;

/** Whether a JSON text nests deeper than `max` (counted outside its strings), read before it is
 *  parsed. */
function nestedDeeper(text: string, max = MAX_ANSWER_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // a backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) return true;
    } else if (c === 125 || c === 93) depth--;
  }
  return false;
}

export function buildRequest(req: ServiceRequest): { url: string; init: RequestInit } {
  const headers: Record<string, string> = {};
  // Card and registry requests always carry the JSON content type (GET included); platform
  // requests only when they have a body.
  if (req.service !== 'platform' || req.body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  if (req.service === 'card') headers['Authorization'] = 'Basic ' + settings.TOKEN_HEADER;
  const init: RequestInit = { method: req.method, headers };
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
  let why = 'time limit' as 'time limit' | 'no answer';
  const limitMs = Math.max(
    0,
    Math.min(req.timeoutMs ?? DEFAULT_TIME_LIMIT_MS, req.by === undefined ? Infinity : req.by - Date.now()),
  );
  const timer = setTimeout(() => controller.abort(), limitMs);
  const waitMs = req.answerWaitMs === undefined ? undefined : answerWait(req.service, req.answerWaitMs);
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const expect = () => {
    clearTimeout(waiting);
    if (waitMs !== undefined)
      waiting = setTimeout(() => {
        why = 'no answer';
        controller.abort();
      }, waitMs);
  };
  let answered = false;
  const progress = () => {
    if (!answered) heard(req.service);
    answered = true;
    expect();
  };
  try {
    expect();
    const result = await platform.http.send(
      {
        url,
        method: req.method,
        headers: init.headers as Record<string, string>,
        ...(init.body !== undefined ? { body: init.body as string } : {}),
      },
      { signal: controller.signal, maxBytes: answerLimit(req), progress, limitMs },
    );
    switch (result.kind) {
      case 'transport':
        return { kind: 'failure', reason: 'transport', statusText: '' };
      case 'too large':
        return { kind: 'failure', reason: 'answer too large', statusText: '' };
      case 'aborted':
        if (why === 'no answer') silent(req.service);
        return { kind: 'failure', reason: why, statusText: '' };
    }
    if (result.status < 200 || result.status > 299)
      return { kind: 'failure', reason: `HTTP ${result.status}`, statusText: result.statusText };
    return 'text' in result.body
      ? readAnswer<T>(result.body.text, result.statusText)
      : answerOf<T>(result.body.value, result.statusText);
  } finally {
    clearTimeout(timer);
    clearTimeout(waiting);
  }
}

/** Reads an answer body: an object with a readable ErrorCode, or a failure (with the status text
 *  of the answer that carried the body). */
export function readAnswer<T extends Answer>(text: string, statusText = ''): Outcome<T> {
  if (nestedDeeper(text)) return { kind: 'failure', reason: 'nested too deep', statusText };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'failure', reason: 'not JSON', statusText };
  }
  return answerOf<T>(parsed, statusText);
}

/**
 * An answer's value as an outcome. Only the number 0, or the text "0", is success. A code that is
 * a number other than 0 (or the text of a whole number other than 0) is a refusal with that code.
 * Any other ErrorCode (absent, null, "", " ", false, [], "0x0", "0e5", [[0]], an object) is no
 * code: a refusal with its message when the answer has one to show, else a failure.
 */
function answerOf<T extends Answer>(parsed: unknown, statusText: string): Outcome<T> {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'failure', reason: 'not an answer object', statusText };
  }
  const answer = parsed as T;
  const raw: unknown = answer.ErrorCode;
  // A message that is no text (missing, null, an object) is no message: the empty text.
  const message = typeof answer.ErrorMessage === 'string' ? answer.ErrorMessage : '';
  if (raw === 0 || raw === '0') return { kind: 'success', answer };
  if (typeof raw === 'number' && Number.isFinite(raw)) return { kind: 'refusal', code: raw, message, answer };
  if (typeof raw === 'string' && /^-?[1-9][0-9]{0,15}$/.test(raw))
    return { kind: 'refusal', code: Number(raw), message, answer };
  if (message.trim() !== '') return { kind: 'refusal', code: null, message, answer };
  return { kind: 'failure', reason: 'no ErrorCode', statusText };
}

/** A non-blocking call: returns at once; `handler` runs on the thread when the outcome is in. */
export function callLater<T extends Answer = Answer>(
  req: ServiceRequest,
  handler: (o: Outcome<T>) => void | Promise<void>,
): void {
  later(call<T>(req), handler);
}
