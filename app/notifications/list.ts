// The notification list of screen `notificacoes`: the member's notifications ten at a time, the
// next ten appended when he scrolls to the end, a refresh by pulling the list down, the filter
// sheet, and one action per item revealed by swiping it to the left. Started with `id`, it opens
// that notification instead.
import { mdiArrowDown, mdiArrowLeft, mdiFilterVariant } from '@mdi/js';
import { call, path, type Answer } from '../frame/service/client';
import { platform } from '../frame/platform';
import { tellOutcome } from '../frame/screen/outcome';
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
import { heldList } from '../frame/ui/held-list';
// The gestures' looks are the list's from its first frame; their code loads apart (./list-gestures).
import '../frame/ui/pull.css';
import '../frame/ui/sheet.css';
import '../frame/ui/swipe.css';
import { alertBox } from '../frame/screen/dialogs';
import { buildItem, emptyRow, type ItemEntry } from './item';
import { asRecord, idOfName, isUnread, itemName } from './records';
import {
  LOAD_ALERT,
  LOAD_FAILURE,
  listItem,
  notifScreen,
  type DetailCode,
  type NotifScreen,
  type OneAnswer,
} from './screen-state';
import { listen } from '../frame/ui/listen';

interface ListAnswer extends Answer {
  Results?: unknown;
}

const list = () => byId('lstNotificacoes');
const listPage = () => byId('frmpage11');

/** Records per block of the list (a page's worth). */
const BLOCK = 10;

/** The unread records among `results` (only `false` counts). */
function unreadAmong(results: unknown[]): number {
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
function buildBlocks(results: readonly unknown[], entries: WeakMap<Element, ItemEntry>): HTMLUListElement[] {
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
async function carregaNotificacoes(s: NotifScreen, refresh: boolean): Promise<void> {
  if (!(s.pagina > 0)) return;
  busy.show();
  if (refresh) {
    list().replaceChildren();
    s.rows.clear();
  }
  s.filtered = false;
  const outcome = await call<ListAnswer>({
    service: 'card',
    method: 'GET',
    route: path`notificacoes/${store.get('card_id')}/${s.pagina}/10`,
  });
  const results = outcome.kind === 'success' && Array.isArray(outcome.answer.Results) ? outcome.answer.Results : null;
  if (results) {
    await platform.badge.clear();
    s.pagina = results.length === 0 ? -1 : s.pagina + 1;
    // Appended below: what is on the list already is left as it is.
    s.rows.show(results);
    await platform.badge.set(unreadAmong(results));
  } else {
    void tellOutcome(outcome, LOAD_ALERT);
  }
  if (refresh) after(1000, () => s.gestures?.pull.reset());
  s.gestures?.resetFilter();
  busy.hide();
}

function refresh(s: NotifScreen): Promise<void> {
  s.pagina = 1;
  return carregaNotificacoes(s, true);
}

/** The list page is scrolled to the end of its content. */
function atEnd(): boolean {
  const p = listPage();
  return p.scrollTop + p.clientHeight >= p.scrollHeight - 2;
}

function onScroll(s: NotifScreen): void {
  if (s.loadQueued || !atEnd()) return;
  if (s.rows.held() === 0 && (s.filtered || !(s.pagina > 0))) return;
  s.loadQueued = true;
  enqueue(async () => {
    s.loadQueued = false;
    if (!atEnd()) return;
    // Records of the last answer still held come first; then the next page.
    if (s.rows.more()) return;
    if (!s.filtered) await carregaNotificacoes(s, false);
  });
}

// --- items -----------------------------------------------------------------------------------

function onListClick(s: NotifScreen, ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  const item = target?.closest('.notif-item');
  const entry = item ? s.entries.get(item) : undefined;
  if (!target || !entry) return;
  if (target.closest('.swipe-action')) {
    // The action shows only when swiped, so its code (with the gestures) has loaded.
    enqueue(() => {
      if (entry.unread) s.gestures?.markRead(entry.id, true);
      else if (entry.link) s.gestures?.openLink(entry.id, entry.url);
      else return callNotif(s, itemName(entry.id), true);
    });
  } else if (target.closest('.swipe-content')) {
    enqueue(() => (entry.link ? s.gestures?.openLink(entry.id, entry.url) : callNotif(s, itemName(entry.id), false)));
  }
}

// --- one notification ------------------------------------------------------------------------

/** The detail page's code, loaded once (null when it cannot be loaded; the next opening tries again). */
function loadDetail(s: NotifScreen): Promise<DetailCode | null> {
  s.detail ??= import('./detail').catch(() => {
    s.detail = null;
    return null;
  });
  return s.detail;
}

/**
 * Shows one notification on the detail page. `name` is an item's name ("a" + ID) or a bare ID;
 * from a tap on its item (not from its action) nothing happens while the item is swiped open.
 * The detail's code loads while the call is out.
 */
async function callNotif(s: NotifScreen, name: string, fromAction: boolean): Promise<void> {
  if (!fromAction && s.gestures?.swipe.isOpen(listItem(name))) return;
  busy.show();
  const id = idOfName(name);
  const code = loadDetail(s);
  const outcome = await call<OneAnswer>({ service: 'card', method: 'GET', route: path`notificacao/${id}` });
  const detail = await code;
  if (detail) {
    detail.showNotification(s, outcome, name, id);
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
  const id = querySt('id');
  const one = id !== null && id !== '' && id !== 'lnk';
  const entries = new WeakMap<Element, ItemEntry>();
  const s = notifScreen(
    {
      pages,
      progress: progressBar(byId('prgNotificacao')),
      listPage: listPage(),
      rows: heldList(list(), (results) => buildBlocks(results, entries)),
      entries,
    },
    one,
  );
  import('./list-gestures').then(
    ({ listGestures }) => {
      s.gestures = listGestures(s, () => enqueue(() => refresh(s)));
    },
    (err: unknown) => console.debug('Gestos da lista não carregados:', (err as Error | null)?.message ?? err),
  );
  on(byId('btnVoltar2'), 'click', async () => (await loadDetail(s))?.back(s));
  listen(list(), 'click', (ev) => onListClick(s, ev));
  listen(listPage(), 'scroll', () => onScroll(s), { passive: true });
  on(byId('btnVoltar'), 'click', () => {
    busy.show();
    openScreen('principal');
  });

  // The first call goes out; every notification shows its date, so the date rules are loaded
  // apart while its answer is awaited.
  const first = one ? callNotif(s, id, false) : carregaNotificacoes(s, false);
  void dateFormatReady();
  await first;
  // The detail's code, left out of the list's start, is loaded once the page is idle.
  whenIdle(() => void loadDetail(s));
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else after(500, run);
}
