// Ways a route of the stand-in can be told to fail, one fault per route and session.

const FAULT_KINDS = ['http', 'notjson', 'noanswer', 'slow', 'trickle', 'errorcode'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  route: string;
  kind: FaultKind;
  status: number;
  delayMs: number;
  errorCode: number;
  errorMessage: string;
  /** Requests still to fail; null: until cleared. */
  times: number | null;
}

/** A "trickle" answer: its headers at once, then its body in this many pieces spread evenly over
 *  `delayMs` (an answer that is really arriving over a weak network). */
export const TRICKLE_PIECES = 20;

/** How long a "noanswer" request is held when the client does not go away. */
export const NO_ANSWER_HOLD_MS = 120_000;

/** Reads a fault from a control body; gives the reason in Portuguese when it is not valid. */
export function parseFault(body: unknown, routes: readonly string[]): Fault | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'Envie um objeto JSON com "route" e "kind".';
  const b = body as Record<string, unknown>;
  if (typeof b.route !== 'string' || !routes.includes(b.route)) {
    return `Rota desconhecida: ${JSON.stringify(b.route)}. Rotas: ${routes.join(', ')}.`;
  }
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `Tipo de falha desconhecido: ${JSON.stringify(b.kind)}.`;
  const num = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) ? v : dflt);
  const status = num(b.status, 500);
  if (status < 200 || status > 599 || (b.kind === 'http' && status < 300)) return `Status HTTP inválido: ${status}.`;
  const times = b.times === undefined || b.times === null ? null : num(b.times, NaN);
  if (times !== null && !(Number.isInteger(times) && times > 0)) return '"times" deve ser um inteiro positivo.';
  return {
    route: b.route,
    kind: b.kind as FaultKind,
    status,
    delayMs: Math.max(0, num(b.delayMs, 3000)),
    errorCode: num(b.errorCode, 99),
    errorMessage: typeof b.errorMessage === 'string' ? b.errorMessage : 'Serviço temporariamente indisponível.',
    times,
  };
}

/** What keeps the faults set: a session (state.ts). */
export interface FaultHolder {
  faults: Fault[];
}

/** Sets a fault, replacing the one its route had. */
export function setFault(s: FaultHolder, f: Fault): void {
  s.faults = s.faults.filter((x) => x.route !== f.route);
  s.faults.push(f);
}

/** The fault that applies to this request of the route, counted off; undefined for none. */
export function takeFault(s: FaultHolder, route: string): Fault | undefined {
  const f = s.faults.find((x) => x.route === route);
  if (!f) return undefined;
  if (f.times !== null) {
    f.times -= 1;
    if (f.times <= 0) s.faults = s.faults.filter((x) => x !== f);
  }
  return f;
}

export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const t = setTimeout(done, ms);
    function done() {
      clearTimeout(t);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}
