// The service client over both transports of the platform: the browser's fetch and the phone's
// native HTTP (Capacitor's CapacitorHttp, faked here as Android answers). Every request goes out by
// the same rules and every answer gives the same outcome on both; on the phone no service call
// goes through fetch, so no preflight can precede it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpPort } from '../platform/ports';

/**
 * Vitest moves vi.mock factories above the imports, so what they use must be created by
 * vi.hoisted. These holders start as null and use() fills them before a test makes a call; the
 * fakes look them up at call time. Each table of requests or answers is then run through the real
 * client with the chosen transport underneath, and the tests compare what was sent or what outcome
 * came back.
 */
const native = vi.hoisted(() => ({ request: null as unknown as (options: unknown) => Promise<unknown> }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => native.request(o) } }));
const port = vi.hoisted(() => ({ http: null as unknown as HttpPort }));
vi.mock('../platform', () => ({
  platform: {
    // A getter is read on each access, so a test can switch transports after the modules have
    // loaded; a plain property would keep the null present when the factory ran.
    get http() {
      return port.http;
    },
  },
}));

const { nativeHttp } = await import('../platform/http-native');
const { fetchHttp } = await import('../platform/http-fetch');
const { answerLimit, buildRequest, call } = await import('./client');
const { endThread, resetThreadForTests } = await import('./thread');
const { heard } = await import('./silence');
const settings = await import('../settings/build-settings');

interface Served {
  status?: number;
  type?: string;
  body: string;
  length?: number;
  never?: boolean;
}

/** The native side as Android's HTTP gives an answer: a JSON content type read by the platform
 *  (its text when it cannot), any other as text; no status text; headers as they came. */
function androidAnswer(s: Served) {
  const headers: Record<string, string> = { 'Content-Type': s.type ?? 'application/json; charset=utf-8' };
  // Set just when a case declares a length. Otherwise an oversized answer has to be noticed from
  // its body.
  if (s.length !== undefined) headers['Content-Length'] = String(s.length);
  let data: unknown = s.body;
  // The declared type decides, not the text: valid JSON sent as text/plain stays a string, so the
  // client still has to parse it.
  if (headers['Content-Type'].includes('application/json')) {
    try {
      data = JSON.parse(s.body);
    } catch {
      // Broken JSON such as {"ErrorCode":0 without its closing brace arrives as a string under a
      // JSON type, and must still end as "not JSON".
      data = s.body;
    }
  }
  return { status: s.status ?? 200, headers, data, url: '' };
}

type Transport = 'fetch' | 'native';
let served: Served = { body: '{"ErrorCode":0}' };
const fetched = vi.fn();
const sentNative = vi.fn();

/**
 * Selects the transport but arms both fakes, so a test can also assert that the other one was not
 * called. The fakes read `served` when a request is made, so a test may assign it after this call.
 */
function use(transport: Transport) {
  port.http = transport === 'fetch' ? fetchHttp : nativeHttp;
  fetched.mockImplementation(async (url: string, init: RequestInit) => {
    // Like the real fetch, an unanswered request stays pending until its signal aborts, then
    // rejects with an AbortError.
    if (served.never)
      return new Promise((_r, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const headers: Record<string, string> = { 'Content-Type': served.type ?? 'application/json; charset=utf-8' };
    if (served.length !== undefined) headers['Content-Length'] = String(served.length);
    return new Response(served.body, { status: served.status ?? 200, headers });
  });
  // Unlike the fetch fake, this promise ignores any abort and never settles, so a time limit on
  // the native side cannot depend on the request ending.
  sentNative.mockImplementation(async () => (served.never ? new Promise(() => undefined) : androidAnswer(served)));
  native.request = sentNative;
  vi.stubGlobal('fetch', fetched);
}

beforeEach(() => {
  served = { body: '{"ErrorCode":0}' };
  // mockReset drops the implementations as well as the recorded calls, so every test has to call
  // use() before its first request.
  fetched.mockReset();
  sentNative.mockReset();
  // A test that ends the thread would otherwise leave it ended for the tests after it.
  resetThreadForTests();
  heard('card');
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Chosen for what could change on the way: a value with a quote, a backslash and a newline, route
 * parts already percent-encoded (%2F must not become %252F or a bare slash), and a body whose keys
 * are not in alphabetical order.
 */
const REQUESTS = [
  {
    service: 'card',
    method: 'POST',
    route: 'login',
    body: { MD_ID: 1, Dados: [{ Nome: 'Senha', Valor: 'a"b\\c\nd' }] },
  },
  { service: 'card', method: 'GET', route: 'notificacoes/12%2F3' },
  { service: 'platform', method: 'GET', route: 'aplicativosmorvex/t%2Fk/getapps/a%20b%3Fc/N/S' },
  { service: 'platform', method: 'POST', route: 'process/tk/new', body: { b: 2, a: 1 } },
  { service: 'registry', method: 'GET', route: 'obreiro/ADM/fichaobreiro/12345' },
] as const;

describe('the phone sends every call through its native HTTP, by the same rules', () => {
  it.each(REQUESTS)('$service $method $route', async (req) => {
    use('native');
    const outcome = await call({ ...req });
    expect(outcome.kind).toBe('success');
    expect(fetched).not.toHaveBeenCalled();
    const { url, init } = buildRequest({ ...req });
    expect(sentNative).toHaveBeenCalledTimes(1);
    const options = sentNative.mock.calls[0][0];
    expect(options).toMatchObject({ url, method: req.method, headers: init.headers });
    // The body must be the same text, not an equal object: { b: 2, a: 1 } has to leave as
    // {"b":2,"a":1}. For a GET, both sides are undefined.
    expect(options.data).toBe(init.body);
    if ('body' in req) expect(options.data).toBe(JSON.stringify(req.body));
    // The Basic credentials belong to the card service; requests to the other two services must
    // not carry them.
    if (req.service === 'card') expect(options.headers.Authorization).toBe('Basic ' + settings.TOKEN_HEADER);
    else expect(options.headers).not.toHaveProperty('Authorization');
  });

  it('the browser sends the same request through fetch', async () => {
    use('fetch');
    await call({ ...REQUESTS[0] });
    const { url, init } = buildRequest({ ...REQUESTS[0] });
    // objectContaining leaves room for further fetch options, such as the abort signal.
    expect(fetched).toHaveBeenCalledWith(
      url,
      expect.objectContaining({ method: 'POST', headers: init.headers, body: init.body }),
    );
  });
});

const MB = 1024 * 1024;
/** A success whose text is `n` bytes long. */
const big = (n: number) => JSON.stringify({ ErrorCode: 0, X: 'a'.repeat(n - 20) });

// [what the service sends, the outcome it gives on either transport]
const ANSWERS: Array<[string, Served, object]> = [
  ['a success', { body: '{"ErrorCode":0,"Nome":"José"}' }, { kind: 'success', answer: { ErrorCode: 0, Nome: 'José' } }],
  ['the text "0"', { body: '{"ErrorCode":"0"}' }, { kind: 'success' }],
  ['a refusal', { body: '{"ErrorCode":1001,"ErrorMessage":"Não"}' }, { kind: 'refusal', code: 1001, message: 'Não' }],
  ['ErrorCode false', { body: '{"ErrorCode":false}' }, { kind: 'failure', reason: 'no ErrorCode' }],
  [
    'ErrorCode "" with a message',
    { body: '{"ErrorCode":"","ErrorMessage":"Falhou"}' },
    { kind: 'refusal', code: null, message: 'Falhou' },
  ],
  ['an HTTP error', { status: 500, body: '{"ErrorCode":0}' }, { kind: 'failure', reason: 'HTTP 500' }],
  ['HTML', { type: 'text/html', body: '<html>erro</html>' }, { kind: 'failure', reason: 'not JSON' }],
  ['JSON that is not', { body: '{"ErrorCode":0' }, { kind: 'failure', reason: 'not JSON' }],
  ['a list', { body: '[1,2]' }, { kind: 'failure', reason: 'not an answer object' }],
  ['a JSON answer as text', { type: 'text/plain', body: '{"ErrorCode":0}' }, { kind: 'success' }],
  ['an answer over its limit', { body: big(MB + 10) }, { kind: 'failure', reason: 'answer too large' }],
  [
    'an answer declared over its limit',
    { body: '{"ErrorCode":0}', length: MB + 1 },
    { kind: 'failure', reason: 'answer too large' },
  ],
  [
    'an answer over its limit as text',
    { type: 'text/plain', body: big(MB + 10) },
    { kind: 'failure', reason: 'answer too large' },
  ],
  [
    'an answer over its limit in bytes, not in characters',
    { type: 'text/plain', body: JSON.stringify({ ErrorCode: 0, X: 'é'.repeat(MB / 2 + 10) }) },
    { kind: 'failure', reason: 'answer too large' },
  ],
  ['an answer within its limit', { body: big(MB - 100) }, { kind: 'success' }],
  [
    'an answer nested too deep',
    { type: 'text/plain', body: '{"ErrorCode":0,"X":' + '['.repeat(65) + ']'.repeat(65) + '}' },
    { kind: 'failure', reason: 'nested too deep' },
  ],
  [
    'an answer nested as deep as allowed, brackets in its texts',
    { body: '{"ErrorCode":0,"T":"[[[[\\"[[[[","X":' + '['.repeat(63) + ']'.repeat(63) + '}' },
    { kind: 'success' },
  ],
];

// Running one table over both transports is what proves the outcomes equal: a difference fails
// under the name of the transport that strays.
describe.each(['fetch', 'native'] as const)('the outcomes over %s', (transport) => {
  // Two limits are worth tracing. "é" takes two bytes in UTF-8, so 524,298 of them make 1,048,596
  // bytes, over the limit of 1,048,576 with about half as many characters. For depth the outer
  // object counts too: 63 lists make 64 levels and pass, 65 make 66 and fail. The brackets inside
  // the text must not count, even after its escaped quote.
  it.each(ANSWERS)('%s', async (_name, answer, outcome) => {
    use(transport);
    served = answer;
    // A read receipt: a small answer (1 MiB).
    expect(answerLimit({ service: 'card', route: 'notificacaolida/9' })).toBe(MB);
    // toMatchObject checks just the fields a row names, so a row with only a kind accepts any
    // answer content.
    expect(await call({ service: 'card', method: 'POST', route: 'notificacaolida/9', body: {} })).toMatchObject(
      outcome,
    );
  });

  it('a transport error is a failure', async () => {
    use(transport);
    // Replaces the implementation use() installed. Both fakes get a rejection with its own
    // message, yet the outcome must be identical, with neither message in it.
    fetched.mockRejectedValue(new TypeError('Failed to fetch'));
    sentNative.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    expect(await call({ service: 'card', method: 'GET', route: 'x' })).toEqual({
      kind: 'failure',
      reason: 'transport',
      statusText: '',
    });
  });

  // timeoutMs is a duration and `by` a point in time, but both end as "time limit"; answerWaitMs
  // has its own reason, "no answer".
  it('the time limit, the answer wait and the moment to give up by hold', async () => {
    use(transport);
    served = { body: '', never: true };
    const t0 = Date.now();
    expect(await call({ service: 'registry', method: 'GET', route: 'x', timeoutMs: 30 })).toMatchObject({
      reason: 'time limit',
    });
    expect(await call({ service: 'registry', method: 'GET', route: 'x', by: Date.now() + 30 })).toMatchObject({
      reason: 'time limit',
    });
    expect(await call({ service: 'card', method: 'GET', route: 'x', answerWaitMs: 30 })).toMatchObject({
      reason: 'no answer',
    });
    // Three waits of 30 ms take roughly 90 ms, so staying under a second shows that no call fell
    // back on a much longer limit.
    expect(Date.now() - t0).toBeLessThan(1000);
  });

  it('a call whose screen is left never answers it', async () => {
    use(transport);
    served = { body: '', never: true };
    const outcome = vi.fn();
    // Not awaited, because this promise is expected never to settle and would hang the test.
    void call({ service: 'card', method: 'GET', route: 'x', timeoutMs: 30 }).then(outcome);
    endThread();
    // 80 ms is well past the call's 30 ms limit, so the limit has had its chance to produce an
    // outcome.
    await new Promise((r) => setTimeout(r, 80));
    expect(outcome).not.toHaveBeenCalled();
  });
});

describe('answer limits by route', () => {
  // The rows show what the limit depends on: further segments leave notificacoes at 8 MiB, a card
  // route with no larger limit of its own gets 1 MiB, and under aplicativosmorvex the part after
  // the token separates getapps (16 MiB) from togglefavoritos (1 MiB).
  it.each([
    ['card', 'notificacoes/12', 8 * MB],
    ['card', 'notificacoes/12/1/10', 8 * MB],
    ['card', 'status', 8 * MB],
    ['card', 'configapp', 4 * MB],
    ['card', 'notificacaolida/5', MB],
    ['card', 'rota-nova', MB],
    ['platform', 'aplicativosmorvex/tk/getapps/-/N/S', 16 * MB],
    ['platform', 'aplicativosmorvex/tk/togglefavoritos/7', MB],
    ['platform', 'process/tk/new', MB],
    ['registry', 'obreiro/ADM/fichaobreiro/12345', 8 * MB],
    ['registry', 'eveskcard/ADM/validaconexao/12', MB],
  ] as const)('%s %s: %d bytes', (service, route, bytes) => {
    expect(answerLimit({ service, route })).toBe(bytes);
  });
});
