// The door: a stored card's start, from the entry screen's status check until the card screen's
// face and its first answers are in. A member at a door must see his card within seconds whatever
// the network does, so the calls the door makes (the status check, the usage log, the flags and
// the count) give up by one moment together, DOOR_LIMIT_MS after the status check went out,
// counted from each request to its answer's last byte: an answer that trickles in, however it
// keeps coming, is no longer awaited then (the next start or resume asks again). A call made
// after that moment still gets DOOR_LAST_CALL_MS. Kept in the page session's storage (the card is
// a page of its own); a door left open is over DOOR_GRACE_MS after its moment.
export const DOOR_LIMIT_MS = 5000;
export const DOOR_LAST_CALL_MS = 250;
export const DOOR_GRACE_MS = 5000;

const KEY = 'frame.door';

/** The door opens: its calls give up by DOOR_LIMIT_MS from now. */
export function openDoor(now = Date.now()): void {
  try {
    sessionStorage.setItem(KEY, String(now + DOOR_LIMIT_MS));
  } catch {
    /* then no call is bounded by it */
  }
}

/** The door is over (the member went elsewhere than his card). */
export function closeDoor(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    /* nothing kept */
  }
}

/** The moment a call of the door gives up by; undefined when no door is open. */
export function doorBy(now = Date.now()): number | undefined {
  let by: number;
  try {
    by = Number(sessionStorage.getItem(KEY) ?? NaN);
  } catch {
    return undefined;
  }
  if (!Number.isFinite(by)) return undefined;
  if (now > by + DOOR_GRACE_MS || by - now > DOOR_LIMIT_MS) {
    closeDoor();
    return undefined;
  }
  return Math.max(by, now + DOOR_LAST_CALL_MS);
}
