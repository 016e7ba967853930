// A list that an answer of any length fills without freezing the screen: at most `atOnce` records
// are built and put on it at a time, the rest held until the screen asks for more (when the member
// has scrolled to the end). An answer of thousands of records thus costs what `atOnce` cost.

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
export function heldList<T>(container: HTMLElement, build: (records: readonly T[]) => Node[], atOnce = 50): HeldList<T> {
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
    clear() { rest = []; },
  };
}
