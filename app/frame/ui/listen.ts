// The one lifecycle of the app: everything that listens can be taken down again, and always the
// same way. `listen` adds one listener and gives back its Teardown; a widget of the kit, a port's
// listener, the thread's `on` and every install of a screen's start give back one as well, and
// `teardownAll` takes several down as one.

/** A taken-down-able thing: a listener, a widget, an install. */
export interface Teardown {
  /** Removes every listener the thing added (and what it added to the page). */
  destroy(): void;
}

/** The events of a target, by its kind. */
type EventsOf<T> = T extends Window
  ? WindowEventMap
  : T extends Document
    ? DocumentEventMap
    : T extends HTMLElement
      ? HTMLElementEventMap
      : Record<string, Event>;

/** Adds `handler` for `type` events of `target`; the Teardown removes it again. */
export function listen<T extends EventTarget, K extends keyof EventsOf<T> & string>(
  target: T,
  type: K,
  handler: (ev: EventsOf<T>[K]) => void,
  options?: boolean | AddEventListenerOptions,
): Teardown {
  const fn = handler as unknown as EventListener;
  const capture = typeof options === 'boolean' ? options : options?.capture === true;
  target.addEventListener(type, fn, options);
  return { destroy: () => target.removeEventListener(type, fn, capture) };
}

/** Takes down each of `parts` (in their order) when it is taken down itself. */
export function teardownAll(parts: ReadonlyArray<Teardown | null | undefined>): Teardown {
  return {
    destroy: () => {
      for (const part of parts) part?.destroy();
    },
  };
}

/** A Teardown with nothing to take down. */
export const NOTHING: Teardown = {
  destroy() {
    /* nothing was added */
  },
};
