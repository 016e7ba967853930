// Routes of the card service that tie a mobile number to a card and prove it by an SMS code.
// `celular_cadastra` records the number (eleven digits: area code and number, no country code)
// and "sends" an SMS with a six-digit code: the stand-in prints it on its output and keeps it in
// the session's SMS list (GET /__standin/sms). `celular_valida` compares the code typed back,
// as text (leading zeros count), with the one sent; a match verifies the card's number and uses
// the code up. A new registration sends a new code and the number is unverified until it is
// confirmed.
import { randomInt } from 'node:crypto';
import { keep } from '../state/kept.ts';
import type { Member, Session } from '../state/state.ts';
import { INVALID_DATA, ok, refuse, withCard, type Answer, type RouteDef } from './types.ts';

/** Refusal of a code that is not the one sent. */
export const WRONG_CODE = 3;
const WRONG_CODE_MESSAGE = 'Código inválido. Confira o código recebido por SMS e tente novamente.';
/** Refusal of a code when none was sent (or the one sent was already used). */
export const NO_CODE = 4;
export const NO_CODE_MESSAGE = 'Nenhum código foi enviado para este cartão. Informe o seu número novamente.';
const BAD_NUMBER_MESSAGE = 'Número de celular inválido: informe o DDD e o número, 11 dígitos.';

/** Where the stand-in prints the SMS messages it sends (its output; tests replace it). */
export const smsOutput = { print: (line: string): void => console.log(line) };

/** A number of eleven digits as a person reads it: (dd) ddddd-dddd. */
function readableNumber(digits: string): string {
  return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The member of the card a body's CARD_PREMIUM_ID names: a number, else the data is refused. */
function withCardOfBody(session: Session, cardId: unknown, answer: (m: Member) => Answer): Answer {
  if (typeof cardId !== 'number') return refuse(INVALID_DATA, 'Dados inválidos: CARD_PREMIUM_ID deve ser um número.');
  return withCard(session, cardId, answer);
}

function sendSms(session: Session, m: Member, to: string): void {
  const code = m.phone.fixedCode ?? newCode();
  Object.assign(m.phone, { number: to, code, verified: false });
  const text = `e-VESK Card: seu código de verificação é ${code}`;
  keep(session, session.sms, { at: Date.now(), cardId: m.cardId, cim: m.cim, to, code, text });
  smsOutput.print(
    `stand-in: SMS para ${readableNumber(to)} (card ${m.cardId}, sessão ${session.name}): código ${code}`,
  );
}

export const phoneRoutes: RouteDef[] = [
  {
    method: 'POST',
    service: 'card',
    template: 'celular_cadastra',
    handle: ({ session, body }) =>
      withCardOfBody(session, body.CARD_PREMIUM_ID, (m) => {
        const number = body.CELULAR;
        if (typeof number !== 'string' || !/^\d{11}$/.test(number)) return refuse(INVALID_DATA, BAD_NUMBER_MESSAGE);
        sendSms(session, m, number);
        return ok();
      }),
  },
  {
    method: 'POST',
    service: 'card',
    template: 'celular_valida',
    handle: ({ session, body }) =>
      withCardOfBody(session, body.CARD_PREMIUM_ID, (m) => {
        const code = body.CODIGO;
        if (typeof code !== 'string') return refuse(INVALID_DATA, 'Dados inválidos: CODIGO deve ser um texto.');
        if (m.phone.code === null) return refuse(NO_CODE, NO_CODE_MESSAGE);
        if (code !== m.phone.code) return refuse(WRONG_CODE, WRONG_CODE_MESSAGE);
        Object.assign(m.phone, { code: null, verified: true });
        return ok();
      }),
  },
];
