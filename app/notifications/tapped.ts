// The notification named by a push that the member tapped in the tray while the entry screen
// starts (the app started from it, or came back to the entry screen): it is the notification that
// waits, and the start's routing opens it in place of the usage log's.
let held: string | null = null;

export function holdTapped(id: string): void {
  held = id;
}

/** The notification a tapped push named during this start; null when none did. */
export function tappedNotification(): string | null {
  return held;
}
