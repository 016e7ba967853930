// Phone verification: the member registers his mobile number with the card service, which sends
// him an SMS with a code; he types the code back and the card service confirms it. The outcome is
// kept on the device: `obr_cel` holds the last number sent for registration, `cel_verificado` "n"
// once a registration was accepted (or a code refused) and "s" once a code was confirmed. Both
// calls are blocking. A verified number is neither stored nor sent again.
import { call, type Outcome } from '../frame/service/client';
import { statusFailureText, tellOutcome } from '../frame/screen/outcome';
import { busy } from '../frame/screen/busy';
import { alertBox } from '../frame/screen/dialogs';
import { openScreen } from '../frame/screen/navigation';
import { isFilled, isYes, store, storedNumber } from '../frame/service/store';
import { patternText } from '../frame/pieces/masks';
import { readPhone } from '../frame/pieces/phone-entry';

/** The number field's pattern: each 9 one digit, the blank and the hyphen put in by the field. */
const PHONE_PATTERN = '99 99999-9999';

/** The digits the number field takes: a full number, area code first. */
export const NUMBER_DIGITS = 11;

/** The number field's text for the digits of a number (as many as there are; no placeholders). */
export const numberText = (digits: string): string => patternText(digits, PHONE_PATTERN);

/**
 * The digits of the number field: its text without the first blank, opening and closing
 * parenthesis and hyphen, trimmed. Only a complete number (eleven digits) counts; anything else
 * counts as no number, so a partly typed one is never sent nor stored; nor is a number that the
 * field left as it was put in because it is not a Brazilian one ("00155512345").
 */
export function phoneDigits(text: string): string | null {
  const digits = text.replace(' ', '').replace('(', '').replace(')', '').replace('-', '').trim();
  if (!/^\d{11}$/.test(digits)) return null;
  const reading = readPhone(text, NUMBER_DIGITS);
  return reading.kind === 'number' && reading.digits === digits ? digits : null;
}

/** The registration body, in its order. */
export function registrationBody(
  cardId: string | null,
  digits: string,
): { CARD_PREMIUM_ID: number | null; CELULAR: string } {
  return { CARD_PREMIUM_ID: storedNumber(cardId), CELULAR: digits };
}

/** The confirmation body, in its order: the code trimmed, leading zeros kept. */
export function confirmationBody(
  cardId: string | null,
  code: string,
): { CARD_PREMIUM_ID: number | null; CODIGO: string } {
  return { CARD_PREMIUM_ID: storedNumber(cardId), CODIGO: code.trim() };
}

/** The stored number to fill the field with, or null when none is stored. */
export function storedPhone(): string | null {
  const v = store.get('obr_cel');
  return isFilled(v) ? v : null;
}

const FAILURE_TEXT = 'Não foi possível atualizar o celular. Tente novamente.';

/**
 * A refusal shows its ErrorMessage; a failure shows two alerts in turn, the fixed text and then
 * "Error: " with the HTTP status text (statusFailureText). The overlay is hidden either way.
 */
function tellCallOutcome(outcome: Exclude<Outcome, { kind: 'success' }>): void {
  if (outcome.kind === 'refusal') {
    void tellOutcome(outcome, { refusalTitle: 'Erro', failureTitle: 'Erro', failureText: FAILURE_TEXT });
  } else {
    void tellOutcome(outcome, { refusalTitle: 'Erro', failureTitle: 'Erro', failureText: FAILURE_TEXT }).then(() =>
      tellOutcome(outcome, { refusalTitle: 'Erro', failureTitle: 'Erro', failureText: statusFailureText }),
    );
  }
  busy.hide();
}

/** What the steps need of the screen. */
export interface PhoneScreen {
  numberText(): string;
  codeText(): string;
  /** Shakes the screen (a name that matches no page). */
  shake(): void;
  focusNumber(): void;
  focusCode(): void;
  /** Page "12", sliding in from the right. */
  showCodePage(): void;
}

/** Shakes, tells the member what is missing and, once he closes the alert, puts him in the field. */
function missing(screen: PhoneScreen, text: string, focus: () => void): void {
  screen.shake();
  void alertBox(text, 'Aviso!', 'OK').then(focus);
}

/** "Avançar": registers the number, unless it is missing or already verified. */
export async function registerNumber(screen: PhoneScreen): Promise<void> {
  const digits = phoneDigits(screen.numberText());
  if (digits === null) {
    missing(screen, 'Informe o número do seu Celular.', () => screen.focusNumber());
    return;
  }
  busy.show();
  if (isYes(store.get('cel_verificado'))) {
    busy.hide();
    void alertBox('Seu Número de Celular Já foi verificado.', 'Aviso!', 'OK');
    return;
  }
  store.set('obr_cel', digits);
  const cardId = store.get('card_id');
  const outcome = await call({
    service: 'card',
    method: 'POST',
    route: 'celular_cadastra',
    body: registrationBody(cardId, digits),
  });
  if (outcome.kind !== 'success') {
    tellCallOutcome(outcome);
    return;
  }
  store.set('cel_verificado', 'n');
  screen.showCodePage();
  busy.hide();
}

/** "Confirmar": sends the code typed; a confirmed code verifies the number and opens the shell. */
export async function confirmCode(screen: PhoneScreen): Promise<void> {
  const code = screen.codeText().trim();
  if (code === '') {
    missing(screen, 'Preencha o código que foi enviado via SMS.', () => screen.focusCode());
    return;
  }
  busy.show();
  const cardId = store.get('card_id');
  const outcome = await call({
    service: 'card',
    method: 'POST',
    route: 'celular_valida',
    body: confirmationBody(cardId, code),
  });
  if (outcome.kind === 'failure') {
    tellCallOutcome(outcome);
    return;
  }
  if (outcome.kind === 'refusal') {
    store.set('cel_verificado', 'n');
    tellCallOutcome(outcome);
    return;
  }
  store.set('cel_verificado', 's');
  void alertBox('Celular verificado com Sucesso!', 'Sucesso!', 'OK');
  openScreen('principal');
}
