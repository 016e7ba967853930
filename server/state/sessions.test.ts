// @vitest-environment node
// Sessions are made by any cookie value a client sends: their number and their names are bounded,
// the least recently used goes first, and the demo's default session is never the one dropped. A
// session is made only for a request that passed its credential check.
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from '../seeds/members-seed.ts';
import { createSessionStore, DEFAULT_SESSION, MAX_SESSION_NAME, MAX_SESSIONS } from './state.ts';
import { CARD, PLATFORM, REGISTRY, standIn, statusBody } from '../../tests/support/stand-in.ts';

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

describe('sessions and credentials', () => {
  const wrong: [string, (i: number) => [string, RequestInit]][] = [
    [
      'the card service without its credential',
      (i) => [
        `${CARD}status`,
        {
          method: 'POST',
          headers: { Cookie: `standin=flood${i}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(statusBody(1001, 3)),
        },
      ],
    ],
    [
      'the card service with another credential',
      (i) => [
        `${CARD}configapp`,
        {
          headers: { Cookie: `standin=flood${i}`, Authorization: 'Basic d3Jvbmc6d3Jvbmc=' },
        },
      ],
    ],
    [
      'the registry with another token',
      (i) => [
        `${REGISTRY}obreiro/WRONGTOKEN000000000000000000${i}/fichaobreiro/12345`,
        {
          headers: { Cookie: `standin=flood${i}` },
        },
      ],
    ],
    [
      'the platform with an unknown token',
      (i) => [
        `${PLATFORM}user/nobody-${i}/getuserimage`,
        {
          headers: { Cookie: `standin=flood${i}` },
        },
      ],
    ],
  ];
  it.each(wrong)(
    '%s with 300 new cookies makes no session and pushes none out',
    async (_name, request) => {
      const s = standIn();
      await s.control('POST', `members/${DEMO_MEMBER.cim}`, { withdrawn: true }, 'kept');
      for (let i = 0; i < MAX_SESSIONS + 44; i++) {
        const res = await s.app.request(...request(i));
        expect(res.status).toBe(401);
      }
      // The session made before the flood is still the one it was.
      const status = await s.card('status', statusBody(DEMO_MEMBER.cardId, DEMO_MEMBER.version), 'kept');
      expect(status.json.StaCod).toBe(1);
    },
    30_000,
  );

  it("a demo app page opened with 300 new cookies makes no session either, and still greets the token's member", async () => {
    const s = standIn();
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { withdrawn: true }, 'kept');
    for (let i = 0; i < MAX_SESSIONS + 44; i++) {
      const res = await s.app.request(`/pages/apps/agenda.html?um=${DEMO_MEMBER.platformToken}`, {
        headers: { Cookie: `standin=flood${i}` },
      });
      expect(await res.text()).toContain(DEMO_MEMBER.name);
    }
    const status = await s.card('status', statusBody(DEMO_MEMBER.cardId, DEMO_MEMBER.version), 'kept');
    expect(status.json.StaCod).toBe(1);
  }, 30_000);

  it('makes a session for a request that passed its check, also on the platform with a seeded token', async () => {
    const s = standIn();
    const token = DEMO_MEMBER.platformToken!;
    const res = await s.app.request(`${PLATFORM}user/${token}/getuserimage`, { headers: { Cookie: 'standin=fresh' } });
    expect((await res.json()).ErrorCode).toBe(0);
    const log = (await s.control('GET', 'requests', undefined, 'fresh')).json;
    expect(log.map((r: { route: string }) => r.route)).toEqual(['user/{usu_token}/getuserimage']);
  });
});
