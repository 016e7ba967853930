// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from '../seeds/members-seed.ts';
import { BASIC, CARD, standIn, statusBody } from '../../tests/support/stand-in.ts';

describe('sessions', () => {
  it('keep members, faults, flags and request logs apart; the cookie names the session', async () => {
    const s = standIn();
    // These three calls change session `a` alone: a withdrawn member, a fault waiting on
    // `configapp`, and an empty set of flags. The requests below then look for traces of them in
    // `b` and in the default session.
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { withdrawn: true }, 'a');
    await s.control('POST', 'fault', { route: 'configapp', kind: 'http' }, 'a');
    await s.control('POST', 'flags', {}, 'a');

    const asA = await s.card('status', statusBody(DEMO_MEMBER.cardId, DEMO_MEMBER.version), 'a');
    const asB = await s.card('status', statusBody(DEMO_MEMBER.cardId, DEMO_MEMBER.version), 'b');
    // The same card gets two answers: 1 in `a`, where the member is withdrawn, and 2 in `b`, where
    // he is as seeded.
    expect([asA.json.StaCod, asB.json.StaCod]).toEqual([1, 2]);
    const flagsB = await s.card('configapp', undefined, 'b');
    expect(flagsB.json.ExibirAjuda).toMatch(/show-menu/);
    // Sent without a cookie, so it falls to the default session. Status 200 shows that the fault
    // set in `a` did not reach it.
    const flagsDefault = await s.app.request(`${CARD}configapp`, { headers: BASIC });
    expect(flagsDefault.status).toBe(200);

    const logs = await Promise.all(
      ['a', 'b', 'default'].map(async (n) => (await s.control('GET', 'requests', undefined, n)).json),
    );
    // The logs hold service calls in the order they came and leave out control calls: `a` made
    // three of those, yet lists just its status check.
    expect(logs.map((l) => l.map((r: any) => r.route))).toEqual([['status'], ['status', 'configapp'], ['configapp']]);
  });
});

describe('control calls', () => {
  it('lists the control calls at /__standin/ and /__standin, for the session asked, and refuses an outside origin there too', async () => {
    const s = standIn();
    // The two spellings take different ways through the app: the one with the slash has its own
    // route, which rewrites the path and passes the request on. The query must survive that, or
    // the session would not be `x`.
    const answers = await Promise.all(
      ['/__standin/?session=x', '/__standin?session=x'].map(async (p) => {
        const res = await s.app.request(p);
        return { status: res.status, json: await res.json() };
      }),
    );
    for (const a of answers) {
      expect(a.status).toBe(200);
      expect(a.json.session).toBe('x');
      // Checks for a subset, so new control calls can be added without changing this test.
      expect(a.json.endpoints).toEqual(
        expect.arrayContaining([
          'POST reset',
          'POST fault',
          'GET requests',
          'POST members/{cim}',
          'GET processes',
          'GET sms',
        ]),
      );
      expect(a.json.routes).toContain('status');
      expect(a.json.memberPatch).toContain('withdrawn');
    }
    expect(answers[0].json).toEqual(answers[1].json);
    // The path with the slash is the one to try here, because its request is rebuilt on the way
    // and must still carry its Origin header to the control API.
    const outside = await s.app.request('/__standin/', { headers: { Origin: 'https://example.org' } });
    expect(outside.status).toBe(403);
  });

  it('refuses unknown members, unknown patch fields and bodies that are not JSON', async () => {
    const s = standIn();
    // The status tells the cases apart: 404 for a member who does not exist, 400 for a patch that
    // is not accepted. The string 'yes' is refused and not read as true.
    expect((await s.control('POST', 'members/00000', { withdrawn: true })).status).toBe(404);
    expect((await s.control('POST', `members/${DEMO_MEMBER.cim}`, { colour: 'blue' })).status).toBe(400);
    expect((await s.control('POST', `members/${DEMO_MEMBER.cim}`, { withdrawn: 'yes' })).status).toBe(400);
    // Goes through `app.request` with raw text, since the body has to be broken JSON.
    const res = await s.app.request('/__standin/flags', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    });
    expect(res.status).toBe(400);
  });

  // Written as JSON text: in an object literal `__proto__` would set the prototype, not a key.
  it.each([
    ['__proto__ among the fields', '{"withdrawn": true, "__proto__": {"withdrawn": false}}'],
    ['constructor among the fields', '{"withdrawn": true, "constructor": {}}'],
    ['toString among the fields', '{"withdrawn": true, "toString": 1}'],
    ['an unknown field after a good one', '{"withdrawn": true, "colour": "blue"}'],
    [
      '__proto__ in the registry record',
      '{"withdrawn": true, "registry": {"Cidade": "Santos", "__proto__": {"polluted": 1}}}',
    ],
    [
      'constructor in the registry record',
      '{"withdrawn": true, "registry": {"Cidade": "Santos", "constructor": {"prototype": {}}}}',
    ],
  ])('refuses a patch with %s, changing nothing', async (_name, text) => {
    const s = standIn();
    const res = await s.app.request(`/__standin/members/${DEMO_MEMBER.cim}?session=p`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/Campo desconhecido|não aceita o campo/);
    // In each body the valid `withdrawn: true` comes before the bad field. Finding it still false
    // shows that a patch is refused whole and not applied up to the first error.
    const member = (await s.control('GET', 'state', undefined, 'p')).json.members[0];
    expect(member).toMatchObject({ withdrawn: false });
    // The same holds inside the registry record: "Santos" is a valid value, but the bad key beside
    // it keeps the seeded city in place.
    expect(member.registry.Cidade).toBe('São Paulo');
    expect(member.registry.polluted).toBeUndefined();
    // A fresh object would inherit `polluted` if the patch had reached Object.prototype, which
    // would affect the whole process and not just this member.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The stand-in still answers and the member is as seeded.
    const status = await s.card('status', statusBody(DEMO_MEMBER.cardId, DEMO_MEMBER.version), 'p');
    expect(status.json.StaCod).toBe(2);
  });

  it('relays a push to the pages of its session listening on the event stream', async () => {
    const s = standIn();
    // The stream must be open before the push is sent, because `delivered` counts the listeners of
    // that moment.
    const stream = await s.app.request('/push/events', { headers: { Cookie: 'standin=p' } });
    expect(stream.headers.get('content-type')).toMatch(/text\/event-stream/);
    const reader = stream.body!.getReader();
    // Takes the first chunk off the stream; otherwise the read after the push would return it in
    // place of the event.
    await reader.read(); // the greeting
    const push = { title: 'Aviso', message: 'Nova notificação', data: { notif: '123' } };
    // Nobody listens in `other`, so the count is 0. Both pushes have the same content, so it is
    // these counts that show which session was reached.
    expect((await s.control('POST', 'push', push, 'other')).json.delivered).toBe(0);
    expect((await s.control('POST', 'push', push, 'p')).json.delivered).toBe(1);
    const { value } = await reader.read();
    // An event is its name line, its data line and an empty line that ends it; without the last, a
    // browser would go on waiting for more of the same event.
    expect(new TextDecoder().decode(value)).toBe(`event: push\ndata: ${JSON.stringify(push)}\n\n`);
    // The stream has no end of its own here, so the test closes it.
    await reader.cancel();
  });
});
