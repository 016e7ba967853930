// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bounded,
  cutJson,
  heapBytes,
  ITEM_BYTES,
  keep,
  KEPT_BYTES,
  LIST_LIMIT,
  replaceKept,
  weightOf,
} from './kept.ts';
import { openProcess, seedProcesses } from './process-state.ts';

/** `[{},{},…]` of about `chars` characters. */
const emptyObjects = (chars: number): unknown =>
  JSON.parse(
    `[${Array(Math.floor(chars / 3))
      .fill('{}')
      .join(',')}]`,
  );

describe('what a value holds in memory', () => {
  // heapBytes counts "abc" as 8 + 16 + 3 = 27, null as its slot alone (8), and the two-field
  // object as 64 + 57 + 58 = 179.
  it.each<[string, unknown, number, number]>([
    // value, the least and the most it may be counted as
    ['a short text', 'abc', 16, 64],
    ['a text of 1 MB', 'x'.repeat(1_000_000), 1_000_000, 1_000_100],
    ['a number', 1.5, 16, 32],
    ['null', null, 8, 8],
    ['an object of two fields', { a: 1, b: 'x' }, 100, 250],
  ])('%s', (_, value, least, most) => {
    const bytes = heapBytes(value);
    expect(bytes).toBeGreaterThanOrEqual(least);
    expect(bytes).toBeLessThanOrEqual(most);
  });

  it('counts a body of empty objects by what it holds, many times its text (the engine takes ~64 bytes each)', () => {
    const text = 1024 * 1024;
    // Each `{}` with its comma is 3 characters and counts 8 + 56 = 64 bytes, about 21 times its
    // text, so 14 leaves a margin.
    expect(heapBytes(emptyObjects(text))).toBeGreaterThan(14 * text);
  });

  it('stops counting past its limit', () => {
    const huge = emptyObjects(3_000_000);
    // Counted whole, the million objects would come to some 64 MB. At 64 bytes a value the walk
    // stops at the 157th, with 10 048.
    const bytes = heapBytes(huge, 10_000);
    expect(bytes).toBeGreaterThan(10_000);
    expect(bytes).toBeLessThan(11_000);
  });
});

describe('a value as an item keeps it', () => {
  it('a small item stays itself', () => {
    const item = { at: 1, via: 'log_uso', Latitude: '-23.55', Longitude: '-46.63' };
    expect(bounded(item).value).toBe(item);
  });

  it.each<[string, unknown]>([
    ['a text of 1 MiB', { at: 1, Latitude: 'x'.repeat(1024 * 1024) }],
    ['a list of 350 000 empty objects', { at: 1, Latitude: emptyObjects(1024 * 1024) }],
    ['a wide object', { at: 1, Latitude: Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i])) }],
  ])("%s is kept cut, within an item's weight, its short fields whole", (_, item) => {
    const { value, bytes } = bounded(item);
    // cutJson looks at the budget before each entry, so the last one may overrun it: a key and a
    // text of 257 characters each add 570 bytes, within the 1024 allowed.
    expect(bytes).toBeLessThanOrEqual(ITEM_BYTES + 1024);
    expect(heapBytes(value)).toBeLessThanOrEqual(ITEM_BYTES + 1024);
    expect((value as { at: number }).at).toBe(1);
  });

  it('the short fields after a huge one are kept', () => {
    // The token list may take half of what is left: 166 bytes are spent when it starts, so it
    // stops near 32 851 of 65 536 and leaves room for the later fields.
    const { value } = bounded({
      at: 1,
      DEVICE_TOKEN: emptyObjects(1024 * 1024),
      DEVICE_MODEL: 'Pixel 7',
      more: { a: [1, 2] },
    });
    expect(value).toMatchObject({ at: 1, DEVICE_MODEL: 'Pixel 7', more: { a: [1, 2] } });
  });

  it('a cut text keeps its head and says it was cut; a key "__proto__" stays a key', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
    // cutJson is called directly because `bounded` would return so light a value uncut.
    const { value } = cutJson(JSON.parse(`{"__proto__": "${'y'.repeat(1000)}"}`), 1000);
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect((value as Record<string, string>).__proto__).toBe(`${'y'.repeat(256)}…`);
  });
});

describe('kept lists', () => {
  it('hold at most their count, the oldest going first, and count what they hold', () => {
    const tally = { keptBytes: 0 };
    const list: Array<{ i: number }> = [];
    for (let i = 0; i < LIST_LIMIT + 10; i++) keep(tally, list, { i });
    expect(list).toHaveLength(LIST_LIMIT);
    expect(list[0].i).toBe(10);
    expect(tally.keptBytes).toBe(list.reduce((n, x) => n + weightOf(x), 0));
  });

  it('hold, all lists of a session together, at most about its bytes', () => {
    const tally = { keptBytes: 0 };
    const a: object[] = [];
    const b: object[] = [];
    // Each weighs 65 457 bytes, just under ITEM_BYTES, so it is kept whole and 256 fit in
    // KEPT_BYTES. List `a` fills that budget, then `b` drops its own oldest down to the newest,
    // which stays: hence the extra ITEM_BYTES allowed below.
    const big = () => ({ t: 'z'.repeat(ITEM_BYTES - 200) });
    for (let i = 0; i < 400; i++) keep(tally, a, big());
    for (let i = 0; i < 400; i++) keep(tally, b, big());
    expect(tally.keptBytes).toBeLessThanOrEqual(KEPT_BYTES + ITEM_BYTES);
    expect(a.length + b.length).toBeLessThan(800);
  });

  it('a process weighs with its interactions, and goes with them', () => {
    const tally = { keptBytes: 0 };
    const data = seedProcesses();
    const fields = { AppCod: 1, ProTitulo: 't', ProComplemento: '', CodUsuarioResponsavel: 1, cardId: 1001 };
    const first = openProcess(data, tally, fields);
    // With `first` as owner, each interaction's weight is added to the process too, while the
    // tally takes it once.
    for (let i = 0; i < 10; i++)
      keep(tally, first.interactions, { TextoInteracao: 'w'.repeat(10_000), at: i } as never, first);
    expect(weightOf(first)).toBeGreaterThan(100_000);
    expect(tally.keptBytes).toBe(weightOf(first));
    // These push `first` out as the oldest, and its weight, interactions included, leaves the
    // tally with it.
    for (let i = 0; i < LIST_LIMIT; i++) openProcess(data, tally, fields);
    expect(data.records).not.toContain(first);
    expect(tally.keptBytes).toBe(data.records.reduce((n, p) => n + weightOf(p), 0));
  });

  it('a process opened with a huge protocol is answered whole and kept cut', () => {
    const tally = { keptBytes: 0 };
    const data = { ...seedProcesses(), protocol: '7'.repeat(1_000_000) };
    const opened = openProcess(data, tally, {
      AppCod: 1,
      ProTitulo: 't',
      ProComplemento: '',
      CodUsuarioResponsavel: 1,
      cardId: 1001,
    });
    expect(opened.ProProtocolo).toHaveLength(1_000_000);
    expect(data.records[0].ProCod).toBe(opened.ProCod);
    // 257 is CUT_TEXT_CHARS (256) plus the "…".
    expect(data.records[0].ProProtocolo.length).toBeLessThanOrEqual(257);
    expect(tally.keptBytes).toBeLessThanOrEqual(ITEM_BYTES + 1024);
  });

  it('an item kept in place of another counts instead of it', () => {
    const tally = { keptBytes: 0 };
    // weightOf(null) is 0, so nothing is subtracted here. The returned item must be the one passed
    // next time: a cut item is a new object, and the weight is recorded under it.
    let device = replaceKept<{ DEVICE_TOKEN: unknown }>(tally, null, { DEVICE_TOKEN: 'x'.repeat(1000) });
    device = replaceKept(tally, device, { DEVICE_TOKEN: emptyObjects(1024 * 1024) });
    expect(tally.keptBytes).toBe(weightOf(device));
    expect(tally.keptBytes).toBeLessThanOrEqual(ITEM_BYTES + 1024);
  });
});
