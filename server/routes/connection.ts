// Routes of the registry service about the card's platform user.
//
// The connection of a member card to a platform user: `validaconexao` answers it (and whether the
// member must still register), `criarconexao` registers the member's e-mail and password, creates
// the platform user when there is none, links it to the card and issues a new token.
import { hashPassword, newPlatformToken, platformUser } from '../state/platform-state.ts';
import { memberByCard } from '../state/state.ts';
import { INVALID_DATA, ok, refuse, type RouteDef } from './types.ts';

const CARD_UNKNOWN_MESSAGE = 'Cartão não encontrado.';
const CARD_WITHDRAWN_MESSAGE = 'Este cartão foi cancelado. Procure a secretaria de sua Loja.';
const MIN_PASSWORD_LENGTH = 6;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const connectionRoutes: RouteDef[] = [
  {
    method: 'GET',
    service: 'registry',
    template: 'eveskcard/{ADM_TOKEN}/validaconexao/{card_id}',
    handle: ({ session, params }) => {
      const m = /^\d+$/.test(params.card_id) ? memberByCard(session, params.card_id) : undefined;
      if (!m) return refuse(INVALID_DATA, CARD_UNKNOWN_MESSAGE);
      if (m.withdrawn) return refuse(3, CARD_WITHDRAWN_MESSAGE);
      const u = platformUser(session.platform, m.cardId);
      return ok({
        UsuCod: u.usuCod,
        TokenUsuario: m.platformToken,
        Email: u.email || null,
        RequerCadastro: !u.registered,
      });
    },
  },
  {
    method: 'POST',
    service: 'registry',
    template: 'eveskcard/{ADM_TOKEN}/criarconexao',
    handle: ({ session, body }) => {
      const m = typeof body.CardPremiumID === 'number' ? memberByCard(session, body.CardPremiumID) : undefined;
      if (!m) return refuse(INVALID_DATA, CARD_UNKNOWN_MESSAGE);
      if (m.withdrawn) return refuse(3, CARD_WITHDRAWN_MESSAGE);
      const email = typeof body.Email === 'string' ? body.Email.trim() : '';
      if (!EMAIL.test(email)) return refuse(INVALID_DATA, 'Informe um e-mail válido.');
      if (typeof body.Senha !== 'string' || [...body.Senha].length < MIN_PASSWORD_LENGTH) {
        return refuse(INVALID_DATA, `A senha deve ter ao menos ${MIN_PASSWORD_LENGTH} caracteres.`);
      }
      const p = session.platform;
      const u = platformUser(p, m.cardId);
      if (u.usuCod === null) u.usuCod = p.nextUsuCod++;
      u.email = email;
      u.passwordHash = hashPassword(body.Senha);
      u.registered = true;
      // A new password ends the sessions of the old token.
      m.platformToken = newPlatformToken();
      return ok({ UsuCod: u.usuCod, TokenUsuario: m.platformToken });
    },
  },
];
