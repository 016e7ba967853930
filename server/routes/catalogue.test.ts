// @vitest-environment node
// The registry's card-to-platform connection, the platform's catalogue and favourites, and the
// demo apps' pages and icons.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { DEMO_APPS } from '../seeds/apps-seed.ts';
import { GRANTED_AFTER_REGISTRATION } from '../state/platform-state.ts';
import { REGISTRATION_PENDING_MESSAGE } from './platform.ts';
import { DEMO_MEMBER, UNLINKED_DEMO_MEMBER } from '../seeds/members-seed.ts';
import { PLATFORM, REGISTRY, settings, standIn } from '../../tests/support/stand-in.ts';

const JOSE = DEMO_MEMBER.platformToken!;
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

function client() {
  const s = standIn();
  const get = async (url: string) => {
    const res = await s.app.request(url);
    // The body is parsed whatever the status is, so the 401 and 404 answers read through this
    // helper must be JSON too; a plain-text body would make the call reject before the status
    // could be checked.
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  return {
    ...s,
    validate: (cardId: string) => get(`${REGISTRY}eveskcard/${settings.ADM_TOKEN}/validaconexao/${cardId}`),
    // `body` is `unknown` so that tests can send wrong types. `JSON.stringify` drops keys whose
    // value is `undefined`, so `Senha: undefined` reaches the route as a body with no `Senha` at
    // all.
    async register(body: unknown, admToken = settings.ADM_TOKEN) {
      const res = await s.app.request(`${REGISTRY}eveskcard/${admToken}/criarconexao`, {
        method: 'POST',
        headers: JSON_TYPE,
        body: JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, any> };
    },
    /** getapps with the path segments as the app would send them (already encoded). */
    apps: (token: string, search: string, fav: 'S' | 'N', last = 'S') =>
      get(`${PLATFORM}aplicativosmorvex/${encodeURIComponent(token)}/getapps/${search}/${fav}/${last}`),
    // Shares its state with `apps`: a toggle made here shows in the next `getapps` answer for the
    // same token.
    toggle: (token: string, code: string) =>
      get(`${PLATFORM}aplicativosmorvex/${encodeURIComponent(token)}/togglefavoritos/${code}`),
  };
}

/**
 * Works only on lists of records: a `null` entry would throw on `a.APP_NOM`, which is why the test
 * with odd entries compares the raw list instead.
 */
const names = (json: Record<string, any>) => (json.Apps as Array<Record<string, unknown>>).map((a) => a.APP_NOM);

describe('validaconexao', () => {
  it('answers the linked member with his platform user and the others as having to register', async () => {
    const s = client();
    // `toEqual` fixes the whole answer, so a field added to the route fails here until the
    // expectation is extended.
    expect((await s.validate(String(DEMO_MEMBER.cardId))).json).toEqual({
      ErrorCode: 0,
      ErrorMessage: '',
      UsuCod: 5001,
      TokenUsuario: JOSE,
      Email: 'jose.silva@example.org',
      RequerCadastro: false,
    });
    // The e-mail is answered before any registration, since the platform user already carries one;
    // `RequerCadastro` follows the registered flag and not the presence of an e-mail.
    expect((await s.validate(String(UNLINKED_DEMO_MEMBER.cardId))).json).toEqual({
      ErrorCode: 0,
      ErrorMessage: '',
      UsuCod: null,
      TokenUsuario: null,
      Email: 'carlos.mendes@example.org',
      RequerCadastro: true,
    });
  });

  // Two different paths give the same answer: `4242` is all digits but names no card, while `abc`
  // and `null` fail the digits pattern and are never looked up.
  const refusals: [string, string, number][] = [
    ['an unknown card', '4242', 2],
    ['a card id that is not a number', 'abc', 2],
    ['"null" as the card id', 'null', 2],
  ];
  it.each(refusals)('refuses %s', async (_name, cardId, code) => {
    const { status, json } = await client().validate(cardId);
    expect([status, json.ErrorCode, json.ErrorMessage]).toEqual([200, code, 'Cartão não encontrado.']);
  });

  it('refuses a withdrawn card, and another ADM_TOKEN with HTTP 401', async () => {
    const s = client();
    // The card still exists after this, so the lookup succeeds and the later withdrawn check
    // answers 3 instead of the 2 of an unknown card.
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { withdrawn: true });
    expect((await s.validate(String(DEMO_MEMBER.cardId))).json.ErrorCode).toBe(3);
    // Written out by hand because `validate` puts the right ADM_TOKEN into the address.
    const res = await s.app.request(`${REGISTRY}eveskcard/WRONG/validaconexao/1001`);
    expect(res.status).toBe(401);
  });
});

describe('criarconexao', () => {
  // A valid registration; `over` is spread last, so each case replaces just the field it wants to
  // break.
  const body = (over: Record<string, unknown> = {}) => ({
    CardPremiumID: UNLINKED_DEMO_MEMBER.cardId,
    Senha: 'Abc123!x',
    Email: 'carlos@example.org',
    ...over,
  });

  it('creates the platform user, links him and issues a token that opens the catalogue', async () => {
    const s = client();
    // The blanks around the address matter: the route trims before it tests the pattern, and the
    // pattern admits no white space, so without the trim this registration would be refused.
    const { json } = await s.register(body({ Email: '  carlos@example.org ' }));
    expect(json).toMatchObject({ ErrorCode: 0, UsuCod: expect.any(Number) });
    expect(json.TokenUsuario).toMatch(/^usu-[\w-]{20,}$/);
    // Read back through the other route to show that the code, the token and the trimmed e-mail
    // were stored, not merely answered.
    expect((await s.validate(String(UNLINKED_DEMO_MEMBER.cardId))).json).toMatchObject({
      UsuCod: json.UsuCod,
      TokenUsuario: json.TokenUsuario,
      Email: 'carlos@example.org',
      RequerCadastro: false,
    });
    const apps = await s.apps(json.TokenUsuario, '-', 'N');
    // The catalogue holds numeric codes and the granted list holds texts, hence `String`. The
    // comparison also fixes the order.
    expect(apps.json.Apps.map((a: any) => String(a.APP_COD))).toEqual(GRANTED_AFTER_REGISTRATION);
    const state = (await s.control('GET', 'state')).json;
    const user = state.platform.users.find((u: any) => u.cim === UNLINKED_DEMO_MEMBER.cim);
    expect(user).toMatchObject({ registered: true, hasPassword: true });
    // The platform state is searched as one text, so the password would be found under whatever
    // key it appeared.
    expect(JSON.stringify(state.platform)).not.toContain('Abc123!x');
  });

  it('a second registration keeps the user code and replaces the token', async () => {
    const s = client();
    const first = (await s.register(body())).json;
    const second = (await s.register(body({ Senha: 'outra-senha-9' }))).json;
    // The route takes the next code only while `usuCod` is null, but makes a new token at every
    // registration. The old token then belongs to nobody, hence the 401 below.
    expect(second.UsuCod).toBe(first.UsuCod);
    expect(second.TokenUsuario).not.toBe(first.TokenUsuario);
    expect((await s.apps(first.TokenUsuario, '-', 'N')).status).toBe(401);
  });

  // Each case breaks one field of a valid body, because the route checks card, e-mail and password
  // in that order and stops at the first failure. `Ab1!x` has 5 characters, one below the minimum
  // of 6.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an unknown card', { CardPremiumID: 4242 }, 'Cartão não encontrado.'],
    ['the card id as text', { CardPremiumID: '1003' }, 'Cartão não encontrado.'],
    ['no card id', { CardPremiumID: null }, 'Cartão não encontrado.'],
    ['an e-mail without "@"', { Email: 'carlos.example.org' }, 'Informe um e-mail válido.'],
    ['an e-mail of blanks', { Email: '   ' }, 'Informe um e-mail válido.'],
    ['a password of 5 characters', { Senha: 'Ab1!x' }, 'A senha deve ter ao menos 6 caracteres.'],
    ['no password', { Senha: undefined }, 'A senha deve ter ao menos 6 caracteres.'],
  ];
  it.each(refusals)('refuses %s and changes nothing', async (_name, over, message) => {
    const s = client();
    const { json } = await s.register(body(over));
    expect([json.ErrorCode, json.ErrorMessage]).toEqual([2, message]);
    // Still having to register shows that the refusal came before the platform user was touched.
    expect((await s.validate(String(UNLINKED_DEMO_MEMBER.cardId))).json.RequerCadastro).toBe(true);
  });
});

describe('getapps', () => {
  it('lists the granted apps in the catalogue order with their fields, mobile and not', async () => {
    const { json } = await client().apps(JOSE, '-', 'N');
    expect(json.ErrorCode).toBe(0);
    expect(names(json)).toEqual(DEMO_APPS.map((a) => a.name));
    // Position 1 relies on the catalogue order checked just above.
    const agenda = json.Apps[1];
    expect(agenda).toMatchObject({ APP_COD: 12, APP_NOM: 'Agenda de Sessões', MOBILE_NATIVO: 1, FAVORITOS: true });
    expect(agenda.APP_ICON).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pages\/apps\/icons\/agenda\.png$/);
    expect(agenda.APP_SHARE_URL).toMatch(/\/pages\/apps\/agenda\.html\?app=12&origem=evesk$/);
    expect(json.Apps.filter((a: any) => a.MOBILE_NATIVO === 0).map((a: any) => a.APP_NOM)).toEqual([
      'Controle de Presença',
      'Portal da Loja',
    ]);
  });

  // Columns are the test name, the search segment as sent, the favourites flag and the expected
  // names. `-` means no search. Matching ignores case and accents, so `sessoes` finds "Agenda de
  // Sessões", and outer blanks do not count. An encoded `/` must reach the handler as text: it
  // finds nothing, but with status 200.
  const searches: [string, string, 'S' | 'N', string[]][] = [
    ['favourites only', '-', 'S', ['Agenda de Sessões', 'Tesouraria']],
    ['a word without case or accents', 'sessoes', 'N', ['Agenda de Sessões']],
    ['text with spaces around words', encodeURIComponent(' agenda de '), 'N', ['Agenda de Sessões']],
    ['a short word', 'de', 'N', ['Agenda de Sessões', 'Controle de Presença']],
    ['a search among the favourites', 'tes', 'S', ['Tesouraria']],
    ['a percent-encoded "/" stays one segment', encodeURIComponent('a/b'), 'N', []],
    ['"?" and "#" encoded', encodeURIComponent('?#'), 'N', []],
  ];
  it.each(searches)('%s', async (_name, search, fav, expected) => {
    const { status, json } = await client().apps(JOSE, search, fav);
    expect([status, json.ErrorCode]).toEqual([200, 0]);
    expect(names(json)).toEqual(expected);
  });

  it('refuses other flag segments; a raw "/" in the search is another route', async () => {
    const s = client();
    // The cast gets a flag past the helper's type that the route has to refuse at run time.
    expect((await s.apps(JOSE, '-', 'X' as 'S')).json.ErrorCode).toBe(2);
    expect((await s.apps(JOSE, '-', 'N', 'N')).json.ErrorCode).toBe(2);
    // The raw `/` adds a path segment, so no route matches and the answer is 404 instead of an
    // `ErrorCode`.
    expect((await s.apps(JOSE, 'a/b', 'N')).status).toBe(404);
  });

  it('refuses a token the platform does not know with HTTP 401, and a member who has not registered', async () => {
    const s = client();
    expect((await s.apps('not-a-token', '-', 'N')).status).toBe(401);
    expect((await s.apps('null', '-', 'N')).status).toBe(401);
    // Gives the member a token without registering him. The platform then knows the token, so the
    // answer is the pending refusal, code 4, and not the 401 of an unknown one.
    await s.control('POST', `members/${UNLINKED_DEMO_MEMBER.cim}`, { platformToken: 'pending-token-1' });
    expect((await s.apps('pending-token-1', '-', 'N')).json).toEqual({
      ErrorCode: 4,
      ErrorMessage: REGISTRATION_PENDING_MESSAGE,
    });
  });

  it('answers an empty list to a member with no apps, and the records the control API sets', async () => {
    const s = client();
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { apps: [], favourites: [] });
    expect((await s.apps(JOSE, '-', 'N')).json).toEqual({ ErrorCode: 0, ErrorMessage: '', Apps: [] });
    // Takes back the empty list set above, so that the records set next through the control API
    // can appear.
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { apps: null });
    // A text code, markup and script addresses must come through unchanged, which lets an app
    // under test meet hostile records; the route adds only `FAVORITOS`.
    const odd = {
      APP_COD: 'x1',
      APP_NOM: '<b>Negrito</b>',
      APP_ICON: 'javascript:alert(1)',
      APP_SHARE_URL: 'javascript:alert(2)',
      MOBILE_NATIVO: 1,
    };
    expect((await s.control('POST', 'apps', { Apps: [odd] })).status).toBe(200);
    expect((await s.apps(JOSE, '-', 'N')).json.Apps).toEqual([{ ...odd, FAVORITOS: false }]);
    expect((await s.control('POST', 'apps', { Apps: 'nada' })).status).toBe(400);
    // Entries that are not records are accepted and answered as they are, without a `FAVORITOS`
    // field.
    await s.control('POST', 'apps', { Apps: [odd, 'x', null] });
    expect((await s.apps(JOSE, '-', 'N')).json.Apps).toEqual([{ ...odd, FAVORITOS: false }, 'x', null]);
  });
});

describe('togglefavoritos', () => {
  it('adds a mark, removes it again, and answers its confirmation text', async () => {
    const s = client();
    expect((await s.toggle(JOSE, '11')).json).toEqual({
      ErrorCode: 0,
      ErrorMessage: 'Secretaria Digital foi adicionado aos Favoritos.',
    });
    // The new mark comes first, ahead of the two seeded ones, so favourites are not listed in the
    // order they were marked.
    expect(names((await s.apps(JOSE, '-', 'S')).json)).toEqual([
      'Secretaria Digital',
      'Agenda de Sessões',
      'Tesouraria',
    ]);
    expect((await s.toggle(JOSE, '11')).json.ErrorMessage).toBe('Secretaria Digital foi removido dos Favoritos.');
    // Code 11 is already unmarked, so removing the seeded marks 12 and 13 leaves none.
    await s.toggle(JOSE, '12');
    await s.toggle(JOSE, '13');
    expect((await s.apps(JOSE, '-', 'S')).json.Apps).toEqual([]);
    expect((await s.apps(JOSE, '-', 'N')).json.Apps.every((a: any) => a.FAVORITOS === false)).toBe(true);
  });

  it('keeps favourites per member and per session', async () => {
    const s = client();
    await s.toggle(JOSE, '14');
    const token = (
      await s.register({ CardPremiumID: UNLINKED_DEMO_MEMBER.cardId, Senha: 'Abc123!x', Email: 'c@example.org' })
    ).json.TokenUsuario;
    expect((await s.apps(token, '-', 'S')).json.Apps).toEqual([]);
    // A new client starts from the seed, so the toggle of 14 made above is not seen here.
    expect(names((await client().apps(JOSE, '-', 'S')).json)).toEqual(['Agenda de Sessões', 'Tesouraria']);
  });

  it('refuses an app the member is not granted or that does not exist', async () => {
    const s = client();
    const token = (
      await s.register({ CardPremiumID: UNLINKED_DEMO_MEMBER.cardId, Senha: 'Abc123!x', Email: 'c@example.org' })
    ).json.TokenUsuario;
    // App 13 exists, as it is among the first member's favourites, but a new registration does not
    // grant it. The answer is the same as for an app that does not exist.
    expect((await s.toggle(token, '13')).json).toEqual({ ErrorCode: 2, ErrorMessage: 'Aplicativo não encontrado.' });
    expect((await s.toggle(JOSE, '999')).json.ErrorCode).toBe(2);
    expect((await s.toggle('not-a-token', '11')).status).toBe(401);
  });
});

describe('demo apps', () => {
  it('each has a PNG icon of 192 px', async () => {
    const { app } = standIn();
    for (const a of DEMO_APPS) {
      const res = await app.request(`/pages/apps/icons/${a.slug}.png`);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Decoding the file proves the real size, which the content type alone would not.
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      expect([png.width, png.height]).toEqual([192, 192]);
    }
    expect((await app.request('/pages/apps/icons/nada.png')).status).toBe(404);
  });

  it('a page shows the token it received, escaped, and whom the platform knows by it', async () => {
    const { app } = standIn();
    const page = async (query: string) => (await app.request(`/pages/apps/agenda.html${query}`)).text();
    // The page takes the token from the `um` query parameter.
    const signed = await page(`?app=12&origem=evesk&um=${JOSE}`);
    expect(signed).toContain(`<code id="token">${JOSE}</code>`);
    expect(signed).toContain('Conectado como José da Silva.');
    // The value is echoed into HTML, so it must arrive as entities; unescaped, the script would
    // run in the page.
    const odd = await page(`?um=${encodeURIComponent('<script>x</script>')}`);
    expect(odd).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(odd).toContain('Token não reconhecido');
    expect(await page('')).toContain('Nenhum token recebido');
  });
});
