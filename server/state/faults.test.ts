// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASIC, CARD, standIn } from '../../tests/support/stand-in.ts';

/**
 * `init` is spread after the headers, so a caller's own `headers` would replace BASIC whole. The
 * raw Response comes back, which the tests below read as text or as a stream.
 */
const call = (app: ReturnType<typeof standIn>['app'], init: RequestInit = {}) =>
  app.request(`${CARD}configapp`, { headers: BASIC, ...init });

describe('faults', () => {
  // Rows that leave out `status` or `errorCode` pin parseFault's defaults, 500 and 99. A "notjson"
  // or "errorcode" fault still answers 200, so the body check is what tells it from a success.
  const answered: [string, Record<string, unknown>, number, (text: string) => void][] = [
    ['http', { kind: 'http', status: 503 }, 503, (t) => expect(JSON.parse(t).ErrorCode).toBe(503)],
    ['http (default 500)', { kind: 'http' }, 500, () => {}],
    ['notjson', { kind: 'notjson' }, 200, (t) => expect(() => JSON.parse(t)).toThrow()],
    [
      'errorcode',
      { kind: 'errorcode', errorCode: 7, errorMessage: 'Fora do ar.' },
      200,
      (t) => expect(JSON.parse(t)).toEqual({ ErrorCode: 7, ErrorMessage: 'Fora do ar.' }),
    ],
    ['errorcode (default 99)', { kind: 'errorcode' }, 200, (t) => expect(JSON.parse(t).ErrorCode).toBe(99)],
  ];
  it.each(answered)('%s', async (_name, fault, status, check) => {
    const s = standIn();
    expect((await s.control('POST', 'fault', { route: 'configapp', ...fault })).status).toBe(200);
    const res = await call(s.app);
    expect(res.status).toBe(status);
    check(await res.text());
  });

  it('fails only the given number of times, and only its own route', async () => {
    const s = standIn();
    // takeFault lowers `times` from 2 to 1, then to 0, where it drops the fault, so the third
    // request is answered normally.
    await s.control('POST', 'fault', { route: 'configapp', kind: 'http', times: 2 });
    await s.control('POST', 'fault', { route: 'status', kind: 'notjson' });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(s.app)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await s.card(`notificacoes/1001`)).status).toBe(200);
    // The "status" fault has no `times`, so it stays set until this clears it; otherwise the next
    // answer would not parse as JSON.
    await s.control('DELETE', 'fault');
    expect((await s.card('status', { CARD_PREMIUM_ID: 1001 })).json.ErrorCode).toBe(0);
  });

  it('slow answers normally after the delay', async () => {
    const s = standIn();
    await s.control('POST', 'fault', { route: 'configapp', kind: 'slow', delayMs: 150 });
    const t0 = Date.now();
    const res = await call(s.app);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect((await res.json()).ErrorCode).toBe(0);
  });

  it('trickle sends the headers at once and the whole body in pieces over the delay', async () => {
    const s = standIn();
    await s.control('POST', 'fault', { route: 'configapp', kind: 'trickle', delayMs: 200 });
    const t0 = Date.now();
    const res = await call(s.app);
    // 150 lies below the 200 ms delay: an answer held back until its body was complete would fail
    // here.
    expect(Date.now() - t0).toBeLessThan(150);
    const reader = res.body!.getReader();
    let pieces = 0;
    let text = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces++;
      text += new TextDecoder().decode(value);
    }
    expect(Date.now() - t0).toBeGreaterThanOrEqual(180);
    // TRICKLE_PIECES is 20; the low bound leaves room for pieces that reach the reader joined.
    expect(pieces).toBeGreaterThan(5);
    expect(JSON.parse(text).ErrorCode).toBe(0);
  });

  it('noanswer holds the request until the client goes away', async () => {
    const s = standIn();
    await s.control('POST', 'fault', { route: 'configapp', kind: 'noanswer' });
    const client = new AbortController();
    let settled = false;
    const pending = Promise.resolve(call(s.app, { signal: client.signal })).finally(() => {
      settled = true;
    });
    // 100 ms is far below NO_ANSWER_HOLD_MS (120 000), so what settles the request afterwards is
    // the abort, not the end of the hold.
    await new Promise((r) => setTimeout(r, 100));
    expect(settled).toBe(false);
    client.abort();
    // The abort may reject or resolve the request; both are accepted, and awaiting it lets
    // `finally` set `settled` first.
    await pending.catch(() => {});
    expect(settled).toBe(true);
  });

  it('names routes by the templates of the index, and refuses others', async () => {
    const s = standIn();
    expect((await s.control('GET', '')).json.routes).toEqual(
      expect.arrayContaining([
        'status',
        'log_uso',
        'login',
        'configapp',
        'notificacoes/{card_id}',
        'notificacoes/{card_id}/{page}/10',
        'notificacoesfiltrar',
        'notificacao/{ID}',
        'notificacaolida/{ID}',
        'notificacaolike',
        'user/{usu_token}/getuserimage',
      ]),
    );
    // parseFault compares the whole template, so "notificacoes" without "/{card_id}" is unknown.
    expect((await s.control('POST', 'fault', { route: 'notificacoes', kind: 'http' })).status).toBe(400);
    expect((await s.control('POST', 'fault', { route: 'status', kind: 'timeout' })).status).toBe(400);
  });
});
