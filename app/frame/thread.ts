// The screen's event thread: one serial queue of steps. Taps, timers, push and resume events and
// the answers of non-blocking calls are queued and run one after another. A step that awaits a
// blocking call holds every later step until it answers. Opening another screen ends the thread:
// whatever is queued or arrives later is dropped.

export type Step = () => void | Promise<void>;

let queue: Step[] = [];
let running = false;
let ended = false;

export function enqueue(step: Step): void {
  if (ended) return;
  queue.push(step);
  if (!running) void drain();
}

async function drain(): Promise<void> {
  running = true;
  while (queue.length > 0 && !ended) {
    const step = queue.shift()!;
    try {
      await step();
    } catch (err) {
      // A step that throws is a fault of the app: report it and keep the screen alive.
      console.error('Falha interna da tela:', err);
    }
  }
  running = false;
}

/** Ends the thread: nothing queued or queued later runs. */
export function endThread(): void {
  ended = true;
  queue = [];
}

export function threadEnded(): boolean {
  return ended;
}

/** Whether a step is under way: one that waits for a blocking call, a position or the like
 *  (nothing else runs between two events while a step runs straight through). */
export function stepUnderWay(): boolean {
  return running;
}

/** Resolves once every step queued so far has run (tests and start-up ordering). */
export function idle(): Promise<void> {
  return new Promise((resolve) => enqueue(resolve));
}

/** Runs `handler` on the thread for each `type` event of `target`. */
export function on<K extends keyof HTMLElementEventMap>(
  target: HTMLElement | null,
  type: K,
  handler: (ev: HTMLElementEventMap[K]) => void | Promise<void>,
): void {
  target?.addEventListener(type, (ev) => enqueue(() => handler(ev as HTMLElementEventMap[K])));
}

/** Queues `handler` with the value of `pending` once it settles (a non-blocking call's answer). */
export function later<T>(pending: Promise<T>, handler: (value: T) => void | Promise<void>): void {
  void pending.then((value) => enqueue(() => handler(value)));
}

/** A timer whose callback runs on the thread. */
export function after(ms: number, handler: Step): void {
  setTimeout(() => enqueue(handler), ms);
}

/** For unit tests: a fresh thread. */
export function resetThreadForTests(): void {
  queue = [];
  running = false;
  ended = false;
}
