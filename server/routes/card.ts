// Routes of the card service: card status, usage log, login, feature flags and notifications.
// The Basic credential is checked before a handler runs.
import { cardFaces } from '../pictures/cards.ts';
import type { NotificationRecord } from '../seeds/notifications-seed.ts';
import { keep, replaceKept } from '../state/kept.ts';
import { findNotification, type DeviceReport, type Member } from '../state/state.ts';
import { WITHDRAWN_MESSAGE } from '../seeds/members-seed.ts';
import { INVALID_DATA, ok, refuse, withCard, type RouteDef } from './types.ts';

/**
 * The paged route has this same number as a literal in its template, so the two must change
 * together.
 */
const PAGE_SIZE = 10;

/**
 * Drawn from the member's present fields, so a change made through the control API appears in the
 * next faces sent.
 */
function memberFaces(m: Member): { ImagemCardFrenteBase64: string; ImagemCardVersoBase64: string } {
  const f = cardFaces({
    cardId: m.cardId,
    version: m.version,
    name: m.name,
    cim: m.cim,
    dataValidade: m.dataValidade,
    photoBase64: m.photoBase64,
  });
  return { ImagemCardFrenteBase64: f.front, ImagemCardVersoBase64: f.back };
}

/**
 * The three device fields are taken as the client sent them; one it left out is undefined.
 */
function deviceReport(via: DeviceReport['via'], body: Record<string, unknown>): DeviceReport {
  const { PLATAFORMA_MOBILE_CODIGO, DEVICE_TOKEN, DEVICE_MODEL } = body;
  return { at: Date.now(), via, PLATAFORMA_MOBILE_CODIGO, DEVICE_TOKEN, DEVICE_MODEL };
}

/** Newest first: by DataNotificacao, then by ID; undated records last. */
function newestFirst(list: NotificationRecord[]): NotificationRecord[] {
  const time = (r: NotificationRecord) => {
    // A null or missing date becomes the text "null" or "undefined", which parses to NaN and so
    // sorts as undated.
    const t = Date.parse(String(r.DataNotificacao));
    return Number.isNaN(t) ? -Infinity : t;
  };
  // Sorts a copy, so the member's own list keeps its order. Equal times give 0 and two undated
  // records give NaN (-Infinity minus -Infinity); both are falsy, so the ID decides.
  return [...list].sort((a, b) => time(b) - time(a) || b.ID - a.ID);
}

/**
 * Only an explicit false is unread; a record with the field null or missing counts as read.
 */
const isRead = (r: NotificationRecord) => r.Visualizado !== false;

const READ_FILTERS: Record<string, (r: NotificationRecord) => boolean> = {
  T: () => true,
  S: isRead,
  N: (r) => !isRead(r),
};
const LIKE_FILTERS: Record<string, (r: NotificationRecord) => boolean> = {
  T: () => true,
  S: (r) => r.Like === 'S',
  // Everything but "S" counts as not liked, the empty string included, so S and N together cover
  // the whole list.
  N: (r) => r.Like !== 'S',
};

/** The value of one item of a named-values list ("Dados"), as text. */
export function named(list: unknown, name: string): string | undefined {
  if (!Array.isArray(list)) return undefined;
  // The first item with the name wins, and null entries in the list are skipped.
  const item = list.find((d) => d && typeof d === 'object' && (d as Record<string, unknown>).Nome === name) as
    Record<string, unknown> | undefined;
  const v = item?.Valor;
  // Numbers become text so that a CIM sent as 12345 or "12345" compares equal to the member's.
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

export const cardRoutes: RouteDef[] = [
  {
    method: 'POST',
    service: 'card',
    template: 'status',
    handle: ({ session, body }) =>
      withCard(session, body.CARD_PREMIUM_ID, (m) => {
        // The device is recorded before the withdrawal is looked at, so a check answered with a
        // withdrawn card leaves its report too.
        m.lastDevice = replaceKept(session, m.lastDevice, deviceReport('status', body));
        // The flag works once: it turns into `withdrawn`, which later checks keep answering until
        // a login clears it.
        if (m.withdrawAtNextStatus) {
          m.withdrawAtNextStatus = false;
          m.withdrawn = true;
        }
        if (m.withdrawn) return ok({ ErrorMessage: WITHDRAWN_MESSAGE, StaCod: 1 });
        const client = body.VERSAO_CLIENT;
        // Number(null) and Number('') are both 0, so without this test a client with no version
        // would be compared as if it held version 0.
        const hasVersion = (typeof client === 'number' || typeof client === 'string') && String(client).trim() !== '';
        // Compared as numbers, so "3" equals 3. Any difference, older or newer, falls through to
        // the answer with faces.
        if (hasVersion && Number(client) === m.version) return ok({ StaCod: 2, VersaoCard: m.version });
        return ok({ StaCod: 2, VersaoCard: m.version, ...memberFaces(m) });
      }),
  },
  {
    method: 'POST',
    service: 'card',
    template: 'log_uso',
    handle: ({ session, body }) =>
      withCard(session, body.ID, (m) => {
        keep(session, m.positions, {
          at: Date.now(),
          via: 'log_uso',
          Latitude: body.Latitude,
          Longitude: body.Longitude,
        });
        // The session's values are spread last, so they override the default of no waiting
        // notification.
        return ok({ ExisteNotificacao: false, ...session.logUso });
      }),
  },
  {
    method: 'POST',
    service: 'card',
    template: 'login',
    handle: ({ session, body }) => {
      const cim = named(body.Dados, 'CIM')?.trim();
      // Keeps only the digits, so "111.444.777-35" is compared as "11144477735".
      const cpf = named(body.Dados, 'CPF')?.replace(/\D/g, '');
      const palavra = body.PalavraSemestral;
      // MD_ID must be the number 1; the text "1" is refused.
      if (body.MD_ID !== 1 || !cim || !cpf || typeof palavra !== 'string' || palavra === '') {
        return refuse(INVALID_DATA, 'Informe CIM, CPF e Palavra Semestral.');
      }
      // All three values must belong to the same member, and the Palavra Semestral must match
      // exactly, capitals included.
      const m = session.members.find((x) => x.cim === cim && x.cpf === cpf && x.palavra === palavra);
      if (!m) return refuse(3, 'CIM, CPF ou Palavra Semestral inválidos.');
      // A login issues the card again: a withdrawn card is current after it.
      m.logins += 1;
      m.lastDevice = replaceKept(session, m.lastDevice, deviceReport('login', body));
      m.withdrawn = false;
      // `||=` keeps a flag that is already set; otherwise it takes the member's
      // `withdrawAfterLogin`, so such a member is withdrawn again at the first status check after
      // each login.
      m.withdrawAtNextStatus ||= m.withdrawAfterLogin;
      // For the CIM, `cimNull` wins over `cimAsNumber`; with neither set it goes out as text.
      return ok({
        ID: m.cardId,
        DataValidade: m.dataValidade,
        ...memberFaces(m),
        VersaoCard: m.version,
        CIM: m.cimNull ? null : m.cimAsNumber ? Number(m.cim) : m.cim,
        NomeObreiro: m.name,
      });
    },
  },
  {
    method: 'GET',
    service: 'card',
    template: 'configapp',
    handle: ({ session }) => ok({ ...session.flags }),
  },
  {
    method: 'GET',
    service: 'card',
    template: 'notificacoes/{card_id}',
    handle: ({ session, params }) =>
      withCard(session, params.card_id, (m) => ok({ Results: newestFirst(m.notifications) })),
  },
  {
    method: 'GET',
    service: 'card',
    template: 'notificacoes/{card_id}/{page}/10',
    handle: ({ session, params }) =>
      withCard(session, params.card_id, (m) => {
        // Accepts digits only, so "0", "-1" and "1.5" are refused.
        if (!/^\d+$/.test(params.page) || Number(params.page) < 1) return refuse(INVALID_DATA, 'Página inválida.');
        // Pages count from 1: page 3 starts at index 20, and of 23 records it returns three. A
        // page past the end is an empty list, not an error.
        const start = (Number(params.page) - 1) * PAGE_SIZE;
        return ok({ Results: newestFirst(m.notifications).slice(start, start + PAGE_SIZE) });
      }),
  },
  {
    method: 'POST',
    service: 'card',
    template: 'notificacoesfiltrar',
    handle: ({ session, body }) =>
      withCard(session, body.ID, (m) => {
        // A missing field becomes the text "undefined", which is no key of the table, so both
        // filters must be given.
        const read = READ_FILTERS[String(body.Lidas)];
        const like = LIKE_FILTERS[String(body.Curtidas)];
        if (!read || !like) return refuse(INVALID_DATA, 'Filtro inválido: use "T", "S" ou "N" em Lidas e Curtidas.');
        return ok({ Results: newestFirst(m.notifications).filter((r) => read(r) && like(r)) });
      }),
  },
  {
    method: 'GET',
    service: 'card',
    template: 'notificacao/{ID}',
    handle: ({ session, params }) => {
      // The path has no card ID, so the record is looked up across the session. Fetching it does
      // not mark it as read.
      const found = findNotification(session, params.ID);
      return found ? ok({ Result: found.record }) : refuse(INVALID_DATA, 'Notificação não encontrada.');
    },
  },
  {
    method: 'POST',
    service: 'card',
    template: 'notificacaolida/{ID}',
    handle: ({ session, params, body }) => {
      const found = findNotification(session, params.ID);
      if (!found) return refuse(INVALID_DATA, 'Notificação não encontrada.');
      found.record.Visualizado = true;
      // The request does not say whose card it is, so the position goes to the member who owns the
      // notification.
      keep(session, found.member.positions, {
        at: Date.now(),
        via: 'notificacaolida',
        notificationId: found.record.ID,
        Latitude: body.Latitude,
        Longitude: body.Longitude,
      });
      return ok();
    },
  },
  {
    method: 'POST',
    service: 'card',
    template: 'notificacaolike',
    handle: ({ session, body }) => {
      const found = findNotification(session, body.ID);
      if (!found) return refuse(INVALID_DATA, 'Notificação não encontrada.');
      // A missing Like is refused as well, since undefined is none of the three values.
      if (!['S', 'N', ''].includes(body.Like as string))
        return refuse(INVALID_DATA, 'Like inválido: use "S", "N" ou vazio.');
      // An empty string takes a like back: the record then falls under "N" in the filter.
      found.record.Like = body.Like;
      return ok();
    },
  },
];
