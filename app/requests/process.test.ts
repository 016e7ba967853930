/*
 * Checks the two calls as `buildRequest` would send them, by address and exact body text, and then
 * the helpers that read the answer and decide on a retry. Because bodies are compared as strings,
 * the order of their keys matters here.
 */
import { describe, expect, it } from 'vitest';
import { buildRequest } from '../frame/service/client';
import { APP_COD, interactRequest, newProcessRequest, openedProcess, processToRetry, userCode } from './process';

describe('the two calls', () => {
  it('open a process for this app with the title twice, the token one path segment', () => {
    // The token holds `/`, `?` and `#`, which would split or end the path if left as they are;
    // they must arrive as %2F, %3F and %23.
    const { url, init } = buildRequest(newProcessRequest('tok/en?#', 'e-VESK Card - CIM 12345'));
    expect(url).toMatch(/\/morvex\/api\/v1\/process\/tok%2Fen%3F%23\/new$/);
    expect(init.body).toBe(
      `{"AppCod":${APP_COD},"ProTitulo":"e-VESK Card - CIM 12345","ProComplemento":"e-VESK Card - CIM 12345","CodUsuarioResponsavel":0}`,
    );
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  it('add the interaction with the user code as origin and destination, in a valid body', () => {
    // Quotes and a backslash are the characters that JSON must escape; parsing the body again has
    // to give back the same text.
    const text = '<p>a "b"</p><br>x\\y';
    const { url, init } = buildRequest(interactRequest('t', 70001, text, 5001));
    expect(url).toMatch(/\/process\/t\/interact$/);
    expect(init.body).toBe(
      '{"ProCod":70001,"TextoInteracao":"<p>a \\"b\\"</p><br>x\\\\y","InteracaoPublica":false,"InteracaoAutomatica":false,' +
        '"UsuarioOrigem":5001,"UsuarioDestino":5001,"NotificarUsuarios":false}',
    );
    expect(JSON.parse(init.body as string).TextoInteracao).toBe(text);
  });

  // Blanks around the digits are accepted. The empty text must give null, since `Number('')` would
  // be 0 and pass for a user code.
  it.each([
    ['5001', 5001],
    [' 42 ', 42],
    [null, null],
    ['', null],
    ['null', null],
    ['12a', null],
  ])('reads the stored user code %j as %j', (stored, code) => {
    expect(userCode(stored)).toBe(code);
  });
});

describe('the opened process', () => {
  // A process code may come as a number or as digits, but 1.5, null or an absent code gives no
  // process. A missing protocol does not reject the answer: it becomes an empty text.
  it.each([
    [
      { ErrorCode: 0, ProCod: 70001, ProProtocolo: '2026070001' },
      { proCod: 70001, protocol: '2026070001' },
    ],
    [
      { ErrorCode: 0, ProCod: '70001', ProProtocolo: 2026070001 },
      { proCod: 70001, protocol: '2026070001' },
    ],
    [
      { ErrorCode: 0, ProCod: 7, ProProtocolo: null },
      { proCod: 7, protocol: '' },
    ],
    [{ ErrorCode: 0, ProCod: null, ProProtocolo: 'x' }, null],
    [{ ErrorCode: 0, ProCod: 1.5 }, null],
    [{ ErrorCode: 0 }, null],
  ])('of the answer %j', (answer, expected) => {
    const p = openedProcess(answer, 'T', 'texto');
    // `expected &&` keeps a null expectation null; otherwise the title and the form's text are
    // added to it.
    expect(p).toEqual(expected && { ...expected, title: 'T', text: 'texto' });
  });

  it('is retried only for the very text it was opened for', () => {
    const waiting = { proCod: 1, protocol: 'p', title: 'T', text: 'meu texto' };
    // `toBe` asks for the same object, not a copy. One trailing blank already makes it another
    // text, which needs a new process.
    expect(processToRetry(waiting, 'meu texto')).toBe(waiting);
    expect(processToRetry(waiting, 'meu texto ')).toBeNull();
    expect(processToRetry(waiting, 'outro')).toBeNull();
    expect(processToRetry(null, 'meu texto')).toBeNull();
  });
});
