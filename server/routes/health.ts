// Routes of the card service for the member's health information: one short free text kept
// against his card. `infosaude_obter` answers it (null when none is kept); `infosaude_salvar`
// replaces it with the text exactly as sent, blanks and line breaks included. A save is refused
// when the card is not a number naming a card, or the text is not a text of at most 30 characters.
import { healthTextTooLong, INFO_SAUDE_MAX } from '../../config/health-text.ts';
import { INVALID_DATA, ok, refuse, withCard, type RouteDef } from './types.ts';

export const healthRoutes: RouteDef[] = [
  {
    method: 'GET',
    service: 'card',
    template: 'infosaude_obter/{card_id}',
    handle: ({ session, params }) => {
      return withCard(session, params.card_id, (m) => ok({ InfoSaude: m.infoSaude }));
    },
  },
  {
    method: 'POST',
    service: 'card',
    template: 'infosaude_salvar',
    handle: ({ session, body }) => {
      const { CardPremiumID: cardId, InfoSaude: text } = body;
      if (typeof cardId !== 'number') return refuse(INVALID_DATA, 'Dados inválidos: CardPremiumID deve ser um número.');
      if (typeof text !== 'string') return refuse(INVALID_DATA, 'Dados inválidos: InfoSaude deve ser um texto.');
      if (healthTextTooLong(text)) {
        return refuse(INVALID_DATA, `As informações de saúde têm no máximo ${INFO_SAUDE_MAX} caracteres.`);
      }
      return withCard(session, cardId, (m) => {
        m.infoSaude = text;
        return ok();
      });
    },
  },
];
