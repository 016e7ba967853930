// The control API under /__standin/, for tests and demos. Every call works on one session: the
// query parameter `session`, else the cookie `standin`, else "default". Answers are JSON. It
// answers only on loopback, to callers of no origin or the stand-in's own, with JSON bodies.
//
//   GET    /__standin/            this list
//   POST   /__standin/reset       reseed the session
//   POST   /__standin/fault       {route, kind, status?, delayMs?, errorCode?, errorMessage?, times?}
//   GET    /__standin/fault       the faults set
//   DELETE /__standin/fault       clear every fault
//   GET    /__standin/requests    the requests the services received, in order
//   DELETE /__standin/requests    forget them
//   POST   /__standin/flags       the feature-flag fields configapp answers (replaces the set)
//   POST   /__standin/log_uso     {ExisteNotificacao, IdNotificacao, Titulo, Texto} for later usage logs; {} for none
//   POST   /__standin/members/{cim}  patch a member (see MEMBER_PATCH; `registry` merges fields into his record;
//                                    `infoSaude` sets his health information; `smsCode` fixes the code his
//                                    registrations send, and replaces the one waiting, e.g. "000123")
//   GET    /__standin/sms         the SMS messages sent with their codes, newest first (the demo's inbox)
//   POST   /__standin/apps        {Apps: [...]}: the platform's catalogue records (replaces them)
//   GET    /__standin/processes   the platform's processes (members' requests) with their interactions
//   POST   /__standin/processes   {ProProtocolo}: the protocol new processes are given (null: their own)
//   GET    /__standin/state       the session's members, flags, faults and usage-log answer
//   GET    /__standin/memory      the stand-in's memory (heap and resident bytes) and what this session keeps
//   GET    /__standin/blank       an empty page of the app's origin
//   POST   /__standin/push        {title, message, data}: relayed to the session's open pages
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { parseJsonBody, readBodyText } from './body.ts';
import { parseFault, setFault } from '../state/faults.ts';
import { simpleNotifications, type NotificationRecord } from '../seeds/notifications-seed.ts';
import type { PushRelay } from './push-relay.ts';
import { platformUser } from '../state/platform-state.ts';
import { clearLog } from '../state/request-log.ts';
import {
  bumpVersion,
  DEFAULT_SESSION,
  memberByCim,
  sessionBytes,
  type Member,
  type Session,
  type SessionStore,
} from '../state/state.ts';

function controlSession(c: Context): string {
  return c.req.query('session') || getCookie(c, 'standin') || DEFAULT_SESSION;
}

type Patch = (m: Member, s: Session) => void;

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isCodes = (v: unknown): v is Array<string | number> =>
  Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number');

/** Names that reach an object's prototype when assigned; never a field of a record. */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Each field a member patch may carry: its check, and what it does. A string is the refusal. */
const MEMBER_PATCH: Record<string, (v: unknown) => Patch | string> = {
  withdrawAtNextStatus: (v) =>
    isBool(v)
      ? (m) => {
          m.withdrawAtNextStatus = v;
        }
      : 'deve ser true ou false',
  withdrawn: (v) =>
    isBool(v)
      ? (m) => {
          m.withdrawn = v;
        }
      : 'deve ser true ou false',
  bumpVersion: (v) =>
    isBool(v)
      ? (m) => {
          if (v) bumpVersion(m);
        }
      : 'deve ser true ou false',
  cimNull: (v) =>
    isBool(v)
      ? (m) => {
          m.cimNull = v;
        }
      : 'deve ser true ou false',
  dataValidade: (v) =>
    isTextOrNull(v)
      ? (m) => {
          m.dataValidade = v;
        }
      : 'deve ser texto ou null',
  platformToken: (v) =>
    isTextOrNull(v)
      ? (m) => {
          m.platformToken = v;
        }
      : 'deve ser texto ou null',
  version: (v) =>
    Number.isInteger(v)
      ? (m) => {
          m.version = v as number;
        }
      : 'deve ser um número inteiro',
  name: (v) =>
    typeof v === 'string' && v
      ? (m) => {
          m.name = v;
          bumpVersion(m);
        }
      : 'deve ser um texto',
  palavra: (v) =>
    typeof v === 'string' && v
      ? (m) => {
          m.palavra = v;
        }
      : 'deve ser um texto',
  photoBase64: (v) =>
    isTextOrNull(v)
      ? (m) => {
          m.photoBase64 = v;
          bumpVersion(m);
        }
      : 'deve ser texto ou null',
  infoSaude: (v) =>
    isTextOrNull(v)
      ? (m) => {
          m.infoSaude = v;
        }
      : 'deve ser texto ou null',
  smsCode: (v) =>
    v === null || (typeof v === 'string' && /^\d+$/.test(v))
      ? (m) => {
          m.phone.fixedCode = v;
          if (v !== null && m.phone.code !== null) m.phone.code = v;
        }
      : 'deve ser um texto de dígitos (zeros à esquerda contam) ou null',
  registry: (v) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return 'deve ser um objeto com campos do registro';
    const reserved = Object.keys(v).find((k) => RESERVED_KEYS.has(k));
    if (reserved !== undefined) return `não aceita o campo ${reserved}`;
    return (m) => {
      Object.assign(m.registry, v);
    };
  },
  // The member's platform user: registered (e-mail and password defined), his e-mail, the codes
  // of the apps he is granted (null: all), his favourites.
  platformRegistered: (v) =>
    isBool(v)
      ? (m, s) => {
          platformUser(s.platform, m.cardId).registered = v;
        }
      : 'deve ser true ou false',
  email: (v) =>
    typeof v === 'string'
      ? (m, s) => {
          platformUser(s.platform, m.cardId).email = v;
        }
      : 'deve ser um texto',
  apps: (v) =>
    v === null || isCodes(v)
      ? (m, s) => {
          platformUser(s.platform, m.cardId).appCodes = v === null ? null : v.map(String);
        }
      : 'deve ser uma lista de códigos ou null',
  favourites: (v) =>
    isCodes(v)
      ? (m, s) => {
          platformUser(s.platform, m.cardId).favourites = v.map(String);
        }
      : 'deve ser uma lista de códigos',
  notifications: (v) => {
    if (Array.isArray(v)) {
      if (!v.every((r) => r && typeof r === 'object' && !Array.isArray(r))) return 'deve ser uma lista de objetos';
      return (m, s) => {
        m.notifications = v.map((r) => {
          const rec = { ...(r as NotificationRecord) };
          if (typeof rec.ID !== 'number') rec.ID = s.nextNotificationId++;
          return rec;
        });
      };
    }
    const count = (v as { count?: unknown } | null)?.count;
    if (Number.isInteger(count) && (count as number) >= 0) {
      return (m, s) => {
        m.notifications = simpleNotifications(s.nextNotificationId, count as number);
        s.nextNotificationId += count as number;
      };
    }
    return 'deve ser uma lista de registros ou {"count": N}';
  },
};

/** What GET /state shows of a member. */
function memberView(m: Member) {
  return {
    cim: m.cim,
    name: m.name,
    cardId: m.cardId,
    version: m.version,
    dataValidade: m.dataValidade,
    platformToken: m.platformToken,
    withdrawn: m.withdrawn,
    withdrawAtNextStatus: m.withdrawAtNextStatus,
    cimNull: m.cimNull,
    hasPhoto: m.photoBase64 !== null,
    logins: m.logins,
    lastDevice: m.lastDevice,
    lastPosition: m.positions.at(-1) ?? null,
    positions: m.positions,
    unread: m.notifications.filter((r) => r.Visualizado === false).length,
    notifications: m.notifications.map((r) => ({
      ID: r.ID,
      Titulo: r.Titulo,
      Visualizado: r.Visualizado,
      Like: r.Like,
    })),
    registry: { ...m.registry, FotoBase64String: undefined },
    infoSaude: m.infoSaude,
    phone: { number: m.phone.number, verified: m.phone.verified, codeWaiting: m.phone.code },
  };
}

/** Control bodies may be larger than service bodies (a list of thousands of notifications). */
const CONTROL_BODY_LIMIT = 32 * 1024 * 1024;

async function readJson(
  c: Context,
): Promise<{ ok: true; value: unknown } | { ok: false; error: string; status: 400 | 413 | 415 }> {
  const text = await readBodyText(c.req.raw, CONTROL_BODY_LIMIT);
  if (text === null) return { ok: false, error: 'O corpo é grande demais.', status: 413 };
  if (text.trim() && !isJson(c.req.raw)) return { ok: false, error: NOT_JSON, status: 415 };
  const parsed = parseJsonBody(text);
  if (!parsed.ok)
    return {
      ok: false,
      error: parsed.reason === 'deep' ? 'O corpo tem níveis demais.' : 'O corpo não é um JSON válido.',
      status: 400,
    };
  return { ok: true, value: parsed.value ?? {} };
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Why a control call is not taken, or null when it is. The control API changes members and shows
 * the request log, so only this machine's own tools and the stand-in's own pages may use it:
 * the Host must be loopback (a page that rebinds its own name to 127.0.0.1 still sends its
 * name), an Origin, when sent, must be the stand-in's own, and a body must be declared JSON (a
 * page on another site can send plain text without asking first).
 */
function controlRefusal(req: Request): string | null {
  const url = new URL(req.url);
  const host = req.headers.get('host') ?? url.host;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return 'Host inválido.';
  }
  if (!LOOPBACK.includes(hostname)) return `A API de controle atende apenas em loopback, não em ${host}.`;
  const origin = req.headers.get('origin');
  if (origin !== null && origin !== `${url.protocol}//${host}`) return `Origem não permitida: ${origin}.`;
  const declaresBody = Number(req.headers.get('content-length')) > 0 || req.headers.has('transfer-encoding');
  if (declaresBody && !isJson(req)) return NOT_JSON;
  return null;
}

const NOT_JSON = 'Envie o corpo como application/json.';
const isJson = (req: Request) =>
  (req.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export interface ControlDeps {
  sessions: SessionStore;
  relay: PushRelay;
  routes: readonly string[];
}

export function controlApp(deps: ControlDeps): Hono {
  const app = new Hono();
  const session = (c: Context) => deps.sessions.get(controlSession(c));
  const bad = (c: Context, error: string) => c.json({ ok: false, error }, 400);
  /** Reads an object body, or answers 400. */
  const withBody = async (c: Context, use: (b: Record<string, unknown>) => Response | Promise<Response>) => {
    const r = await readJson(c);
    if (!r.ok) return c.json({ ok: false, error: r.error }, r.status);
    if (!isObject(r.value)) return bad(c, 'O corpo deve ser um objeto JSON.');
    return use(r.value);
  };

  app.use('*', async (c, next) => {
    const refusal = controlRefusal(c.req.raw);
    if (refusal) return c.json({ ok: false, error: refusal }, refusal === NOT_JSON ? 415 : 403);
    await next();
  });

  app.get('/', (c) =>
    c.json({
      session: controlSession(c),
      routes: deps.routes,
      endpoints: [
        'POST reset',
        'POST fault',
        'GET fault',
        'DELETE fault',
        'GET requests',
        'DELETE requests',
        'POST flags',
        'POST log_uso',
        'POST members/{cim}',
        'POST apps',
        'GET processes',
        'POST processes',
        'GET state',
        'GET sms',
        'GET memory',
        'GET blank',
        'POST push',
      ],
      memberPatch: Object.keys(MEMBER_PATCH),
    }),
  );

  app.post('/reset', (c) => {
    deps.sessions.reset(controlSession(c));
    return c.json({ ok: true });
  });

  app.post('/fault', (c) =>
    withBody(c, (b) => {
      const f = parseFault(b, deps.routes);
      if (typeof f === 'string') return bad(c, f);
      setFault(session(c), f);
      return c.json({ ok: true, fault: f });
    }),
  );
  app.get('/fault', (c) => c.json(session(c).faults));
  app.delete('/fault', (c) => {
    session(c).faults = [];
    return c.json({ ok: true });
  });

  app.get('/requests', (c) => c.json(session(c).requests));
  app.delete('/requests', (c) => {
    clearLog(session(c));
    return c.json({ ok: true });
  });

  app.post('/flags', (c) =>
    withBody(c, (b) => {
      session(c).flags = { ...b };
      return c.json({ ok: true, flags: b });
    }),
  );

  app.post('/log_uso', (c) =>
    withBody(c, (b) => {
      session(c).logUso = Object.keys(b).length ? b : null;
      return c.json({ ok: true });
    }),
  );

  app.post('/members/:cim', (c) =>
    withBody(c, (b) => {
      const s = session(c);
      const m = memberByCim(s, c.req.param('cim'));
      if (!m) return c.json({ ok: false, error: `Membro com CIM ${c.req.param('cim')} não existe.` }, 404);
      // Every field is checked before any is applied: a patch is taken whole or not at all.
      const patches: Patch[] = [];
      for (const [field, value] of Object.entries(b)) {
        const check = Object.hasOwn(MEMBER_PATCH, field) ? MEMBER_PATCH[field] : undefined;
        if (!check) return bad(c, `Campo desconhecido: ${field}. Campos: ${Object.keys(MEMBER_PATCH).join(', ')}.`);
        const p = check(value);
        if (typeof p === 'string') return bad(c, `${field} ${p}.`);
        patches.push(p);
      }
      for (const p of patches) p(m, s);
      return c.json({ ok: true, member: memberView(m) });
    }),
  );

  app.post('/apps', (c) =>
    withBody(c, (b) => {
      if (!Array.isArray(b.Apps)) return bad(c, 'Envie {"Apps": [registros]}.');
      // Entries that are not records are kept too: the platform answers them as they are.
      session(c).platform.apps = b.Apps.map((r) => (isObject(r) ? { ...r } : r) as Record<string, unknown>);
      return c.json({ ok: true });
    }),
  );
  app.get('/processes', (c) => c.json(session(c).processes.records));
  app.post('/processes', (c) =>
    withBody(c, (b) => {
      if (!isTextOrNull(b.ProProtocolo)) return bad(c, 'Envie {"ProProtocolo": texto ou null}.');
      session(c).processes.protocol = b.ProProtocolo;
      return c.json({ ok: true });
    }),
  );

  app.get('/state', (c) => {
    const s = session(c);
    const view = {
      session: s.name,
      members: s.members.map(memberView),
      platform: {
        apps: s.platform.apps,
        users: s.members.map((m) => {
          const u = platformUser(s.platform, m.cardId);
          return {
            cim: m.cim,
            cardId: m.cardId,
            usuCod: u.usuCod,
            token: m.platformToken,
            email: u.email,
            registered: u.registered,
            hasPassword: u.passwordHash !== null,
            apps: u.appCodes,
            favourites: u.favourites,
          };
        }),
      },
      flags: s.flags,
      logUso: s.logUso,
      faults: s.faults,
      requestCount: s.requests.length,
    };
    return c.body(JSON.stringify(view, null, 2), 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  app.get('/sms', (c) => {
    const inbox = [...session(c).sms].reverse();
    return c.body(JSON.stringify(inbox, null, 2), 200, { 'Content-Type': 'application/json; charset=utf-8' });
  });

  app.get('/memory', (c) => {
    const { heapUsed, heapTotal, rss, external, arrayBuffers } = process.memoryUsage();
    const s = session(c);
    return c.json({
      heapUsed,
      heapTotal,
      rss,
      external,
      arrayBuffers,
      session: {
        bytes: sessionBytes(s),
        logBytes: s.logBytes,
        keptBytes: s.keptBytes,
        requests: s.requests.length,
        sms: s.sms.length,
      },
    });
  });

  app.get('/blank', (c) =>
    c.html('<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title></title></head><body></body></html>'),
  );

  app.post('/push', (c) =>
    withBody(c, async (b) => {
      const push = { title: b.title ?? '', message: b.message ?? '', data: isObject(b.data) ? b.data : {} };
      const delivered = await deps.relay.send(controlSession(c), push);
      return c.json({ ok: true, delivered, push });
    }),
  );

  return app;
}
