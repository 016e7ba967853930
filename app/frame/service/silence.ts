// Which service has just left a call without an answer. A phone in a dead zone often still has a
// network: the connection is taken and nothing comes back. Once a call to a service has waited
// its whole answer wait in vain, the next calls to it within SILENT_FOR_MS (on this screen or the
// next) still go out as they always do, but wait only SILENT_WAIT_MS for their answer to begin,
// so that the member reaches his stored card in seconds instead of waiting out every call in
// turn. Any answer from the service, even a refusal or an HTTP error, ends this at once. Kept in
// the page session's storage, since the next screen is a new page; nothing here outlives the app.
import type { Service } from './services';

export const SILENT_WAIT_MS = 1000;
export const SILENT_FOR_MS = 60_000;

const KEY = 'frame.silent.';

function read(service: Service): number | null {
  try {
    const v = Number(sessionStorage.getItem(KEY + service));
    return Number.isFinite(v) && v > 0 ? v : null;
  } catch {
    return null;
  }
}

/** The answer wait of a call to `service` whose own wait is `waitMs`. */
export function answerWait(service: Service, waitMs: number, now = Date.now()): number {
  const at = read(service);
  return at !== null && now - at >= 0 && now - at < SILENT_FOR_MS ? Math.min(waitMs, SILENT_WAIT_MS) : waitMs;
}

/** A call to `service` waited its whole answer wait in vain. */
export function silent(service: Service, now = Date.now()): void {
  try { sessionStorage.setItem(KEY + service, String(now)); } catch { /* then every call waits in full */ }
}

/** The service answered. */
export function heard(service: Service): void {
  try { sessionStorage.removeItem(KEY + service); } catch { /* nothing kept */ }
}
