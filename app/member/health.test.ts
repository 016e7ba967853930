import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../frame/platform';
import { forwardTo, openScreen } from '../frame/screen/navigation';
import { LIST_B, resetStoreForTests, store } from '../frame/service/store';
import { resetThreadForTests, whenQuiet } from '../frame/service/thread';
import { loadHealth, saveBody, saveHealth, shownText, tooLongText } from './health';

vi.mock('../frame/screen/navigation', async (original) => ({
  ...(await original<typeof import('../frame/screen/navigation')>()),
  openScreen: vi.fn(),
  forwardTo: vi.fn(),
}));

describe('health information', () => {
  it.each([
    ['a text', { ErrorCode: 0, InfoSaude: 'Diabético' }, 'Diabético'],
    ['null', { ErrorCode: 0, InfoSaude: null }, ''],
    ['no field', { ErrorCode: 0 }, ''],
    ['blanks', { ErrorCode: 0, InfoSaude: '  ' }, '  '],
  ])('an answer with %s shows %j', (_, answer, text) => {
    expect(shownText(answer)).toBe(text);
  });

  it('the save body: the card as a number or null (never NaN), the text as typed', () => {
    expect(JSON.stringify(saveBody('1001', ' Diz "não"\n'))).toBe(
      '{"CardPremiumID":1001,"InfoSaude":" Diz \\"não\\"\\n"}',
    );
    for (const cardId of [null, '', 'x'])
      expect(JSON.stringify(saveBody(cardId, ''))).toBe('{"CardPremiumID":null,"InfoSaude":""}');
  });
});

describe('loading and saving', () => {
  let alerts: Array<[string, string]>;
  let sent: Array<{ route: string; body: unknown }>;
  let confirmChoice: 0 | 1 | 2;
  let confirms: Array<[string, string, [string, string]]>;

  /** The card service's answer per route: an answer object, an HTTP status, or 'down'. */
  function service(replies: Record<string, Record<string, unknown> | number | 'down'>): void {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        const route = url.replace(/^.*\/vimbopremium\//, '');
        sent.push({ route, body: init.body === undefined ? undefined : JSON.parse(String(init.body)) });
        const reply = replies[route.split('/')[0]];
        if (reply === 'down' || reply === undefined) throw new TypeError('Failed to fetch');
        if (typeof reply === 'number') return new Response('{}', { status: reply });
        return new Response(JSON.stringify(reply));
      }),
    );
  }

  beforeEach(() => {
    alerts = [];
    sent = [];
    confirms = [];
    confirmChoice = 2;
    resetThreadForTests();
    document.body.innerHTML = '<div id="sidenav-overlay2"></div>';
    vi.spyOn(platform.dialogs, 'alert').mockImplementation(async (message, title) => {
      alerts.push([message, title]);
    });
    vi.spyOn(platform.dialogs, 'confirm').mockImplementation(async (message, title, buttons) => {
      confirms.push([message, title, buttons]);
      return confirmChoice;
    });
    vi.mocked(openScreen).mockClear();
    vi.mocked(forwardTo).mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const overlayShown = () => !document.getElementById('sidenav-overlay2')!.hasAttribute('hidden');
  const settled = whenQuiet;

  it.each<[string, Record<string, unknown> | number | 'down', string | null, Array<[string, string]>]>([
    ['a stored text', { ErrorCode: 0, InfoSaude: 'a "b"\nc' }, 'a "b"\nc', []],
    ['none stored', { ErrorCode: 0, InfoSaude: null }, '', []],
    ['a refusal', { ErrorCode: 1001, ErrorMessage: 'Card não encontrado.' }, null, [['Card não encontrado.', 'Erro']]],
    [
      'an HTTP error',
      500,
      null,
      [['Não foi possível obter suas informações de saúde. Por favor tente novamente.', 'Falha']],
    ],
    [
      'no network',
      'down',
      null,
      [['Não foi possível obter suas informações de saúde. Por favor tente novamente.', 'Falha']],
    ],
  ])('loading %s', async (_, reply, shown, told) => {
    resetStoreForTests({ card_id: '1001' });
    service({ infosaude_obter: reply });
    const put = vi.fn();
    loadHealth(put);
    await settled();
    expect(sent.map((r) => r.route)).toEqual(['infosaude_obter/1001']);
    expect(put.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    expect(alerts).toEqual(told);
    expect(overlayShown()).toBe(false);
  });

  it('loading without a stored card asks for the card "null", as the path rules place an absent value', async () => {
    resetStoreForTests({});
    service({ infosaude_obter: { ErrorCode: 1001, ErrorMessage: 'Card não encontrado.' } });
    loadHealth(vi.fn());
    await settled();
    expect(sent.map((r) => r.route)).toEqual(['infosaude_obter/null']);
  });

  const SAVED: [string, string] = ['Informações de Saúde atualizadas com sucesso!', 'Sucesso'];
  const KEPT = {
    card_id: '1001',
    versao: '3',
    cim: '12345',
    obr_cel: '11987654321',
    cel_verificado: 's',
    usu_token: 't',
  };

  it.each<
    [string, Record<string, Record<string, unknown> | number | 'down'>, Array<[string, string]>, string | null, boolean]
  >([
    [
      'saved, the card current: the shell',
      { infosaude_salvar: { ErrorCode: 0 }, status: { ErrorCode: 0, StaCod: 2, VersaoCard: 3 } },
      [SAVED],
      'principal',
      false,
    ],
    [
      'saved, the status check failing: still the shell',
      { infosaude_salvar: { ErrorCode: 0 }, status: 'down' },
      [SAVED],
      'principal',
      false,
    ],
    [
      'saved, the card withdrawn: list B goes and the login opens',
      { infosaude_salvar: { ErrorCode: 0 }, status: { ErrorCode: 0, StaCod: 1, ErrorMessage: 'Cartão cancelado.' } },
      [['Cartão cancelado.', 'Atenção!']],
      'login',
      true,
    ],
    [
      'saved, the card not found: as withdrawn',
      { infosaude_salvar: { ErrorCode: 0 }, status: { ErrorCode: 1001, ErrorMessage: 'Card não encontrado.' } },
      [['Card não encontrado.', 'Atenção!']],
      'login',
      true,
    ],
    [
      'refused: the member stays',
      { infosaude_salvar: { ErrorCode: 2, ErrorMessage: 'Texto longo demais.' } },
      [['Texto longo demais.', 'Erro']],
      null,
      false,
    ],
    [
      'failed: the member stays',
      { infosaude_salvar: 503 },
      [['Não foi possível Atualizar suas informações de saúde. Por favor tente novamente.', 'Falha']],
      null,
      false,
    ],
  ])('%s', async (_, replies, told, opened, signedOut) => {
    resetStoreForTests({ ...KEPT });
    service(replies);
    saveHealth('Asma\n"leve"');
    await settled();
    expect(sent[0]).toEqual({ route: 'infosaude_salvar', body: { CardPremiumID: 1001, InfoSaude: 'Asma\n"leve"' } });
    const statusCalls = sent.filter((r) => r.route === 'status');
    expect(statusCalls.map((r) => (r.body as Record<string, unknown>).CARD_PREMIUM_ID)).toEqual(
      typeof replies.infosaude_salvar === 'object' && replies.infosaude_salvar.ErrorCode === 0 ? [1001] : [],
    );
    expect(statusCalls.map((r) => (r.body as Record<string, unknown>).VERSAO_CLIENT)).toEqual(statusCalls.map(() => 3));
    expect(alerts).toEqual(told);
    // The shell is a step the member's save takes; a withdrawn card is sent on to the login in
    // the place of this screen.
    const left = [
      ...vi.mocked(openScreen).mock.calls.map((c) => ['open', c[0]]),
      ...vi.mocked(forwardTo).mock.calls.map((c) => ['forward', c[0]]),
    ];
    expect(left).toEqual(opened ? [[opened === 'login' ? 'forward' : 'open', opened]] : []);
    // A status check that finds the card current records when it confirmed it.
    const confirmed = typeof replies.status === 'object' && replies.status.StaCod === 2;
    for (const key of LIST_B) {
      const kept = key in KEPT || (key === 'card_verificado_em' && confirmed);
      expect(store.get(key) === null, key).toBe(signedOut || !kept);
    }
    expect(overlayShown()).toBe(false);
  });

  it.each<[string, string, 0 | 1 | 2, boolean]>([
    ['blanks, "Sim": sent as typed', '  ', 2, true],
    ['empty, "Sim": sent empty', '', 2, true],
    ['blanks, "Cancelar": nothing sent', ' \n ', 1, false],
    ['empty, closed: nothing sent', '', 0, false],
  ])('a blank text asks first: %s', async (_, text, choice, sends) => {
    resetStoreForTests({ card_id: '1001', versao: '3' });
    service({ infosaude_salvar: { ErrorCode: 0 }, status: { ErrorCode: 0, StaCod: 2, VersaoCard: 3 } });
    confirmChoice = choice;
    saveHealth(text);
    await settled();
    expect(confirms).toEqual([
      [
        'Atenção! Nenhuma informação de saúde foi preenchida. Deseja salvar mesmo assim?',
        'Informações de Saúde',
        ['Cancelar', 'Sim'],
      ],
    ]);
    expect(sent.filter((r) => r.route === 'infosaude_salvar').map((r) => r.body)).toEqual(
      sends ? [{ CardPremiumID: 1001, InfoSaude: text }] : [],
    );
  });

  it('a text longer than the field takes is never sent: the member is asked for a shorter one', async () => {
    resetStoreForTests({ card_id: '1001', versao: '3' });
    service({ infosaude_salvar: { ErrorCode: 0 }, status: { ErrorCode: 0, StaCod: 2, VersaoCard: 3 } });
    const refocus = vi.fn();
    saveHealth(' '.repeat(31), refocus);
    saveHealth('x'.repeat(5000), refocus);
    await settled();
    expect(sent).toEqual([]);
    expect(confirms).toEqual([]);
    expect(alerts).toEqual([
      [tooLongText(31), 'Informações de Saúde'],
      [tooLongText(5000), 'Informações de Saúde'],
    ]);
    expect(refocus).toHaveBeenCalledTimes(2);
  });
});
