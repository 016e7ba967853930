// The one holder of screen `notificacoes`'s state: its widgets, the paging, the mode it was started
// in and the notification on the detail page. The hidden controls `hdnNotificacao` (the mode) and
// `hdnVideoDivID` (the item on the detail page) are the screen's named controls for the last two:
// they are written from here whenever the holder changes, and nothing reads them back.
import type { PageBackKey } from '../frame/pieces/backkey';
import type { Answer, Outcome } from '../frame/service/client';
import type { OutcomeAlert } from '../frame/screen/outcome';
import { byId } from '../frame/screen/controls';
import type { HeldList } from '../frame/ui/held-list';
import type { Pages } from '../frame/ui/pages';
import type { ProgressBar } from '../frame/ui/progress';
import type { ItemEntry } from './item';
import type { PullToRefresh } from '../frame/ui/pull';
import type { BottomSheet } from '../frame/ui/sheet';
import type { SwipeList } from '../frame/ui/swipe';

export const LOAD_FAILURE = 'Não foi possível carregar as notificações. Verifique sua conexão e tente novamente.';
/** Loading the list or one notification: a refusal under "Aviso!", a failure under "Falha". */
export const LOAD_ALERT: OutcomeAlert = { refusalTitle: 'Aviso!', failureTitle: 'Falha', failureText: LOAD_FAILURE };

/** The list's item of that name, when it is on the list. */
export function listItem(name: string): HTMLElement | null {
  const el = document.getElementById(name);
  return el && byId('lstNotificacoes').contains(el) ? el : null;
}

/** The answer of the call for one notification. */
export interface OneAnswer extends Answer {
  Result?: unknown;
}

/** The detail page's code (./detail), loaded apart from the list. */
export interface DetailCode {
  /** Shows the answer for one notification (`name`, its `id`) on the detail page, or its alert. */
  showNotification(s: NotifScreen, outcome: Outcome<OneAnswer>, name: string, id: string): void;
  /** Back from the detail page. */
  back(s: NotifScreen): void;
}

/** The list page's gestures and the filter's controls (./list-gestures), loaded apart. */
export interface ListGestures {
  swipe: SwipeList;
  pull: PullToRefresh;
  sheet: BottomSheet;
  /** Puts the filter's choices back to "all" (after the list has been loaded anew). */
  resetFilter(): void;
  /** The items' actions: marking one read, opening a link notification (./actions). */
  markRead(id: string, overlay: boolean): void;
  openLink(id: string, url: string): void;
}

export interface NotifScreen {
  pages: Pages;
  /** The swipe, the pull and the filter sheet (./list-gestures), once their code has loaded. */
  gestures: ListGestures | null;
  progress: ProgressBar;
  /** The list page's scroller. */
  listPage: HTMLElement;
  /** The list's records: an answer longer than fifty keeps the rest held, shown as the member
   *  scrolls to the end, before the next page is asked for. */
  rows: HeldList<unknown>;
  /** What each item on the list stands for. */
  entries: WeakMap<Element, ItemEntry>;
  /** Number of the next page; -1 once a page came back empty. */
  pagina: number;
  /** A filter's results are on view: paging pauses until the next refresh or page load. */
  filtered: boolean;
  /** A load for the end of the list is queued on the thread. */
  loadQueued: boolean;
  /** Started with `id` (single mode): the list is not loaded, and back opens the screen anew. */
  readonly single: boolean;
  /** The item name ("a" + ID) of the notification on the detail page; empty when none. */
  shown: string;
  /** The back key of the detail page, made when it is first shown. */
  backKey: PageBackKey | null;
  /** The detail page's code, once asked for (null again when it could not be loaded). */
  detail: Promise<DetailCode | null> | null;
}

/** The holder at the screen's start, with its mode written to `hdnNotificacao`. */
export function notifScreen(
  widgets: Pick<NotifScreen, 'pages' | 'progress' | 'listPage' | 'rows' | 'entries'>,
  single: boolean,
): NotifScreen {
  byId<HTMLInputElement>('hdnNotificacao').value = single ? 'S' : 'N';
  return {
    ...widgets,
    gestures: null,
    pagina: 1,
    filtered: false,
    loadQueued: false,
    single,
    shown: '',
    backKey: null,
    detail: null,
  };
}

/** Keeps the notification on the detail page (its item name, or '' for none). */
export function setShown(s: NotifScreen, name: string): void {
  s.shown = name;
  byId<HTMLInputElement>('hdnVideoDivID').value = name;
}
