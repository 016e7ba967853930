// Routes of the card service for the member's health information: one short free text kept
// against his card. `infosaude_obter` answers it (null when none is kept); `infosaude_salvar`
// replaces it with the text exactly as sent, blanks and line breaks included. A save is refused
// when the card is not a number naming a card, or the text is not a text of at most 30 characters.
import { memberByCard } from '../state/state.ts';
import { CARD_NOT_FOUND, INVALID_DATA, ok, refuse, type RouteDef } from './types.ts';

/** The most characters the service keeps. */
export const INFO_SAUDE_MAX = 30;

export const CARD_NOT_FOUND_MESSAGE = 'Card não encontrado.';

export const healthRoutes: RouteDef[] = [
  {
    method: 'GET', service: 'card', template: 'infosaude_obter/{card_id}',
    handle: ({ session, params }) => {
      const m = /^\d+$/.test(params.card_id) ? memberByCard(session, params.card_id) : undefined;
      return m ? ok({ InfoSaude: m.infoSaude }) : refuse(CARD_NOT_FOUND, CARD_NOT_FOUND_MESSAGE);
    },
  },
  {
    method: 'POST', service: 'card', template: 'infosaude_salvar',
    handle: ({ session, body }) => {
      const { CardPremiumID: cardId, InfoSaude: text } = body;
      if (typeof cardId !== 'number') return refuse(INVALID_DATA, 'Dados inválidos: CardPremiumID deve ser um número.');
      if (typeof text !== 'string') return refuse(INVALID_DATA, 'Dados inválidos: InfoSaude deve ser um texto.');
      if ([...text].length > INFO_SAUDE_MAX) {
        return refuse(INVALID_DATA, `As informações de saúde têm no máximo ${INFO_SAUDE_MAX} caracteres.`);
      }
      const m = memberByCard(session, cardId);
      if (!m) return refuse(CARD_NOT_FOUND, CARD_NOT_FOUND_MESSAGE);
      m.infoSaude = text;
      return ok();
    },
  },
];
