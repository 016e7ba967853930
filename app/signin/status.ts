// The card's status check and the usage log. The status check answers with what it found of the
// stored card (current, renewed, withdrawn, or nothing known) and keeps a newer version it is
// given; each caller (start-up, resume, the health save) chooses what follows: the overlay, the
// removal list, the alert and the next screen. The usage log has the variants of its callers:
// start-up on the entry screen, after a login, and on resume.
import { pngAddress } from '../frame/pieces/member-photo';
import { ANSWER_WAIT_MS, callLater, call, type Answer } from '../frame/service/client';
import { decimalText } from '../frame/service/decimal';
import { platform } from '../frame/platform';
import type { Position } from '../frame/platform/ports';
import { busy } from '../frame/screen/busy';
import { deviceFields } from '../frame/screen/device';
import { alertBox, confirmBox } from '../frame/screen/dialogs';
import { forwardTo, openScreen } from '../frame/screen/navigation';
import { isCimSet, isSetNotZero, removeList, store, storedNumber, writeGroup, type Key } from '../frame/service/store';
import { later } from '../frame/service/thread';
import { closeDoor, doorBy } from '../frame/service/door';
import { usableFaces } from './card-record';
import { confirmedNow } from './card-verified';
import { mark } from '../frame/screen/timing';
import { notificationId } from '../notifications/notification-id';
import { tappedNotification } from '../notifications/tapped';

/** What the status check found of the stored card. */
export type CardStatus =
  /** The stored version is the current one (or the service said nothing of it). */
  | { kind: 'current' }
  /** The service reported a newer version; its faces are kept when whole. */
  | { kind: 'renewed' }
  /** The card is no longer valid; `message` is the service's text (perhaps empty). */
  | { kind: 'withdrawn'; message: string }
  /** The check failed or was refused for another reason: nothing is known. */
  | { kind: 'unknown' };

export interface StatusCheckOptions {
  /** A check at the door of a stored card's start: it gives up by the door's moment (door.ts). */
  atDoor?: boolean;
}

interface StatusAnswer extends Answer {
  StaCod?: number;
  VersaoCard?: number;
  ImagemCardFrenteBase64?: string;
  ImagemCardVersoBase64?: string;
}

/** The status check of the stored card `cardId` at version `versao`. */
export async function checkStatus(
  cardId: string | null,
  versao: string | null,
  options: StatusCheckOptions = {},
): Promise<CardStatus> {
  const outcome = await call<StatusAnswer>({
    service: 'card',
    method: 'POST',
    route: 'status',
    body: {
      CARD_PREMIUM_ID: storedNumber(cardId),
      VERSAO_CLIENT: storedNumber(versao),
      ...deviceFields(),
    },
    answerWaitMs: ANSWER_WAIT_MS,
    ...(options.atDoor ? { by: doorBy() } : {}),
  });
  if (outcome.kind === 'success') {
    const a = outcome.answer;
    const staCod = Number(a.StaCod);
    if (staCod === 2 && (versao === null || Number(a.VersaoCard) !== Number(versao))) {
      // A newer version is taken only whole, with both faces PNG pictures: anything else would
      // replace the member's card with one that shows nothing, also offline.
      const version = Number(a.VersaoCard);
      if (Number.isFinite(version) && (await usableFaces(a.ImagemCardFrenteBase64, a.ImagemCardVersoBase64))) {
        writeGroup([
          ['versao', String(version)],
          ['front_card', pngAddress(a.ImagemCardFrenteBase64 ?? '')],
          ['back_card', pngAddress(a.ImagemCardVersoBase64 ?? '')],
          confirmedNow(),
        ]);
      }
      return { kind: 'renewed' };
    }
    if (staCod === 1) return { kind: 'withdrawn', message: typeof a.ErrorMessage === 'string' ? a.ErrorMessage : '' };
    // The stored version is the current one: the card is confirmed as it stands.
    if (staCod === 2) writeGroup([confirmedNow()]);
    return { kind: 'current' };
  }
  if (outcome.kind === 'refusal' && outcome.code === 1001) return { kind: 'withdrawn', message: outcome.message };
  return { kind: 'unknown' };
}

/** The withdrawal alert's text when the service's answer carries no message to show. */
const WITHDRAWN_TEXT = 'Seu e-VESK Card não é mais válido.';

/** A withdrawn card: the keys of `removal` go, the member is told with the service's text (or
 *  WITHDRAWN_TEXT) and the overlay is hidden; the caller opens the next screen. */
export function tellWithdrawn(found: { message: string }, removal: readonly Key[]): void {
  removeList(removal);
  void alertBox(found.message.trim() !== '' ? found.message : WITHDRAWN_TEXT, 'Atenção!', 'OK');
  busy.hide();
}

/** `meu-card` when the card id is above 0 and the registration number is set, else `login`. */
function redirect(cardId: string | null, cim: string | null): void {
  const card = Number(cardId) > 0 && isCimSet(cim);
  if (!card) closeDoor();
  forwardTo(card ? 'meu-card' : 'login');
}

type LogVariant = 'startup' | 'login' | 'resume';

interface LogAnswer extends Answer {
  ExisteNotificacao?: boolean;
  /** A number as the service sends it; only an identifier is taken (notificationId). */
  IdNotificacao?: unknown;
  Titulo?: string;
  Texto?: string;
}

const USAGE_POSITION = { timeoutMs: 15000, maximumAgeMs: 2000 };

/** The position request of the usage log (never rejects; null without a position). */
function askPosition(): Promise<Position | null> {
  mark('position-asked');
  return platform.geolocation.position(USAGE_POSITION).then((pos) => {
    mark('position-answered');
    return pos;
  });
}

function usageLog(cardId: string | null, variant: LogVariant): void {
  if (!isSetNotZero(cardId)) return;
  const cim = variant === 'startup' ? store.get('cim') : null;
  if (variant === 'resume') busy.show();
  later(askPosition(), (pos) => {
    if (variant === 'resume') busy.show();
    callLater<LogAnswer>(
      {
        service: 'card',
        method: 'POST',
        route: 'log_uso',
        body: {
          ID: Number(cardId),
          Latitude: pos ? decimalText(pos.latitude) : '-',
          Longitude: pos ? decimalText(pos.longitude) : '-',
        },
        answerWaitMs: ANSWER_WAIT_MS,
        ...(variant === 'startup' ? { by: doorBy() } : {}),
      },
      (outcome) => {
        const waiting = outcome.kind === 'success' ? waitingNotification(outcome.answer) : null;
        if (variant === 'startup') {
          // A push tapped in the tray to start the app names the notification that waits.
          const id = tappedNotification() ?? waiting?.id;
          if (id !== undefined) {
            closeDoor();
            forwardTo('notificacoes', { id });
          } else redirect(cardId, cim);
        } else if (variant === 'login') {
          if (waiting) forwardTo('notificacoes', { id: waiting.id });
          else forwardTo('meu-card');
        } else {
          if (waiting) confirmWaiting(waiting);
          busy.hide();
        }
      },
    );
  });
}

/** The notification the log's answer says is waiting; null when none is, or when its id is no
 *  identifier (then the log goes on as without one). */
function waitingNotification(answer: LogAnswer): { id: string; answer: LogAnswer } | null {
  if (answer.ExisteNotificacao !== true) return null;
  const id = notificationId(answer.IdNotificacao);
  return id === null ? null : { id, answer };
}

function confirmWaiting(w: { id: string; answer: LogAnswer }): void {
  confirmBox(
    String(w.answer.Texto ?? ''),
    String(w.answer.Titulo ?? ''),
    ['Cancelar', 'Visualizar Agora'],
    (choice) => {
      if (choice === 2) openScreen('notificacoes', { id: w.id });
    },
  );
}

/** Start-up variant (entry screen): routes on its answer. */
export const setMyPosition = (cardId: string | null) => usageLog(cardId, 'startup');
/** After-login variant: a waiting notification, else the card. */
export const setMyPositionLogin = (cardId: string | null) => usageLog(cardId, 'login');
/** Resume variant: asks before opening a waiting notification; the member stays otherwise. */
export const setMyPositionRes = (cardId: string | null) => usageLog(cardId, 'resume');
