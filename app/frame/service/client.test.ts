/*
 * Tests the service client with fetch replaced by stubs, from building a request to classifying
 * its answer and giving up on a service that stays silent. The rules are checked on the functions
 * that hold them, such as buildRequest and readAnswer, and again through `call`, which joins them.
 * Calls also feed a record of silence kept per service, which shortens later waits. That record
 * outlasts a test, so the last group clears it after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASES, buildRequest, call, hasDotSegment, joinUrl, path, readAnswer } from './client';
import { SERVICES, type Service } from '../../../config/settings';
import { answerWait, heard, silent, SILENT_FLOOR_MS, SILENT_FOR_MS, SILENT_WAIT_MS } from './silence';
import * as settings from '../settings/build-settings';

describe('request rules', () => {
  it('calls each service at the base of the setting that the settings name for it', () => {
    // Goes through the keys of SERVICES, so a service added there is checked without a change
    // here.
    for (const service of Object.keys(SERVICES) as Service[])
      expect(BASES[service]()).toBe(settings[SERVICES[service]]);
  });

  it.each([
    ['https://h/x/', 'login', 'https://h/x/login'],
    ['https://h/x', 'login', 'https://h/x/login'],
    ['https://h/x/', '/login', 'https://h/x/login'],
  ])('joins %s and %s with one slash', (base, route, url) => {
    expect(joinUrl(base, route)).toBe(url);
  });

  it('keeps each path value one segment', () => {
    // The slashes of the template's fixed text stay, while those inside a value are encoded: "t/k"
    // becomes "t%2Fk" and cannot add a segment to the route.
    expect(path`aplicativosmorvex/${'t/k'}/getapps/${'a b?c#d/e'}/N/S`).toBe(
      'aplicativosmorvex/t%2Fk/getapps/a%20b%3Fc%23d%2Fe/N/S',
    );
    // A null is written as the text "null", so the route keeps its number of segments.
    expect(path`user/${null}/getuserimage`).toBe('user/null/getuserimage');
  });

  it.each([
    // value, route as built, sent
    ['.', 'notificacao/.', false],
    ['..', 'notificacao/..', false],
    ['...', 'notificacao/...', true],
    ['.a', 'notificacao/.a', true],
    ['%2E', 'notificacao/%252E', true],
    ['a/..', 'notificacao/a%2F..', true],
  ])('a path value %p: the route %s is sent: %p', async (value, route, sent) => {
    // Encoding leaves dots as they are, so "." and ".." come out of `path` unchanged and have to
    // be stopped later, in `call`. "%2E" is harmless because its percent sign is encoded again, to
    // "%252E".
    expect(path`notificacao/${value}`).toBe(route);
    const fetched = vi.fn(async () => new Response('{"ErrorCode":0}'));
    vi.stubGlobal('fetch', fetched);
    const outcome = await call({ service: 'card', method: 'GET', route });
    // A refused route resolves as a failure without fetch being touched; it does not throw, so
    // callers handle it like any failed call.
    expect(fetched).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(outcome.kind).toBe(sent ? 'success' : 'failure');
    vi.unstubAllGlobals();
  });

  it.each(['x/./y', 'x/../y', 'x/%2E/y', 'x/%2e%2E/y', 'x/.%2E', 'x/%2E.?q=1'])(
    'a route the address would change (%s) is never sent',
    (route) => {
      // URL parsing takes "%2e" in either case for a dot, so "x/%2E/y" would be requested as
      // "x/y". The last row shows that a query after the segment does not hide it.
      expect(hasDotSegment(route)).toBe(true);
    },
  );

  it('gives each service its headers', () => {
    const card = buildRequest({ service: 'card', method: 'GET', route: 'configapp' });
    // Plain concatenation matches only while the URL_API setting ends with a slash, because
    // joinUrl adds one where it is missing.
    expect(card.url).toBe(settings.URL_API + 'configapp');
    expect(card.init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Basic ' + settings.TOKEN_HEADER,
    });
    // The whole header object is compared, so this also proves that the card service's
    // Authorization does not go to the registry.
    expect(buildRequest({ service: 'registry', method: 'GET', route: 'x' }).init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
    });
    // The platform service gets a Content-Type only when there is a body, unlike the other two,
    // which carry it on a GET as well.
    expect(buildRequest({ service: 'platform', method: 'GET', route: 'x' }).init.headers).toEqual({});
    expect(buildRequest({ service: 'platform', method: 'POST', route: 'x', body: {} }).init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it('writes bodies with a JSON writer, in field order', () => {
    const word = 'a"b\\c\nd';
    const { init } = buildRequest({
      service: 'card',
      method: 'POST',
      route: 'login',
      body: { MD_ID: 1, PalavraSemestral: word },
    });
    // Compared as text, because comparing parsed objects would not notice a change in the order of
    // the fields.
    expect(init.body).toBe('{"MD_ID":1,"PalavraSemestral":"a\\"b\\\\c\\nd"}');
    expect(JSON.parse(init.body as string).PalavraSemestral).toBe(word);
  });
});

describe('outcomes', () => {
  it.each([
    ['{"ErrorCode":0,"X":1}', 'success'],
    ['{"ErrorCode":1001,"ErrorMessage":"não"}', 'refusal'],
    ['{"ErrorCode":"7"}', 'refusal'],
    ['<html>erro</html>', 'failure'],
    ['', 'failure'],
    ['[1,2]', 'failure'],
    ['null', 'failure'],
    ['{"Results":[]}', 'failure'],
  ])('%s is a %s', (body, kind) => {
    // Being valid JSON is not enough: an array, null, or an object with neither a code nor a
    // message is still a failure.
    expect(readAnswer(body).kind).toBe(kind);
  });

  // Only the number 0 (or the text "0") is success; a code is a number, or the text of a whole
  // number; any other ErrorCode is a refusal when the answer has a message to show, else a failure.
  it.each([
    // ErrorCode as JSON, without a message, with the message "Recusado"
    ['0', 'success', 'success'],
    ['"0"', 'success', 'success'],
    ['-0', 'success', 'success'],
    ['""', 'failure', 'refusal'],
    ['" "', 'failure', 'refusal'],
    ['false', 'failure', 'refusal'],
    ['true', 'failure', 'refusal'],
    ['[]', 'failure', 'refusal'],
    ['[0]', 'failure', 'refusal'],
    ['[[0]]', 'failure', 'refusal'],
    ['{}', 'failure', 'refusal'],
    ['null', 'failure', 'refusal'],
    ['"0x0"', 'failure', 'refusal'],
    ['"0e5"', 'failure', 'refusal'],
    ['"00"', 'failure', 'refusal'],
    ['" 0"', 'failure', 'refusal'],
    ['"0.0"', 'failure', 'refusal'],
    ['0.0', 'success', 'success'],
    ['7', 'refusal', 'refusal'],
    ['"7"', 'refusal', 'refusal'],
    ['1001', 'refusal', 'refusal'],
    ['-1', 'refusal', 'refusal'],
  ])('ErrorCode %s: %s, with a message %s', (code, bare, withMessage) => {
    // The code is put in as raw JSON, so the quotes in the table count: 0.0 parses to the number 0
    // and is a success, while the text "0.0" is no whole number and is not.
    expect(readAnswer(`{"ErrorCode":${code}}`).kind).toBe(bare);
    expect(readAnswer(`{"ErrorCode":${code},"ErrorMessage":"Recusado"}`).kind).toBe(withMessage);
    // A message of spaces only counts as no message, so the outcome is the same as without one.
    expect(readAnswer(`{"ErrorCode":${code},"ErrorMessage":"  "}`).kind).toBe(bare);
  });

  it('a refusal without a code of its own carries none', () => {
    // JavaScript converts an empty text to 0, so a bare Number() would turn this answer into a
    // success; the code has to be null instead.
    expect(readAnswer('{"ErrorCode":"","ErrorMessage":"Recusado"}')).toMatchObject({
      kind: 'refusal',
      code: null,
      message: 'Recusado',
    });
    expect(readAnswer('{"ErrorCode":"1001"}')).toMatchObject({ kind: 'refusal', code: 1001 });
    expect(readAnswer('{"ErrorMessage":"Recusado"}')).toMatchObject({ kind: 'refusal', code: null });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('turns HTTP errors, unreadable bodies, transport errors and time limits into failures with the status text', async () => {
    // The body claims success, yet the HTTP status decides.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"ErrorCode":0}', { status: 500, statusText: 'Internal Server Error' })),
    );
    expect(await call({ service: 'card', method: 'GET', route: 'x' })).toEqual({
      kind: 'failure',
      reason: 'HTTP 500',
      statusText: 'Internal Server Error',
    });
    // An unreadable body keeps the status text of its response, even when that is "OK"; only calls
    // that got no response have an empty one.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>', { status: 200, statusText: 'OK' })),
    );
    expect(await call({ service: 'card', method: 'GET', route: 'x' })).toEqual({
      kind: 'failure',
      reason: 'not JSON',
      statusText: 'OK',
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    expect(await call({ service: 'card', method: 'GET', route: 'x' })).toEqual({
      kind: 'failure',
      reason: 'transport',
      statusText: '',
    });
    // This fetch settles only when its signal is aborted, as the real one does, so the client has
    // to tell its own time limit from a transport error although both arrive as a rejection.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => {
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    expect(await call({ service: 'card', method: 'GET', route: 'x', timeoutMs: 20 })).toEqual({
      kind: 'failure',
      reason: 'time limit',
      statusText: '',
    });
  });

  it.each([
    ['{"ErrorCode":3}', ''],
    ['{"ErrorCode":3,"ErrorMessage":null}', ''],
    ['{"ErrorCode":3,"ErrorMessage":{"Texto":"x"}}', ''],
    ['{"ErrorCode":3,"ErrorMessage":["x"]}', ''],
    ['{"ErrorCode":3,"ErrorMessage":42}', ''],
    ['{"ErrorCode":3,"ErrorMessage":"Sem acesso"}', 'Sem acesso'],
  ])('a refusal %s has the message %p', (body, message) => {
    // Anything but a text becomes an empty message, so no object or number reaches an alert; the
    // answer stays a refusal because 3 is a valid code.
    expect(readAnswer(body)).toMatchObject({ kind: 'refusal', message });
  });

  it('reads a refusal with its message', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"ErrorCode":3,"ErrorMessage":"Dados inválidos"}')),
    );
    expect(await call({ service: 'card', method: 'POST', route: 'login', body: {} })).toMatchObject({
      kind: 'refusal',
      code: 3,
      message: 'Dados inválidos',
    });
  });
});

describe('the answer wait', () => {
  // An unanswered call leaves the card service marked as silent, and without `heard` the next test
  // would start with a shortened wait.
  afterEach(() => {
    vi.unstubAllGlobals();
    heard('card');
  });

  // A service that never begins to answer: the promise stays pending until the client aborts the
  // call.
  const never = () =>
    vi.fn(
      (_u: string, init: RequestInit) =>
        new Promise<Response>((_r, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );

  /** An answer whose body comes in `pieces`, `gapMs` apart, then stops (`stall`) or ends. */
  function dripping(pieces: string[], gapMs: number, stall = false) {
    return vi.fn(
      async (_u: string, init: RequestInit) =>
        new Response(
          new ReadableStream<Uint8Array>({
            // The response itself is there at once and only its body is slow, so these tests
            // exercise the wait between pieces, not the wait for the response.
            async start(c) {
              for (const p of pieces) {
                await new Promise((r) => setTimeout(r, gapMs));
                // Leaves the loop as well, since enqueueing into a stream that has been errored
                // throws.
                if (init.signal?.aborted) return c.error(new DOMException('aborted', 'AbortError'));
                c.enqueue(new TextEncoder().encode(p));
              }
              // A stalled body is left open with nothing more to come, and only the client's abort
              // ends it.
              if (stall)
                init.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
              else c.close();
            },
          }),
        ),
    );
  }

  it('gives up on an answer that does not begin, and then waits less on the same service', async () => {
    vi.stubGlobal('fetch', never());
    const t0 = Date.now();
    expect(await call({ service: 'card', method: 'GET', route: 'x', answerWaitMs: 60 })).toEqual({
      kind: 'failure',
      reason: 'no answer',
      statusText: '',
    });
    // Shows that the 60 ms answer wait ended the call, not a longer time limit.
    expect(Date.now() - t0).toBeLessThan(1000);
    // The shortened wait is a ceiling for this service alone: 4000 is cut down to it, 500 is
    // already below it and stays, and the registry keeps its 4000. Once SILENT_FOR_MS has passed,
    // the full wait applies again.
    expect(answerWait('card', 4000)).toBe(SILENT_WAIT_MS);
    expect(answerWait('card', 500)).toBe(500);
    expect(answerWait('registry', 4000)).toBe(4000);
    expect(answerWait('card', 4000, Date.now() + SILENT_FOR_MS + 1)).toBe(4000);
  });

  it('each further call left without an answer halves the shortened wait, down to its floor', async () => {
    vi.stubGlobal('fetch', never());
    const waits: number[] = [];
    // The four readings are the first shortened wait, its half, its quarter and then the floor,
    // which holds because an eighth would be no longer than the floor.
    for (let i = 0; i < 4; i++) {
      await call({ service: 'card', method: 'GET', route: 'x', answerWaitMs: 30 });
      waits.push(answerWait('card', 4000));
    }
    expect(waits).toEqual([SILENT_WAIT_MS, SILENT_WAIT_MS / 2, SILENT_WAIT_MS / 4, SILENT_FLOOR_MS]);
    expect(answerWait('platform', 4000)).toBe(4000);
    // A silence that is over (no call for a minute) starts again at the first shortened wait.
    const later = Date.now() + SILENT_FOR_MS + 1;
    // Records a silence at a time when the earlier ones have expired, so the count starts over at
    // SILENT_WAIT_MS and does not stay at the floor.
    silent('card', later);
    expect(answerWait('card', 4000, later)).toBe(SILENT_WAIT_MS);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"ErrorCode":0}')),
    );
    await call({ service: 'card', method: 'GET', route: 'x', answerWaitMs: 30 });
    expect(answerWait('card', 4000)).toBe(4000);
  });

  it('reads an answer that keeps coming, however long it takes in all', async () => {
    const body = JSON.stringify({ ErrorCode: 0, Face: 'A'.repeat(50) });
    // The body has 75 characters, so it is cut into 10 pieces of at most 8. At 25 ms each they
    // take about 250 ms, well over the 80 ms wait, while no single gap comes near it.
    const pieces = body.match(/.{1,8}/g)!;
    vi.stubGlobal('fetch', dripping(pieces, 25));
    const t0 = Date.now();
    expect(await call({ service: 'card', method: 'POST', route: 'status', body: {}, answerWaitMs: 80 })).toEqual({
      kind: 'success',
      answer: JSON.parse(body),
    });
    expect(Date.now() - t0).toBeGreaterThan(80 * 2);
  });

  it('gives up on an answer that stops coming', async () => {
    // Two pieces arrive 10 ms apart and then nothing more, so the wait runs out after the answer
    // has begun; the reason is "no answer" all the same.
    vi.stubGlobal('fetch', dripping(['{"ErrorCode":', '0,'], 10, true));
    expect(await call({ service: 'card', method: 'GET', route: 'x', answerWaitMs: 60 })).toMatchObject({
      kind: 'failure',
      reason: 'no answer',
    });
  });

  it('any answer, even an HTTP error, ends the shorter wait', async () => {
    vi.stubGlobal('fetch', never());
    await call({ service: 'card', method: 'GET', route: 'x', answerWaitMs: 30 });
    expect(answerWait('card', 4000)).toBe(SILENT_WAIT_MS);
    // A 503 is still a failure for its caller, but it proves that the service responds, which is
    // what the silence record is about.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('x', { status: 503 })),
    );
    await call({ service: 'card', method: 'GET', route: 'x', answerWaitMs: 30 });
    expect(answerWait('card', 4000)).toBe(4000);
  });

  it('a call without an answer wait is held only by its time limit', async () => {
    vi.stubGlobal('fetch', never());
    expect(await call({ service: 'card', method: 'GET', route: 'x', timeoutMs: 50 })).toMatchObject({
      kind: 'failure',
      reason: 'time limit',
    });
    // Running into the overall time limit does not mark the service as silent, so the next wait is
    // not shortened.
    expect(answerWait('card', 4000)).toBe(4000);
  });
});
