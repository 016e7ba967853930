// The notification list of screen `notificacoes`: the member's notifications ten at a time, the
// next ten appended when he scrolls to the end, a refresh by pulling the list down, the filter
// sheet, and one action per item revealed by swiping it to the left. Started with `id`, it opens
// that notification instead.
import { mdiArrowDown, mdiArrowLeft, mdiFilterVariant } from '@mdi/js';
import { call, callLater, path, type Answer } from '../frame/service/client';
import { platform } from '../frame/platform';
import { tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { openScreen, querySt } from '../frame/screen/navigation';
import { store } from '../frame/service/store';
import { after, enqueue, on } from '../frame/service/thread';
import { placeIcons } from '../frame/ui/icon';
import { dateFormatReady } from '../frame/ui/date-warmup';
import { element } from '../frame/ui/element';
import { screenPages } from '../frame/ui/pages';
import { progressBar } from '../frame/ui/progress';
import { pullToRefresh, type PullToRefresh } from '../frame/ui/pull';
import { heldList, type HeldList } from '../frame/ui/held-list';
import { bottomSheet, type BottomSheet } from '../frame/ui/sheet';
import { swipeList } from '../frame/ui/swipe';
import { openInApp } from '../frame/pieces/inapp';
import { alertBox } from '../frame/screen/dialogs';
import { LOAD_ALERT, LOAD_FAILURE, listItem, marcalido, openLink } from './actions';
import { guardContentLinks } from './content-links';
import type { DetailScreen, OneAnswer } from './detail';
import { buildItem, emptyRow, type ItemEntry } from './item';
import { asRecord, idOfName, isUnread, itemName } from './records';

const FILTER_ALERT: OutcomeAlert = {
  refusalTitle: 'Aviso!', failureTitle: 'Falha', failureText: 'Não foi possível filtrar as notificações. Tente novamente.',
};

interface ListAnswer extends Answer {
  Results?: unknown;
}

/** Number of the next page; -1 once a page came back empty. */
let pagina = 1;
/** A filter's results are on view: paging pauses until the next refresh or page load. */
let filtered = false;
let loadQueued = false;

const entries = new WeakMap<Element, ItemEntry>();
/** The list's widgets, made by the screen's start, and the opening of one notification. */
interface ListScreen {
  /** The list's records: an answer longer than fifty keeps the rest held, shown as the member
   *  scrolls to the end, before the next page is asked for. */
  rows: HeldList<unknown>;
  pull: PullToRefresh;
  sheet: BottomSheet;
  callNotif: (name: string, fromAction: boolean) => Promise<void>;
}

const list = () => byId('lstNotificacoes');
const listPage = () => byId('frmpage11');

/** The card's ID as the filter's body carries it: a number (null when the store holds none). */
function cardNumber(): number | null {
  const v = store.get('card_id');
  const n = Number(v);
  return v !== null && v.trim() !== '' && Number.isFinite(n) ? n : null;
}

/** Records per block of the list (a page's worth). */
const BLOCK = 10;

/** The unread records among `results` (only `false` counts). */
export function unreadAmong(results: unknown[]): number {
  let unread = 0;
  for (const value of results) {
    const r = asRecord(value);
    if (r && isUnread(r)) unread++;
  }
  return unread;
}

/**
 * Builds the items of a set of records, in order, as blocks of the list of up to BLOCK items
 * each. Each block is laid out and painted on its own (off screen, not at all), so a block added
 * below the others costs the same however many are there already, and scrolling a long list
 * lays out only the blocks in view. An empty set gives the block with the empty row.
 */
export function buildBlocks(results: readonly unknown[]): HTMLUListElement[] {
  const block = () => element('ul', { className: 'notif-page', attrs: { role: 'none' } });
  if (results.length === 0) {
    const only = block();
    only.append(emptyRow());
    return [only];
  }
  const blocks: HTMLUListElement[] = [];
  for (let i = 0; i < results.length; i += BLOCK) {
    const ul = block();
    for (const value of results.slice(i, i + BLOCK)) {
      const r = asRecord(value);
      if (!r) continue;
      const { el, entry } = buildItem(r);
      if (entry) entries.set(el, entry);
      ul.append(el);
    }
    if (ul.childElementCount > 0) blocks.push(ul);
  }
  return blocks;
}


/** Loads the page `pagina`; a refresh empties the list first. */
async function carregaNotificacoes(w: ListScreen, refresh: boolean): Promise<void> {
  if (!(pagina > 0)) return;
  busy.show();
  if (refresh) {
    list().replaceChildren();
    w.rows.clear();
  }
  filtered = false;
  const outcome = await call<ListAnswer>({
    service: 'card', method: 'GET', route: path`notificacoes/${store.get('card_id')}/${pagina}/10`,
  });
  const results = outcome.kind === 'success' && Array.isArray(outcome.answer.Results) ? outcome.answer.Results : null;
  if (results) {
    await platform.badge.clear();
    pagina = results.length === 0 ? -1 : pagina + 1;
    // Appended below: what is on the list already is left as it is.
    w.rows.show(results);
    await platform.badge.set(unreadAmong(results));
  } else {
    void tellOutcome(outcome, LOAD_ALERT);
  }
  if (refresh) after(1000, () => w.pull.reset());
  resetFilterRows();
  busy.hide();
}

function refresh(w: ListScreen): Promise<void> {
  pagina = 1;
  return carregaNotificacoes(w, true);
}

/** The list page is scrolled to the end of its content. */
function atEnd(): boolean {
  const p = listPage();
  return p.scrollTop + p.clientHeight >= p.scrollHeight - 2;
}

function onScroll(w: ListScreen): void {
  if (loadQueued || !atEnd()) return;
  if (w.rows.held() === 0 && (filtered || !(pagina > 0))) return;
  loadQueued = true;
  enqueue(async () => {
    loadQueued = false;
    if (!atEnd()) return;
    // Records of the last answer still held come first; then the next page.
    if (w.rows.more()) return;
    if (!filtered) await carregaNotificacoes(w, false);
  });
}

// --- filter sheet --------------------------------------------------------------------------

function rowOf(name: 'lidas' | 'curtidas'): HTMLElement {
  return byId('modal1').querySelector<HTMLElement>(`[data-filter="${name}"]`)!;
}

function select(option: HTMLElement): void {
  for (const o of option.parentElement!.querySelectorAll('[role="radio"]')) {
    o.setAttribute('aria-checked', String(o === option));
  }
}

function selected(name: 'lidas' | 'curtidas'): string {
  return rowOf(name).querySelector<HTMLElement>('[aria-checked="true"]')?.dataset.value ?? 'T';
}

function resetFilterRows(): void {
  for (const name of ['lidas', 'curtidas'] as const) select(rowOf(name).querySelector<HTMLElement>('[data-value="T"]')!);
}

/** The filter sheet: its choices and its three controls. */
function prepareFilter(w: ListScreen): void {
  for (const name of ['lidas', 'curtidas'] as const) {
    rowOf(name).addEventListener('click', (ev) => {
      const option = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[role="radio"]') : null;
      if (option) select(option);
    });
  }
  on(byId('btnFiltro'), 'click', () => w.sheet.open());
  on(byId('btnFecharFiltro'), 'click', () => w.sheet.close());
  on(byId('btnAplicarFiltros'), 'click', () => aplicarFiltros(w));
}

function aplicarFiltros(w: ListScreen): void {
  busy.show();
  const body = { ID: cardNumber(), Lidas: selected('lidas'), Curtidas: selected('curtidas') };
  callLater<ListAnswer>({ service: 'card', method: 'POST', route: 'notificacoesfiltrar', body }, (outcome) => {
    const results = outcome.kind === 'success' && Array.isArray(outcome.answer.Results) ? outcome.answer.Results : null;
    if (results) {
      list().replaceChildren();
      w.rows.clear();
      w.rows.show(results);
      filtered = true;
    } else {
      void tellOutcome(outcome, FILTER_ALERT);
    }
    after(1000, () => w.pull.reset());
    w.sheet.close();
    busy.hide();
  });
}

// --- items -----------------------------------------------------------------------------------

function onListClick(w: ListScreen, ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const item = target?.closest('.notif-item');
  const entry = item ? entries.get(item) : undefined;
  if (!target || !entry) return;
  if (target.closest('.swipe-action')) {
    enqueue(() => {
      if (entry.unread) marcalido(entry.id, true);
      else if (entry.link) openLink(entry.id, entry.url);
      else return w.callNotif(itemName(entry.id), true);
    });
  } else if (target.closest('.swipe-content')) {
    enqueue(() => (entry.link ? openLink(entry.id, entry.url) : w.callNotif(itemName(entry.id), false)));
  }
}

// --- one notification ------------------------------------------------------------------------

type DetailCode = typeof import('./detail');
let detailCode: Promise<DetailCode | null> | null = null;

/** The detail page's code, loaded once (null when it cannot be loaded; the next opening tries again). */
function loadDetail(): Promise<DetailCode | null> {
  detailCode ??= import('./detail').catch(() => {
    detailCode = null;
    return null;
  });
  return detailCode;
}

/**
 * Shows one notification on the detail page. `name` is an item's name ("a" + ID) or a bare ID;
 * from a tap on its item (not from its action) nothing happens while the item is swiped open.
 * The detail's code loads while the call is out.
 */
async function callNotif(screen: DetailScreen, name: string, fromAction: boolean): Promise<void> {
  if (!fromAction && screen.swipe.isOpen(listItem(name))) return;
  busy.show();
  const id = idOfName(name);
  const code = loadDetail();
  const outcome = await call<OneAnswer>({ service: 'card', method: 'GET', route: path`notificacao/${id}` });
  const detail = await code;
  if (detail) {
    detail.showNotification(screen, outcome, name, id);
  } else {
    void alertBox(LOAD_FAILURE, 'Falha', 'OK');
    busy.hide();
  }
}

// --- start -----------------------------------------------------------------------------------

/** The screen's start-up piece: the list's controls, then the first page or the named notification. */
export async function initNotif(): Promise<void> {
  placeIcons({ back: mdiArrowLeft, filter: mdiFilterVariant, arrow: mdiArrowDown });
  const pages = screenPages(byId('notifPages'));
  pages.show('frmpage11', 'none');
  const swipe = swipeList(list());
  const screen: DetailScreen = { pages, swipe, progress: progressBar(byId('prgNotificacao')), listPage: listPage() };
  // Links of the content open in the in-app browser, never in place of the app.
  guardContentLinks(byId('divNotificacao'), (url) => enqueue(() => { openInApp(url); }));
  on(byId('btnVoltar2'), 'click', async () => (await loadDetail())?.back(screen));
  const w: ListScreen = {
    rows: heldList(list(), buildBlocks),
    pull: pullToRefresh(listPage(), () => enqueue(() => refresh(w))),
    sheet: bottomSheet(byId('modal1')),
    callNotif: (name, fromAction) => callNotif(screen, name, fromAction),
  };
  prepareFilter(w);
  list().addEventListener('click', (ev) => onListClick(w, ev));
  listPage().addEventListener('scroll', () => onScroll(w), { passive: true });
  on(byId('btnVoltar'), 'click', () => {
    busy.show();
    openScreen('principal');
  });

  const id = querySt('id');
  const one = id !== null && id !== '' && id !== 'lnk';
  if (one) byId<HTMLInputElement>('hdnNotificacao').value = 'S';
  else pagina = 1;
  // The first call goes out; every notification shows its date, so the date rules are loaded
  // apart while its answer is awaited.
  const first = one ? w.callNotif(id, false) : carregaNotificacoes(w, false);
  void dateFormatReady();
  await first;
  // The detail's code, left out of the list's start, is loaded once the page is idle.
  whenIdle(() => void loadDetail());
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else after(500, run);
}
