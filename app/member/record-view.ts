// What `meusdados` builds from the record's lists: the rows of the lodge table and of the
// dependants table, and the panels of the history carousel. Each comes as a list of makers, one
// per row or panel, so that the screen builds only what the member comes to see (a list of ten
// thousand entries costs what its first rows cost). Every value goes in as text, cut for display
// (a long word is broken by the style sheet, never by characters put into it).
import { clipText, TEXT_LIMITS } from '../frame/ui/text';
import { valueText } from '../frame/service/value-text';
import { element } from '../frame/ui/element';

export const EMPTY_TABLE = 'Nenhum registro para ser exibido.';
export const EMPTY_HISTORY = 'Nenhum registro de histórico para ser exibido.';

/** The history panels' twelve colours, each dark enough for white text. */
export const HISTORY_COLOURS: ReadonlyArray<readonly [name: string, hex: string]> = [
  ['red', '#c62828'],
  ['blue', '#1565c0'],
  ['cyan', '#00838f'],
  ['light blue', '#0277bd'],
  ['teal', '#00695c'],
  ['green', '#2e7d32'],
  ['light green', '#33691e'],
  ['amber', '#a15c00'],
  ['orange', '#c43e00'],
  ['grey', '#616161'],
  ['dark brown', '#4e342e'],
  ['blue-grey', '#455a64'],
];
export const HEADING_COLOUR = '#00695c';
export const EMPTY_COLOUR = '#616161';

type Entry = Readonly<Record<string, unknown>>;

/** Builds one row or panel when it is called. */
export type Maker<E extends HTMLElement> = () => E;

/** The entries of a list field: anything but a list has none; an entry that is not an object is empty. */
function entries(value: unknown): Entry[] {
  if (!Array.isArray(value)) return [];
  return value.map((e) => (e && typeof e === 'object' && !Array.isArray(e) ? (e as Entry) : {}));
}

function row(values: readonly string[], tag: 'td' | 'th' = 'td', className?: string): HTMLTableRowElement {
  const attrs: Record<string, string> = tag === 'th' ? { scope: 'col' } : {};
  return element('tr', { className, children: values.map((text) => element(tag, { text, attrs })) });
}

/** A row of one cell across `span` columns. */
function wideRow(text: string, span: number, className: string, tag: 'td' | 'th' = 'td'): HTMLTableRowElement {
  const attrs: Record<string, string> = { colspan: String(span), ...(tag === 'th' ? { scope: 'colgroup' } : {}) };
  return element('tr', { className, children: [element(tag, { text, attrs })] });
}

/**
 * The row of an empty table: its message sits in a box as wide as the table's visible part and
 * stays there while the table scrolls sideways, so that a table wider than the phone shows it
 * whole and centred.
 */
function emptyRow(span: number): HTMLTableRowElement {
  const r = wideRow('', span, 'empty-row');
  r.cells[0].append(element('span', { className: 'empty-text', text: EMPTY_TABLE }));
  return r;
}

const fields = (e: Entry, names: readonly string[]) => names.map((n) => clipText(valueText(e[n]), TEXT_LIMITS.field));
const made =
  <E extends HTMLElement>(el: E): Maker<E> =>
  () =>
    el;

/**
 * The lodge table's body: the blue band, the lodges the member belongs to (or the empty row),
 * then, only when he belonged to others, the red band, the grey sub-header and those lodges.
 */
export function lodgeRows(pertence: unknown, pertenceu: unknown): Maker<HTMLTableRowElement>[] {
  const now = entries(pertence);
  const before = entries(pertenceu);
  const rows = [made(wideRow('Loja(s) que Pertence', 4, 'band band-blue', 'th'))];
  if (now.length)
    for (const e of now) rows.push(() => row(fields(e, ['AnoQuadro', 'CodigoLoja', 'NomeLoja', 'Recolhe'])));
  else rows.push(made(emptyRow(4)));
  if (before.length) {
    rows.push(made(wideRow('Loja(s) que Pertenceu', 4, 'band band-red', 'th')));
    rows.push(made(row(['Cód. Loja', 'Nome', 'Cidade', 'UF'], 'th', 'sub-header')));
    for (const e of before) rows.push(() => row(fields(e, ['CodigoLoja', 'NomeLoja', 'CidadeLoja', 'UFLoja'])));
  }
  return rows;
}

/** The dependants table's body: one row per dependant, or the empty row. */
export function dependantRows(dependentes: unknown): Maker<HTMLTableRowElement>[] {
  const list = entries(dependentes);
  if (!list.length) return [made(emptyRow(3))];
  return list.map((e) => () => row(fields(e, ['Nome', 'Parentesco', 'DataNascimentoTexto'])));
}

function panel(colour: string): HTMLElement {
  const p = element('article', { className: 'history-panel' });
  p.style.backgroundColor = colour;
  return p;
}

/**
 * The history panels: the teal heading panel, then one per entry (its date above its text) in a
 * colour drawn at random from the twelve when it is built, or one grey panel when there is no
 * history.
 */
export function historyPanels(historico: unknown, random: () => number = Math.random): Maker<HTMLElement>[] {
  const heading = panel(HEADING_COLOUR);
  heading.classList.add('history-heading');
  heading.append(element('h3', { text: 'Histórico' }));
  const list = entries(historico);
  if (!list.length) {
    const empty = panel(EMPTY_COLOUR);
    empty.append(element('p', { text: EMPTY_HISTORY }));
    return [made(heading), made(empty)];
  }
  return [
    made(heading),
    ...list.map((e) => () => {
      const n = Math.min(HISTORY_COLOURS.length - 1, Math.floor(random() * HISTORY_COLOURS.length));
      const p = panel(HISTORY_COLOURS[n][1]);
      p.append(
        element('div', {
          className: 'history-text',
          children: [
            element('p', { className: 'history-date', text: clipText(valueText(e.DataTexto), TEXT_LIMITS.title) }),
            element('p', { text: clipText(valueText(e.TextoHistorico), TEXT_LIMITS.paragraph) }),
          ],
        }),
      );
      return p;
    }),
  ];
}
