// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVESK_APP_COD, PROCESS_NOT_FOUND } from './process.ts';
import { DEMO_MEMBER } from '../seeds/members-seed.ts';
import { PLATFORM, standIn } from '../../tests/support/stand-in.ts';

/**
 * The demo member's own platform token, so a request that carries it acts as him and opens
 * processes under his cardId.
 */
const TOKEN = DEMO_MEMBER.platformToken!;

/**
 * Parses the answer as JSON whatever its status, so the refusals with 401 and 503 must have a JSON
 * body too. The token is encoded because it travels as one path segment.
 */
async function post(s: ReturnType<typeof standIn>, route: string, body: unknown, token = TOKEN) {
  const res = await s.app.request(`${PLATFORM}process/${encodeURIComponent(token)}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

/**
 * A body that passes each check of the `new` route. `over` is spread last, so it replaces a field;
 * a field set to undefined is dropped by JSON.stringify and reaches the route as missing.
 */
const newBody = (over: Record<string, unknown> = {}) => ({
  AppCod: EVESK_APP_COD,
  ProTitulo: 'e-VESK Card - CIM 12345',
  ProComplemento: 'e-VESK Card - CIM 12345',
  CodUsuarioResponsavel: 0,
  ...over,
});

/**
 * Origin and destination are both 5001 because the route takes only the member's own usuCod in the
 * two fields. ProCod is unknown so that a case can send it as text.
 */
const interactBody = (ProCod: unknown, over: Record<string, unknown> = {}) => ({
  ProCod,
  TextoInteracao: '<p>12345 - José da Silva(jose@example.org)</p><br>Olá<br><br><p>Plataforma: android</p>',
  InteracaoPublica: false,
  InteracaoAutomatica: false,
  UsuarioOrigem: 5001,
  UsuarioDestino: 5001,
  NotificarUsuarios: false,
  ...over,
});

describe('processes', () => {
  it('opens a process with its protocol, keeps its interactions in order, and lists them', async () => {
    const s = standIn();
    const a = await post(s, 'new', newBody());
    const b = await post(s, 'new', newBody());
    expect(a.json).toMatchObject({
      ErrorCode: 0,
      ProCod: expect.any(Number),
      ProProtocolo: expect.stringMatching(/^\d{10}$/),
    });
    // The two bodies are identical, yet each call opens a process of its own, with its own code
    // and protocol.
    expect(b.json.ProCod).not.toBe(a.json.ProCod);
    expect(b.json.ProProtocolo).not.toBe(a.json.ProProtocolo);
    expect(
      (await post(s, 'interact', interactBody(a.json.ProCod, { TextoInteracao: 'primeira' }))).json.ErrorCode,
    ).toBe(0);
    expect((await post(s, 'interact', interactBody(a.json.ProCod, { TextoInteracao: 'segunda' }))).json.ErrorCode).toBe(
      0,
    );

    const listed = (await s.control('GET', 'processes')).json;
    expect(listed).toHaveLength(2);
    expect(listed[0]).toMatchObject({
      ProCod: a.json.ProCod,
      ProProtocolo: a.json.ProProtocolo,
      AppCod: EVESK_APP_COD,
      ProTitulo: 'e-VESK Card - CIM 12345',
      cardId: DEMO_MEMBER.cardId,
    });
    expect(listed[0].interactions.map((i: any) => i.TextoInteracao)).toEqual(['primeira', 'segunda']);
    // The second process stays empty: an interaction goes only to the process whose ProCod the
    // body names.
    expect(listed[1].interactions).toEqual([]);
    await s.control('POST', 'reset');
    expect((await s.control('GET', 'processes')).json).toEqual([]);
  });

  it("refuses bodies with missing or mistyped fields, another app or user, and a process that is not the member's", async () => {
    const s = standIn();
    await post(s, 'new', newBody());
    // Each case spoils one field. '1000166' has the right digits but is text, while 11 is an
    // integer and fails only the comparison with EVESK_APP_COD. In the same way 5002 passes the
    // type check and fails the comparison with the member's usuCod.
    const cases: [string, unknown][] = [
      ['new', newBody({ AppCod: '1000166' })],
      ['new', newBody({ ProTitulo: '  ' })],
      ['new', newBody({ CodUsuarioResponsavel: undefined })],
      ['new', newBody({ AppCod: 11 })],
      ['interact', interactBody('70001')],
      ['interact', interactBody(70001, { InteracaoPublica: 'false' })],
      ['interact', interactBody(70001, { UsuarioOrigem: '5001' })],
      ['interact', interactBody(70001, { TextoInteracao: '' })],
      ['interact', interactBody(70001, { UsuarioOrigem: 5002 })],
      ['interact', interactBody(70001, { UsuarioDestino: null })],
    ];
    for (const [route, body] of cases) {
      const { status, json } = await post(s, route, body);
      expect([status, json.ErrorCode], JSON.stringify(body)).toEqual([200, 2]);
    }
    // Well formed and from the right user, so it gets as far as the lookup and is answered with
    // PROCESS_NOT_FOUND instead of 2.
    const unknown = await post(s, 'interact', interactBody(99999));
    expect(unknown.json.ErrorCode).toBe(PROCESS_NOT_FOUND);
    expect((await s.control('GET', 'processes')).json.map((p: any) => [p.ProCod, p.interactions])).toEqual([
      [70001, []],
    ]);
  });

  it('answers a wrong platform token with 401 and opens nothing', async () => {
    const s = standIn();
    expect((await post(s, 'new', newBody(), 'not-a-token')).status).toBe(401);
    expect((await s.control('GET', 'processes')).json).toEqual([]);
  });

  it('an interact fault after a new leaves the process open without interaction', async () => {
    const s = standIn();
    // The fault names the `interact` template, so `new` still answers, and `times: 1` lets it hit
    // a single request.
    await s.control('POST', 'fault', { route: 'process/{usu_token}/interact', kind: 'http', status: 503, times: 1 });
    const opened = await post(s, 'new', newBody());
    expect((await post(s, 'interact', interactBody(opened.json.ProCod))).status).toBe(503);
    expect((await s.control('GET', 'processes')).json[0].interactions).toEqual([]);
    // The same body goes through once the fault is spent, and the single interaction below shows
    // that the failed attempt stored nothing.
    expect((await post(s, 'interact', interactBody(opened.json.ProCod))).json.ErrorCode).toBe(0);
    expect((await s.control('GET', 'processes')).json[0].interactions).toHaveLength(1);
  });
});
