// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok, type RouteDef } from '../routes/types.ts';
import { BASIC, CARD, PLATFORM, REGISTRY, settings, standIn } from '../../tests/support/stand-in.ts';
import { DEMO_MEMBER } from '../seeds/members-seed.ts';

// A registry route for these tests alone: the registry's credential is a path segment.
const registryProbe: RouteDef = {
  method: 'GET',
  service: 'registry',
  template: 'probe/{ADM_TOKEN}/ping',
  // Runs only once credentialRefusal has found the {ADM_TOKEN} segment equal to the setting, so a
  // Pong answer means the check let the request through.
  handle: () => ok({ Pong: true }),
};

describe('credential checks', () => {
  // Each row holds a title, a path, the request headers and the expected HTTP status. The row with
  // the raw credential is refused because the card check compares the whole header with `Basic `
  // plus the setting.
  const cases: [string, string, Record<string, string>, number][] = [
    ['card without Authorization', `${CARD}configapp`, {}, 401],
    ['card with another credential', `${CARD}configapp`, { Authorization: 'Basic QUJDRA==' }, 401],
    ['card with the credential sent raw', `${CARD}configapp`, { Authorization: settings.TOKEN_HEADER }, 401],
    ['card with the Basic credential', `${CARD}configapp`, BASIC, 200],
    ['platform with an unknown member token', `${PLATFORM}user/not-a-token/getuserimage`, {}, 401],
    ['platform with "null" as the token', `${PLATFORM}user/null/getuserimage`, {}, 401],
    ['platform with the member token', `${PLATFORM}user/${DEMO_MEMBER.platformToken}/getuserimage`, {}, 200],
    ['registry with another token', `${REGISTRY}probe/WRONGTOKEN/ping`, {}, 401],
    ['registry with ADM_TOKEN', `${REGISTRY}probe/${settings.ADM_TOKEN}/ping`, {}, 200],
  ];
  it.each(cases)('%s → HTTP %i', async (_name, path, headers, status) => {
    const res = await standIn([registryProbe]).app.request(path, { headers });
    expect(res.status).toBe(status);
    const body = await res.json();
    expect(body.ErrorCode).toBe(status === 200 ? 0 : 401);
    if (status === 401) expect(body.ErrorMessage).toMatch(/não autorizado/);
  });

  it('the platform photo is a base64 PNG without prefix', async () => {
    const res = await standIn().app.request(`${PLATFORM}user/${DEMO_MEMBER.platformToken}/getuserimage`);
    const { FotoBase64 } = await res.json();
    // A PNG starts with the byte 0x89 and then the letters PNG, which are bytes 1 to 3. The
    // letters of a data-URL prefix would be decoded too and shift them.
    expect(Buffer.from(FotoBase64, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('requests', () => {
  it('answers unknown routes, wrong methods and bodies that are not JSON with an envelope', async () => {
    const { app } = standIn();
    const unknown = await app.request(`${CARD}nao-existe`, { headers: BASIC });
    expect([unknown.status, await unknown.json()]).toEqual([
      404,
      { ErrorCode: 404, ErrorMessage: 'Rota não encontrada.' },
    ]);
    // matchRoute finds a template that fits the path but no route for it with the method GET,
    // which gives 405 rather than 404.
    const wrongMethod = await app.request(`${CARD}status`, { headers: BASIC });
    expect(wrongMethod.status).toBe(405);
    // The JSON stops after a key. The credential has to be right here, since the body is read and
    // parsed only after that check; without it the answer would be 401.
    const notJson = await app.request(`${CARD}status`, { method: 'POST', headers: BASIC, body: '{"CARD_PREMIUM_ID":' });
    expect(notJson.status).toBe(400);
    expect((await notJson.json()).ErrorCode).toBe(400);
  });

  it('decodes each path segment once and records the raw path', async () => {
    const s = standIn();
    // "1%32%33" is 123; "12%2F3" stays one segment, so it names no notification rather than no route.
    expect((await s.card('notificacao/1%32%33')).json.Result.ID).toBe(123);
    const slash = await s.card('notificacao/12%2F3');
    // HTTP 200 with a non-zero ErrorCode shows that a route was found and its handler answered; a
    // path without a route gives 404 in both.
    expect([slash.status, slash.json.ErrorCode]).toEqual([200, 2]);
    const log = (await s.control('GET', 'requests')).json;
    expect(log.map((r: any) => [r.route, r.path, r.service])).toEqual([
      ['notificacao/{ID}', 'notificacao/1%32%33', 'card'],
      ['notificacao/{ID}', 'notificacao/12%2F3', 'card'],
    ]);
    expect(log[0].headers.authorization).toBe('Basic {TOKEN_HEADER}');
  });

  it('records body text and parsed JSON of a request it takes; a refused one without headers or body', async () => {
    const { app, control } = standIn();
    // With no Authorization and no cookie, the refusal belongs to the default session.
    // refuseUnread records it only if peek finds that session, as a refusal creates none.
    await app.request(`${CARD}log_uso`, { method: 'POST', body: '{"ID":1001,"Latitude":"-","Longitude":"-"}' });
    await app.request(`${CARD}log_uso`, {
      method: 'POST',
      headers: BASIC,
      body: '{"ID":1001,"Latitude":"-","Longitude":"-"}',
    });
    const [refused, taken] = (await control('GET', 'requests')).json;
    expect(refused).toMatchObject({
      method: 'POST',
      route: 'log_uso',
      refusedWith: 401,
      headers: {},
      body: '',
      json: null,
    });
    // Nothing in this body is masked, so the log holds the text as sent; with a masked password it
    // would be the JSON written anew.
    expect(taken).toMatchObject({
      method: 'POST',
      route: 'log_uso',
      body: '{"ID":1001,"Latitude":"-","Longitude":"-"}',
    });
    expect(taken.json).toEqual({ ID: 1001, Latitude: '-', Longitude: '-' });
    expect(taken).not.toHaveProperty('refusedWith');
  });

  it("answers a preflight as late as its route's slow answers, counting no fault off", async () => {
    const { app, control } = standIn();
    await control('POST', 'fault', { route: 'status', kind: 'slow', delayMs: 120, times: 1 });
    // The requested method has to be named: handleService looks for a slow fault on the route that
    // this method and the path match.
    const preflight = () =>
      app.request(`${CARD}status`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://localhost', 'Access-Control-Request-Method': 'POST' },
      });
    let t0 = Date.now();
    expect((await preflight()).status).toBe(204);
    // The delay is 120 ms; the bound of 110 leaves 10 ms for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110);
    t0 = Date.now();
    // Takes the fault's single use. Had the first preflight counted it off, this request would
    // come back at once and miss the lower bound.
    await app.request(`${CARD}status`, { method: 'POST', headers: BASIC, body: '{}' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(110);
    t0 = Date.now();
    expect((await preflight()).status).toBe(204);
    expect(Date.now() - t0).toBeLessThan(100);
  });

  it("lets any origin call, never with the browser's credentials: no origin is echoed", async () => {
    for (const origin of ['capacitor://localhost', 'https://evil.example']) {
      const res = await standIn().app.request(`${CARD}status`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      // A browser sends Authorization across origins only if the preflight answer names it; a
      // wildcard does not cover that header.
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      expect(res.headers.get('access-control-max-age')).toBe('86400');
      // The browser checks the real answer as well as the preflight, so this one needs the
      // allow-origin header too.
      const answer = await standIn().app.request(`${CARD}configapp`, { headers: { ...BASIC, Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    }
  });
});
