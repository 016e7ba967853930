/*
 * These tests run `sealedStore` against real Web Crypto and `localStorage`, with an in-memory key
 * source in place of IndexedDB. They separate two kinds of failure: an unreachable key must reject
 * and leave the ciphertext alone, while a value that cannot be decrypted must read as null and be
 * removed. Each store caches its key after the first load, so tests build a new store over the
 * same source whenever the key has to be asked for again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sealedStore, toB64 } from './web-secure';

const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** A key source whose storage can be made to fail, and whose key can be swapped for a new one. */
async function keySource() {
  const src = { key: await newKey(), failing: false, calls: 0 };
  const load = async () => {
    src.calls++;
    if (src.failing) throw new DOMException('IndexedDB unavailable', 'UnknownError');
    return src.key;
  };
  return { src, load };
}

beforeEach(() => localStorage.clear());

describe('the encrypted store of the browser', () => {
  it('keeps only ciphertext in localStorage and reads the value back', async () => {
    const { load } = await keySource();
    const s = sealedStore(load);
    await s.set('usu_token', 'segredo-123');
    const sealed = localStorage.getItem('secure.usu_token')!;
    expect(sealed).not.toContain('segredo');
    expect(await s.get('usu_token')).toBe('segredo-123');
    expect(await sealedStore(load).get('usu_token')).toBe('segredo-123');
  });

  it('keeps the value when the key cannot be reached, and reads it once the storage answers again', async () => {
    const { src, load } = await keySource();
    await sealedStore(load).set('usu_token', 'segredo-123');
    const sealed = localStorage.getItem('secure.usu_token');

    // A new store has no cached key, so its first read has to go through the failing `load`.
    const s = sealedStore(load);
    src.failing = true;
    await expect(s.get('usu_token')).rejects.toThrow('IndexedDB unavailable');
    expect(localStorage.getItem('secure.usu_token')).toBe(sealed);
    // `set` awaits the key before it writes, so the rejection leaves the old ciphertext in place.
    await expect(s.set('usu_token', 'outro')).rejects.toThrow();
    expect(localStorage.getItem('secure.usu_token')).toBe(sealed);

    src.failing = false; // a failed key load is not cached: the next call tries again
    expect(await s.get('usu_token')).toBe('segredo-123');
  });

  it.each([
    [
      'sealed under a key that is gone',
      async (src: { key: CryptoKey }) => {
        src.key = await newKey();
      },
    ],
    [
      'damaged (not base64)',
      async () => {
        localStorage.setItem('secure.usu_token', '%%%não é base64');
      },
    ],
    [
      'damaged (a byte of the ciphertext changed)',
      async () => {
        const b = localStorage.getItem('secure.usu_token')!;
        // Characters 0 to 15 encode the 12-byte IV, so character 20 falls in the ciphertext; the
        // text stays valid base64 and it is the GCM tag check that fails.
        localStorage.setItem('secure.usu_token', b.slice(0, 20) + (b[20] === 'A' ? 'B' : 'A') + b.slice(21));
      },
    ],
    [
      'too short to hold a value',
      async () => {
        // Five bytes leave nothing after the IV is cut off, not even the 16-byte tag, so
        // decryption rejects.
        localStorage.setItem('secure.usu_token', btoa('curto'));
      },
    ],
  ])('forgets a value that cannot be decrypted: %s', async (_name, spoil) => {
    const { src, load } = await keySource();
    await sealedStore(load).set('usu_token', 'segredo-123');
    await spoil(src);
    expect(await sealedStore(load).get('usu_token')).toBeNull();
    expect(localStorage.getItem('secure.usu_token')).toBeNull();
  });

  // Length 0 still seals to 28 bytes (IV and tag) and must read back as '', not null.
  it.each([0, 1, 125_000, 1_000_000])('seals and reads back a value of %i characters', async (length) => {
    const { load } = await keySource();
    const value = Array.from({ length }, (_, i) => 'aZ9-_.'[i % 6]).join('');
    await sealedStore(load).set('usu_token', value);
    expect(await sealedStore(load).get('usu_token')).toBe(value);
  });

  it('writes base64 as the browser does, across its slices', () => {
    // 100,003 bytes make three full slices of 32,768 and one of 1,699, and the remainder of 1
    // modulo 3 also exercises the padding.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) % 256);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    expect(toB64(bytes)).toBe(btoa(binary));
  });
});
