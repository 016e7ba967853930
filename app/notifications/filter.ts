// The filter sheet of the list page: which notifications to show (read or not, liked or not),
// sent to the card service, the answer shown in place of the list. Loaded with the list's
// gestures (./list-gestures), as the sheet it works in.
import { callLater, type Answer } from '../frame/service/client';
import { tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { store } from '../frame/service/store';
import { after, on } from '../frame/service/thread';
import { listen } from '../frame/ui/listen';
import type { NotifScreen } from './screen-state';

const FILTER_ALERT: OutcomeAlert = {
  refusalTitle: 'Aviso!',
  failureTitle: 'Falha',
  failureText: 'Não foi possível filtrar as notificações. Tente novamente.',
};

interface FilterAnswer extends Answer {
  Results?: unknown;
}

/** The card's ID as the filter's body carries it: a number (null when the store holds none). */
function cardNumber(): number | null {
  const v = store.get('card_id');
  const n = Number(v);
  return v !== null && v.trim() !== '' && Number.isFinite(n) ? n : null;
}

function rowOf(name: 'lidas' | 'curtidas'): HTMLElement {
  const row = byId('modal1').querySelector<HTMLElement>(`[data-filter="${name}"]`);
  if (!row) throw new Error(`notificacoes: the filter row "${name}" is missing`);
  return row;
}

function select(option: HTMLElement | null): void {
  if (!option?.parentElement) return;
  for (const o of option.parentElement.querySelectorAll('[role="radio"]')) {
    o.setAttribute('aria-checked', String(o === option));
  }
}

function selected(name: 'lidas' | 'curtidas'): string {
  return rowOf(name).querySelector<HTMLElement>('[aria-checked="true"]')?.dataset.value ?? 'T';
}

export function resetFilterRows(): void {
  for (const name of ['lidas', 'curtidas'] as const) select(rowOf(name).querySelector<HTMLElement>('[data-value="T"]'));
}

/** The filter sheet: its choices and its three controls. */
export function prepareFilter(s: NotifScreen): void {
  for (const name of ['lidas', 'curtidas'] as const) {
    listen(rowOf(name), 'click', (ev) => {
      const option = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[role="radio"]') : null;
      if (option) select(option);
    });
  }
  on(byId('btnFiltro'), 'click', () => s.gestures?.sheet.open());
  on(byId('btnFecharFiltro'), 'click', () => s.gestures?.sheet.close());
  on(byId('btnAplicarFiltros'), 'click', () => aplicarFiltros(s));
}

function aplicarFiltros(s: NotifScreen): void {
  busy.show();
  const body = { ID: cardNumber(), Lidas: selected('lidas'), Curtidas: selected('curtidas') };
  callLater<FilterAnswer>({ service: 'card', method: 'POST', route: 'notificacoesfiltrar', body }, (outcome) => {
    const results = outcome.kind === 'success' && Array.isArray(outcome.answer.Results) ? outcome.answer.Results : null;
    if (results) {
      byId('lstNotificacoes').replaceChildren();
      s.rows.clear();
      s.rows.show(results);
      s.filtered = true;
    } else {
      void tellOutcome(outcome, FILTER_ALERT);
    }
    after(1000, () => s.gestures?.pull.reset());
    s.gestures?.sheet.close();
    busy.hide();
  });
}
