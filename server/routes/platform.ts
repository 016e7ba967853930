// Routes of the platform service. The member's platform token in the path authorises them
// (checked before a handler runs; the handler gets the token's member).
import { platformPhoto } from '../pictures/cards.ts';
import { appKey, foldText, grantedApps, platformUser } from '../state/platform-state.ts';
import type { Member, Session } from '../state/state.ts';
import { INVALID_DATA, ok, refuse, withMember, type Answer, type RouteDef } from './types.ts';

const REGISTRATION_PENDING = 4;
export const REGISTRATION_PENDING_MESSAGE =
  'Cadastro pendente: confirme seu e-mail e defina uma senha para acessar os aplicativos.';
const APP_UNKNOWN_MESSAGE = 'Aplicativo não encontrado.';

/** The member's platform user, or the refusal of a user who has not registered yet. */
function registeredUser(session: Session, member: Member) {
  const u = platformUser(session.platform, member.cardId);
  return u.registered ? u : null;
}

export const platformRoutes: RouteDef[] = [
  {
    method: 'GET',
    service: 'platform',
    template: 'user/{usu_token}/getuserimage',
    handle: withMember(({ member }) => ok({ FotoBase64: platformPhoto(member.name, member.photoBase64) })),
  },
  {
    // {busca}: the search text, "-" for none; {favoritos}: "S" favourites only, "N" every app;
    // {s}: always "S".
    method: 'GET',
    service: 'platform',
    template: 'aplicativosmorvex/{usu_token}/getapps/{busca}/{favoritos}/{s}',
    handle: withMember(({ session, params, member }): Answer => {
      const u = registeredUser(session, member);
      if (!u) return refuse(REGISTRATION_PENDING, REGISTRATION_PENDING_MESSAGE);
      if (!['S', 'N'].includes(params.favoritos) || params.s !== 'S') {
        return refuse(INVALID_DATA, 'Parâmetros da consulta inválidos.');
      }
      const search = params.busca === '-' ? '' : foldText(params.busca.trim());
      const apps = grantedApps(session.platform, u)
        .filter((a) => params.favoritos === 'N' || u.favourites.includes(appKey(a) ?? ''))
        .filter((a) => search === '' || foldText(String(a?.APP_NOM ?? '')).includes(search))
        .map((a) => (a && typeof a === 'object' ? { ...a, FAVORITOS: u.favourites.includes(appKey(a) ?? '') } : a));
      return ok({ Apps: apps });
    }),
  },
  {
    // Adds the mark to an app that has none, and removes it from one that has it.
    method: 'GET',
    service: 'platform',
    template: 'aplicativosmorvex/{usu_token}/togglefavoritos/{APP_COD}',
    handle: withMember(({ session, params, member }): Answer => {
      const u = registeredUser(session, member);
      if (!u) return refuse(REGISTRATION_PENDING, REGISTRATION_PENDING_MESSAGE);
      const app = grantedApps(session.platform, u).find((a) => appKey(a) === params.APP_COD);
      if (!app) return refuse(INVALID_DATA, APP_UNKNOWN_MESSAGE);
      const name = String(app.APP_NOM ?? '');
      if (u.favourites.includes(params.APP_COD)) {
        u.favourites = u.favourites.filter((code) => code !== params.APP_COD);
        return ok({ ErrorMessage: `${name} foi removido dos Favoritos.` });
      }
      u.favourites.push(params.APP_COD);
      return ok({ ErrorMessage: `${name} foi adicionado aos Favoritos.` });
    }),
  },
];
