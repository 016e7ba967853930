// Routes of the platform's processes: a member's request opens a process for an app
// (`new`, answering its code and protocol) and adds his text to it as an interaction
// (`interact`), from and to his own platform user. Both are authorised by the member's platform
// token in the path, like every platform route; a process takes interactions only from the
// member who opened it.
import { platformUser } from '../state/platform-state.ts';
import { keep } from '../state/kept.ts';
import { openProcess } from '../state/process-state.ts';
import { INVALID_DATA, ok, refuse, withMember, type Answer, type RouteDef } from './types.ts';

/** The app's code on the platform; the only app whose processes the stand-in opens. */
export const EVESK_APP_COD = 1000166;

export const PROCESS_NOT_FOUND = 3;
const PROCESS_NOT_FOUND_MESSAGE = 'Processo não encontrado.';

const isInt = (v: unknown): v is number => Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** The first field of the body that is missing or of the wrong type, or null. */
function wrongField(body: Record<string, unknown>, fields: Record<string, (v: unknown) => boolean>): string | null {
  return Object.entries(fields).find(([name, check]) => !check(body[name]))?.[0] ?? null;
}

const invalid = (field: string): Answer => refuse(INVALID_DATA, `Dados da solicitação inválidos: ${field}.`);

export const processRoutes: RouteDef[] = [
  {
    method: 'POST',
    service: 'platform',
    template: 'process/{usu_token}/new',
    handle: withMember(({ session, body, member }): Answer => {
      const wrong = wrongField(body, {
        AppCod: isInt,
        ProTitulo: (v) => isText(v) && v.trim() !== '',
        ProComplemento: isText,
        CodUsuarioResponsavel: isInt,
      });
      if (wrong) return invalid(wrong);
      if (body.AppCod !== EVESK_APP_COD) return refuse(INVALID_DATA, 'Aplicativo não encontrado.');
      const p = openProcess(session.processes, session, {
        AppCod: body.AppCod as number,
        ProTitulo: body.ProTitulo as string,
        ProComplemento: body.ProComplemento as string,
        CodUsuarioResponsavel: body.CodUsuarioResponsavel as number,
        cardId: member.cardId,
      });
      return ok({ ProCod: p.ProCod, ProProtocolo: p.ProProtocolo });
    }),
  },
  {
    method: 'POST',
    service: 'platform',
    template: 'process/{usu_token}/interact',
    handle: withMember(({ session, body, member }): Answer => {
      const wrong = wrongField(body, {
        ProCod: isInt,
        TextoInteracao: (v) => isText(v) && v.trim() !== '',
        InteracaoPublica: isBool,
        InteracaoAutomatica: isBool,
        UsuarioOrigem: isInt,
        UsuarioDestino: isInt,
        NotificarUsuarios: isBool,
      });
      if (wrong) return invalid(wrong);
      // The member writes to his own process, as himself.
      const usuCod = platformUser(session.platform, member.cardId).usuCod;
      if (usuCod === null || body.UsuarioOrigem !== usuCod || body.UsuarioDestino !== usuCod) {
        return refuse(INVALID_DATA, 'Usuário de origem ou destino inválido.');
      }
      const p = session.processes.records.find((r) => r.ProCod === body.ProCod && r.cardId === member.cardId);
      if (!p) return refuse(PROCESS_NOT_FOUND, PROCESS_NOT_FOUND_MESSAGE);
      keep(
        session,
        p.interactions,
        {
          TextoInteracao: body.TextoInteracao as string,
          InteracaoPublica: body.InteracaoPublica as boolean,
          InteracaoAutomatica: body.InteracaoAutomatica as boolean,
          UsuarioOrigem: body.UsuarioOrigem as number,
          UsuarioDestino: body.UsuarioDestino as number,
          NotificarUsuarios: body.NotificarUsuarios as boolean,
          at: Date.now(),
        },
        p,
      );
      return ok();
    }),
  },
];
