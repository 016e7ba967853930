// Health information: one short free text about the member's health, kept by the card service
// against his card. Loaded when the screen starts (not blocking), saved as typed (not blocking),
// and after a saved text the card's status check in its health variant decides whether the
// member goes on to the main shell or, his card withdrawn, to the login. A text longer than the
// field takes (the service may hold one) is shown, never cut on the way back: "Salvar" asks the
// member for a shorter text and sends nothing.
import { callLater, path, type Answer } from '../frame/service/client';
import { tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { busy, callCovered } from '../frame/screen/busy';
import { alertBox, confirmBox } from '../frame/screen/dialogs';
import { forwardTo, openScreen } from '../frame/screen/navigation';
import { LIST_B, store, storedNumber } from '../frame/service/store';
import { checkStatus, tellWithdrawn } from '../signin/status';
import { valueText } from '../frame/service/value-text';

import { healthTextLength, healthTextTooLong, INFO_SAUDE_MAX } from '../../config/health-text';

interface HealthAnswer extends Answer {
  InfoSaude?: unknown;
}

/** The text to show from an answer: empty when the service keeps none (never "null"). */
export function shownText(answer: HealthAnswer): string {
  return valueText(answer.InfoSaude);
}

/** The save body, in its order: the card as a number (null when none is stored), the text as typed. */
export function saveBody(cardId: string | null, text: string): { CardPremiumID: number | null; InfoSaude: string } {
  return { CardPremiumID: storedNumber(cardId), InfoSaude: text };
}

const LOAD_ALERT: OutcomeAlert = {
  refusalTitle: 'Erro',
  failureTitle: 'Falha',
  failureText: 'Não foi possível obter suas informações de saúde. Por favor tente novamente.',
};

const SAVE_ALERT: OutcomeAlert = {
  refusalTitle: 'Erro',
  failureTitle: 'Falha',
  failureText: 'Não foi possível Atualizar suas informações de saúde. Por favor tente novamente.',
};

/** What "Salvar" tells of a text of `length` characters, more than the field takes. */
export function tooLongText(length: number): string {
  return `O texto tem ${length} caracteres e o campo aceita no máximo ${INFO_SAUDE_MAX}. Encurte o texto para salvar.`;
}

const BLANK_QUESTION = 'Atenção! Nenhuma informação de saúde foi preenchida. Deseja salvar mesmo assim?';
const SAVED_TEXT = 'Informações de Saúde atualizadas com sucesso!';

/** Loads the stored text into `put`; a refusal or failure is told and leaves the text empty. */
export function loadHealth(put: (text: string) => void): void {
  callLater<HealthAnswer>(
    { service: 'card', method: 'GET', route: path`infosaude_obter/${store.get('card_id')}` },
    (outcome) => {
      if (outcome.kind === 'success') put(shownText(outcome.answer));
      else void tellOutcome(outcome, LOAD_ALERT);
      busy.hide();
    },
  );
}

/**
 * "Salvar": a text longer than the field takes is not sent (the member is asked for a shorter one,
 * and `onTooLong` runs once he has closed the alert); a blank text is saved only after the member
 * confirms it.
 */
export function saveHealth(text: string, onTooLong: () => void = () => undefined): void {
  if (healthTextTooLong(text)) {
    void alertBox(tooLongText(healthTextLength(text)), 'Informações de Saúde', 'OK').then(onTooLong);
    return;
  }
  if (text.trim() !== '') {
    send(text);
    return;
  }
  confirmBox(BLANK_QUESTION, 'Informações de Saúde', ['Cancelar', 'Sim'], (choice) => {
    if (choice === 2) send(text);
  });
}

function send(text: string): void {
  const cardId = store.get('card_id');
  callCovered(
    { service: 'card', method: 'POST', route: 'infosaude_salvar', body: saveBody(cardId, text) },
    async (outcome) => {
      if (outcome.kind !== 'success') {
        void tellOutcome(outcome, SAVE_ALERT);
        busy.hide();
        return;
      }
      // The card may have been withdrawn meanwhile: the member is then signed out to the login.
      const found = await checkStatus(cardId, store.get('versao'));
      if (found.kind === 'withdrawn') {
        tellWithdrawn(found, LIST_B);
        forwardTo('login');
        return;
      }
      void alertBox(SAVED_TEXT, 'Sucesso', 'OK');
      busy.hide();
      openScreen('principal');
    },
  );
}
