// The detail page of one notification: its title, text, sanitised rich content and the like
// controls, and the way back to the list. Loaded apart from the list (with the sanitiser), when a
// notification is first opened or in idle time after the list's first page, so that the list
// starts without it.
import { mdiThumbDown, mdiThumbDownOutline, mdiThumbUp, mdiThumbUpOutline } from '@mdi/js';
import { callLater, type Outcome } from '../frame/service/client';
import { tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { forwardTo } from '../frame/screen/navigation';
import { pageBackKey } from '../frame/pieces/backkey';
import { openInApp } from '../frame/pieces/inapp';
import { after, enqueue, on } from '../frame/service/thread';
import { element } from '../frame/ui/element';
import { icon } from '../frame/ui/icon';
import { reducedMotion } from '../frame/ui/motion';
import { marcalido } from './actions';
import { guardContentLinks } from './content-links';
import {
  asRecord,
  idOf,
  likeState,
  likeTaps,
  paragraphText,
  titleText,
  type LikeState,
  type NotificationRecord,
} from './records';
import { sanitizeContent } from './sanitize';
import { listItem, LOAD_ALERT, setShown, type NotifScreen, type OneAnswer } from './screen-state';

const LIKE_ALERT: OutcomeAlert = {
  refusalTitle: 'Aviso!',
  failureTitle: 'Falha',
  failureText: 'Não foi possível deixar seu Like. Tente novamente.',
};

// Links of the content open in the in-app browser, never in place of the app: guarded as soon as
// this code, the only one that puts content there, has loaded.
guardContentLinks(byId('divNotificacao'), (url) =>
  enqueue(() => {
    openInApp(url);
  }),
);

function pageOnView(screen: NotifScreen): HTMLElement {
  return byId(screen.pages.current());
}

/** Shows the answer of the call for one notification (`name`, its `id`): the detail page with it,
 *  or the alert of a refusal or failure. Ends with the overlay hidden. */
export function showNotification(screen: NotifScreen, outcome: Outcome<OneAnswer>, name: string, id: string): void {
  const detail = byId('divNotificacao');
  if (outcome.kind !== 'failure') detail.replaceChildren();
  const record = outcome.kind === 'success' ? asRecord(outcome.answer.Result) : null;
  if (record) {
    screen.progress.show();
    fillDetail(detail, record, id);
    setShown(screen, name);
    byId('btnVoltar2').hidden = false;
    byId('btnVoltar').hidden = true;
    byId('btnFiltro').hidden = true;
    byId('frmpage12').scrollTop = 0;
    screen.pages.show('frmpage12', 'right');
    // On the detail page the back key does what its back control does.
    screen.backKey ??= pageBackKey(() => back(screen));
    screen.backKey.on();
    marcalido(idOf(record) ?? id, false);
  } else {
    void tellOutcome(outcome, LOAD_ALERT);
  }
  pageOnView(screen).scrollTo({ top: 0, behavior: reducedMotion() ? 'auto' : 'smooth' });
  after(2000, () => screen.progress.hide());
  busy.hide();
}

/** Back from the detail page: to a fresh list in single mode, else to the list where it was.
 *  The fresh list takes the detail's place in the history: the back key from it leaves the
 *  screen, as from the list. */
export function back(screen: NotifScreen): void {
  screen.backKey?.off();
  if (screen.single) {
    busy.show();
    forwardTo('notificacoes');
    return;
  }
  screen.pages.show('frmpage11', 'left');
  byId('btnVoltar').hidden = false;
  byId('btnFiltro').hidden = false;
  byId('btnVoltar2').hidden = true;
  screen.gestures?.swipe.closeAll(false);
  const item = listItem(screen.shown);
  if (item) screen.listPage.scrollTop += item.getBoundingClientRect().top - 60;
  setShown(screen, '');
}

/** Fills the detail page with one notification: its title, text, content and like controls. */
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

/** Sets the member's like state of a notification. */
function notificacaoLike(id: unknown, state: LikeState): void {
  busy.show();
  const ID = typeof id === 'number' ? id : Number(id);
  callLater({ service: 'card', method: 'POST', route: 'notificacaolike', body: { ID, Like: state } }, (outcome) => {
    if (outcome.kind === 'success') drawLikes(state);
    else void tellOutcome(outcome, LIKE_ALERT);
    busy.hide();
  });
}
