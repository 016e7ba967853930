// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER, WITHDRAWN_DEMO_MEMBER, WITHDRAWN_MESSAGE } from '../seeds/members-seed.ts';
import { loginBody, standIn, statusBody } from '../../tests/support/stand-in.ts';

/**
 * The seeded version must be a number: the tests below do arithmetic on it (`version - 1` for an
 * older card, `version + 1` after a bump).
 */
const { cardId, version } = DEMO_MEMBER;
/**
 * PNG.sync.read throws on bytes that do not parse as a PNG, so reading the width of a face also
 * proves its format.
 */
const png = (b64: string) => PNG.sync.read(Buffer.from(b64, 'base64'));

describe('status', () => {
  // Each row holds the test name, the request body, the part of the answer that must match, and
  // whether both faces must come with it. Faces are expected only when the client sends no version
  // or one other than the current one.
  const cases: [string, unknown, Record<string, unknown>, boolean][] = [
    ['same version', statusBody(cardId, version), { ErrorCode: 0, StaCod: 2, VersaoCard: version }, false],
    ['same version sent as text', statusBody(cardId, String(version) as never), { ErrorCode: 0, StaCod: 2 }, false],
    ['no version', statusBody(cardId, null), { ErrorCode: 0, StaCod: 2, VersaoCard: version }, true],
    ['older version', statusBody(cardId, version - 1), { ErrorCode: 0, StaCod: 2, VersaoCard: version }, true],
    ['unknown card', statusBody(999, 1), { ErrorCode: 1001, ErrorMessage: 'Card não encontrado.' }, false],
  ];
  // The `%s` takes only the first item of the row; the same four items arrive as the arguments.
  it.each(cases)('%s', async (_name, body, expected, faces) => {
    const { json } = await standIn().card('status', body);
    expect(json).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the presence of the two faces needs this check of its
    // own.
    expect('ImagemCardFrenteBase64' in json && 'ImagemCardVersoBase64' in json).toBe(faces);
  });

  // The order of calls is the point of this test: a login arms the withdrawal and the next status
  // check carries it out, so a status call added in between would change what the later lines see.
  it('withdraws the card of member 2 at the first status check after a login, and a login issues it again', async () => {
    const s = standIn();
    const m = WITHDRAWN_DEMO_MEMBER;
    // Before a login nothing is armed, so this check still finds the card current (StaCod 2).
    const current = await s.card('status', statusBody(m.cardId, m.version));
    expect(current.json.StaCod).toBe(2);
    expect((await s.card('login', loginBody(m.cim, m.cpf, m.palavra))).json.ErrorCode).toBe(0);
    const withdrawn = { ErrorCode: 0, StaCod: 1, ErrorMessage: WITHDRAWN_MESSAGE };
    expect((await s.card('status', statusBody(m.cardId, m.version))).json).toMatchObject(withdrawn);
    // The first check used up the one-shot flag, so this second one shows that the withdrawal
    // itself lasts until a login.
    expect((await s.card('status', statusBody(m.cardId, m.version))).json).toMatchObject(withdrawn);
    await s.card('login', loginBody(m.cim, m.cpf, m.palavra));
    // The state is read straight after the login, with no status check between: the login has
    // cleared `withdrawn` and armed the flag again. The member is the second of the session, hence
    // index 1.
    expect((await s.control('GET', 'state')).json.members[1]).toMatchObject({
      withdrawn: false,
      withdrawAtNextStatus: true,
    });
  });

  it('a changed card has a higher version and new faces', async () => {
    const s = standIn();
    // A null version makes the status answer include the faces, which gives the picture to compare
    // with later.
    const before = (await s.card('status', statusBody(cardId, null))).json;
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { bumpVersion: true });
    // This sends the version from before the bump. It no longer equals the member's, so the answer
    // carries the new faces; with an equal version there would be no image to compare.
    const after = (await s.card('status', statusBody(cardId, version))).json;
    expect(after.VersaoCard).toBe(version + 1);
    expect(after.ImagemCardFrenteBase64).not.toBe(before.ImagemCardFrenteBase64);
  });
});

describe('login', () => {
  it('answers the card record with two PNG faces of the card shape', async () => {
    const { json } = await standIn().card('login', loginBody(DEMO_MEMBER.cim, DEMO_MEMBER.cpf, DEMO_MEMBER.palavra));
    expect(json).toMatchObject({
      ErrorCode: 0,
      ID: cardId,
      VersaoCard: version,
      CIM: DEMO_MEMBER.cim,
      NomeObreiro: DEMO_MEMBER.name,
      DataValidade: DEMO_MEMBER.dataValidade,
    });
    for (const face of [json.ImagemCardFrenteBase64, json.ImagemCardVersoBase64]) {
      // Three device pixels per CSS pixel of the widest card the card screen shows (640 px).
      expect([png(face).width, png(face).height]).toEqual([1920, 1211]);
      // Base64 writes 4 characters for every 3 bytes, so a limit of 500,000 bytes for the picture
      // becomes about 666,667 characters of text.
      expect(face.length).toBeLessThan((500_000 * 4) / 3);
    }
  });

  // The first three rows are complete requests that match no member; the third pairs a CIM and a
  // CPF that both exist but belong to different members. The last row lacks the list that holds
  // CIM and CPF, so it is refused before members are searched.
  const refused: [string, unknown][] = [
    ['wrong CPF', loginBody(DEMO_MEMBER.cim, '00000000000', DEMO_MEMBER.palavra)],
    ['wrong Palavra Semestral', loginBody(DEMO_MEMBER.cim, DEMO_MEMBER.cpf, 'Veskcard')],
    ["another member's CPF", loginBody(DEMO_MEMBER.cim, WITHDRAWN_DEMO_MEMBER.cpf, DEMO_MEMBER.palavra)],
    ['no Dados', { MD_ID: 1, PalavraSemestral: DEMO_MEMBER.palavra }],
  ];
  it.each(refused)('refuses %s with a message', async (_name, body) => {
    const { status, json } = await standIn().card('login', body);
    // A refusal is still HTTP 200; the client learns of it from a nonzero ErrorCode.
    expect(status).toBe(200);
    expect(json.ErrorCode).not.toBe(0);
    // The `.*` lets one pattern match both refusal texts, which join the names with "e" or "ou".
    expect(json.ErrorMessage).toMatch(/CIM, CPF .*Palavra Semestral/);
    expect(json).not.toHaveProperty('ID');
  });

  it('answers the patched expiry and a null CIM', async () => {
    const s = standIn();
    // `cimNull` changes only the CIM in the answer. The member keeps his own, so the login below
    // still finds him by it.
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { cimNull: true, dataValidade: '2027-03-05T00:00:00' });
    const { json } = await s.card('login', loginBody(DEMO_MEMBER.cim, DEMO_MEMBER.cpf, DEMO_MEMBER.palavra));
    expect([json.CIM, json.DataValidade]).toEqual([null, '2027-03-05T00:00:00']);
  });
});

describe('usage log and flags', () => {
  it('answers no waiting notification unless the session sets one, and records the position', async () => {
    const s = standIn();
    const log = { ID: cardId, Latitude: '-23.5', Longitude: '-46.6' };
    // toEqual is exact here: with nothing set in the session, the answer has no title, text or id
    // of a notification.
    expect((await s.card('log_uso', log)).json).toEqual({ ErrorCode: 0, ErrorMessage: '', ExisteNotificacao: false });
    const waiting = { ExisteNotificacao: true, IdNotificacao: 123, Titulo: 'Nova notificação', Texto: 'Deseja ver?' };
    await s.control('POST', 'log_uso', waiting);
    expect((await s.card('log_uso', log)).json).toMatchObject({ ErrorCode: 0, ...waiting });
    const state = (await s.control('GET', 'state')).json;
    // toMatchObject leaves out the time of the report, which differs on each run.
    expect(state.members[0].lastPosition).toMatchObject({ via: 'log_uso', Latitude: '-23.5', Longitude: '-46.6' });
  });

  it('configapp answers the nine flags, or exactly the set the session gives', async () => {
    const s = standIn();
    const first = (await s.card('configapp')).json;
    // The prefix `Ex` counts the flags alone, since ErrorCode and ErrorMessage start with `Er`.
    expect(Object.keys(first).filter((k) => k.startsWith('Ex'))).toHaveLength(9);
    expect(first.ExbirAreaAplicativos).toMatch(/\bshow-menu\b/);
    await s.control('POST', 'flags', { ExibirAjuda: 'show-menu' });
    // An exact match shows that the posted set replaces the nine flags and is not merged into
    // them.
    expect((await s.card('configapp')).json).toEqual({ ErrorCode: 0, ErrorMessage: '', ExibirAjuda: 'show-menu' });
  });
});

describe('notifications', () => {
  const ids = (json: any) => json.Results.map((r: any) => r.ID);

  it('pages of ten, newest first, then an empty page; the unpaged list holds them all', async () => {
    const s = standIn();
    const all = (await s.card(`notificacoes/${cardId}`)).json;
    expect(all.Results).toHaveLength(23);
    const times = all.Results.map((r: any) => Date.parse(r.DataNotificacao));
    // The copy is needed because sort works in place: sorting `times` itself would compare the
    // array with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const pages = [];
    for (const p of [1, 2, 3, 4]) pages.push(ids((await s.card(`notificacoes/${cardId}/${p}/10`)).json));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    // Joining the pages must give the unpaged list, so a record repeated, skipped or moved at a
    // page border fails here.
    expect(pages.flat()).toEqual(ids(all));
  });

  // The columns are Lidas, Curtidas and the expected count. The counts check each other: 4 unread
  // and 19 read make 23, as do 2 liked and 21 not liked. The 0 in the last row means that both
  // liked records are already read.
  const filters: [string, string, number][] = [
    ['T', 'T', 23],
    ['N', 'T', 4],
    ['S', 'T', 19],
    ['T', 'S', 2],
    ['T', 'N', 21],
    ['N', 'S', 0],
  ];
  it.each(filters)('filter Lidas %s Curtidas %s gives %i', async (Lidas, Curtidas, n) => {
    const { json } = await standIn().card('notificacoesfiltrar', { ID: cardId, Lidas, Curtidas });
    expect(json.Results).toHaveLength(n);
  });

  it('keeps read and like state per member and per session', async () => {
    const s = standIn();
    // The list comes newest first, so this is the newest unread notification of the seed.
    const unread = (await s.card('notificacoesfiltrar', { ID: cardId, Lidas: 'N', Curtidas: 'T' })).json.Results[0];
    expect((await s.card(`notificacaolida/${unread.ID}`, { Latitude: '-', Longitude: '-' })).json.ErrorCode).toBe(0);
    expect((await s.card('notificacaolike', { ID: unread.ID, Like: 'S' })).json.ErrorCode).toBe(0);

    // Both changes were made by separate calls and must show up together in the same record.
    expect((await s.card(`notificacao/${unread.ID}`)).json.Result).toMatchObject({ Visualizado: true, Like: 'S' });
    const liked = (await s.card('notificacoesfiltrar', { ID: cardId, Lidas: 'T', Curtidas: 'S' })).json;
    expect(ids(liked)).toContain(unread.ID);
    const state = (await s.control('GET', 'state')).json;
    expect(state.members[0].lastPosition).toMatchObject({
      via: 'notificacaolida',
      notificationId: unread.ID,
      Latitude: '-',
    });
    // The other member and another session still see the seed.
    expect(
      (await s.card('notificacoesfiltrar', { ID: WITHDRAWN_DEMO_MEMBER.cardId, Lidas: 'N', Curtidas: 'T' })).json
        .Results,
    ).toHaveLength(4);
    // The third argument picks another session, where the same notification ID must still be
    // unread and without a like.
    expect((await s.card(`notificacao/${unread.ID}`, undefined, 'other')).json.Result).toMatchObject({
      Visualizado: false,
      Like: '',
    });
    // And a reset brings the seed back.
    await s.control('POST', 'reset');
    expect((await s.card(`notificacao/${unread.ID}`)).json.Result.Visualizado).toBe(false);
  });

  it('refuses a like state other than S, N or empty', async () => {
    const { json } = await standIn().card('notificacaolike', { ID: 123, Like: 'X' });
    expect(json.ErrorCode).not.toBe(0);
  });

  it("replaces a member's notifications from the control API", async () => {
    const s = standIn();
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { notifications: { count: 12 } });
    // Of 12 records, page 1 takes ten and page 2 has the remaining two.
    expect(ids((await s.card(`notificacoes/${cardId}/2/10`)).json)).toHaveLength(2);
    const record = {
      ID: 7,
      Titulo: 'Só esta',
      Visualizado: false,
      TipoConteudo: 'L',
      Conteudo: 'https://example.org/',
      DataNotificacao: '2026-12-20T14:30:00',
      Texto: '',
      Like: '',
    };
    // An array replaces the whole list, where the object with `count` above asks for generated
    // records. The exact match below shows that no earlier record stays and that the given fields
    // come back unchanged.
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { notifications: [record] });
    expect((await s.card(`notificacoes/${cardId}`)).json.Results).toEqual([record]);
  });
});
