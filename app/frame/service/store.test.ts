/*
 * Exercises the store's presence tests, grouped writes, list removals and loading against
 * in-memory maps that stand for a device. The store keeps its state at module level, so a test
 * that touches it first calls loadStore, which replaces the in-memory values and the backends;
 * later calls go through those backends. Many checks look at both sides: store.get shows what
 * memory holds, while the data and secret maps show what reached the device. flushStore is awaited
 * before the device is examined after removals and token writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flushStore, isCimSet, isFilled, isSetNotZero, isYes, LIST_A, LIST_B, LIST_C, loadStore, removeList,
  store, storeText, writeGroup,
} from './store';
import type { PrefsBackend, SecureBackend } from '../platform/ports';

/** Preferences of a device that holds at most `capacity` characters. */
function device(capacity = Infinity) {
  const data = new Map<string, string>();
  const used = () => [...data.values()].reduce((n, v) => n + v.length, 0);
  const prefs: PrefsBackend = {
    // Absent keys get no property at all, because loadStore takes any defined protected key here
    // as one left in the clear.
    async load(keys) { return Object.fromEntries(keys.filter((k) => data.has(k)).map((k) => [k, data.get(k)!])); },
    set(key, value) {
      // The replaced value's length is given back before the new one is counted, and key names
      // cost nothing. The throw is synchronous, so writeGroup meets it in its catch and returns
      // false instead of undoing the group later.
      if (used() - (data.get(key)?.length ?? 0) + value.length > capacity) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    remove(key) { data.delete(key); },
  };
  const secret = new Map<string, string>();
  const secure: SecureBackend = {
    async get(k) { return secret.get(k) ?? null; },
    async set(k, v) { secret.set(k, v); },
    async remove(k) { secret.delete(k); },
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
  const all = { termo: 's', token_notification: 't', card_id: '7', versao: '3', front_card: 'F', back_card: 'B', val_card: '01/02/2027', cim: '1', nome_obreiro: 'N', obr_cel: '9', cel_verificado: 's', usu_cod: '5', usu_token: 'tok', usu_ema: 'e', usu_foto: 'p', app_nativo: 'x', card_verificado_em: '2026-12-23T17:10:00.000Z' };

  beforeEach(async () => {
    d = device();
    // The token goes only into the secret map; in the preferences it would count as left in the
    // clear.
    for (const [k, v] of Object.entries(all)) if (k !== 'usu_token') d.data.set(k, v);
    d.secret.set('usu_token', 'tok');
    await loadStore(d.prefs, d.secure);
  });

  // The kept keys are written out by hand, so a key added to or dropped from a list fails here. Of
  // the 17 keys, A removes 6 and leaves 11, B leaves 2, and C leaves 12 because it spares versao.
  it.each([
    ['A', LIST_A, ['termo', 'token_notification', 'cim', 'nome_obreiro', 'obr_cel', 'cel_verificado', 'usu_cod', 'usu_token', 'usu_ema', 'usu_foto', 'app_nativo']],
    ['B', LIST_B, ['termo', 'token_notification']],
    ['C', LIST_C, ['termo', 'token_notification', 'versao', 'cim', 'nome_obreiro', 'obr_cel', 'cel_verificado', 'usu_cod', 'usu_token', 'usu_ema', 'usu_foto', 'app_nativo']],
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
    // The stored values take 1 + 9 + 8 = 18 of 40 characters. The first two writes keep that
    // total, but the 46-character back face would make 56, so it is refused after versao and
    // front_card have already changed, and both must be rolled back.
    const ok = writeGroup([['versao', '4'], ['front_card', 'new-front'], ['back_card', 'a-new-back-face-much-longer-than-the-room-left']]);
    expect(ok).toBe(false);
    expect([store.get('versao'), store.get('front_card'), store.get('back_card')]).toEqual(['3', 'old-front', 'old-back']);
    expect(Object.fromEntries(d.data)).toEqual({ versao: '3', front_card: 'old-front', back_card: 'old-back' });
  });
});

describe('LocalStore over protected storage that cannot be read', () => {
  it('starts without the token, keeps it on the device, and still removes it at a sign-out', async () => {
    const d = device();
    d.data.set('cim', '12345');
    d.secret.set('usu_token', 'tok');
    // Only get fails; remove still acts on the same secret map, which lets the sign-out below be
    // observed.
    const unreadable: SecureBackend = { ...d.secure, get: () => Promise.reject(new DOMException('no IndexedDB', 'UnknownError')) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadStore(d.prefs, unreadable);
    expect(store.get('usu_token')).toBeNull();
    expect(store.get('cim')).toBe('12345');
    expect(d.secret.get('usu_token')).toBe('tok');
    expect(String(warn.mock.calls)).not.toContain('tok');

    // The token is absent from memory, so its removal reaches the device only because the failed
    // read recorded it as unread.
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
    // writeGroup reads every earlier value before its first write and outside its try, so the
    // fault escapes as an exception and usu_cod, though listed first, stays unwritten.
    expect(() => writeGroup([['usu_cod', '5'], ['usu_token', 'new']])).toThrow(/usu_token/);
    expect([store.get('usu_cod'), d.secret.get('usu_token')]).toEqual([null, 'tok']);

    removeList(LIST_B);
    await flushStore();
    expect(d.secret.has('usu_token')).toBe(false);
    expect(d.data.has('card_id')).toBe(false);
  });

  it('reads them anyway when an older version left one in the clear, so that it is moved', async () => {
    const d = device();
    d.data.set('usu_token', 'tok');
    // This get serves the clear value from the preferences map, so the token can reach memory only
    // through the protected read, since loadStore drops it from the plain values.
    const get = vi.fn(async (k: string) => (k === 'usu_token' ? d.data.get(k) ?? null : null));
    await loadStore(d.prefs, { ...d.secure, get }, { protectedKeys: false });
    expect(get).toHaveBeenCalledWith('usu_token');
    expect(store.get('usu_token')).toBe('tok');
  });
});
