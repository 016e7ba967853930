// A list that an answer of any length fills without freezing the screen: at most `atOnce` records
// are built and put on it at a time, the rest held until the screen asks for more (when the member
// has scrolled to the end). An answer of thousands of records thus costs what `atOnce` cost.
// `scrolledList` asks for more by itself, whenever the list's last element comes near the screen.
import type { Teardown } from './listen';

export interface HeldList<T> {
  /** Puts the first records of `records` below what the list shows; holds the rest. */
  show(records: readonly T[]): void;
  /** Puts the next held records on the list; false when none were held. */
  more(): boolean;
  /** How many records are held. */
  held(): number;
  /** Forgets the held records (the list is emptied by its owner). */
  clear(): void;
}

/** `build` turns records into the elements appended to `container`, in order. */
export function heldList<T>(
  container: HTMLElement,
  build: (records: readonly T[]) => Node[],
  atOnce = 50,
): HeldList<T> {
  let rest: readonly T[] = [];
  const put = (records: readonly T[]) => {
    rest = records.slice(atOnce);
    container.append(...build(records.slice(0, atOnce)));
  };
  return {
    show: put,
    more() {
      if (rest.length === 0) return false;
      put(rest);
      return true;
    },
    held: () => rest.length,
    clear() {
      rest = [];
    },
  };
}

/** How near the screen (in CSS pixels, above and below) the list's end must come for more. */
const NEAR_PX = 800;

/**
 * A held list that shows its next records whenever its last element comes within NEAR_PX of the
 * screen, as the member scrolls (through any scrolling box around it), or when the section that
 * holds it is opened; a list in a hidden section builds nothing more. Without the browser's
 * intersection observer, the list is built whole.
 */
export function scrolledList<T>(
  container: HTMLElement,
  build: (records: readonly T[]) => Node[],
  atOnce = 50,
): HeldList<T> & Teardown {
  const inner = heldList(container, build, atOnce);
  let watched: Element | null = null;
  const observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (seen) => {
            if (seen.some((e) => e.isIntersecting)) {
              inner.more();
              watch();
            }
          },
          { rootMargin: `${NEAR_PX}px 0px` },
        )
      : null;
  function watch(): void {
    if (!observer) {
      while (inner.more());
      return;
    }
    if (watched) observer.unobserve(watched);
    watched = inner.held() > 0 ? container.lastElementChild : null;
    if (watched) observer.observe(watched);
  }
  return {
    show(records) {
      inner.show(records);
      watch();
    },
    more() {
      const more = inner.more();
      watch();
      return more;
    },
    held: inner.held,
    clear() {
      inner.clear();
      watch();
    },
    destroy() {
      observer?.disconnect();
      watched = null;
      inner.clear();
    },
  };
}
