// Which service has just left a call without an answer. A phone in a dead zone often still has a
// network: the connection is taken and nothing comes back. Once a call to a service has waited
// its whole answer wait in vain, the next calls to it within SILENT_FOR_MS (on this screen or the
// next) still go out as they always do, but wait only SILENT_WAIT_MS for their answer to begin,
// and each further call left without an answer halves that wait again, down to SILENT_FLOOR_MS:
// the member reaches his stored card in seconds instead of waiting out every call in turn. Any
// answer from the service, even a refusal or an HTTP error, ends this at once. Kept in the page
// session's storage, since the next screen is a new page; nothing here outlives the app.
import type { Service } from './services';

export const SILENT_WAIT_MS = 800;
export const SILENT_FLOOR_MS = 200;
export const SILENT_FOR_MS = 60_000;

const KEY = 'frame.silent.';

/** When the service last left a call without an answer, and how many calls in a row it has. */
function read(service: Service): { at: number; calls: number } | null {
  try {
    const [at, calls = 1] = (sessionStorage.getItem(KEY + service) ?? '').split(':').map(Number);
    return Number.isFinite(at) && at > 0 && Number.isInteger(calls) && calls > 0 ? { at, calls } : null;
  } catch {
    return null;
  }
}

function recent(service: Service, now: number): { at: number; calls: number } | null {
  const s = read(service);
  return s !== null && now - s.at >= 0 && now - s.at < SILENT_FOR_MS ? s : null;
}

/** The answer wait of a call to `service` whose own wait is `waitMs`. */
export function answerWait(service: Service, waitMs: number, now = Date.now()): number {
  const s = recent(service, now);
  if (s === null) return waitMs;
  const shortened = Math.max(SILENT_FLOOR_MS, SILENT_WAIT_MS / 2 ** Math.min(s.calls - 1, 16));
  return Math.min(waitMs, shortened);
}

/** A call to `service` waited its whole answer wait in vain. */
export function silent(service: Service, now = Date.now()): void {
  const calls = (recent(service, now)?.calls ?? 0) + 1;
  try {
    sessionStorage.setItem(KEY + service, `${now}:${calls}`);
  } catch {
    /* then every call waits in full */
  }
}

/** The service answered. */
export function heard(service: Service): void {
  try {
    sessionStorage.removeItem(KEY + service);
  } catch {
    /* nothing kept */
  }
}
