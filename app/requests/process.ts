// The two platform calls of a request and what the screen keeps between them. A request opens a
// process (`new`) and then adds the member's text to it (`interact`). When the process opened but
// its interaction failed, the screen keeps that process: "Solicitar" again with the same text
// adds the interaction to it instead of opening a second process.
import { path, type Answer, type ServiceRequest } from '../frame/service/client';

/** This app's code on the platform. */
export const APP_COD = 1000166;

export function newProcessRequest(token: string, title: string): ServiceRequest {
  return {
    service: 'platform',
    method: 'POST',
    route: path`process/${token}/new`,
    body: { AppCod: APP_COD, ProTitulo: title, ProComplemento: title, CodUsuarioResponsavel: 0 },
  };
}

/** A stored decimal text as the number the platform takes; null when it holds none. */
export function userCode(stored: string | null): number | null {
  return stored !== null && /^\s*-?\d+\s*$/.test(stored) ? Number(stored) : null;
}

export function interactRequest(token: string, proCod: number, text: string, usuCod: number | null): ServiceRequest {
  return {
    service: 'platform',
    method: 'POST',
    route: path`process/${token}/interact`,
    body: {
      ProCod: proCod,
      TextoInteracao: text,
      InteracaoPublica: false,
      InteracaoAutomatica: false,
      UsuarioOrigem: usuCod,
      UsuarioDestino: usuCod,
      NotificarUsuarios: false,
    },
  };
}

/** A process the platform opened for a request, with the text it was opened for. */
export interface OpenedProcess {
  proCod: number;
  protocol: string;
  title: string;
  /** The form's text when the process was opened. */
  text: string;
}

/** The process of a `new` answer; null when the answer has no usable process code. */
export function openedProcess(answer: Answer, title: string, text: string): OpenedProcess | null {
  const code = answer.ProCod;
  const proCod =
    typeof code === 'number' ? code : typeof code === 'string' && /^\s*\d+\s*$/.test(code) ? Number(code) : NaN;
  if (!Number.isSafeInteger(proCod)) return null;
  const protocol = answer.ProProtocolo;
  return { proCod, protocol: protocol === null || protocol === undefined ? '' : String(protocol), title, text };
}

/** The process still waiting for this text's interaction, or null: a new process is needed. */
export function processToRetry(waiting: OpenedProcess | null, text: string): OpenedProcess | null {
  return waiting !== null && waiting.text === text ? waiting : null;
}
