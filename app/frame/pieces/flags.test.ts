/*
 * Checks the feature flags at three depths: the words read from a single value, the classes those
 * words put on a page's entries, and the whole start-up piece with `fetch` replaced. The last
 * block instead searches the app's style sheets and pages on disk for classes that begin with the
 * flags' prefix. The tests share one document, whose body is built anew before each, and the
 * global `fetch`, given back after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { attachFlags, FLAG_CLASS_PREFIX, FLAG_MARKERS, featureFlags, flagWords, MAX_FLAG_WORDS } from './flags';

// Every marker once, as a screen carries them: hidden until the flags reveal them.
const page = () =>
  FLAG_MARKERS.map(([, marker]) => `<a class="${marker}" hidden data-marker="${marker}"></a>`).join('') +
  '<a class="menu-shareapp" hidden data-marker="menu-shareapp-2"></a>';

/**
 * Reads the `hidden` property, not the classes, so an entry that got its class but was never shown
 * does not count. The order is that of the page: the markers as FLAG_MARKERS lists them, then the
 * second share entry.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('[data-marker]')].filter((e) => !e.hidden).map((e) => e.dataset.marker);

beforeEach(() => {
  // attachFlags only adds classes and never takes one away, so entries left from an earlier test
  // would still count as revealed.
  document.body.innerHTML = page();
});
afterEach(() => vi.unstubAllGlobals());

describe('words of a flag', () => {
  // In the last three cases the sixteen reads all find "a", so one word is kept and four more "a"
  // are left to the search. "show-menu" found there is added as the second word, since the list
  // still has room.
  it.each<[unknown, string[]]>([
    ['show-menu', ['show-menu']],
    ['  show-menu   destaque\t', ['show-menu', 'destaque']],
    ['destaque show-menu', ['destaque', 'show-menu']],
    ['', []],
    ['   ', []],
    [null, []],
    [undefined, []],
    [1, []],
    [true, []],
    [['show-menu'], []],
    [{ 'show-menu': true }, []],
    ['destaque destaque show-menu destaque', ['destaque', 'show-menu']],
    // only the first sixteen words are read; the reveal word after them is still found, not a
    // word that only ends in it
    [`${'a '.repeat(20)}b`, ['a']],
    [`${'a '.repeat(20)}show-menu`, ['a', 'show-menu']],
    [`${'a '.repeat(20)}xshow-menu`, ['a']],
  ])('%j → %j', (value, words) => {
    expect(flagWords(value)).toEqual(words);
  });

  it('takes a bounded number of words, the reveal word wherever it stands', () => {
    // The words all differ, so dropping duplicates cannot shorten the list and only the limit
    // does.
    const many = Array.from({ length: 150_000 }, (_, i) => `w${i}`);
    expect(flagWords(many.join(' '))).toEqual(many.slice(0, MAX_FLAG_WORDS));
    // The list is full with w0 to w15 when the search finds the reveal word, so it takes the last
    // place and w15 drops out.
    const revealLast = flagWords([...many, 'show-menu'].join(' '));
    expect(revealLast).toHaveLength(MAX_FLAG_WORDS);
    expect(revealLast).toContain('show-menu');
  });
});

describe('attaching the flags', () => {
  // The expected markers stand in page order, not in the order of the answer: in the first case
  // ExibirAjuda comes first, yet menu-meusdados leads. A glued value such as "show-menu,x" is one
  // word, and its class is not the one the reveal selector looks for.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the exact word reveals, among other words too',
      { ExibirAjuda: 'show-menu', ExibirMeusDados: ' novo  show-menu ' },
      ['menu-meusdados', 'menu-ajuda'],
    ],
    [
      'other words, case or glued words reveal nothing',
      { ExibirAjuda: 'Show-Menu', ExibirMeusDados: 'show-menus', ExibirTrocarFoto: 'show-menu,x' },
      [],
    ],
    [
      'null, numbers, missing fields reveal nothing',
      { ExibirAjuda: null, ExibirMeusDados: 1, ExibirTrocarFoto: undefined },
      [],
    ],
    ['the apps area answers to "Exbir" only', { ExibirAreaAplicativos: 'show-menu' }, []],
    ['"Exbir" reveals the apps entries', { ExbirAreaAplicativos: 'show-menu' }, ['menu-aplicativos']],
    [
      'one flag reveals every entry of its marker',
      { ExibirCompartilharApp: 'show-menu' },
      ['menu-shareapp', 'menu-shareapp-2'],
    ],
    ['unknown fields are passed over', { ExibirOutraCoisa: 'show-menu', ErrorMessage: 'show-menu' }, []],
  ])('%s', (_, answer, revealed) => {
    const entries = attachFlags(answer);
    expect(entries.map((e) => e.dataset.marker)).toEqual(revealed);
  });

  it('attaches the words as prefixed classes, also to entries it does not reveal', () => {
    attachFlags({ ExibirNotificacoes: 'show-menu destaque', ExibirAjuda: 'beta  novo' });
    expect([...document.querySelector('.menu-notifcacoes')!.classList]).toEqual([
      'menu-notifcacoes',
      'flag-show-menu',
      'flag-destaque',
    ]);
    // Two blanks between the words must yield no empty word, which classList.add would refuse with
    // an error.
    expect([...document.querySelector('.menu-ajuda')!.classList]).toEqual(['menu-ajuda', 'flag-beta', 'flag-novo']);
  });

  it("gives the app's own class names and markers no meaning: a word marks nothing of the app", () => {
    const entries = attachFlags({ ExibirAjuda: 'busy menu-meusdados btnSair show-menu', ExibirMeusDados: 'hide' });
    expect(entries.map((e) => e.dataset.marker)).toEqual(['menu-ajuda']);
    expect(document.querySelectorAll('.busy, .btnSair')).toHaveLength(0);
    // The word "menu-meusdados" became `flag-menu-meusdados`, so the one match is the entry that
    // had the marker from the page.
    expect(document.querySelectorAll('.menu-meusdados')).toHaveLength(1);
  });

  it('150,000 words of a flag attach a bounded number of classes and still reveal', () => {
    const value = Array.from({ length: 150_000 }, (_, i) => `w${i}`).join(' ') + ' show-menu';
    const entries = attachFlags({ ExibirAjuda: value });
    expect(entries.map((e) => e.dataset.marker)).toEqual(['menu-ajuda']);
    expect(document.querySelector('.menu-ajuda')!.classList.length).toBe(1 + MAX_FLAG_WORDS);
  });

  it('passes over markers this screen does not carry', () => {
    document.body.innerHTML = '<a class="menu-ajuda" hidden></a>';
    expect(attachFlags(Object.fromEntries(FLAG_MARKERS.map(([f]) => [f, 'show-menu']))).length).toBe(1);
  });
});

describe('the start-up piece', () => {
  const every = Object.fromEntries(FLAG_MARKERS.map(([f]) => [f, 'show-menu']));
  const answer = (body: string, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );

  it('asks configapp and fades in what it reveals, all in one step', async () => {
    // ExibirAjuda comes after the spread and so replaces its reveal word: one entry must stay
    // hidden while the others appear.
    answer(JSON.stringify({ ErrorCode: 0, ErrorMessage: '', ...every, ExibirAjuda: 'destaque' }));
    await featureFlags();
    expect(shown()).toEqual(
      FLAG_MARKERS.map(([, m]) => m)
        .filter((m) => m !== 'menu-ajuda')
        .concat('menu-shareapp-2'),
    );
    // Nine markers less menu-ajuda make eight, and the second share entry makes nine.
    expect(document.querySelectorAll('.fade-in-revealed').length).toBe(9);
    const [url, init] = (fetch as unknown as { mock: { calls: [string, RequestInit][] } }).mock.calls[0];
    expect(url).toMatch(/\/configapp$/);
    expect(init.method).toBe('GET');
  });

  it.each([
    ['a refusal', JSON.stringify({ ErrorCode: 5, ErrorMessage: 'x', ...every }), 200],
    ['an HTTP error', JSON.stringify({ ErrorCode: 0, ...every }), 500],
    ['a body that is not JSON', 'show-menu', 200],
    ['an answer without ErrorCode', JSON.stringify(every), 200],
  ])('reveals and attaches nothing on %s', async (_, body, status) => {
    answer(body, status);
    await featureFlags();
    expect(shown()).toEqual([]);
    // Hidden entries alone would not prove that nothing was attached, so the classes must be
    // absent too.
    expect(document.querySelectorAll('.flag-show-menu').length).toBe(0);
  });

  it('reveals nothing without a network, and does not throw', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(featureFlags()).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
  });
});

describe("the prefix of the flags' classes", () => {
  // Two levels up from this folder is `app`, so the sheets and pages outside the frame are
  // searched as well.
  const APP = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : /\.(css|html)$/.test(e.name) ? [join(dir, e.name)] : [],
    );

  it("begins no class of the app's own pages and style sheets", () => {
    const prefix = FLAG_CLASS_PREFIX.replace(/[-]/g, '\\-');
    const selector = new RegExp(`\\.${prefix}[\\w-]`);
    const attribute = new RegExp(`class="[^"]*\\b${prefix}`);
    const owners = files(APP).filter(
      (f) => selector.test(readFileSync(f, 'utf8')) || attribute.test(readFileSync(f, 'utf8')),
    );
    // Comparing the list itself, not its length, makes a failure name the files that use the
    // prefix.
    expect(owners).toEqual([]);
  });
});
