// Events from outside the screen that go with the member to the next screen: a push or a return to
// the foreground that came while the screen was being left (one queued behind the step that opened
// another screen, or one that came after it) is kept in the page's session storage and handled on
// the next screen, after what it installs and before its own start-up, as it would have been on
// the screen it came to. A push keeps the rule of the screen it came to: on the entry screen it
// raises the badge and opens its notification at once; elsewhere it asks first.
import type { PushMessage } from '../platform/ports';

export type PushRule = 'entry' | 'screen';

export type CarriedEvent = { kind: 'push'; rule: PushRule; push: PushMessage } | { kind: 'resume' };

const CARRIED = 'frame.carriedEvents';

function isCarried(x: unknown): x is CarriedEvent {
  if (!x || typeof x !== 'object') return false;
  const e = x as Record<string, unknown>;
  if (e.kind === 'resume') return true;
  const p = e.push as Record<string, unknown> | undefined;
  return (
    e.kind === 'push' &&
    (e.rule === 'entry' || e.rule === 'screen') &&
    !!p &&
    typeof p === 'object' &&
    typeof p.title === 'string' &&
    typeof p.message === 'string' &&
    !!p.data &&
    typeof p.data === 'object'
  );
}

function read(): CarriedEvent[] {
  try {
    const list = JSON.parse(sessionStorage.getItem(CARRIED) ?? '[]');
    return Array.isArray(list) ? list.filter(isCarried) : [];
  } catch {
    return [];
  }
}

/** Keeps an event for the next screen. A page whose storage refuses loses it, as before. */
export function carryEvent(ev: CarriedEvent): void {
  try {
    sessionStorage.setItem(CARRIED, JSON.stringify([...read(), ev]));
  } catch {
    /* not carried over */
  }
}

/** The events carried to this screen, in the order they came; they are no longer kept. */
export function takeCarriedEvents(): CarriedEvent[] {
  const list = read();
  try {
    sessionStorage.removeItem(CARRIED);
  } catch {
    /* nothing kept */
  }
  return list;
}
