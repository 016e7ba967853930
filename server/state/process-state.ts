// The platform service's processes in a session: the requests members send from the app. A
// process is opened for an app and a member (`process/{usu_token}/new`) and receives the
// member's text as an interaction (`process/{usu_token}/interact`); each keeps its interactions
// in the order they came. The control API lists them. Both lists are bounded and counted
// (kept.ts).
import { keep, type KeptTally } from './kept.ts';

interface Interaction {
  TextoInteracao: string;
  InteracaoPublica: boolean;
  InteracaoAutomatica: boolean;
  UsuarioOrigem: number;
  UsuarioDestino: number;
  NotificarUsuarios: boolean;
  at: number;
}

export interface ProcessRecord {
  ProCod: number;
  ProProtocolo: string;
  AppCod: number;
  ProTitulo: string;
  ProComplemento: string;
  CodUsuarioResponsavel: number;
  /** The card of the member whose platform token opened it. */
  cardId: number;
  openedAt: number;
  interactions: Interaction[];
}

export interface ProcessData {
  records: ProcessRecord[];
  nextProCod: number;
  /** The protocol every new process is given instead of its own (set through the control API). */
  protocol: string | null;
}

export function seedProcesses(): ProcessData {
  return { records: [], nextProCod: 70001, protocol: null };
}

/** The protocol a member is given: the year and a six-digit sequence, "2026000042". */
function protocolFor(proCod: number, now: Date = new Date()): string {
  return `${now.getFullYear()}${String(proCod % 1_000_000).padStart(6, '0')}`;
}

/** Opens a process, kept and counted by `tally` (kept.ts) with its interactions: the oldest
 *  processes go first beyond the session's bounds. Gives the process as opened (its protocol
 *  whole, as the answer carries it); the list keeps it bounded. */
export function openProcess(
  data: ProcessData,
  tally: KeptTally,
  fields: Pick<ProcessRecord, 'AppCod' | 'ProTitulo' | 'ProComplemento' | 'CodUsuarioResponsavel' | 'cardId'>,
): ProcessRecord {
  const ProCod = data.nextProCod++;
  const record: ProcessRecord = {
    ProCod,
    ProProtocolo: data.protocol ?? protocolFor(ProCod),
    ...fields,
    openedAt: Date.now(),
    interactions: [],
  };
  keep(tally, data.records, record);
  return record;
}
