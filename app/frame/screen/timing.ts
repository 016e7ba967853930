// Marks on the browser's performance timeline where a screen's start passes a milestone (the
// platform and the store loaded, the position asked and answered, the card's faces decoded), so
// that the time to the card can be broken down. A mark costs next to nothing and shows nothing.
export function mark(name: string): void {
  try {
    performance.mark(`evesk:${name}`);
  } catch {
    /* a browser without the timeline: nothing to mark */
  }
}
