// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INFO_SAUDE_MAX } from '../../config/health-text.ts';
import { NO_CODE, NO_CODE_MESSAGE, smsOutput, WRONG_CODE } from './phone.ts';
import { DEMO_MEMBER, WITHDRAWN_DEMO_MEMBER } from '../seeds/members-seed.ts';
import { CARD, standIn } from '../../tests/support/stand-in.ts';

/**
 * Checks the card service's health text and phone verification by sending a request and then
 * reading the result through a second route or the control API. State belongs to a named session
 * within one `standIn()`, so the isolation tests use sessions `a` and `b` side by side. In the
 * phone tests a registration puts one code in three places: the member's phone record, the SMS
 * inbox and the printed line. Confirming consumes it, so the order register, read the code,
 * confirm matters.
 */
const JOSE = DEMO_MEMBER.cardId;
/**
 * This card is withdrawn, yet the health routes still read and save its text.
 */
const JOAO = WITHDRAWN_DEMO_MEMBER.cardId;

describe('health information', () => {
  it('answers the demo text (quotes and a line break) for one card and null for the other', async () => {
    const s = standIn();
    const jose = await s.card(`infosaude_obter/${JOSE}`);
    expect(jose).toEqual({
      status: 200,
      json: { ErrorCode: 0, ErrorMessage: '', InfoSaude: 'Alergia: "dipirona"\nHipertenso' },
    });
    // Spreading counts code points, so a character outside the basic plane counts as one and not
    // as two UTF-16 units.
    expect([...jose.json.InfoSaude].length).toBeLessThanOrEqual(INFO_SAUDE_MAX);
    expect((await s.card(`infosaude_obter/${JOAO}`)).json).toMatchObject({ ErrorCode: 0, InfoSaude: null });
  });

  it('keeps a saved text exactly as sent, per card and per session', async () => {
    const s = standIn();
    // Each text overwrites the one before. The empty text must come back as `''` and not turn into
    // null, which means that nothing is kept.
    for (const text of ['  ', '', 'Diz "não"\\ a\nmim', 'á'.repeat(INFO_SAUDE_MAX)]) {
      expect((await s.card('infosaude_salvar', { CardPremiumID: JOAO, InfoSaude: text }, 'a')).json).toEqual({
        ErrorCode: 0,
        ErrorMessage: '',
      });
      expect((await s.card(`infosaude_obter/${JOAO}`, undefined, 'a')).json.InfoSaude).toBe(text);
    }
    // Session `b` never saved anything, so the null shows that the writes stayed in `a`; the next
    // line shows that they stayed on one card as well.
    expect((await s.card(`infosaude_obter/${JOAO}`, undefined, 'b')).json.InfoSaude).toBeNull();
    expect((await s.card(`infosaude_obter/${JOSE}`, undefined, 'a')).json.InfoSaude).toMatch(/dipirona/);
  });

  // Code 2 is for data of the wrong type or length, 1001 for a well-formed number that names no
  // card. The type is checked before the lookup, so even an existing card id is refused when sent
  // as text.
  it.each([
    ['a card id as text', { CardPremiumID: String(JOSE), InfoSaude: 'x' }, 2],
    ['no card id (null)', { CardPremiumID: null, InfoSaude: 'x' }, 2],
    ['an unknown card', { CardPremiumID: 999, InfoSaude: 'x' }, 1001],
    ['no text', { CardPremiumID: JOSE }, 2],
    ['a text of 31 characters', { CardPremiumID: JOSE, InfoSaude: 'a'.repeat(INFO_SAUDE_MAX + 1) }, 2],
  ])('refuses a save with %s and keeps the text', async (_, body, code) => {
    const s = standIn();
    const { json } = await s.card('infosaude_salvar', body);
    expect(json.ErrorCode).toBe(code);
    expect(json.ErrorMessage).toMatch(/\S/);
    expect((await s.card(`infosaude_obter/${JOSE}`)).json.InfoSaude).toMatch(/dipirona/);
  });

  it('refuses to read an unknown card, "null" and a card id that is not digits', async () => {
    const s = standIn();
    // In a path the id is text in any case, so there is no type to refuse and a malformed id ends
    // as an unknown card, 1001, where a save would answer 2.
    for (const id of ['999', 'null', '1001.0', '%20'])
      expect((await s.card(`infosaude_obter/${id}`)).json.ErrorCode).toBe(1001);
  });

  it('wants the Basic credential, and the control API sets the text', async () => {
    const s = standIn();
    // Sent without the `card` helper, so that no credential goes along.
    const res = await s.app.request(`${CARD}infosaude_obter/${JOSE}`);
    expect(res.status).toBe(401);
    expect((await s.control('POST', `members/${DEMO_MEMBER.cim}`, { infoSaude: null })).status).toBe(200);
    expect((await s.card(`infosaude_obter/${JOSE}`)).json.InfoSaude).toBeNull();
    expect((await s.control('GET', 'state')).json.members[0].infoSaude).toBeNull();
    // The control API takes a text or null here; anything else is a bad request, not a stored
    // value.
    expect((await s.control('POST', `members/${DEMO_MEMBER.cim}`, { infoSaude: 3 })).status).toBe(400);
  });
});

describe('phone verification', () => {
  let printed: string[];
  beforeEach(() => {
    // A new array for each test; otherwise lines printed by an earlier test would break the checks
    // for exact or empty output.
    printed = [];
    // The spy works because `sendSms` calls `print` through the exported object at the moment of
    // sending; a reference to the function taken earlier would escape it.
    vi.spyOn(smsOutput, 'print').mockImplementation((line) => {
      printed.push(line);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A default applies only to `undefined`, so passing `undefined` keeps the default session, while
  // passing `null` as the card really sends null.
  const register = (s: ReturnType<typeof standIn>, number: unknown, session?: string, card: unknown = JOSE) =>
    s.card('celular_cadastra', { CARD_PREMIUM_ID: card, CELULAR: number }, session);
  const confirm = (s: ReturnType<typeof standIn>, code: unknown, session?: string, card: unknown = JOSE) =>
    s.card('celular_valida', { CARD_PREMIUM_ID: card, CODIGO: code }, session);
  // Relies on the demo member being the first in the session's list.
  const phoneOf = async (s: ReturnType<typeof standIn>, session = 'default') =>
    (await s.control('GET', 'state', undefined, session)).json.members[0].phone;

  it('sends a six-digit code that the output and the inbox show, and verifies the number with it', async () => {
    const s = standIn();
    expect((await register(s, '11987654321')).json).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    const [sms] = (await s.control('GET', 'sms')).json;
    expect(sms).toMatchObject({
      cardId: JOSE,
      cim: DEMO_MEMBER.cim,
      to: '11987654321',
      code: expect.stringMatching(/^\d{6}$/),
    });
    expect(sms.text).toContain(sms.code);
    // The printed form splits the eleven digits 2-5-4: `11987654321` becomes `(11) 98765-4321`.
    expect(printed).toEqual([expect.stringContaining(`(11) 98765-4321`)]);
    expect(printed[0]).toContain(`código ${sms.code}`);
    expect(await phoneOf(s)).toEqual({ number: '11987654321', verified: false, codeWaiting: sms.code });

    // The code is random and may itself be `000000`; the alternative keeps the wrong code wrong in
    // that case too.
    const wrong = sms.code === '000000' ? '000001' : '000000';
    expect((await confirm(s, wrong)).json.ErrorCode).toBe(WRONG_CODE);
    // A failed attempt neither verifies the number nor uses up the code, so the right code still
    // works on the next line.
    expect((await phoneOf(s)).verified).toBe(false);
    expect((await confirm(s, sms.code)).json).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    expect(await phoneOf(s)).toEqual({ number: '11987654321', verified: true, codeWaiting: null });
    // The code is used up.
    expect((await confirm(s, sms.code)).json).toMatchObject({ ErrorCode: NO_CODE, ErrorMessage: NO_CODE_MESSAGE });
  });

  it('compares the code as text, so a code set with leading zeros needs them, and a number is refused', async () => {
    const s = standIn();
    // A code fixed beforehand is sent in place of a random one.
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { smsCode: '000123' });
    await register(s, '21912345678');
    expect((await s.control('GET', 'sms')).json[0].code).toBe('000123');
    // Three near misses: `'123'` differs as text, the number 123 is refused for its type before
    // any comparison, and the leading blank is not trimmed.
    expect((await confirm(s, '123')).json.ErrorCode).toBe(WRONG_CODE);
    expect((await confirm(s, 123)).json.ErrorCode).toBe(2);
    expect((await confirm(s, ' 000123')).json.ErrorCode).toBe(WRONG_CODE);
    expect((await confirm(s, '000123')).json.ErrorCode).toBe(0);
  });

  it('a code fixed after the registration replaces the one waiting', async () => {
    const s = standIn();
    await register(s, '21912345678');
    // A code is already waiting, so fixing one must replace that code and not just affect the next
    // SMS.
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { smsCode: '000042' });
    expect((await confirm(s, '000042')).json.ErrorCode).toBe(0);
    expect((await s.control('POST', `members/${DEMO_MEMBER.cim}`, { smsCode: 42 })).status).toBe(400);
  });

  it('a new registration sends a new code and unverifies the number; only the latest code counts', async () => {
    const s = standIn();
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { smsCode: '111111' });
    await register(s, '11987654321');
    await confirm(s, '111111');
    await s.control('POST', `members/${DEMO_MEMBER.cim}`, { smsCode: '222222' });
    await register(s, '11900000000');
    // The number had been verified with `111111`; registering again clears that and leaves only
    // `222222` valid.
    expect(await phoneOf(s)).toEqual({ number: '11900000000', verified: false, codeWaiting: '222222' });
    expect((await confirm(s, '111111')).json.ErrorCode).toBe(WRONG_CODE);
    // The inbox lists the newest message first.
    expect((await s.control('GET', 'sms')).json.map((m: any) => m.code)).toEqual(['222222', '111111']);
  });

  // Exactly eleven digits as text are accepted, so the right digits sent as a JSON number fail as
  // well.
  it.each([
    ['ten digits', '1198765432'],
    ['twelve digits', '119876543210'],
    ['the masked form', '11 98765-4321'],
    ['placeholders', '11 9____-____'],
    ['the country code', '5511987654321'],
    ['a number', 11987654321],
    ['nothing', ''],
  ])('refuses a number of %s and sends nothing', async (_, number) => {
    const s = standIn();
    const { json } = await register(s, number);
    expect(json.ErrorCode).toBe(2);
    expect(json.ErrorMessage).toMatch(/11 dígitos/);
    // The number is checked before anything is sent, so the inbox, the output and the phone record
    // all stay empty.
    expect((await s.control('GET', 'sms')).json).toEqual([]);
    expect(printed).toEqual([]);
    expect((await phoneOf(s)).number).toBeNull();
  });

  it('refuses a card that is not a number or names no card, and keeps each session apart', async () => {
    const s = standIn();
    expect((await register(s, '11987654321', undefined, String(JOSE))).json.ErrorCode).toBe(2);
    expect((await register(s, '11987654321', undefined, null)).json.ErrorCode).toBe(2);
    expect((await register(s, '11987654321', undefined, 999)).json.ErrorCode).toBe(1001);
    expect((await confirm(s, '000000', undefined, 999)).json.ErrorCode).toBe(1001);
    // The card is valid but the refused registrations above sent nothing, hence "no code" and not
    // "wrong code".
    expect((await confirm(s, '000000')).json.ErrorCode).toBe(NO_CODE);

    await register(s, '11987654321', 'a');
    expect((await s.control('GET', 'sms', undefined, 'b')).json).toEqual([]);
    expect((await phoneOf(s, 'b')).number).toBeNull();
    // A reset empties the session's inbox along with its other state.
    await s.control('POST', 'reset', undefined, 'a');
    expect((await s.control('GET', 'sms', undefined, 'a')).json).toEqual([]);
  });
});
