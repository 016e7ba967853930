// The actions on one notification of screen `notificacoes`: showing it on the detail page,
// marking it read with the phone's position, the member's like, and opening a link notification.
import { mdiThumbDown, mdiThumbDownOutline, mdiThumbUp, mdiThumbUpOutline } from '@mdi/js';
import { call, callLater, path, type Answer } from '../frame/service/client';
import { decimalText } from '../frame/service/decimal';
import { openInApp } from '../frame/pieces/inapp';
import { outsideWebAddress } from '../frame/pieces/web-address';
import { tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { alertBox } from '../frame/screen/dialogs';
import { forwardTo } from '../frame/screen/navigation';
import { pageBackKey, type PageBackKey } from '../frame/pieces/backkey';
import { after, enqueue, later, on } from '../frame/service/thread';
import { icon } from '../frame/ui/icon';
import { reducedMotion } from '../frame/ui/motion';
import type { Pages } from '../frame/ui/pages';
import type { ProgressBar } from '../frame/ui/progress';
import type { SwipeList } from '../frame/ui/swipe';
import {
  asRecord, idOf, idOfName, itemName, likeState, likeTaps, paragraphText, titleText, type LikeState, type NotificationRecord,
} from './records';
import { guardContentLinks } from './content-links';
import { sanitizeContent } from './sanitize';
import { element } from '../frame/ui/element';

export const LOAD_FAILURE = 'Não foi possível carregar as notificações. Verifique sua conexão e tente novamente.';
/** Loading the list or one notification: a refusal under "Aviso!", a failure under "Falha". */
export const LOAD_ALERT: OutcomeAlert = { refusalTitle: 'Aviso!', failureTitle: 'Falha', failureText: LOAD_FAILURE };
const READ_ALERT: OutcomeAlert = {
  refusalTitle: 'Aviso!', failureTitle: 'Falha', failureText: 'Não foi possível marcar a notificação como lida. Tente novamente.',
};
const LIKE_ALERT: OutcomeAlert = {
  refusalTitle: 'Aviso!', failureTitle: 'Falha', failureText: 'Não foi possível deixar seu Like. Tente novamente.',
};

/** The read receipt's position: a cached fix up to 2000 ms old, at most 5000 ms of waiting. */
const POSITION = { timeoutMs: 5000, maximumAgeMs: 2000 };

interface OneAnswer extends Answer {
  Result?: unknown;
}

interface Screen {
  pages: Pages;
  swipe: SwipeList;
  progress: ProgressBar;
  /** The list page's scroller. */
  listPage: HTMLElement;
}

/** Wires the detail page over the screen's pages and list; gives the opening of a notification
 *  (callNotif) bound to them. */
export function initActions(screen: Screen): { callNotif: (name: string, fromAction: boolean) => Promise<void> } {
  const detail = byId('divNotificacao');
  // Links of the content open in the in-app browser, never in place of the app.
  guardContentLinks(detail, (url) => enqueue(() => { openInApp(url); }));
  on(byId('btnVoltar2'), 'click', () => back(screen));
  // On the detail page the back key does what its back control does.
  detailBackKey = pageBackKey(() => back(screen));
  return { callNotif: (name, fromAction) => callNotif(screen, name, fromAction) };
}

let detailBackKey: PageBackKey | null = null;

/** The list's item of that name, when it is on the list. */
function listItem(name: string): HTMLElement | null {
  const el = document.getElementById(name);
  return el && byId('lstNotificacoes').contains(el) ? el : null;
}

function pageOnView(screen: Screen): HTMLElement {
  return byId(screen.pages.current());
}

/**
 * Shows one notification on the detail page. `name` is an item's name ("a" + ID) or a bare ID;
 * from a tap on its item (not from its action) nothing happens while the item is swiped open.
 */
async function callNotif(screen: Screen, name: string, fromAction: boolean): Promise<void> {
  if (!fromAction && screen.swipe.isOpen(listItem(name))) return;
  busy.show();
  const id = idOfName(name);
  const outcome = await call<OneAnswer>({ service: 'card', method: 'GET', route: path`notificacao/${id}` });
  const detail = byId('divNotificacao');
  if (outcome.kind !== 'failure') detail.replaceChildren();
  const record = outcome.kind === 'success' ? asRecord(outcome.answer.Result) : null;
  if (record) {
    screen.progress.show();
    fillDetail(detail, record, id);
    byId<HTMLInputElement>('hdnVideoDivID').value = name;
    byId('btnVoltar2').hidden = false;
    byId('btnVoltar').hidden = true;
    byId('btnFiltro').hidden = true;
    byId('frmpage12').scrollTop = 0;
    screen.pages.show('frmpage12', 'right');
    detailBackKey?.on();
    marcalido(idOf(record) ?? id, false);
  } else {
    void tellOutcome(outcome, LOAD_ALERT);
  }
  pageOnView(screen).scrollTo({ top: 0, behavior: reducedMotion() ? 'auto' : 'smooth' });
  after(2000, () => screen.progress.hide());
  busy.hide();
}

function fillDetail(detail: HTMLElement, r: NotificationRecord, requestedId: string): void {
  const like = likeButton('btnLike', 'Curtir');
  const dislike = likeButton('btnDislike', 'Não curtir');
  detail.append(
    element('h2', { className: 'detail-title', text: titleText(r.Titulo) }),
    element('p', { className: 'detail-text', text: paragraphText(r.Texto) }),
    element('div', { className: 'detail-content', children: [sanitizeContent(r.Conteudo)] }),
    element('p', { className: 'like-prompt', text: 'Deixe seu like para esta notificação' }),
    element('div', { className: 'like-row', children: [like, dislike] }),
  );

  const id = r.ID ?? requestedId;
  drawLikes(likeState(r.Like));
  on(like, 'click', () => notificacaoLike(id, likeTaps(currentLike()).like));
  on(dislike, 'click', () => notificacaoLike(id, likeTaps(currentLike()).dislike));
}

function likeButton(id: string, label: string): HTMLButtonElement {
  return element('button', { className: 'like-btn', attrs: { type: 'button', id, 'aria-label': label } });
}

function currentLike(): LikeState {
  return likeState(document.querySelector<HTMLElement>('#divNotificacao .like-row')?.dataset.state);
}

/** Draws both like controls for a state: the chosen one filled, the other as an outline. */
function drawLikes(state: LikeState): void {
  const row = document.querySelector<HTMLElement>('#divNotificacao .like-row');
  if (!row) return;
  row.dataset.state = state;
  const paint = (id: string, on: boolean, filled: string, outline: string) => {
    const b = byId(id);
    b.setAttribute('aria-pressed', String(on));
    b.classList.toggle('like-on', on);
    b.replaceChildren(icon(on ? filled : outline));
  };
  paint('btnLike', state === 'S', mdiThumbUp, mdiThumbUpOutline);
  paint('btnDislike', state === 'N', mdiThumbDown, mdiThumbDownOutline);
}

/** Marks a notification read with the phone's position ("-" for both without one). */
export function marcalido(id: string, overlay: boolean): void {
  if (overlay) busy.show();
  later(platform.geolocation.position(POSITION), async (pos) => {
    const body = pos
      ? { Latitude: decimalText(pos.latitude), Longitude: decimalText(pos.longitude) }
      : { Latitude: '-', Longitude: '-' };
    const outcome = await call({ service: 'card', method: 'POST', route: path`notificacaolida/${id}`, body });
    if (outcome.kind === 'success') {
      listItem(itemName(id))?.querySelector('.notif-title')?.classList.remove('nao-lido');
      await platform.badge.decrease(1);
    } else {
      void tellOutcome(outcome, READ_ALERT);
    }
    if (overlay) busy.hide();
  });
}

/** Sets the member's like state of a notification. */
export function notificacaoLike(id: unknown, state: LikeState): void {
  busy.show();
  const ID = typeof id === 'number' ? id : Number(id);
  callLater({ service: 'card', method: 'POST', route: 'notificacaolike', body: { ID, Like: state } }, (outcome) => {
    if (outcome.kind === 'success') drawLikes(state);
    else void tellOutcome(outcome, LIKE_ALERT);
    busy.hide();
  });
}

/**
 * Opens a link notification in the in-app browser and marks it read meanwhile. An address that is
 * not a web address of another site (the app's own pages included) is refused with the failure
 * alert of opening a notification.
 */
export function openLink(id: string, url: string): void {
  if (outsideWebAddress(url) === null) {
    void alertBox(LOAD_FAILURE, 'Falha', 'OK');
    return;
  }
  marcalido(id, false);
  openInApp(url);
}

/** Back from the detail page: to a fresh list in single mode, else to the list where it was.
 *  The fresh list takes the detail's place in the history: the back key from it leaves the
 *  screen, as from the list. */
function back(screen: Screen): void {
  detailBackKey?.off();
  if (byId<HTMLInputElement>('hdnNotificacao').value === 'S') {
    busy.show();
    forwardTo('notificacoes');
    return;
  }
  screen.pages.show('frmpage11', 'left');
  byId('btnVoltar').hidden = false;
  byId('btnFiltro').hidden = false;
  byId('btnVoltar2').hidden = true;
  screen.swipe.closeAll(false);
  const hdn = byId<HTMLInputElement>('hdnVideoDivID');
  const item = listItem(hdn.value);
  if (item) screen.listPage.scrollTop += item.getBoundingClientRect().top - 60;
  hdn.value = '';
}
