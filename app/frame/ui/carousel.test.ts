/*
 * Checks the carousel by what it leaves in the DOM: aria-current and aria-hidden on the panels,
 * the track's transform and the counter's text. Some tests hand over finished elements and keep
 * references to them; others hand over makers, which run only as the panel on view gets near them.
 */
import { describe, expect, it } from 'vitest';
import { carousel, PANELS_AHEAD } from './carousel';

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
    // At index 1 the transform holds calc(-100% - 16px), one panel width plus the gap; the pattern
    // checks only the percentage.
    expect(root.querySelector<HTMLElement>('.carousel-track')!.style.transform).toMatch(/-100%/);
    c.next();
    c.next();
    expect(onView()).toEqual(['a']);
    c.destroy();
    expect(root.querySelectorAll('article')).toHaveLength(0);
    // With no sources left, next stays at index 0 and builds nothing; the call shows that it does
    // not throw.
    c.next();
  });

  it('names each panel by its place and shows the place on view in its counter', () => {
    document.body.innerHTML = '<div class="carousel"><div class="carousel-track"></div></div><p id="n"></p>';
    const counter = document.getElementById('n')!;
    const c = carousel(document.querySelector<HTMLElement>('.carousel')!, { counter });
    const panels = ['a', 'b', 'c', 'd', 'e'].map((t) =>
      Object.assign(document.createElement('article'), { textContent: t }),
    );
    c.setPanels(panels);
    expect(counter.textContent).toBe('1 de 5');
    expect(panels.map((p) => p.getAttribute('aria-label'))).toEqual(['1 de 5', '2 de 5', '3 de 5', '4 de 5', '5 de 5']);
    c.next();
    expect(counter.textContent).toBe('2 de 5');
    // From index 1, four moves give 2, 3, 4 and then 5 % 5 = 0, so the counter is back at the
    // first place.
    for (let i = 0; i < 4; i++) c.next();
    expect(counter.textContent).toBe('1 de 5');
    c.destroy();
    expect(counter.textContent).toBe('');
  });
});

describe('a carousel of panels given by their makers', () => {
  it(`builds a panel only when it comes within ${PANELS_AHEAD} of the one on view`, () => {
    document.body.innerHTML = '<div class="carousel"><div class="carousel-track"></div></div>';
    const root = document.querySelector<HTMLElement>('.carousel')!;
    const c = carousel(root);
    let built = 0;
    const make = (n: number) => () => {
      built++;
      return Object.assign(document.createElement('article'), { textContent: String(n) });
    };
    c.setPanels(Array.from({ length: 10_000 }, (_, n) => make(n)));
    const track = root.querySelector('.carousel-track')!;
    // The first show builds up to index 0 + 8, which is panels 0 to 8: nine of the 10,000.
    expect([built, track.children.length]).toEqual([PANELS_AHEAD + 1, PANELS_AHEAD + 1]);
    c.next();
    c.next();
    // Each move builds one more: at index 2, panels 0 to 10 exist, eleven in all.
    expect(built).toBe(PANELS_AHEAD + 3);
    const onView = [...track.children]
      .filter((p) => p.getAttribute('aria-current') === 'true')
      .map((p) => p.textContent);
    expect([onView, c.current()]).toEqual([['2'], 2]);
    // Eleven panels are built and one is on view, which leaves ten hidden.
    expect([...track.children].filter((p) => p.getAttribute('aria-hidden') === 'true')).toHaveLength(PANELS_AHEAD + 2);
  });

  it('comes round to the first after the last', () => {
    document.body.innerHTML = '<div class="carousel"><div class="carousel-track"></div></div>';
    const c = carousel(document.querySelector<HTMLElement>('.carousel')!);
    const a = document.createElement('article');
    // The list mixes an element with makers; three sources are all built at once, and the third
    // move gives 3 % 3 = 0.
    c.setPanels([a, () => document.createElement('article'), () => document.createElement('article')]);
    c.next();
    c.next();
    c.next();
    expect([c.current(), a.getAttribute('aria-current')]).toEqual([0, 'true']);
  });
});
