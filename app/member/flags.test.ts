/*
 * Checks how flag values turn into classes on page entries and which entries end up visible. The
 * first two groups work on plain values and on the DOM directly; the last stubs the global `fetch`
 * and runs `featureFlags` through the real client, so the answer's status and `ErrorCode` count
 * too. The tests share the document body, which is rebuilt before each one, because attaching and
 * revealing change its entries in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFlags, FLAG_MARKERS, featureFlags, flagWords } from './flags';

// Every marker once, as a screen carries them: hidden until the flags reveal them.
const page = () => FLAG_MARKERS.map(([, marker]) => `<a class="${marker}" hidden data-marker="${marker}"></a>`).join('')
  + '<a class="menu-shareapp" hidden data-marker="menu-shareapp-2"></a>';

/**
 * Reads `data-marker` rather than the class, since two entries share the class `menu-shareapp` and
 * must be told apart.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('[data-marker]')].filter((e) => !e.hidden).map((e) => e.dataset.marker);

beforeEach(() => { document.body.innerHTML = page(); });
afterEach(() => vi.unstubAllGlobals());

describe('words of a flag', () => {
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
  ])('%j → %j', (value, words) => {
    // A one-element array would read as "show-menu" if converted to a string, so these rows hold
    // the rule that only real strings have words.
    expect(flagWords(value)).toEqual(words);
  });
});

describe('attaching the flags', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the exact word reveals, among other words too', { ExibirAjuda: 'show-menu', ExibirMeusDados: ' novo  show-menu ' }, ['menu-meusdados', 'menu-ajuda']],
    ['other words, case or glued words reveal nothing', { ExibirAjuda: 'Show-Menu', ExibirMeusDados: 'show-menus', ExibirTrocarFoto: 'show-menu,x' }, []],
    ['null, numbers, missing fields reveal nothing', { ExibirAjuda: null, ExibirMeusDados: 1, ExibirTrocarFoto: undefined }, []],
    ['the apps area answers to "Exbir" only', { ExibirAreaAplicativos: 'show-menu' }, []],
    ['"Exbir" reveals the apps entries', { ExbirAreaAplicativos: 'show-menu' }, ['menu-aplicativos']],
    ['one flag reveals every entry of its marker', { ExibirCompartilharApp: 'show-menu' }, ['menu-shareapp', 'menu-shareapp-2']],
    ['unknown fields are passed over', { ExibirOutraCoisa: 'show-menu', ErrorMessage: 'show-menu' }, []],
  ])('%s', (_, answer, revealed) => {
    const entries = attachFlags(answer);
    // The order is that of the page, not of the answer: `ExibirAjuda` comes first in the first
    // row, yet `menu-ajuda` is expected last. `attachFlags` leaves `hidden` alone, so its return
    // value is checked here instead of `shown()`.
    expect(entries.map((e) => e.dataset.marker)).toEqual(revealed);
  });

  it('attaches the other words as classes, also to entries it does not reveal', () => {
    // The double blank in "beta  novo" matters: `classList.add` throws on an empty token, so
    // `flagWords` has to drop it.
    attachFlags({ ExibirNotificacoes: 'show-menu destaque', ExibirAjuda: 'beta  novo' });
    expect([...document.querySelector('.menu-notifcacoes')!.classList]).toEqual(['menu-notifcacoes', 'show-menu', 'destaque']);
    expect([...document.querySelector('.menu-ajuda')!.classList]).toEqual(['menu-ajuda', 'beta', 'novo']);
  });

  it('passes over markers this screen does not carry', () => {
    document.body.innerHTML = '<a class="menu-ajuda" hidden></a>';
    expect(attachFlags(Object.fromEntries(FLAG_MARKERS.map(([f]) => [f, 'show-menu']))).length).toBe(1);
  });
});

describe('the start-up piece', () => {
  const every = Object.fromEntries(FLAG_MARKERS.map(([f]) => [f, 'show-menu']));
  // Builds a new `Response` for each call, because a response body can be read only once.
  const answer = (body: string, status = 200) => vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));

  it('asks configapp and fades in what it reveals, all in one step', async () => {
    // `ExibirAjuda` must follow the spread to override its "show-menu".
    answer(JSON.stringify({ ErrorCode: 0, ErrorMessage: '', ...every, ExibirAjuda: 'destaque' }));
    await featureFlags();
    expect(shown()).toEqual(FLAG_MARKERS.map(([, m]) => m).filter((m) => m !== 'menu-ajuda').concat('menu-shareapp-2'));
    // Nine markers less `menu-ajuda` gives eight, plus the second `menu-shareapp` entry makes
    // nine.
    expect(document.querySelectorAll('.flag-fade-in').length).toBe(9);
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
    // Hidden entries alone would not prove this: the words must not be attached either, as
    // `featureFlags` returns before `attachFlags`.
    expect(document.querySelectorAll('.show-menu').length).toBe(0);
  });

  it('reveals nothing without a network, and does not throw', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    await expect(featureFlags()).resolves.toBeUndefined();
    expect(shown()).toEqual([]);
  });
});
