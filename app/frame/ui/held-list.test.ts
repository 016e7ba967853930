/*
 * Checks that a long answer is built in portions of `atOnce` and that the held remainder is
 * counted, handed out in order and forgotten on demand.
 */
import { describe, expect, it } from 'vitest';
import { heldList } from './held-list';

const rowsOf = (records: readonly number[]) => records.map((n) => Object.assign(document.createElement('li'), { textContent: String(n) }));
const shown = (ul: HTMLElement) => [...ul.children].map((li) => Number(li.textContent));

describe('a list that holds what it cannot show at once', () => {
  it('shows the first records of a long answer, then the next ones each time more are asked for, in order', () => {
    const ul = document.createElement('ul');
    let built = 0;
    // Counts the records passed to `build`, to prove that held ones cost nothing until they are
    // asked for.
    const list = heldList<number>(ul, (r) => { built += r.length; return rowsOf(r); }, 50);
    list.show(Array.from({ length: 20_000 }, (_, i) => i));
    expect(shown(ul)).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(built).toBe(50);
    // 20,000 less the 50 shown; the next portion leaves 19,900.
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
    // `clear` drops only the 10 held records. The 3 rows of the first answer and 50 of the second
    // stay on the list.
    expect(ul.children).toHaveLength(53);
  });
});
