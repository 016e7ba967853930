// The front door of the three services: finds the route of a request, checks the service's
// credential, reads the body up to the route's cap, records the request (without credentials
// and passwords), applies a fault set for it and answers with the route's envelope. Nothing of a
// request is read or kept before its credential is checked. Every answer, refusals and failures included, is one JSON object with
// ErrorCode and ErrorMessage, and carries CORS headers (a phone's web view has another origin).
import type { Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { SERVICES, type Settings } from '../../config/settings.ts';
import { DEFAULT_BODY_LIMIT, parseJsonBody, readBodyText } from './body.ts';
import { NO_ANSWER_HOLD_MS, TRICKLE_PIECES, sleep, takeFault, type Fault } from '../state/faults.ts';
import {
  headersWithoutCredentials,
  pathWithoutCredentials,
  pathWithoutKnownCredentials,
  record,
  unreadableBodyForLog,
  withoutPasswords,
} from '../state/request-log.ts';
import type { Answer, RouteDef } from '../routes/types.ts';
import {
  DEFAULT_SESSION,
  memberByPlatformToken,
  platformTokenHolder,
  type ServiceName,
  type SessionStore,
} from '../state/state.ts';

export interface ServiceBase {
  service: ServiceName;
  /** Path of the service's base, ending with "/". */
  path: string;
}

export function serviceBases(settings: Settings): ServiceBase[] {
  const path = (url: string) => {
    const p = new URL(url).pathname;
    return p.endsWith('/') ? p : `${p}/`;
  };
  return (Object.keys(SERVICES) as ServiceName[]).map((service) => ({
    service,
    path: path(settings[SERVICES[service]]),
  }));
}

/** How long a browser may keep a preflight's answer: a day (Chromium keeps it at most 2 hours,
 *  Firefox a day), so that a browser calling from another origin asks once per route and not
 *  before every call. */
const PREFLIGHT_MAX_AGE_S = 86400;

/** CORS headers of every service answer: any origin may call (a phone's web view has an origin
 *  of its own), but never with the browser's credentials (cookies), so no origin is echoed. */
export function corsHeaders(): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
  };
}

type Match =
  | { kind: 'route'; route: RouteDef; params: Record<string, string> }
  | { kind: 'method' }
  | { kind: 'none' }
  | { kind: 'badpath' };

/** Matches a path relative to the base (still percent-encoded) against the service's routes. */
function matchRoute(routes: readonly RouteDef[], service: ServiceName, method: string, rawPath: string): Match {
  let segments: string[];
  try {
    segments = rawPath.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return { kind: 'badpath' };
  }
  let methodOnly = false;
  for (const route of routes) {
    if (route.service !== service) continue;
    const parts = route.template.split('/');
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = parts.every((p, i) => {
      const name = /^\{(.+)\}$/.exec(p)?.[1];
      if (name) params[name] = segments[i];
      return name ? true : p === segments[i];
    });
    if (!fits) continue;
    if (route.method === method) return { kind: 'route', route, params };
    methodOnly = true;
  }
  return methodOnly ? { kind: 'method' } : { kind: 'none' };
}

function json(answer: Answer, status: number, cors: Record<string, string>): Response {
  return new Response(JSON.stringify(answer), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...cors },
  });
}

const envelope = (code: number, message: string): Answer => ({ ErrorCode: code, ErrorMessage: message });

/** The answer's headers at once, its body in TRICKLE_PIECES pieces over `overMs`. */
function trickled(text: string, overMs: number, cors: Record<string, string>, signal: AbortSignal): Response {
  const bytes = new TextEncoder().encode(text);
  const size = Math.ceil(bytes.length / TRICKLE_PIECES);
  const pause = overMs / TRICKLE_PIECES;
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (let at = 0; at < bytes.length; at += size) {
        await sleep(pause, signal);
        if (signal.aborted) return controller.error(new Error('the client went away'));
        controller.enqueue(bytes.subarray(at, at + size));
      }
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8', ...cors } });
}

function faultResponse(f: Fault, cors: Record<string, string>): Response | null {
  switch (f.kind) {
    case 'http':
      return json(envelope(f.status, `Erro ${f.status} no serviço.`), f.status, cors);
    case 'notjson':
      return new Response('<!DOCTYPE html><html><body><h1>Serviço indisponível</h1></body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8', ...cors },
      });
    case 'errorcode':
      return json(envelope(f.errorCode, f.errorMessage), 200, cors);
    default:
      return null;
  }
}

/** Why the request is not authorised, or null when it is. */
function credentialRefusal(
  route: RouteDef,
  params: Record<string, string>,
  c: Context,
  settings: Settings,
  sessions: SessionStore,
  sessionName: string,
): string | null {
  switch (route.service) {
    case 'card':
      return c.req.header('authorization') === `Basic ${settings.TOKEN_HEADER}`
        ? null
        : 'Acesso não autorizado: credencial do serviço ausente ou inválida.';
    case 'registry':
      return params.ADM_TOKEN === settings.ADM_TOKEN ? null : 'Acesso não autorizado: token de acesso inválido.';
    case 'platform':
      return platformTokenHolder(sessions, sessionName, params.usu_token ?? '')
        ? null
        : 'Acesso não autorizado: token do usuário inválido ou expirado.';
  }
}

export interface ServiceDeps {
  settings: Settings;
  sessions: SessionStore;
  routes: readonly RouteDef[];
}

export async function handleService(c: Context, base: ServiceBase, deps: ServiceDeps): Promise<Response> {
  const cors = corsHeaders();
  const method = c.req.method.toUpperCase();
  // A session is made only for a request that passed its credential check: before it, the one
  // named by the cookie is only looked at, so that requests with new cookies and no credential
  // cannot push the other sessions out.
  const sessionName = getCookie(c, 'standin') || DEFAULT_SESSION;
  const url = new URL(c.req.url);
  const rawPath = url.pathname.slice(base.path.length);
  if (method === 'OPTIONS') {
    // A preflight is a round trip of its own: on a network whose answers come late (a "slow"
    // fault of the route asked for) it comes as late; it makes no session and counts no fault off.
    const asked = matchRoute(
      deps.routes,
      base.service,
      (c.req.header('access-control-request-method') ?? '').toUpperCase(),
      rawPath,
    );
    const slow =
      asked.kind === 'route'
        ? deps.sessions.peek(sessionName)?.faults.find((f) => f.route === asked.route.template && f.kind === 'slow')
        : undefined;
    if (slow) await sleep(slow.delayMs, c.req.raw.signal);
    return new Response(null, { status: 204, headers: cors });
  }
  const match = matchRoute(deps.routes, base.service, method, rawPath);
  /** A request answered before its body is read: recorded without headers and body. */
  const refuseUnread = (status: number, message: string, route: string | null) => {
    // Not checked against a route's credential segments: a valid credential is named wherever it stands.
    const path = pathWithoutKnownCredentials(rawPath, (seg) =>
      seg === deps.settings.ADM_TOKEN
        ? '{ADM_TOKEN}'
        : seg !== '' && platformTokenHolder(deps.sessions, sessionName, seg)
          ? '{usu_token}'
          : null,
    );
    // Recorded in the session when it exists already; a refusal makes none.
    const session = deps.sessions.peek(sessionName);
    if (session)
      record(session, {
        method,
        route,
        path: path + url.search,
        service: base.service,
        headers: {},
        body: '',
        json: null,
        at: Date.now(),
        refusedWith: status,
      });
    return json(envelope(status, message), status, cors);
  };

  if (match.kind === 'badpath') return refuseUnread(400, 'Endereço com codificação inválida.', null);
  if (match.kind === 'method') return refuseUnread(405, `Método ${method} não permitido nesta rota.`, null);
  if (match.kind === 'none') return refuseUnread(404, 'Rota não encontrada.', null);
  const { route, params } = match;

  const refusal = credentialRefusal(route, params, c, deps.settings, deps.sessions, sessionName);
  if (refusal) return refuseUnread(401, refusal, route.template);
  const session = deps.sessions.get(sessionName);

  const text = await readBodyText(c.req.raw, route.maxBodyBytes ?? DEFAULT_BODY_LIMIT);
  if (text === null) return refuseUnread(413, 'O corpo da requisição é grande demais para esta rota.', route.template);
  const parsed = parseJsonBody(text);
  const logged = parsed.ok ? withoutPasswords(parsed.value) : null;
  record(session, {
    method,
    route: route.template,
    path: pathWithoutCredentials(route, rawPath) + url.search,
    service: base.service,
    headers: headersWithoutCredentials(c.req.raw.headers, route.service === 'card'),
    body: logged ? (logged.masked ? JSON.stringify(logged.value) : text) : unreadableBodyForLog(text),
    json: logged ? logged.value : null,
    at: Date.now(),
  });

  const fault = takeFault(session, route.template);
  if (fault) {
    const r = faultResponse(fault, cors);
    if (r) return r;
    if (fault.kind === 'noanswer') {
      await sleep(NO_ANSWER_HOLD_MS, c.req.raw.signal);
      return json(envelope(504, 'Tempo esgotado.'), 504, cors);
    }
    if (fault.kind === 'slow') await sleep(fault.delayMs, c.req.raw.signal);
  }

  if (!parsed.ok && parsed.reason === 'deep') {
    return json(envelope(400, 'O corpo da requisição tem níveis demais.'), 400, cors);
  }
  let body: Record<string, unknown> = {};
  if (route.method === 'POST') {
    const value = parsed.ok ? parsed.value : null;
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      return json(envelope(400, 'O corpo da requisição não é um objeto JSON válido.'), 400, cors);
    }
    body = value as Record<string, unknown>;
  }
  const member = route.service === 'platform' ? memberByPlatformToken(session, params.usu_token) : undefined;
  const answer = route.handle({ session, params, body, settings: deps.settings, member });
  if (fault?.kind === 'trickle') return trickled(JSON.stringify(answer), fault.delayMs, cors, c.req.raw.signal);
  return json(answer, 200, cors);
}
