// The screen's event thread: one serial queue of steps. Taps, timers, push and resume events and
// the answers of non-blocking calls are queued and run one after another. A step that awaits a
// blocking call holds every later step until it answers. Leaving the screen ends the thread,
// however it is left (another screen opened, the back key, a link): whatever is queued or
// arrives later is dropped, and the calls still running are abandoned (see client.ts). An event
// from outside the screen (a push, a return to the foreground) is not the screen's own: one still
// queued when the screen is left, or arriving after, is given to its `carry` (enqueueEvent), which
// keeps it for the next screen.

import { listen, NOTHING, teardownAll, type Teardown } from '../ui/listen';

export type Step = () => void | Promise<void>;

interface Queued {
  step: Step;
  /** For an event from outside the screen: keeps it for the next screen. */
  carry?: () => void;
}

let queue: Queued[] = [];
let running = false;
let ended = false;
/** Steps still to come: answers of non-blocking calls not yet in, timers not yet run. */
let outstanding = 0;

/** What becomes of a step that throws: a fault of the app (the frame's start tells the member). */
let stepFailed: (err: unknown) => void = (err) => console.error('Falha interna da tela:', err);

/** Sets what is done with a step that throws or rejects. */
export function onStepFailure(handler: (err: unknown) => void): void {
  stepFailed = handler;
}

export function enqueue(step: Step): void {
  if (ended) return;
  queue.push({ step });
  if (!running) void drain();
}

/**
 * Queues the step of an event from outside the screen (a push, a return to the foreground). When
 * the screen is left before the step runs (it waits behind a step that opens another screen, or
 * the event comes while the page is being left), `carry` runs instead, at once, so that the event
 * goes with the member to the next screen.
 */
export function enqueueEvent(step: Step, carry: () => void): void {
  if (ended) {
    carry();
    return;
  }
  queue.push({ step, carry });
  if (!running) void drain();
}

async function drain(): Promise<void> {
  running = true;
  while (!ended) {
    const next = queue.shift();
    if (!next) break;
    const { step } = next;
    try {
      await step();
    } catch (err) {
      // A step that throws is a fault of the app: it is told, and the screen stays alive.
      if (!ended) stepFailed(err);
    }
  }
  running = false;
}

/** What is carried when the screen is left while an event waits for the member (whenLeft). */
const onLeaving = new Set<() => void>();

/** Ends the thread: nothing queued or queued later runs; the events still queued, or still
 *  waiting for the member, are carried. */
export function endThread(): void {
  if (ended) return;
  ended = true;
  const dropped = queue;
  queue = [];
  for (const q of dropped) q.carry?.();
  const waiting = [...onLeaving];
  onLeaving.clear();
  for (const carry of waiting) carry();
}

/**
 * For an event whose step has run but still waits for the member (a push's confirm): `carry`
 * runs if the screen is left before `done` is called, so that the next screen asks him again.
 */
export function whenLeft(carry: () => void): { done(): void } {
  if (ended) {
    carry();
    return {
      done() {
        /* carried already */
      },
    };
  }
  onLeaving.add(carry);
  return {
    done() {
      onLeaving.delete(carry);
    },
  };
}

export function threadEnded(): boolean {
  return ended;
}

/**
 * Ends the thread as soon as the page begins to be left, by whatever way. The browser cuts short
 * the calls still running as it leaves (their failures come in after "beforeunload", before
 * "pagehide"): the thread has ended by then, so they are never handled, show nothing, and no
 * alert of them is carried to the next screen. A page that the browser brings back from its
 * cache of left pages is a screen that has ended: it is loaded afresh, as every screen starts.
 */
export function endThreadWhenLeft(target: Window = window): Teardown {
  return teardownAll([
    listen(target, 'beforeunload', endThread),
    listen(target, 'pagehide', (ev) => {
      endThread();
      // A page the browser may keep in its cache of left pages shows nothing when it comes back
      // (its member may have signed out meanwhile): it is loaded afresh, and that start decides.
      if (ev.persisted) target.document.documentElement.style.visibility = 'hidden';
    }),
    listen(target, 'pageshow', (ev) => {
      if (ev.persisted) target.location.reload();
    }),
  ]);
}

/** Whether a step is under way: one that waits for a blocking call, a position or the like
 *  (nothing else runs between two events while a step runs straight through). */
export function stepUnderWay(): boolean {
  return running;
}

/** @internal For unit tests: resolves once every step queued so far has run. */
export function idle(): Promise<void> {
  return new Promise((resolve) => enqueue(resolve));
}

/** Runs `handler` on the thread for each `type` event of `target` (every event a screen handles
 *  comes in this way); the Teardown removes the listener. */
export function on<K extends keyof HTMLElementEventMap>(
  target: HTMLElement | null,
  type: K,
  handler: (ev: HTMLElementEventMap[K]) => void | Promise<void>,
): Teardown {
  if (!target) return NOTHING;
  return listen(target, type, (ev) => enqueue(() => handler(ev as HTMLElementEventMap[K])));
}

/** Queues `handler` with the value of `pending` once it settles (a non-blocking call's answer). */
export function later<T>(pending: Promise<T>, handler: (value: T) => void | Promise<void>): void {
  outstanding++;
  void pending.then((value) => enqueue(() => handler(value))).finally(() => outstanding--);
}

/** A timer whose callback runs on the thread. */
export function after(ms: number, handler: Step): void {
  outstanding++;
  setTimeout(() => {
    outstanding--;
    enqueue(handler);
  }, ms);
}

/** Whether the thread has nothing to do and nothing to wait for: no step queued or under way, no
 *  answer of a non-blocking call still to come, no timer of the thread pending. */
export function quiet(): boolean {
  return queue.length === 0 && !running && outstanding === 0;
}

/**
 * Resolves once the thread has been quiet on two turns of the event loop in a row, so that an
 * answer that has just come in has had its turn to queue its step (tests, and the simulator's
 * idle signal). The turns are taken through a message channel, which a fake clock leaves alone.
 */
export function whenQuiet(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let quietTurns = 0;
    channel.port1.onmessage = () => {
      quietTurns = quiet() ? quietTurns + 1 : 0;
      if (quietTurns >= 2) {
        channel.port1.close();
        resolve();
      } else {
        channel.port2.postMessage(null);
      }
    };
    channel.port2.postMessage(null);
  });
}

/** @internal For unit tests: a fresh thread. */
export function resetThreadForTests(): void {
  queue = [];
  onLeaving.clear();
  running = false;
  ended = false;
  outstanding = 0;
  stepFailed = (err) => console.error('Falha interna da tela:', err);
}
