// @vitest-environment node
// Sessions are made by any cookie value a client sends: their number and their names are bounded,
// the least recently used goes first, and the demo's default session is never the one dropped.
import { describe, expect, it } from 'vitest';
import { createSessionStore, DEFAULT_SESSION, MAX_SESSION_NAME } from './state.ts';

const opts = { origin: 'http://127.0.0.1:8787' };

describe('the stand-in sessions', () => {
  it('keeps at most the bound, dropping the least recently used and never the default', () => {
    const store = createSessionStore(opts, 3);
    const demo = store.get(DEFAULT_SESSION);
    const a = store.get('a');
    store.get('b');
    store.get('a'); // a is used again: b is now the least recent after the default
    for (const name of ['c', 'd', 'e']) store.get(name);
    expect(store.get(DEFAULT_SESSION)).toBe(demo);
    expect(store.get('e')).not.toBe(a);
    // 'a' was dropped by then (bound 3: default, d, e), so it comes back freshly seeded.
    expect(store.get('a')).not.toBe(a);
  });

  it('cuts a long cookie value to a bounded name', () => {
    const store = createSessionStore(opts, 3);
    const long = 'x'.repeat(100_000);
    const s = store.get(long);
    expect(s.name).toHaveLength(MAX_SESSION_NAME);
    expect(store.get(long)).toBe(s);
  });
});
