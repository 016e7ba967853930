/*
 * Runs heldList and scrolledList on real `ul` elements and compares the rows shown with the
 * records still held. The first group asks for more by calling `more()`; the second swaps the
 * browser's IntersectionObserver for a class whose `near()` fires the callback by hand, so no
 * layout or scrolling is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { heldList } from './held-list';

const rowsOf = (records: readonly number[]) =>
  records.map((n) => Object.assign(document.createElement('li'), { textContent: String(n) }));
const shown = (ul: HTMLElement) => [...ul.children].map((li) => Number(li.textContent));

describe('a list that holds what it cannot show at once', () => {
  it('shows the first records of a long answer, then the next ones each time more are asked for, in order', () => {
    const ul = document.createElement('ul');
    // Counts records handed to the builder, not rows on the list: 50 after the first show means
    // the other 19,950 were not built.
    let built = 0;
    const list = heldList<number>(
      ul,
      (r) => {
        built += r.length;
        return rowsOf(r);
      },
      50,
    );
    list.show(Array.from({ length: 20_000 }, (_, i) => i));
    expect(shown(ul)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(built).toBe(50);
    expect(list.held()).toBe(19_950);
    expect(list.more()).toBe(true);
    expect(shown(ul).slice(-2)).toEqual([98, 99]);
    expect(list.held()).toBe(19_900);
  });

  it('a short answer holds nothing; a cleared list has nothing more to show', () => {
    const ul = document.createElement('ul');
    const list = heldList<number>(ul, rowsOf, 50);
    list.show([1, 2, 3]);
    expect(list.more()).toBe(false);
    list.show(Array.from({ length: 60 }, (_, i) => i));
    list.clear();
    expect(list.held()).toBe(0);
    expect(list.more()).toBe(false);
    // 3 rows from the first answer plus 50 of the 60: `show` appends, and `clear` drops the 10
    // held records but leaves the rows.
    expect(ul.children).toHaveLength(53);
  });
});

describe('a list that shows more as its end comes near the screen', () => {
  /** The browser's observer, played by the test: `near()` tells it the watched element is near. */
  class Observer {
    /**
     * scrolledList keeps its observer to itself, so the constructor leaves it here for the test to
     * reach.
     */
    static last: Observer | null = null;
    watched: Element[] = [];
    constructor(private readonly report: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
      Observer.last = this;
    }
    observe(el: Element) {
      this.watched.push(el);
    }
    unobserve(el: Element) {
      this.watched = this.watched.filter((w) => w !== el);
    }
    disconnect() {
      this.watched = [];
    }
    near() {
      this.report(this.watched.map((target) => ({ isIntersecting: true, target })));
    }
  }

  it('watches its last element while records are held, and shows the next ones when it comes near', async () => {
    const { scrolledList } = await import('./held-list');
    // Must come before scrolledList is called, as that is when it looks for the global.
    vi.stubGlobal('IntersectionObserver', Observer);
    try {
      const ul = document.createElement('ul');
      const list = scrolledList<number>(ul, rowsOf, 50);
      list.show(Array.from({ length: 120 }, (_, i) => i));
      const observer = Observer.last!;
      // Of 120 records, 50 are shown and 70 held, then 100 and 20, then 120 and 0. The former last
      // row must be let go at each step, or `watched` would list it too.
      expect([ul.children.length, observer.watched]).toEqual([50, [ul.lastElementChild]]);
      observer.near();
      expect([ul.children.length, observer.watched]).toEqual([100, [ul.lastElementChild]]);
      observer.near();
      // Nothing is held any more: nothing is watched.
      expect([shown(ul).slice(-1), observer.watched]).toEqual([[119], []]);
      list.show([1, 2, 3]);
      list.destroy();
      expect(observer.watched).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
