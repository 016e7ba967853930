// The busy overlay `sidenav-overlay2` and what holds the screen: the overlay shown, or a step under
// way on the thread. A call that the overlay covers keeps it up until its answer is in.
import { call, type Answer, type Outcome, type ServiceRequest } from '../service/client';
import { later, stepUnderWay } from '../service/thread';
import { BUSY_OVERLAY_ID } from './overlay-id';

/** How many calls (or position requests) under way the overlay covers (busy.over). */
let covering = 0;

/** The busy overlay `sidenav-overlay2`: shown at load, swallows every touch while shown. */
export const busy = {
  show(): void {
    document.getElementById(BUSY_OVERLAY_ID)?.removeAttribute('hidden');
  },
  /** Hides the overlay, unless a call that it covers is still under way. */
  hide(): void {
    if (covering > 0) return;
    document.getElementById(BUSY_OVERLAY_ID)?.setAttribute('hidden', '');
  },
  shown(): boolean {
    return !document.getElementById(BUSY_OVERLAY_ID)?.hasAttribute('hidden');
  },
  /**
   * Shows the overlay and keeps it up while `pending` runs (a save that does not hold the screen,
   * a position asked before one): nothing else hides it meanwhile (a return to the app, whose own
   * checks end first, would otherwise let a second tap send the save again). The step that
   * handles the outcome hides it. Resolves as `pending` does.
   */
  over<T>(pending: Promise<T>): Promise<T> {
    busy.show();
    covering += 1;
    return pending.finally(() => {
      covering -= 1;
    });
  },
};

/** A non-blocking call that the busy overlay covers while it runs (busy.over); `handler` runs on
 *  the thread with the outcome and hides the overlay. */
export function callCovered<T extends Answer = Answer>(
  req: ServiceRequest,
  handler: (o: Outcome<T>) => void | Promise<void>,
): void {
  later(busy.over(call<T>(req)), handler);
}

/** Whether the screen takes no input now: the busy overlay is shown, or a step is under way. */
export function screenHeld(): boolean {
  return busy.shown() || stepUnderWay();
}

/** @internal For unit tests. */
export function resetBusyForTests(): void {
  covering = 0;
}
