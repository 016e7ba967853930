/*
 * Builds the rows and panels of the record's lists and checks their texts, column spans, classes
 * and colours. The functions under test return makers, functions that create one element when
 * called, so the helpers below run them all and the tests look at finished elements. Random
 * colours are made predictable by passing in the number source. The last test works on the
 * exported colour values alone and computes their contrast with white.
 */
import { describe, expect, it } from 'vitest';
import {
  dependantRows as dependantMakers,
  EMPTY_COLOUR,
  EMPTY_HISTORY,
  EMPTY_TABLE,
  HEADING_COLOUR,
  HISTORY_COLOURS,
  historyPanels as historyMakers,
  lodgeRows as lodgeMakers,
} from './record-view';

/**
 * Calls each maker once, in order. The wrappers below take the plain names, which is why the
 * imports are renamed.
 */
const built = <E extends HTMLElement>(makers: (() => E)[]): E[] => makers.map((make) => make());
const lodgeRows = (a: unknown, b: unknown) => built(lodgeMakers(a, b));
const dependantRows = (a: unknown) => built(dependantMakers(a));
const historyPanels = (a: unknown, random?: () => number) => built(historyMakers(a, random));
/**
 * One array per row with the text of each cell, so a heading row shows as an array of one.
 */
const texts = (rows: HTMLElement[]) => rows.map((r) => [...r.children].map((c) => c.textContent));

const LODGE = { AnoQuadro: 2026, CodigoLoja: 1234, NomeLoja: 'Estrela <b>&"', Recolhe: 'Sim' };
const FORMER = { CodigoLoja: 987, NomeLoja: 'Fraternidade', CidadeLoja: 'Campinas', UFLoja: 'SP' };

describe('lodge table', () => {
  // The current lodges' heading appears even without entries, followed by the empty-table row; the
  // former lodges' heading and column titles appear only when that list has entries. An entry that
  // is null still takes a row, with four blank cells.
  const cases: [string, unknown, unknown, (string | null)[][]][] = [
    [
      'both lists',
      [LODGE],
      [FORMER],
      [
        ['Loja(s) que Pertence'],
        ['2026', '1234', 'Estrela <b>&"', 'Sim'],
        ['Loja(s) que Pertenceu'],
        ['Cód. Loja', 'Nome', 'Cidade', 'UF'],
        ['987', 'Fraternidade', 'Campinas', 'SP'],
      ],
    ],
    ['both empty', [], [], [['Loja(s) que Pertence'], [EMPTY_TABLE]]],
    [
      'former lodges only',
      [],
      [FORMER],
      [
        ['Loja(s) que Pertence'],
        [EMPTY_TABLE],
        ['Loja(s) que Pertenceu'],
        ['Cód. Loja', 'Nome', 'Cidade', 'UF'],
        ['987', 'Fraternidade', 'Campinas', 'SP'],
      ],
    ],
    [
      'lists that are null or not lists, an entry that is not an object',
      null,
      [null],
      [
        ['Loja(s) que Pertence'],
        [EMPTY_TABLE],
        ['Loja(s) que Pertenceu'],
        ['Cód. Loja', 'Nome', 'Cidade', 'UF'],
        ['', '', '', ''],
      ],
    ],
  ];
  it.each(cases)('%s', (_name, pertence, pertenceu, expected) => {
    const rows = lodgeRows(pertence, pertenceu);
    expect(texts(rows)).toEqual(expected);
    expect(rows[0].className).toMatch(/band-blue/);
    const former = Array.isArray(pertenceu) && pertenceu.length > 0;
    // The red band belongs to the former lodges' heading, so it occurs once when that list has
    // entries and not at all otherwise. A list holding just null counts as having one.
    expect(rows.filter((r) => r.classList.contains('band-red'))).toHaveLength(former ? 1 : 0);
    // Rows with a single cell, headings and the empty notice alike, must stretch over the four
    // columns of a lodge row.
    for (const r of rows) if (r.children.length === 1) expect((r.children[0] as HTMLTableCellElement).colSpan).toBe(4);
  });

  it('puts markup in as text', () => {
    const [, lodge] = lodgeRows([LODGE], []);
    // Index 0 is the heading, so the skipped first element leaves the lodge row. A b element found
    // in it would mean that the name had been parsed as HTML.
    expect(lodge.querySelector('b')).toBeNull();
    expect(lodge.children[2].textContent).toBe('Estrela <b>&"');
  });
});

describe('dependants table', () => {
  it('has a row per dependant, or one empty row across the three columns', () => {
    expect(
      texts(
        dependantRows([{ Nome: 'Ana', Parentesco: 'Esposa', DataNascimentoTexto: '02/09/1978' }, { Nome: 'Pedro' }]),
      ),
    ).toEqual([
      ['Ana', 'Esposa', '02/09/1978'],
      ['Pedro', '', ''],
    ]);
    const [empty] = dependantRows([]);
    expect([empty.textContent, (empty.children[0] as HTMLTableCellElement).colSpan]).toEqual([EMPTY_TABLE, 3]);
  });
});

/** A colour as the element's style gives it back (hex under happy-dom). */
const rgb = (hex: string) => hex;

describe('history panels', () => {
  it('starts with the teal heading, then one panel per entry, date above text, in a colour drawn per panel', () => {
    // With twelve colours, a draw picks the index floor(draw × 12): 0 gives 0, 0.999 gives 11
    // (from 11.988) and 0.5 gives 6. The heading must not draw, or each entry's colour would shift
    // by one.
    const draws = [0, 0.999, 0.5];
    const panels = historyPanels(
      [
        { DataTexto: '10/05/2005', TextoHistorico: 'Iniciado <b>&"' },
        { DataTexto: '20/06/2006', TextoHistorico: 'Elevado' },
        { DataTexto: '18/07/2007', TextoHistorico: 'Exaltado' },
      ],
      () => draws.shift()!,
    );
    expect(panels.map((p) => p.textContent)).toEqual([
      'Histórico',
      '10/05/2005Iniciado <b>&"',
      '20/06/2006Elevado',
      '18/07/2007Exaltado',
    ]);
    expect(panels.every((p) => p.classList.contains('history-panel'))).toBe(true);
    expect(panels.map((p) => p.style.backgroundColor)).toEqual(
      [HEADING_COLOUR, HISTORY_COLOURS[0][1], HISTORY_COLOURS[11][1], HISTORY_COLOURS[6][1]].map(rgb),
    );
    expect(panels[1].querySelector('b')).toBeNull();
  });

  it('shows one grey panel after the heading when there is no history', () => {
    const panels = historyPanels(null);
    expect(panels.map((p) => p.textContent)).toEqual(['Histórico', EMPTY_HISTORY]);
    expect(panels[1].style.backgroundColor).toBe(rgb(EMPTY_COLOUR));
  });

  it('draws every one of the twelve colours with equal chances', () => {
    const seen = new Set<string>();
    // Each i / 12 should land on a different colour, so twelve draws must fill the set with twelve
    // values. Panel 1 is the entry's, after the heading, and an entry without fields still gets
    // one.
    for (let i = 0; i < 12; i++) seen.add(historyPanels([{}], () => i / 12)[1].style.backgroundColor);
    expect(seen.size).toBe(12);
  });

  it('uses colours that keep white text readable (contrast of at least 4.5 to 1)', () => {
    // Relative luminance of a "#rrggbb" colour: the offsets 1, 3 and 5 skip the "#", each channel
    // is scaled to 0–1 and made linear, and the three are weighted.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5]
        .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const hex of [HEADING_COLOUR, EMPTY_COLOUR, ...HISTORY_COLOURS.map(([, h]) => h)]) {
      // White has luminance 1, hence 1.05 on top; a ratio of 4.5 allows a luminance of about 0.183
      // at most. The second argument to expect names the failing colour.
      expect(1.05 / (luminance(hex) + 0.05), hex).toBeGreaterThanOrEqual(4.5);
    }
  });
});
