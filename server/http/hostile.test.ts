// @vitest-environment node
// The stand-in under hostile requests from any process of the machine or any web page: bodies
// without end, requests without credentials, deeply nested JSON, control calls from other sites.
import { describe, expect, it } from 'vitest';
import { DEFAULT_BODY_LIMIT, nestsDeeperThan } from './body.ts';
import { LOG_BYTES, LOG_LIMIT, record } from '../state/request-log.ts';
import { ok, type RouteDef } from '../routes/types.ts';
import { seedSession, type RequestRecord } from '../state/state.ts';
import { DEMO_MEMBER } from '../seeds/members-seed.ts';
import { BASIC, CARD, loginBody, PLATFORM, REGISTRY, settings, standIn } from '../../tests/support/stand-in.ts';

// A photo-sized route for these tests, as the photo update declares it.
const bigRoute: RouteDef = {
  method: 'POST',
  service: 'card',
  template: 'probe_big',
  maxBodyBytes: 15 * 1024 * 1024,
  // Answers just the number of top-level fields, so the reply stays small whatever the body
  // weighs: the padded bodies below have ID and Pad and give Got 2.
  handle: ({ body }) => ok({ Got: Object.keys(body).length }),
};
/**
 * The card credential with a JSON content type. Tests that send it to the card service get past
 * the credential check, so the status they see comes from the route, the cap or the parser.
 */
const json = { ...BASIC, 'Content-Type': 'application/json; charset=utf-8' };

/** A body of `size` bytes that counts how much of it was read. */
function countedBody(size: number, chunk = 64 * 1024) {
  // Counts the bytes handed to the stream's queue, not those the app consumed. A ReadableStream
  // pulls one chunk as soon as it is built, so a body nobody reads still shows 64 KiB here; that
  // is why the "unread" tests allow up to 64 * 1024 instead of zero.
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(ctrl) {
      // The chunk is cut to what is left, so the total is exact: a size of 100 KiB goes out as 64
      // and then 36, and the next pull closes the stream.
      if (sent >= size) return ctrl.close();
      const n = Math.min(chunk, size - sent);
      sent += n;
      ctrl.enqueue(new Uint8Array(n).fill(0x20));
    },
  });
  // A function rather than a number, because the count has to be taken after the response has
  // arrived.
  return { stream, read: () => sent };
}

/**
 * Node refuses a request with a stream as its body unless `duplex: 'half'` is set. The DOM type of
 * RequestInit may lack that field, hence the cast; for string bodies the option changes nothing.
 */
const post = (
  app: ReturnType<typeof standIn>['app'],
  path: string,
  body: BodyInit | ReadableStream,
  headers: Record<string, string>,
) => app.request(path, { method: 'POST', headers, body, duplex: 'half' } as RequestInit);

describe('body caps, per route', () => {
  // The 20 subtracted are the characters around the padding: 18 before it and 2 after it. All of
  // the text is ASCII, so `size` is exact in bytes as well as in characters, which the two cases
  // at the edge of the cap depend on. Changing the ID or a field name means changing the 20.
  const padded = (size: number) => `{"ID":1001,"Pad":"${'x'.repeat(size - 20)}"}`;
  // Test name, route, body size and expected status. The first two cases pin the cap as inclusive:
  // a body of exactly the limit passes and one more byte is refused. The last two show that a
  // route's own maxBodyBytes replaces the default.
  const cases: [string, string, number, number][] = [
    ['a body at the default cap', 'log_uso', DEFAULT_BODY_LIMIT, 200],
    ['a body one byte beyond the default cap', 'log_uso', DEFAULT_BODY_LIMIT + 1, 413],
    ['a 5 MB body on the route that takes 15 MB', 'probe_big', 5 * 1024 * 1024, 200],
    ['a 16 MB body on the route that takes 15 MB', 'probe_big', 16 * 1024 * 1024, 413],
  ];
  it.each(cases)('%s (%s, %i bytes) → HTTP %i', async (_name, route, size, status) => {
    const s = standIn([bigRoute]);
    const res = await post(s.app, CARD + route, padded(size), json);
    expect(res.status).toBe(status);
    // The status is repeated inside the answer as ErrorCode, with 0 standing for success.
    expect((await res.json()).ErrorCode).toBe(status === 200 ? 0 : 413);
    const [r] = (await s.control('GET', 'requests')).json;
    // The log tells the whole length; of a body beyond what one record keeps, it keeps the head.
    expect(r.bodyLength ?? r.body.length).toBe(status === 200 ? size : 0);
  });

  it('stops reading a body without a declared length at the cap', async () => {
    const s = standIn();
    const body = countedBody(300 * 1024 * 1024);
    const res = await post(s.app, `${CARD}log_uso`, body.stream, json);
    expect(res.status).toBe(413);
    // Reading goes chunk by chunk, so it can overshoot the cap slightly. The allowance of 256 KiB
    // is four chunks, tiny beside the 300 MiB on offer.
    expect(body.read()).toBeLessThan(DEFAULT_BODY_LIMIT + 256 * 1024);
  });

  it('refuses a declared length beyond the cap without reading the body', async () => {
    const s = standIn();
    const body = countedBody(300 * 1024 * 1024);
    // The same endless-looking stream as in the test above, now with its length declared: the
    // header alone must be enough to refuse it.
    const res = await post(s.app, `${CARD}log_uso`, body.stream, {
      ...json,
      'Content-Length': String(300 * 1024 * 1024),
    });
    expect(res.status).toBe(413);
    expect(body.read()).toBeLessThanOrEqual(64 * 1024);
  });
});

describe('credentials before anything is kept', () => {
  // The content type is right in each case, so the credential is the one thing that can cause the
  // 401. The card service takes it from the Authorization header, the registry from a segment of
  // the path.
  const refused: [string, string, Record<string, string>][] = [
    ['card without the credential', `${CARD}log_uso`, { 'Content-Type': 'application/json' }],
    [
      'card with another credential',
      `${CARD}log_uso`,
      { Authorization: 'Basic QUJDRA==', 'Content-Type': 'application/json' },
    ],
    [
      'registry with another token',
      `${REGISTRY}obreiro/WRONGTOKEN/fichaobreirosalvar`,
      { 'Content-Type': 'application/json' },
    ],
  ];
  it.each(refused)('%s: refused unread, recorded without headers and body', async (_name, path, headers) => {
    const s = standIn();
    const body = countedBody(300 * 1024 * 1024);
    const res = await post(s.app, path, body.stream, headers);
    expect(res.status).toBe(401);
    expect(body.read()).toBeLessThanOrEqual(64 * 1024);
    const [r] = (await s.control('GET', 'requests')).json;
    // The refusal itself is still recorded, with its status, but nothing the caller supplied in
    // headers or body stays in memory.
    expect(r).toMatchObject({ refusedWith: 401, headers: {}, body: '', json: null });
  });

  // The credential is valid here, so the 404 comes from the address alone, and it must come before
  // the body is read.
  it('an unknown route is answered unread too', async () => {
    const s = standIn();
    const body = countedBody(300 * 1024 * 1024);
    expect((await post(s.app, `${CARD}nao-existe`, body.stream, json)).status).toBe(404);
    expect(body.read()).toBeLessThanOrEqual(64 * 1024);
  });
});

describe('what the request log keeps', () => {
  // Four requests with a valid token that fail for different reasons: two unknown addresses, a
  // known address with the wrong method, and a body over the cap. Each is refused early, yet the
  // path in the log must already have its token replaced by a name.
  it('names a valid credential also in a request it refused unread (a wrong address, a body too large)', async () => {
    const s = standIn();
    await s.app.request(`${PLATFORM}aplicativosmorvex/${DEMO_MEMBER.platformToken}/N/S`);
    await s.app.request(`${REGISTRY}eveskcard/${settings.ADM_TOKEN}/nao-existe`);
    await s.app.request(`${REGISTRY}eveskcard/${settings.ADM_TOKEN}/validaconexao/1001`, { method: 'DELETE' });
    await post(
      s.app,
      `${REGISTRY}eveskcard/${settings.ADM_TOKEN}/criarconexao`,
      countedBody(4 * 1024 * 1024).stream,
      json,
    );
    const log = (await s.control('GET', 'requests')).json as RequestRecord[];
    expect(log.map((r) => [r.path, r.refusedWith])).toEqual([
      ['aplicativosmorvex/{usu_token}/N/S', 404],
      ['eveskcard/{ADM_TOKEN}/nao-existe', 404],
      ['eveskcard/{ADM_TOKEN}/validaconexao/1001', 405],
      ['eveskcard/{ADM_TOKEN}/criarconexao', 413],
    ]);
    // The whole log is searched as text, so a token that leaked into a field other than the path
    // would be found too.
    const text = JSON.stringify(log);
    expect(text).not.toContain(settings.ADM_TOKEN);
    expect(text).not.toContain(DEMO_MEMBER.platformToken!);
  });

  it('names the credentials instead of keeping them, and keeps passwords out', async () => {
    const s = standIn();
    await s.card('login', loginBody(DEMO_MEMBER.cim, DEMO_MEMBER.cpf, DEMO_MEMBER.palavra));
    // A wrong word and a password nested inside a list. Neither equals a value from the settings
    // or the seed, so masking must go by the field's name, at any depth tried here, and not by
    // comparing with known secrets.
    await s.card('login', {
      ...loginBody(DEMO_MEMBER.cim, DEMO_MEMBER.cpf, 'quase-a-palavra'),
      Extra: [{ Senha: 's3cr3t' }],
    });
    await s.app.request(`${PLATFORM}user/${DEMO_MEMBER.platformToken}/getuserimage`);
    // Sends the card's Authorization header to a registry route, whose own token is in the path.
    // The log then shows the header as {oculto} instead of naming it.
    await s.app.request(`${REGISTRY}obreiro/${settings.ADM_TOKEN}/fichaobreiro/${DEMO_MEMBER.cim}`, { headers: json });
    const log = (await s.control('GET', 'requests')).json as RequestRecord[];
    // Only credentials are replaced in a path; the CIM stays readable, so tests can still tell
    // which member a call was about.
    expect(log.map((r) => r.path)).toEqual([
      'login',
      'login',
      'user/{usu_token}/getuserimage',
      `obreiro/{ADM_TOKEN}/fichaobreiro/${DEMO_MEMBER.cim}`,
    ]);
    expect(log[0].headers.authorization).toBe('Basic {TOKEN_HEADER}');
    expect(log[3].headers.authorization).toBe('{oculto}');
    // toMatchObject wants lists of equal length but lets objects have extra fields. Dados must
    // therefore have exactly these two entries, while the Valor of the CPF entry is left
    // unchecked.
    expect(log[0].json).toMatchObject({
      MD_ID: 1,
      PalavraSemestral: '{PalavraSemestral}',
      Dados: [{ Nome: 'CIM', Valor: DEMO_MEMBER.cim }, { Nome: 'CPF' }],
    });
    // The body is kept twice, as text and as parsed JSON, and both must be masked in the same way.
    expect(JSON.parse(log[0].body)).toEqual(log[0].json);
    expect(log[1].json).toMatchObject({ PalavraSemestral: '{PalavraSemestral}', Extra: [{ Senha: '{Senha}' }] });
    const text = JSON.stringify(log);
    for (const secret of [
      settings.TOKEN_HEADER,
      settings.ADM_TOKEN,
      DEMO_MEMBER.platformToken!,
      DEMO_MEMBER.palavra,
      'quase-a-palavra',
      's3cr3t',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('is bounded: the oldest records go first, by count and by body text', () => {
    // Works on a bare session and calls record directly, without HTTP, so that many thousands of
    // bytes and records can be pushed in quickly.
    const s = seedSession('bound', { origin: 'http://127.0.0.1' });
    const rec = (i: number, body = ''): RequestRecord => ({
      method: 'GET',
      route: 'configapp',
      path: `p${i}`,
      service: 'card',
      headers: {},
      body,
      json: null,
      at: i,
    });
    // Records p0 to p49 are the 50 beyond the limit; they are dropped, so p50 becomes the oldest
    // one left.
    for (let i = 0; i < LOG_LIMIT + 50; i++) record(s, rec(i));
    expect(s.requests).toHaveLength(LOG_LIMIT);
    expect(s.requests[0].path).toBe('p50');
    const big = 'x'.repeat(1024 * 1024);
    // Offers 40 more records of 1 MiB of text each. The bodies kept must stay within LOG_BYTES in
    // total, and the newest, p10039, must survive the trimming.
    for (let i = 0; i < 40; i++) record(s, rec(10_000 + i, big));
    expect(s.requests.reduce((n, r) => n + r.body.length, 0)).toBeLessThanOrEqual(LOG_BYTES);
    expect(s.requests.at(-1)!.path).toBe('p10039');
    record(s, rec(1, 'y'.repeat(10)));
    // The body limit does not measure paths, so a path of 100,000 characters has to be shortened
    // when it is recorded.
    record(s, { ...rec(2), path: 'z'.repeat(100_000) });
    expect(s.requests.at(-1)!.path.length).toBeLessThan(3000);
  });
});

describe('deeply nested bodies', () => {
  // 200,000 nested lists in only about 400 KB of text. The size passes the cap, so the refusal has
  // to come from the depth.
  const deep = `{"ID":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;

  it('are refused; the log and the state still answer', async () => {
    const s = standIn();
    const res = await post(s.app, `${CARD}log_uso`, deep, json);
    expect(res.status).toBe(400);
    expect((await res.json()).ErrorCode).toBe(400);
    // A value this deep could overflow the stack when it is serialised again. The log and the
    // state are read back to show that none was stored: the record is there, with json null.
    const log = await s.control('GET', 'requests');
    expect(log.status).toBe(200);
    expect(log.json[0]).toMatchObject({ route: 'log_uso', json: null });
    expect((await s.control('GET', 'state')).status).toBe(200);
    expect((await s.card('configapp')).status).toBe(200);
  });

  it('are refused by the control API too (flags stored and answered later)', async () => {
    const s = standIn();
    const res = await s.app.request('/__standin/flags?session=deep', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"ExibirAjuda":${'['.repeat(200_000)}${']'.repeat(200_000)}}`,
    });
    expect(res.status).toBe(400);
    // Reads configapp in the same session the refused flags were aimed at, since that is where a
    // stored value would come back.
    expect((await s.card('configapp', undefined, 'deep')).status).toBe(200);
  });

  it('nesting is counted outside strings only', () => {
    // Brackets inside a string do not nest: the real depth here is 1. The next check has four real
    // lists against a limit of 3. In the last, the escaped quote does not end the key, so its four
    // brackets are still text.
    expect(nestsDeeperThan(`{"a":"${'['.repeat(100)}"}`, 3)).toBe(false);
    expect(nestsDeeperThan('[[[[1]]]]', 3)).toBe(true);
    expect(nestsDeeperThan('{"a\\"[[[[":1}', 3)).toBe(false);
  });
});

describe("the control API takes calls only from this machine's tools and the stand-in's own pages", () => {
  const base = 'http://127.0.0.1:8787';
  // Test name, address, headers, body (undefined for none) and expected status. A 403 is about who
  // calls, by host or origin; a 415 is about the content type. The Origin 'null' is a real header
  // value that browsers send for opaque origins, so it is refused, unlike a header that is absent.
  const cases: [string, string, Record<string, string>, string | undefined, number][] = [
    ['JSON from a tool (no origin)', `${base}/__standin/flags`, { 'Content-Type': 'application/json' }, '{}', 200],
    [
      "JSON from the stand-in's own page",
      `${base}/__standin/flags`,
      { 'Content-Type': 'application/json', Origin: base },
      '{}',
      200,
    ],
    ['a call without a body from a tool', `${base}/__standin/reset`, {}, undefined, 200],
    ['a read on localhost', 'http://localhost:8787/__standin/requests', {}, undefined, 200],
    [
      'plain text (a page of another site can send it without asking)',
      `${base}/__standin/flags`,
      { 'Content-Type': 'text/plain' },
      '{}',
      415,
    ],
    [
      'a form',
      `${base}/__standin/members/12345`,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'withdrawn=true',
      415,
    ],
    [
      'JSON from a page of another site',
      `${base}/__standin/flags`,
      { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      '{}',
      403,
    ],
    [
      'JSON from an opaque origin',
      `${base}/__standin/reset`,
      { 'Content-Type': 'application/json', Origin: 'null' },
      '{}',
      403,
    ],
    ['a read through a rebound name', 'http://evil.example:8787/__standin/requests', {}, undefined, 403],
    [
      "a read from another port's page",
      `${base}/__standin/requests`,
      { Origin: 'http://127.0.0.1:9999' },
      undefined,
      403,
    ],
  ];
  it.each(cases)('%s → HTTP %i', async (_name, url, headers, body, status) => {
    const s = standIn();
    // A case without a body is sent as GET, except reset, which is a POST that needs none. These
    // requests carry no Host header, so controlRefusal takes the host from the address, which is
    // how the rebound name is tested.
    const res = await s.app.request(url, {
      method: body === undefined && !url.endsWith('reset') ? 'GET' : 'POST',
      headers,
      body,
    });
    expect(res.status).toBe(status);
    if (status !== 200) expect((await res.json()).ok).toBe(false);
  });

  it('a refused call changes nothing', async () => {
    const s = standIn();
    // The body is valid JSON and would set `withdrawn` if declared as such; only the content type
    // is wrong.
    await s.app.request(`${base}/__standin/members/${DEMO_MEMBER.cim}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"withdrawn":true}',
    });
    expect((await s.control('GET', 'state')).json.members[0].withdrawn).toBe(false);
  });
});
