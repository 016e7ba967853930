import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flushStore,
  isCimSet,
  isFilled,
  isSetNotZero,
  isYes,
  LIST_A,
  LIST_B,
  LIST_C,
  loadStore,
  removeList,
  store,
  storeText,
  writeGroup,
  writeGroupKept,
} from './store';
import type { PrefsBackend, SecureBackend } from '../platform/ports';

/** Preferences of a device that holds at most `capacity` characters. */
function device(capacity = Infinity) {
  const data = new Map<string, string>();
  const used = () => [...data.values()].reduce((n, v) => n + v.length, 0);
  const prefs: PrefsBackend = {
    async load(keys) {
      return Object.fromEntries(keys.filter((k) => data.has(k)).map((k) => [k, data.get(k)!]));
    },
    set(key, value) {
      if (used() - (data.get(key)?.length ?? 0) + value.length > capacity)
        throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    remove(key) {
      data.delete(key);
    },
  };
  const secret = new Map<string, string>();
  const secure: SecureBackend = {
    async get(k) {
      return secret.get(k) ?? null;
    },
    async set(k, v) {
      secret.set(k, v);
    },
    async remove(k) {
      secret.delete(k);
    },
  };
  return { data, secret, prefs, secure };
}

describe('presence tests', () => {
  it.each([
    // value, termo, card_id, cim (log/resume), filled
    [null, false, false, false, false],
    ['', false, true, false, false],
    ['0', false, false, false, true],
    ['null', false, true, false, true],
    ['s', true, true, true, true],
    ['S', false, true, true, true],
    ['42', false, true, true, true],
  ])('%j', (v, yes, notZero, cim, filled) => {
    // The rows "" and "null" show why the tests are not interchangeable: "" counts as set for
    // isSetNotZero alone, and "null", which storeText writes for a service null, is rejected by
    // isCimSet but accepted by isSetNotZero and isFilled.
    expect([isYes(v), isSetNotZero(v), isCimSet(v), isFilled(v)]).toEqual([yes, notZero, cim, filled]);
  });

  it('stores service nulls as "null" and numbers as decimal text', () => {
    expect([storeText(null), storeText(undefined), storeText(12), storeText('x')]).toEqual(['null', 'null', '12', 'x']);
  });
});

describe('LocalStore', () => {
  let d: ReturnType<typeof device>;
  const all = {
    termo: 's',
    token_notification: 't',
    card_id: '7',
    versao: '3',
    front_card: 'F',
    back_card: 'B',
    val_card: '01/02/2027',
    cim: '1',
    nome_obreiro: 'N',
    obr_cel: '9',
    cel_verificado: 's',
    usu_cod: '5',
    usu_token: 'tok',
    usu_ema: 'e',
    usu_foto: 'p',
    app_nativo: 'x',
    card_verificado_em: '2026-12-23T17:10:00.000Z',
  };

  beforeEach(async () => {
    d = device();
    // The token goes only into the secret map; in the preferences it would count as left in the
    // clear.
    for (const [k, v] of Object.entries(all)) if (k !== 'usu_token') d.data.set(k, v);
    d.secret.set('usu_token', 'tok');
    await loadStore(d.prefs, d.secure);
  });

  it.each([
    [
      'A',
      LIST_A,
      [
        'termo',
        'token_notification',
        'cim',
        'nome_obreiro',
        'obr_cel',
        'cel_verificado',
        'usu_cod',
        'usu_token',
        'usu_ema',
        'usu_foto',
        'app_nativo',
      ],
    ],
    ['B', LIST_B, ['termo', 'token_notification']],
    [
      'C',
      LIST_C,
      [
        'termo',
        'token_notification',
        'versao',
        'cim',
        'nome_obreiro',
        'obr_cel',
        'cel_verificado',
        'usu_cod',
        'usu_token',
        'usu_ema',
        'usu_foto',
        'app_nativo',
      ],
    ],
  ])('list %s keeps exactly the other keys', async (_n, list, kept) => {
    removeList(list);
    await flushStore();
    const left = Object.keys(all).filter((k) => store.get(k as never) !== null);
    expect(left.sort()).toEqual([...kept].sort());
    expect([...d.data.keys(), ...d.secret.keys()].sort()).toEqual([...kept].sort());
  });

  it('keeps usu_token only in the protected storage', async () => {
    store.set('usu_token', 'novo');
    await flushStore();
    expect(store.get('usu_token')).toBe('novo');
    expect(d.secret.get('usu_token')).toBe('novo');
    expect(d.data.has('usu_token')).toBe(false);
  });

  it('holds large faces whole, and removing an absent key does nothing', () => {
    const face = 'data:image/png;base64,' + 'A'.repeat(600_000);
    expect(store.set('front_card', face)).toBe(true);
    expect(store.get('front_card')).toBe(face);
    store.remove('app_nativo');
    // The second removal finds the key neither in memory nor among the unread ones, so it returns
    // before reaching the device.
    store.remove('app_nativo');
    expect(store.get('app_nativo')).toBeNull();
  });

  it('leaves the previous card whole when the device is full', async () => {
    d = device(40);
    d.data.set('versao', '3');
    d.data.set('front_card', 'old-front');
    d.data.set('back_card', 'old-back');
    await loadStore(d.prefs, d.secure);
    const ok = writeGroup([
      ['versao', '4'],
      ['front_card', 'new-front'],
      ['back_card', 'a-new-back-face-much-longer-than-the-room-left'],
    ]);
    expect(ok).toBe(false);
    expect([store.get('versao'), store.get('front_card'), store.get('back_card')]).toEqual([
      '3',
      'old-front',
      'old-back',
    ]);
    expect(Object.fromEntries(d.data)).toEqual({ versao: '3', front_card: 'old-front', back_card: 'old-back' });
  });

  describe('a group that must be kept before the screen goes on', () => {
    /** A device whose protected storage refuses, later, a value longer than `most`. */
    async function refusingLater(most: number) {
      d = device();
      d.secure.set = async (k, v) => {
        await Promise.resolve();
        if (v.length > most) throw new DOMException('full', 'QuotaExceededError');
        d.secret.set(k, v);
      };
      await loadStore(d.prefs, d.secure);
    }
    const group = (token: string): Array<[Parameters<typeof store.set>[0], string]> => [
      ['usu_cod', '5001'],
      ['usu_token', token],
      ['usu_ema', 'a@b.org'],
    ];

    it.each<[string, number, string, boolean]>([
      ['kept', 100, 'tok-1', true],
      ['refused by the protected storage after the call returned', 100, 'x'.repeat(101), false],
    ])('%s', async (_, most, token, kept) => {
      await refusingLater(most);
      // writeGroup cannot know: it answers before the protected storage does.
      expect(writeGroup(group(token))).toBe(true);
      await flushStore();
      store.remove('usu_cod');
      store.remove('usu_token');
      store.remove('usu_ema');
      await flushStore();

      expect(await writeGroupKept(group(token))).toBe(kept);
      const expected = kept ? ['5001', token, 'a@b.org'] : [null, null, null];
      expect([store.get('usu_cod'), store.get('usu_token'), store.get('usu_ema')]).toEqual(expected);
      await flushStore();
      expect([d.data.get('usu_cod') ?? null, d.secret.get('usu_token') ?? null, d.data.get('usu_ema') ?? null]).toEqual(
        expected,
      );
    });

    it('refused at once by a full device: false, nothing changed', async () => {
      d = device(10);
      await loadStore(d.prefs, d.secure);
      expect(
        await writeGroupKept([
          ['usu_cod', '5001'],
          ['usu_ema', 'a-long-address@example.org'],
        ]),
      ).toBe(false);
      expect([store.get('usu_cod'), store.get('usu_ema')]).toEqual([null, null]);
      expect(d.data.size).toBe(0);
    });
  });
});

describe('LocalStore over protected storage that cannot be read', () => {
  it('starts without the token, keeps it on the device, and still removes it at a sign-out', async () => {
    const d = device();
    d.data.set('cim', '12345');
    d.secret.set('usu_token', 'tok');
    const unreadable: SecureBackend = {
      ...d.secure,
      get: () => Promise.reject(new DOMException('no IndexedDB', 'UnknownError')),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadStore(d.prefs, unreadable);
    expect(store.get('usu_token')).toBeNull();
    expect(store.get('cim')).toBe('12345');
    expect(d.secret.get('usu_token')).toBe('tok');
    expect(String(warn.mock.calls)).not.toContain('tok');

    removeList(LIST_B);
    await flushStore();
    expect(d.secret.has('usu_token')).toBe(false);
    warn.mockRestore();
  });
});

describe('LocalStore on a screen that reads no protected key', () => {
  it('never opens the protected storage, faults a read or write of the token, and still removes it at a sign-out', async () => {
    const d = device();
    d.data.set('card_id', '7');
    d.secret.set('usu_token', 'tok');
    const get = vi.fn(d.secure.get);
    await loadStore(d.prefs, { ...d.secure, get }, { protectedKeys: false });
    expect(get).not.toHaveBeenCalled();
    expect(store.get('card_id')).toBe('7');
    expect(() => store.get('usu_token')).toThrow(/usu_token/);
    expect(() =>
      writeGroup([
        ['usu_cod', '5'],
        ['usu_token', 'new'],
      ]),
    ).toThrow(/usu_token/);
    expect([store.get('usu_cod'), d.secret.get('usu_token')]).toEqual([null, 'tok']);

    removeList(LIST_B);
    await flushStore();
    expect(d.secret.has('usu_token')).toBe(false);
    expect(d.data.has('card_id')).toBe(false);
  });

  it('reads them anyway when an older version left one in the clear, so that it is moved', async () => {
    const d = device();
    d.data.set('usu_token', 'tok');
    const get = vi.fn(async (k: string) => (k === 'usu_token' ? (d.data.get(k) ?? null) : null));
    await loadStore(d.prefs, { ...d.secure, get }, { protectedKeys: false });
    expect(get).toHaveBeenCalledWith('usu_token');
    expect(store.get('usu_token')).toBe('tok');
  });
});
