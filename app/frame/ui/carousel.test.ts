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
    expect(root.querySelector<HTMLElement>('.carousel-track')!.style.transform).toMatch(/-100%/);
    c.next();
    c.next();
    expect(onView()).toEqual(['a']);
    c.destroy();
    expect(root.querySelectorAll('article')).toHaveLength(0);
    c.next();
  });

  it('names each panel by its place and shows the place on view in its counter', () => {
    document.body.innerHTML = '<div class="carousel"><div class="carousel-track"></div></div><p id="n"></p>';
    const counter = document.getElementById('n')!;
    const c = carousel(document.querySelector<HTMLElement>('.carousel')!, { counter });
    const panels = ['a', 'b', 'c', 'd', 'e'].map((t) => Object.assign(document.createElement('article'), { textContent: t }));
    c.setPanels(panels);
    expect(counter.textContent).toBe('1 de 5');
    expect(panels.map((p) => p.getAttribute('aria-label'))).toEqual(['1 de 5', '2 de 5', '3 de 5', '4 de 5', '5 de 5']);
    c.next();
    expect(counter.textContent).toBe('2 de 5');
    for (let i = 0; i < 4; i++) c.next();
    expect(counter.textContent).toBe('1 de 5');
    c.destroy();
    expect(counter.textContent).toBe('');
  });
});
