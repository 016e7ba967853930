import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../frame/platform';
import { NO_STATUS_TEXT } from '../frame/screen/outcome';
import { openScreen } from '../frame/screen/navigation';
import { resetStoreForTests, store } from '../frame/service/store';
import { whenQuiet } from '../frame/service/thread';
import {
  confirmationBody,
  confirmCode,
  numberText,
  phoneDigits,
  registerNumber,
  registrationBody,
  type PhoneScreen,
} from './phone';

vi.mock('../frame/screen/navigation', async (original) => ({
  ...(await original<typeof import('../frame/screen/navigation')>()),
  openScreen: vi.fn(),
}));

describe('the number field', () => {
  it.each([
    ['a full number as the pattern shows it', '11 98765-4321', '11987654321'],
    ['eleven bare digits (a stored number)', '11987654321', '11987654321'],
    ["a number in the registry's form", '(11) 98765-4321', '11987654321'],
    ['ten digits', '11 98765-432', null],
    ['a partly typed number', '11 9', null],
    ['placeholders left in', '11 9____-____', null],
    ['nothing', '', null],
    ['blanks only', '   ', null],
    ['twelve digits', '11 98765-43210', null],
    ['a foreign number of eleven digits after the prefix 00', '00155512345', null],
    ['eleven digits with the trunk 0 in front', '01198765432', null],
  ])('%s gives %j', (_, text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
  });

  it('the pattern puts in the blank and the hyphen, and a partly typed number holds only what was typed', () => {
    expect(numberText('11987654321')).toBe('11 98765-4321');
    expect(numberText('119')).toBe('11 9');
    expect(phoneDigits(numberText('119876'))).toBeNull();
  });

  it('bodies carry the card as a number, null when none is stored (never 0 or NaN), and the code trimmed as text', () => {
    expect(JSON.stringify(registrationBody('1001', '11987654321'))).toBe(
      '{"CARD_PREMIUM_ID":1001,"CELULAR":"11987654321"}',
    );
    expect(JSON.stringify(confirmationBody('1001', ' 000123 '))).toBe('{"CARD_PREMIUM_ID":1001,"CODIGO":"000123"}');
    for (const cardId of [null, '', 'abc']) {
      expect(registrationBody(cardId, '11987654321').CARD_PREMIUM_ID).toBeNull();
      expect(confirmationBody(cardId, '1').CARD_PREMIUM_ID).toBeNull();
    }
  });
});

describe('the verification steps', () => {
  let alerts: Array<[string, string]>;
  let sent: Array<{ url: string; body: unknown }>;
  let screen: PhoneScreen & { shaken: number; focused: string[]; codePage: number };

  /** The next answers of the card service, in turn: an answer object, an HTTP status, or 'down'. */
  function answers(...list: Array<Record<string, unknown> | number | 'down'>): void {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        sent.push({ url, body: JSON.parse(String(init.body)) });
        const next = list.shift();
        if (next === 'down' || next === undefined) throw new TypeError('Failed to fetch');
        if (typeof next === 'number') return new Response('{}', { status: next, statusText: 'Service Unavailable' });
        return new Response(JSON.stringify(next));
      }),
    );
  }

  beforeEach(() => {
    alerts = [];
    sent = [];
    document.body.innerHTML = '<div id="sidenav-overlay2" hidden></div>';
    vi.spyOn(platform.dialogs, 'alert').mockImplementation(async (message, title) => {
      alerts.push([message, title]);
    });
    vi.mocked(openScreen).mockClear();
    screen = {
      number: '11 98765-4321',
      code: '',
      shaken: 0,
      focused: [],
      codePage: 0,
      numberText() {
        return this.number;
      },
      codeText() {
        return this.code;
      },
      shake() {
        this.shaken += 1;
      },
      focusNumber() {
        this.focused.push('tel');
      },
      focusCode() {
        this.focused.push('cod_sms');
      },
      showCodePage() {
        this.codePage += 1;
      },
    } as PhoneScreen & { number: string; code: string; shaken: number; focused: string[]; codePage: number };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const overlayShown = () => !document.getElementById('sidenav-overlay2')!.hasAttribute('hidden');
  const settle = whenQuiet;

  it.each<
    [
      string,
      Record<string, string>,
      Array<Record<string, unknown> | number | 'down'>,
      Record<string, string | undefined>,
      Array<[string, string]>,
      number,
    ]
  >([
    ['accepted from nothing', {}, [{ ErrorCode: 0 }], { obr_cel: '11987654321', cel_verificado: 'n' }, [], 1],
    [
      'accepted again',
      { obr_cel: '21900000000', cel_verificado: 'n' },
      [{ ErrorCode: 0 }],
      { obr_cel: '11987654321', cel_verificado: 'n' },
      [],
      1,
    ],
    [
      'refused: only the number changes',
      { cel_verificado: 'n' },
      [{ ErrorCode: 2, ErrorMessage: 'Número inválido' }],
      { obr_cel: '11987654321', cel_verificado: 'n' },
      [['Número inválido', 'Erro']],
      0,
    ],
    [
      'refused from nothing',
      {},
      [{ ErrorCode: 2, ErrorMessage: 'Número inválido' }],
      { obr_cel: '11987654321', cel_verificado: undefined },
      [['Número inválido', 'Erro']],
      0,
    ],
    [
      'an HTTP error: two alerts in turn, the second with the status text',
      {},
      [503],
      { obr_cel: '11987654321', cel_verificado: undefined },
      [
        ['Não foi possível atualizar o celular. Tente novamente.', 'Erro'],
        ['Error: Service Unavailable', 'Erro'],
      ],
      0,
    ],
    [
      'no network',
      { cel_verificado: 'n' },
      ['down'],
      { obr_cel: '11987654321', cel_verificado: 'n' },
      [
        ['Não foi possível atualizar o celular. Tente novamente.', 'Erro'],
        [NO_STATUS_TEXT, 'Erro'],
      ],
      0,
    ],
  ])('"Avançar", registration %s', async (_, before, replies, after, told, codePage) => {
    resetStoreForTests({ card_id: '1001', ...before });
    answers(...replies);
    await registerNumber(screen);
    await settle();
    expect(sent).toEqual([
      { url: expect.stringMatching(/\/celular_cadastra$/), body: { CARD_PREMIUM_ID: 1001, CELULAR: '11987654321' } },
    ]);
    expect({
      obr_cel: store.get('obr_cel') ?? undefined,
      cel_verificado: store.get('cel_verificado') ?? undefined,
    }).toEqual(after);
    expect(alerts).toEqual(told);
    expect(screen.codePage).toBe(codePage);
    expect(overlayShown()).toBe(false);
  });

  it('"Avançar" with a verified number sends and stores nothing', async () => {
    resetStoreForTests({ card_id: '1001', obr_cel: '21900000000', cel_verificado: 's' });
    answers({ ErrorCode: 0 });
    await registerNumber(screen);
    expect(sent).toEqual([]);
    expect([store.get('obr_cel'), store.get('cel_verificado')]).toEqual(['21900000000', 's']);
    expect(alerts).toEqual([['Seu Número de Celular Já foi verificado.', 'Aviso!']]);
    expect(overlayShown()).toBe(false);
  });

  it.each(['', '11 9876', '11 98765-432'])(
    '"Avançar" with %j shakes, tells, focuses the field and sends nothing',
    async (text) => {
      resetStoreForTests({ card_id: '1001', obr_cel: '21900000000' });
      answers({ ErrorCode: 0 });
      Object.assign(screen, { number: text });
      await registerNumber(screen);
      await settle();
      expect([sent, screen.shaken, screen.focused]).toEqual([[], 1, ['tel']]);
      expect(alerts).toEqual([['Informe o número do seu Celular.', 'Aviso!']]);
      expect(store.get('obr_cel')).toBe('21900000000');
    },
  );

  it.each<
    [string, Array<Record<string, unknown> | number | 'down'>, string | undefined, Array<[string, string]>, boolean]
  >([
    [
      'accepted: verified, the shell opens',
      [{ ErrorCode: 0 }],
      's',
      [['Celular verificado com Sucesso!', 'Sucesso!']],
      true,
    ],
    [
      'refused: registered again',
      [{ ErrorCode: 3, ErrorMessage: 'Código inválido' }],
      'n',
      [['Código inválido', 'Erro']],
      false,
    ],
    [
      'failed: unchanged',
      [500],
      'n',
      [
        ['Não foi possível atualizar o celular. Tente novamente.', 'Erro'],
        ['Error: Service Unavailable', 'Erro'],
      ],
      false,
    ],
  ])('"Confirmar", code %s', async (_, replies, after, told, opened) => {
    resetStoreForTests({ card_id: '1001', obr_cel: '11987654321', cel_verificado: 'n' });
    answers(...replies);
    Object.assign(screen, { code: ' 000123 ' });
    await confirmCode(screen);
    await settle();
    expect(sent).toEqual([
      { url: expect.stringMatching(/\/celular_valida$/), body: { CARD_PREMIUM_ID: 1001, CODIGO: '000123' } },
    ]);
    expect(store.get('cel_verificado') ?? undefined).toBe(after);
    expect(alerts).toEqual(told);
    expect(vi.mocked(openScreen).mock.calls).toEqual(opened ? [['principal']] : []);
    if (!opened) expect(overlayShown()).toBe(false);
  });

  it('"Confirmar" with no code shakes, tells, focuses the code field and sends nothing', async () => {
    resetStoreForTests({ card_id: '1001', cel_verificado: 'n' });
    answers({ ErrorCode: 0 });
    Object.assign(screen, { code: '   ' });
    await confirmCode(screen);
    await settle();
    expect([sent, screen.shaken, screen.focused]).toEqual([[], 1, ['cod_sms']]);
    expect(alerts).toEqual([['Preencha o código que foi enviado via SMS.', 'Aviso!']]);
  });
});
