/*
 * Checks how the registry's answer becomes stored keys, which screen follows the validation, and
 * which refusal the password form gives. The storing test loads the real store over two in-memory
 * fakes that share one map, so both the return value and what was actually written can be
 * compared. The form cases take their rating from the real `rateStrength`, so a change in its
 * ratings can change their results.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_FIELD_MOST, connectionEntries, screenAfterValidation, storeConnection } from './connection';
import { loadStore, store } from '../frame/service/store';
import { checkPasswordForm } from './password-checks';
import { rateStrength } from './strength';

describe('the platform user as stored', () => {
  // Each case holds its name, the answer and the expected pairs. The pairs are compared as an
  // array, so their order counts: code, token, e-mail.
  const cases: [string, Record<string, unknown>, Array<[string, string]>][] = [
    [
      'every field',
      { UsuCod: 5001, TokenUsuario: 'tok-1', Email: 'a@b.org' },
      [
        ['usu_cod', '5001'],
        ['usu_token', 'tok-1'],
        ['usu_ema', 'a@b.org'],
      ],
    ],
    [
      'the code as text',
      { UsuCod: '5001', TokenUsuario: 'tok-1', Email: 'a@b.org' },
      [
        ['usu_cod', '5001'],
        ['usu_token', 'tok-1'],
        ['usu_ema', 'a@b.org'],
      ],
    ],
    [
      'null fields are left out, never "null"',
      { UsuCod: null, TokenUsuario: null, Email: 'a@b.org' },
      [['usu_ema', 'a@b.org']],
    ],
    ['empty and blank texts are left out', { UsuCod: 7, TokenUsuario: '', Email: '  ' }, [['usu_cod', '7']]],
    ['absent fields and other kinds are left out', { TokenUsuario: { t: 1 }, UsuCod: Number.NaN }, []],
    [
      'a code 0 is a value',
      { UsuCod: 0, TokenUsuario: 'x', Email: null },
      [
        ['usu_cod', '0'],
        ['usu_token', 'x'],
      ],
    ],
  ];
  it.each(cases)('%s', (_name, answer, expected) => {
    expect(connectionEntries(answer as never)).toEqual(expected);
  });

  it('keeps a connection, and none whose field is longer than any the device keeps', async () => {
    // Both fakes write into this one map, so a size of 0 shows that neither kind of storage
    // received anything.
    const written = new Map<string, string>();
    const backend = {
      async load() {
        return {};
      },
      set(k: string, v: string) {
        written.set(k, v);
      },
      remove(k: string) {
        written.delete(k);
      },
    };
    const secure = {
      async get() {
        return null;
      },
      async set(k: string, v: string) {
        written.set(k, v);
      },
      async remove(k: string) {
        written.delete(k);
      },
    };
    await loadStore(backend, secure);
    // One character over the limit: 1048576 + 1 = 1048577. The length is checked before the group
    // write, so the code and the e-mail, short enough by themselves, are not stored either.
    const long = 'T'.repeat(CONNECTION_FIELD_MOST + 1);
    expect(await storeConnection({ UsuCod: 5001, TokenUsuario: long, Email: 'a@b.org' })).toBe(false);
    expect(written.size).toBe(0);
    expect(store.get('usu_cod')).toBeNull();
    // Uses the same store after the refusal, which shows that a refused connection does not block
    // a later one. Comparing as an object ignores the order in which the keys reached the map.
    expect(await storeConnection({ UsuCod: 5001, TokenUsuario: 'tok', Email: 'a@b.org' })).toBe(true);
    expect(Object.fromEntries(written)).toEqual({ usu_cod: '5001', usu_token: 'tok', usu_ema: 'a@b.org' });
  });

  it('goes to the password registration only when the registry asks for it', () => {
    expect(screenAfterValidation({ RequerCadastro: true })).toBe('senha');
    // Only the boolean `true` leads to `senha`. The text 'true' and the number 1 are truthy, yet
    // the strict comparison sends them to `aplicativos`.
    for (const v of [false, undefined, null, 'true', 1])
      expect(screenAfterValidation({ RequerCadastro: v })).toBe('aplicativos');
  });
});

describe('the checks of "Salvar"', () => {
  const strong = 'Abcd1234!xyz';
  // The inner three texts are e-mail, password and repeated password; a null message and focus
  // mean that the form passes. Some cases break two rules at once to fix the order: an empty
  // e-mail with 'a' and 'b' must report the e-mail.
  const cases: [string, [string, string, string], string | null, string | null][] = [
    ['an e-mail of blanks', ['   ', strong, strong], 'Informe o e-mail', 'email'],
    ['no e-mail, before the passwords', ['', 'a', 'b'], 'Informe o e-mail', 'email'],
    ['different passwords, before the rating', ['a@b.org', 'abc', 'abd'], 'As senhas não são iguais.', 'senha'],
    [
      'five characters that match',
      ['a@b.org', 'Ab1!x', 'Ab1!x'],
      'Sua senha não é segura. Informe outra senha.',
      'senha',
    ],
    [
      'a password anyone would guess',
      ['a@b.org', '123456', '123456'],
      'Sua senha não é segura. Informe outra senha.',
      'senha',
    ],
    ['both empty', ['a@b.org', '', ''], 'Sua senha não é segura. Informe outra senha.', 'senha'],
    ['a weak password that rates 1 or more', ['a@b.org', 'abcdeg', 'abcdeg'], null, null],
    ['a strong password', [' a@b.org ', strong, strong], null, null],
  ];
  it.each(cases)('%s', (_name, [email, senha, senha2], message, focus) => {
    const r = checkPasswordForm({ email, senha, senha2, rating: rateStrength(senha) });
    expect(r?.message ?? null).toBe(message);
    expect(r?.focus ?? null).toBe(focus);
  });

  it('titles: "Aviso" for the e-mail, "Aviso!" for the passwords', () => {
    expect(checkPasswordForm({ email: '', senha: '', senha2: '', rating: 0 })?.title).toBe('Aviso');
    expect(checkPasswordForm({ email: 'x', senha: 'a', senha2: 'b', rating: 0 })?.title).toBe('Aviso!');
    // A rating of NaN has to be refused. The check is written `!(rating >= 1)`, which is true for
    // NaN, whereas `rating < 1` would be false and let the password through.
    expect(checkPasswordForm({ email: 'x', senha: 'a', senha2: 'a', rating: Number.NaN })?.title).toBe('Aviso!');
  });
});
