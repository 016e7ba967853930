/*
 * Feeds hand-built service outcomes through the catalogue's pure functions and compares the plain
 * objects they return, with no network or page elements involved. Records go through `readApps`,
 * either directly or inside `tabView`, which also turns refusals, failures and empty lists into
 * what a tab shows. The menu and share checks start from a tile read the same way, so they depend
 * on `readApps` too.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../frame/service/client';
import { appShare, favouriteEntry, readApps, searchSegment, tabView, type AppTile } from './apps';

const BASE = 'http://127.0.0.1:8787/aplicativos.html';
/**
 * A complete record that reads as a mobile app outside the favourites. `over` is spread last, so a
 * test can replace a field, even with null or undefined.
 */
const record = (over: Record<string, unknown> = {}) => ({
  APP_COD: 12,
  APP_NOM: 'Agenda de Sessões',
  APP_ICON: 'https://a.example.org/i.png',
  APP_SHARE_URL: 'https://a.example.org/agenda?app=12',
  MOBILE_NATIVO: 1,
  FAVORITOS: false,
  ...over,
});
/**
 * Passing undefined as `Apps` gives a success whose answer has no list, which `tabView` must tell
 * apart from an empty list.
 */
const success = (Apps: unknown): Outcome => ({ kind: 'success', answer: { ErrorCode: 0, ErrorMessage: '', Apps } });

describe('app records', () => {
  it('reads each field, keeps the order, leaves out entries that are not records with a code', () => {
    // The array needs its own check because `typeof [1]` is also "object". The two records with a
    // null or empty code are dropped, since the code is the tile's id and the key of the favourite
    // toggle.
    const tiles = readApps(
      [
        record(),
        null,
        'x',
        [1],
        record({ APP_COD: null }),
        record({ APP_COD: '' }),
        record({ APP_COD: 'P5', APP_NOM: '<b>x</b>', APP_ICON: 'javascript:1', MOBILE_NATIVO: 0, FAVORITOS: true }),
      ],
      BASE,
    );
    // The numeric code 12 comes out as the text "12". Markup in a name is kept as it came, while
    // the script address in the icon becomes null and so leads to the default picture.
    expect(tiles).toEqual([
      {
        code: '12',
        name: 'Agenda de Sessões',
        icon: 'https://a.example.org/i.png',
        url: 'https://a.example.org/agenda?app=12',
        mobile: true,
        favourite: false,
      },
      {
        code: 'P5',
        name: '<b>x</b>',
        icon: null,
        url: 'https://a.example.org/agenda?app=12',
        mobile: false,
        favourite: true,
      },
    ]);
  });

  // Only the number 0 and the text "0" make an app non-mobile; a null or undefined value counts as
  // mobile.
  const kinds: [unknown, boolean][] = [
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
    [null, true],
    [undefined, true],
    ['S', true],
  ];
  it.each(kinds)('MOBILE_NATIVO %j: mobile %s', (value, mobile) => {
    expect(readApps([record({ MOBILE_NATIVO: value })], BASE)[0].mobile).toBe(mobile);
  });
});

describe('the search segment', () => {
  // Blank text becomes "-", which `tabView` later reads as "no search". Other text keeps its outer
  // spaces, as " agenda de " shows.
  it.each([
    ['', '-'],
    ['   ', '-'],
    ['\t', '-'],
    ['agenda', 'agenda'],
    [' agenda de ', ' agenda de '],
    ['a/b', 'a/b'],
  ])('%j → %j', (typed, segment) => {
    expect(searchSegment(typed)).toBe(segment);
  });
});

describe('what a tab shows', () => {
  const refusal: Outcome = {
    kind: 'refusal',
    code: 4,
    message: 'Cadastro pendente.',
    answer: { ErrorCode: 4, ErrorMessage: 'Cadastro pendente.' },
  };
  const failure: Outcome = { kind: 'failure', reason: 'HTTP 500', statusText: 'Internal Server Error' };
  // Columns are title, outcome, tab, segment sent and expected view. `hideSearch` is true just
  // when the segment is "-": an empty answer to "xyz" keeps the row so that the member can type
  // another search, while an empty answer to "-" hides it. A list of unreadable records counts as
  // empty, because the length is tested after reading.
  const cases: [string, Outcome, 'apps' | 'favs', string, unknown][] = [
    ['tiles', success([record()]), 'apps', '-', { kind: 'tiles', tiles: [expect.objectContaining({ code: '12' })] }],
    [
      'no apps',
      success([]),
      'apps',
      '-',
      { kind: 'ops', lines: ['Sem acesso a aplicativos - Solicite suporte técnico.'], hideSearch: true },
    ],
    [
      'no favourites',
      success([]),
      'favs',
      '-',
      {
        kind: 'ops',
        lines: ['Não encontramos nenhum aplicativo', 'para ser exibido para este usuário'],
        hideSearch: true,
      },
    ],
    [
      'a search that finds nothing keeps the search row',
      success([]),
      'apps',
      'xyz',
      { kind: 'ops', lines: ['Sem acesso a aplicativos - Solicite suporte técnico.'], hideSearch: false },
    ],
    [
      'only unreadable records',
      success([null, 1]),
      'favs',
      '-',
      {
        kind: 'ops',
        lines: ['Não encontramos nenhum aplicativo', 'para ser exibido para este usuário'],
        hideSearch: true,
      },
    ],
    ['a refusal', refusal, 'apps', '-', { kind: 'ops', lines: ['Cadastro pendente.'], hideSearch: true }],
    [
      'a refused search keeps the search row',
      refusal,
      'favs',
      'a',
      { kind: 'ops', lines: ['Cadastro pendente.'], hideSearch: false },
    ],
    [
      'a refusal without a message is a failure',
      { kind: 'refusal', code: 4, message: '', answer: { ErrorCode: 4 } },
      'apps',
      '-',
      { kind: 'unchanged' },
    ],
    ['a failure leaves the grid', failure, 'apps', '-', { kind: 'unchanged' }],
    ['a success without a list leaves the grid', success(undefined), 'apps', '-', { kind: 'unchanged' }],
  ];
  it.each(cases)('%s', (_name, outcome, tab, search, expected) => {
    expect(tabView(outcome, tab, search, BASE)).toEqual(expected);
  });
});

describe('a tile menu', () => {
  // The flag is set after reading, so both states come from one record.
  const tile = (favourite: boolean): AppTile => ({ ...readApps([record()], BASE)[0], favourite });
  // The third check pairs an unset flag with the favourites tab: the tab decides before the flag
  // is looked at.
  it('the favourite entry follows FAVORITOS in tab "Aplicativos" and always removes in tab "Favoritos"', () => {
    expect(favouriteEntry(tile(false), 'apps')).toEqual({ caption: 'Add Favoritos', filled: false });
    expect(favouriteEntry(tile(true), 'apps')).toEqual({ caption: 'Remover Favoritos', filled: true });
    expect(favouriteEntry(tile(false), 'favs')).toEqual({ caption: 'Remover Favoritos', filled: true });
  });

  it('shares the app with its name, icon and address, preferring the apps app', () => {
    // The address shared is the record's own, without the `um` parameter, which is added only when
    // the app is opened. A null icon would give an empty `file`.
    expect(appShare(tile(false))).toEqual({
      message: 'Experimente o Aplicativo Agenda de Sessões',
      file: 'https://a.example.org/i.png',
      url: 'https://a.example.org/agenda?app=12',
      chooserTitle: 'Agenda de Sessões',
      appPackageName: 'com.quenvo.mobile.morvexapps',
    });
  });
});
