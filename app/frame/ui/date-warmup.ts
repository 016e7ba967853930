// The first date or time a page writes in the device's form (`toLocaleString`) costs a cheap
// phone some 100 ms of its main thread: the platform loads its calendar and pattern rules first.
// It loads them once for the whole app process, so a worker that writes a date first, off the
// main thread, leaves them loaded for the page: its own first date then costs a couple of ms, and
// a tap that comes meanwhile is not kept waiting. Nothing depends on it: where no worker starts
// or answers in time, the page loads the rules itself when it writes its first date.

/** How long a page waits for the worker at most before it writes its first date anyway. */
export const DATE_RULES_WAIT_MS = 1000;

let ready: Promise<void> | null = null;

/** Starts loading the date rules apart, once per page; resolves when they are loaded, when no
 *  worker can load them, or after `DATE_RULES_WAIT_MS` at the latest. */
export function dateFormatReady(): Promise<void> {
  ready ??= new Promise<void>((done) => {
    if (typeof Worker === 'undefined') {
      done();
      return;
    }
    let worker: Worker | null = null;
    const end = (): void => {
      clearTimeout(timer);
      worker?.terminate();
      done();
    };
    const timer = setTimeout(end, DATE_RULES_WAIT_MS);
    try {
      worker = new Worker(new URL('./date-warmup.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = end;
      worker.onerror = (event) => {
        event.preventDefault();
        end();
      };
    } catch {
      end();
    }
  });
  return ready;
}
