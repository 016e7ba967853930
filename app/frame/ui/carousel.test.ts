/*
 * Steps a three-panel carousel through a full round and then takes it down, reading the panel on
 * view from aria-current.
 */
import { describe, expect, it } from 'vitest';
import { carousel } from './carousel';

describe('carousel', () => {
  it('shows the first panel, moves on one at a time and comes round to the first after the last', () => {
    document.body.innerHTML = '<div class="carousel"><div class="carousel-track"></div></div>';
    const root = document.querySelector<HTMLElement>('.carousel')!;
    const c = carousel(root);
    const panels = ['a', 'b', 'c'].map((t) => Object.assign(document.createElement('article'), { textContent: t }));
    c.setPanels(panels);
    const onView = () => panels.filter((p) => p.getAttribute('aria-current') === 'true').map((p) => p.textContent);
    expect(onView()).toEqual(['a']);
    c.next();
    expect([onView(), c.current()]).toEqual([['b'], 1]);
    expect(panels[0].getAttribute('aria-hidden')).toBe('true');
    // At index 1 the shift is -100% less one 16px gap; the pattern checks only the percentage.
    expect(root.querySelector<HTMLElement>('.carousel-track')!.style.transform).toMatch(/-100%/);
    c.next();
    c.next();
    // Two more steps take the index to 2, then 3 % 3 = 0.
    expect(onView()).toEqual(['a']);
    c.destroy();
    expect(root.querySelectorAll('article')).toHaveLength(0);
    // With no panels left, next() must fall back to index 0 without throwing.
    c.next();
  });
});
