/*
 * Follows a call to a service from route to outcome: path values become segments, routes with dot
 * segments are held back, each service gets its own headers, and the answer is sorted into
 * success, refusal or failure. No network is used, since the tests that call `send` first replace
 * the global `fetch` with a fake. Those fakes have to be removed again so that one test's answer
 * does not leak into the next. In the cases tried `send` resolves with a failure instead of
 * rejecting, so the expectations read the outcome and catch nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRequest, hasDotSegment, joinUrl, path, readAnswer, send } from './client';
import { settings } from './settings';

describe('request rules', () => {
  it.each([
    ['https://h/x/', 'login', 'https://h/x/login'],
    ['https://h/x', 'login', 'https://h/x/login'],
    ['https://h/x/', '/login', 'https://h/x/login'],
  ])('joins %s and %s with one slash', (base, route, url) => {
    expect(joinUrl(base, route)).toBe(url);
  });

  it('keeps each path value one segment', () => {
    // Slashes, spaces, "?" and "#" inside a value are escaped, while the slashes written in the
    // template still separate segments. A search for "a b?c#d/e" therefore cannot shift the
    // segments after it.
    expect(path`aplicativosmorvex/${'t/k'}/getapps/${'a b?c#d/e'}/N/S`)
      .toBe('aplicativosmorvex/t%2Fk/getapps/a%20b%3Fc%23d%2Fe/N/S');
    expect(path`user/${null}/getuserimage`).toBe('user/null/getuserimage');
  });

  // Percent-encoding leaves dots alone, so "." and ".." come out of `path` unchanged and would be
  // resolved away by URL parsing. The typed text "%2E" is harmless because its percent sign is
  // escaped to "%25", and "a/.." stays one segment as "a%2F..".
  it.each([
    // value, route as built, sent
    ['.', 'notificacao/.', false],
    ['..', 'notificacao/..', false],
    ['...', 'notificacao/...', true],
    ['.a', 'notificacao/.a', true],
    ['%2E', 'notificacao/%252E', true],
    ['a/..', 'notificacao/a%2F..', true],
  ])('a path value %p: the route %s is sent: %p', async (value, route, sent) => {
    expect(path`notificacao/${value}`).toBe(route);
    const fetched = vi.fn(async () => new Response('{"ErrorCode":0}'));
    vi.stubGlobal('fetch', fetched);
    const outcome = await send({ service: 'card', method: 'GET', route });
    // The call count matters as much as the outcome: a failure alone could also come from a
    // request that went out and failed.
    expect(fetched).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(outcome.kind).toBe(sent ? 'success' : 'failure');
    vi.unstubAllGlobals();
  });

  // URL parsing also treats "%2E", in either letter case, as a dot, so encoded and mixed spellings
  // count. The last row shows that a query after the segment does not hide it.
  it.each(['x/./y', 'x/../y', 'x/%2E/y', 'x/%2e%2E/y', 'x/.%2E', 'x/%2E.?q=1'])('a route the address would change (%s) is never sent', (route) => {
    expect(hasDotSegment(route)).toBe(true);
  });

  it('gives each service its headers', () => {
    const card = buildRequest({ service: 'card', method: 'GET', route: 'configapp' });
    expect(card.url).toBe(settings.URL_API + 'configapp');
    expect(card.init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Basic ' + settings.TOKEN_HEADER,
    });
    // Whole header sets are compared, so the card service's credential turning up on another
    // service's request would fail here. For the platform service the content type appears on the
    // POST with a body and not on the GET.
    expect(buildRequest({ service: 'registry', method: 'GET', route: 'x' }).init.headers)
      .toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(buildRequest({ service: 'platform', method: 'GET', route: 'x' }).init.headers).toEqual({});
    expect(buildRequest({ service: 'platform', method: 'POST', route: 'x', body: {} }).init.headers)
      .toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });

  it('writes bodies with a JSON writer, in field order', () => {
    // Holds a quote, a backslash and a line break, the characters that would break a body glued
    // together from strings. The exact text also fixes the field order, and parsing it back must
    // give the same word.
    const word = 'a"b\\c\nd';
    const { init } = buildRequest({ service: 'card', method: 'POST', route: 'login', body: { MD_ID: 1, PalavraSemestral: word } });
    expect(init.body).toBe('{"MD_ID":1,"PalavraSemestral":"a\\"b\\\\c\\nd"}');
    expect(JSON.parse(init.body as string).PalavraSemestral).toBe(word);
  });
});

describe('outcomes', () => {
  // An object with an `ErrorCode` is needed for anything but a failure: valid JSON such as a list,
  // null or an object without the code is not enough. A code given as text, "7", still makes a
  // refusal.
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
    expect(readAnswer(body).kind).toBe(kind);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('turns HTTP errors, unreadable bodies, transport errors and time limits into failures with the status text', async () => {
    // The body alone would read as a success, so this shows that the HTTP status is judged first.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"ErrorCode":0}', { status: 500, statusText: 'Internal Server Error' })));
    expect(await send({ service: 'card', method: 'GET', route: 'x' }))
      .toEqual({ kind: 'failure', reason: 'HTTP 500', statusText: 'Internal Server Error' });
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>', { status: 200, statusText: 'OK' })));
    expect(await send({ service: 'card', method: 'GET', route: 'x' }))
      .toEqual({ kind: 'failure', reason: 'not JSON', statusText: 'OK' });
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    expect(await send({ service: 'card', method: 'GET', route: 'x' }))
      .toEqual({ kind: 'failure', reason: 'transport', statusText: '' });
    // This fake never answers and rejects only when its signal is aborted, so the test can finish
    // only if `send` passes a signal and aborts it after the 20 ms. The reason must then be "time
    // limit" and not "transport", although both reach `send` as a rejected fetch.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })));
    expect(await send({ service: 'card', method: 'GET', route: 'x', timeoutMs: 20 }))
      .toEqual({ kind: 'failure', reason: 'time limit', statusText: '' });
  });

  // Only text counts as a message; a number, list, object, null or missing field gives an empty
  // string. The answer stays a refusal, and it is left to the screens to treat one without a
  // message as a failure.
  it.each([
    ['{"ErrorCode":3}', ''],
    ['{"ErrorCode":3,"ErrorMessage":null}', ''],
    ['{"ErrorCode":3,"ErrorMessage":{"Texto":"x"}}', ''],
    ['{"ErrorCode":3,"ErrorMessage":["x"]}', ''],
    ['{"ErrorCode":3,"ErrorMessage":42}', ''],
    ['{"ErrorCode":3,"ErrorMessage":"Sem acesso"}', 'Sem acesso'],
  ])('a refusal %s has the message %p', (body, message) => {
    expect(readAnswer(body)).toMatchObject({ kind: 'refusal', message });
  });

  it('reads a refusal with its message', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"ErrorCode":3,"ErrorMessage":"Dados inválidos"}')));
    expect(await send({ service: 'card', method: 'POST', route: 'login', body: {} }))
      .toMatchObject({ kind: 'refusal', code: 3, message: 'Dados inválidos' });
  });
});
