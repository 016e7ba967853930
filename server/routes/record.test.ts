// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { MARKUP_REMARK } from '../seeds/registry-seed.ts';
import { MEMBER_FIELDS, RECORD_NOT_FOUND, RECORD_NOT_FOUND_MESSAGE, SAVE_MEMBERS } from './record.ts';
import { DEMO_MEMBER, DEMO_MEMBERS, WITHDRAWN_DEMO_MEMBER } from '../seeds/members-seed.ts';
import { REGISTRY, settings, standIn } from '../../tests/support/stand-in.ts';

/**
 * Sent with the GET of a record as well, although that request has no body.
 */
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/** The stand-in with short ways to call the two record routes, as the app does. */
function registry(session = 'default') {
  const s = standIn();
  // The cookie picks the session. A control call meant for a session other than the default one
  // has to pass the same name, as the fault test does with 'a'.
  const cookie = { Cookie: `standin=${session}` };
  const request = async (route: string, init: RequestInit = {}) => {
    const res = await s.app.request(REGISTRY + route, {
      ...init,
      headers: { ...JSON_TYPE, ...cookie, ...init.headers },
    });
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  return {
    ...s,
    // The CIM goes into the path as given, not encoded, so a test can send percent-encoded text of
    // its own.
    load: (cim: string, token = settings.ADM_TOKEN) => request(`obreiro/${token}/fichaobreiro/${cim}`),
    save: (body: unknown, token = settings.ADM_TOKEN) =>
      request(`obreiro/${token}/fichaobreirosalvar`, { method: 'POST', body: JSON.stringify(body) }),
  };
}

/** The save body a screen that shows this record unchanged sends. */
function bodyOf(record: Record<string, any>): Record<string, unknown> {
  // Null and undefined become empty text, and other values their text form, because the save route
  // refuses null or a number in a text member.
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  // Fields that the save body and the loaded record name differently: the key is the body's name,
  // the value the record's. body.EstadoCivil, for example, is filled from record.CodEstadoCivil.
  const from: Record<string, string> = {
    DataIniciacao: 'DataIniciacaoTexto',
    DataElevacao: 'DataElevacaoTexto',
    DataExaltacao: 'DataExaltacaoTexto',
    DataInstalacao: 'DataInstalacaoTexto',
    DataNascimento: 'DataNascimentoTexto',
    EstadoCivil: 'CodEstadoCivil',
    GrauInstrucao: 'CodGrauInstrucao',
  };
  const body: Record<string, unknown> = {};
  // Fills every member as text first; the three assignments after the loop then overwrite those
  // that are not plain text copies, so they must stay below it.
  for (const name of SAVE_MEMBERS) body[name] = text(record[from[name] ?? name]);
  // A loaded CIM may be a number or text, but the save takes only a number: '67890' becomes 67890.
  body.CIM = Number(record.CIM);
  body.UltimaContribuicao = record.UltimaContribuicao ?? null;
  // Only the first letter is sent: 'Residencial' becomes 'R', 'C' stays 'C', and empty text stays
  // empty.
  body.TipoResidencia = text(record.TipoResidencia).slice(0, 1);
  return body;
}

describe('fichaobreiro', () => {
  it("answers the demo member's full record to a GET with the JSON content type and no body", async () => {
    const { status, json } = await registry().load(DEMO_MEMBER.cim);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      ErrorCode: 0,
      CIM: 12345,
      NomeObreiro: DEMO_MEMBER.name,
      TipoSanguineo: 'AB-',
      TipoResidencia: 'Residencial',
      LojaDeIniciacao: expect.stringMatching(/\S/),
      UltimaContribuicao: 2026,
      Obs: MARKUP_REMARK,
    });
    expect(json.LojaPertence.length).toBeGreaterThan(0);
    expect(json.LojaPertenceu.length).toBeGreaterThan(0);
    expect(json.Dependentes.length).toBeGreaterThan(0);
    expect(json.Historico.length).toBeGreaterThanOrEqual(3);
    // PNG.sync.read throws on data that is not a PNG, so decoding is itself part of the check.
    const photo = PNG.sync.read(Buffer.from(json.FotoBase64String, 'base64'));
    expect(photo.width).toBeGreaterThan(0);
  });

  it("answers the second member's sparse record: empty lists and blood type, a commercial address, no photo", async () => {
    const { json } = await registry().load(WITHDRAWN_DEMO_MEMBER.cim);
    // This record holds its CIM as text where the demo member's is a number, which is why the test
    // over all members compares String(json.CIM).
    expect(json).toMatchObject({
      ErrorCode: 0,
      CIM: '67890',
      TipoSanguineo: '',
      TipoResidencia: 'C',
      UltimaContribuicao: null,
      FotoBase64String: '',
      LojaPertence: [],
      LojaPertenceu: [],
      Dependentes: [],
      Historico: [],
    });
  });

  it('answers a record of his own for every demo member, named as the member is', async () => {
    const s = registry();
    for (const member of DEMO_MEMBERS) {
      const { json } = await s.load(member.cim);
      expect([json.ErrorCode, json.NomeObreiro, String(json.CIM)]).toEqual([0, member.name, member.cim]);
    }
  });

  it('reads the CIM percent-decoded and refuses one that names no member, with a message', async () => {
    const s = registry();
    // '%35' is the digit 5, so the path names CIM 12345.
    expect((await s.load('1234%35')).json.NomeObreiro).toBe(DEMO_MEMBER.name);
    // '%20' decodes to a single space. The refusals come with HTTP 200, and the exact comparison
    // shows that no field of a record is sent along with the error.
    for (const cim of ['99999', 'null', '%20']) {
      const { status, json } = await s.load(cim);
      expect([status, json]).toEqual([200, { ErrorCode: RECORD_NOT_FOUND, ErrorMessage: RECORD_NOT_FOUND_MESSAGE }]);
    }
  });

  it('refuses another access token on both routes', async () => {
    const s = registry();
    expect((await s.load(DEMO_MEMBER.cim, 'WRONGTOKEN')).status).toBe(401);
    const before = (await s.load(DEMO_MEMBER.cim)).json;
    // Apart from the token this is a valid save with one change, so the token is the only ground
    // for refusing it; the load after it shows that Empresa kept its value.
    const refused = await s.save({ ...bodyOf(before), Empresa: 'Outra' }, 'WRONGTOKEN');
    expect([refused.status, refused.json.ErrorCode]).toEqual([401, 401]);
    expect((await s.load(DEMO_MEMBER.cim)).json.Empresa).toBe(before.Empresa);
  });
});

describe('fichaobreirosalvar', () => {
  it('takes the unchanged record back as it is, for a full and a sparse record', async () => {
    const s = registry();
    for (const cim of [DEMO_MEMBER.cim, WITHDRAWN_DEMO_MEMBER.cim]) {
      const before = (await s.load(cim)).json;
      expect((await s.save(bodyOf(before))).json).toEqual({ ErrorCode: 0, ErrorMessage: '' });
      const after = (await s.load(cim)).json;
      // The member's fields that were null come back as the empty text the screen sent.
      const sent = Object.fromEntries(MEMBER_FIELDS.map((f) => [f, before[f] ?? '']));
      // TipoResidencia has to come back as it was loaded, so the full record still reads
      // 'Residencial' although the body carried only 'R'.
      expect(after).toEqual({ ...before, ...sent });
    }
  });

  it("keeps the member's changes, text with quotes, markup and line breaks intact, and leaves the office's fields alone", async () => {
    const s = registry();
    const before = (await s.load(DEMO_MEMBER.cim)).json;
    // The values hold characters that JSON or HTML handling could alter: double quotes, an
    // ampersand, angle brackets, a real line break and a single backslash.
    const changes = {
      Empresa: 'Padaria "Pão & Cia" <Ltda>',
      Celular: '(21) 99876-5432',
      TipoSanguineo: 'O+',
      CodEstadoCivil: 'U',
      Naturalidade: 'Rio\nde Janeiro \\ RJ',
      Email: 'novo@example.com.br',
    };
    // These fields belong to the save body too. Changed values in them do not make the save fail:
    // it answers 0 and the stored values stay.
    const office = { Endereco: 'Rua Trocada, 1', NomeObreiro: 'Outro Nome', DistincaoMaconica: 'Outra' };
    expect((await s.save({ ...bodyOf(before), ...changes, ...office })).json.ErrorCode).toBe(0);
    const after = (await s.load(DEMO_MEMBER.cim)).json;
    expect(after).toMatchObject(changes);
    expect(after).toMatchObject({
      Endereco: before.Endereco,
      NomeObreiro: before.NomeObreiro,
      DistincaoMaconica: before.DistincaoMaconica,
    });
  });

  // Each row gives a name, a function that spoils a good body in place, and the expected code: 2
  // for a member that is missing or of the wrong type, RECORD_NOT_FOUND for a well-formed CIM
  // without a record.
  const refused: [string, (b: Record<string, unknown>) => void, number][] = [
    [
      'a missing member',
      (b) => {
        // A missing member differs from an empty one: bodyOf sends '' for fields without a value,
        // and the route accepts that.
        delete b.ZonaEleitoral;
      },
      2,
    ],
    [
      'the CIM as text',
      (b) => {
        b.CIM = '12345';
      },
      2,
    ],
    [
      'the year of last contribution as text',
      (b) => {
        // The year may be a number or null, as the sparse record sends it, but not text.
        b.UltimaContribuicao = '2026';
      },
      2,
    ],
    [
      'a text member as a number',
      (b) => {
        b.TituloEleitor = 12345678901;
      },
      2,
    ],
    [
      'a text member as null',
      (b) => {
        // Null is accepted for UltimaContribuicao but not for a text member, where "no value" is
        // the empty text.
        b.Email = null;
      },
      2,
    ],
    [
      'a CIM that names no member',
      (b) => {
        b.CIM = 99999;
      },
      RECORD_NOT_FOUND,
    ],
  ];
  it.each(refused)('refuses a body with %s and changes nothing', async (_name, spoil, code) => {
    const s = registry();
    const before = (await s.load(DEMO_MEMBER.cim)).json;
    // Empresa is changed in every spoilt body, so a save that wrote some fields before refusing
    // would show in the last check.
    const body = { ...bodyOf(before), Empresa: 'Trocada' };
    spoil(body);
    const { status, json } = await s.save(body);
    expect([status, json.ErrorCode]).toEqual([200, code]);
    expect(json.ErrorMessage).toMatch(/\S/);
    expect((await s.load(DEMO_MEMBER.cim)).json.Empresa).toBe(before.Empresa);
  });

  it('refuses a body beyond its cap without reading it', async () => {
    const s = registry();
    const before = (await s.load(DEMO_MEMBER.cim)).json;
    // Obs alone is 300 × 1024 = 307,200 characters, which takes the body over the route's cap. The
    // refusal is HTTP 413, not a 200 with an ErrorCode.
    const { status } = await s.save({ ...bodyOf(before), Empresa: 'X', Obs: 'x'.repeat(300 * 1024) });
    expect(status).toBe(413);
    expect((await s.load(DEMO_MEMBER.cim)).json.Empresa).toBe(before.Empresa);
  });

  it('a fault set for one route leaves the other answering; sessions keep their records apart', async () => {
    const s = registry('a');
    // No `times` is given, so the fault lasts until the DELETE below. No code is given either, and
    // the faulted save answers 99 with the message set here.
    await s.control(
      'POST',
      'fault',
      { route: 'obreiro/{ADM_TOKEN}/fichaobreirosalvar', kind: 'errorcode', errorMessage: 'Registro bloqueado.' },
      'a',
    );
    const before = (await s.load(DEMO_MEMBER.cim)).json;
    expect((await s.save({ ...bodyOf(before), Empresa: 'X' })).json).toEqual({
      ErrorCode: 99,
      ErrorMessage: 'Registro bloqueado.',
    });
    expect((await s.load(DEMO_MEMBER.cim)).json.Empresa).toBe(before.Empresa);
    await s.control('DELETE', 'fault', undefined, 'a');
    // The body can be built from `before` again because the faulted save left the record
    // unchanged.
    await s.save({ ...bodyOf(before), Empresa: 'X' });
    expect((await s.load(DEMO_MEMBER.cim)).json.Empresa).toBe('X');
    const other = registry('b');
    expect((await other.load(DEMO_MEMBER.cim)).json.Empresa).toBe(before.Empresa);
  });

  it('the control API merges fields into a record', async () => {
    const s = registry();
    const patched = await s.control('POST', `members/${DEMO_MEMBER.cim}`, {
      registry: { TipoSanguineo: 'AB', CodGrauInstrucao: '9' },
    });
    expect(patched.json.member.registry).toMatchObject({ TipoSanguineo: 'AB', CodGrauInstrucao: '9' });
    // NomeObreiro was not in the patch and is still there, so the given fields are merged into the
    // record and do not replace it.
    expect((await s.load(DEMO_MEMBER.cim)).json).toMatchObject({
      TipoSanguineo: 'AB',
      CodGrauInstrucao: '9',
      NomeObreiro: DEMO_MEMBER.name,
    });
    // An array is also an object to typeof, so it needs a refusal of its own; the control API
    // answers it with HTTP 400.
    expect((await s.control('POST', `members/${DEMO_MEMBER.cim}`, { registry: [] })).status).toBe(400);
  });
});
