/*
 * Checks moves between two stacked pages, the shake for an unknown name, and teardown. Fake timers
 * are switched on before the pages are made, so each test steps time to just before or past a
 * timeout's end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHAKE_MS, screenPages } from './pages';

function screen() {
  document.body.innerHTML = `<main class="pages"><section class="page" id="frmpage11"></section><section class="page" id="frmpage12"></section></main>`;
  return { main: document.querySelector('main')!, page: (id: string) => document.getElementById(id)! };
}

// Runs after a failed test too, so fake time does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('pages within a screen', () => {
  it('go: a page of that name comes on view; a name of no page shakes the screen for a moment instead', () => {
    vi.useFakeTimers();
    const { main, page } = screen();
    const pages = screenPages(main);
    expect([page('frmpage11').hidden, page('frmpage12').hidden]).toEqual([false, true]);
    pages.go('frmpage12', 'none');
    expect([pages.current(), page('frmpage11').hidden, page('frmpage12').hidden]).toEqual(['frmpage12', true, false]);
    expect(main.classList.contains('shake')).toBe(false);

    pages.go('frmpage99');
    expect(pages.current()).toBe('frmpage12');
    expect(main.classList.contains('shake')).toBe(true);
    vi.advanceTimersByTime(SHAKE_MS - 1);
    // With SHAKE_MS at 420, the shake restarted at 419 ms still runs at 838 and ends at 839; had
    // the first timeout survived, the class would be gone at 420.
    pages.shake(); // again: the shake starts over
    vi.advanceTimersByTime(SHAKE_MS - 1);
    expect(main.classList.contains('shake')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(main.classList.contains('shake')).toBe(false);
  });

  it('taken down, a shake under way stops', () => {
    vi.useFakeTimers();
    const { main } = screen();
    const pages = screenPages(main);
    pages.shake();
    pages.destroy();
    expect(main.classList.contains('shake')).toBe(false);
    // The class could be gone with the timeout still pending; the count shows it was cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a slide', () => {
  it('leaves the page going out inert while it moves, and hidden after', () => {
    vi.useFakeTimers();
    // Answers that reduced motion is off; otherwise the old page would be hidden at once, with no
    // slide to observe.
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const { main, page } = screen();
    const pages = screenPages(main);
    pages.go('frmpage12', 'right');
    expect([page('frmpage11').inert, page('frmpage11').hidden, page('frmpage11').getAttribute('aria-hidden')]).toEqual([
      true,
      false,
      'true',
    ]);
    expect(page('frmpage12').inert).toBe(false);
    // Well past the 280 + 40 ms after which the slide cleans up.
    vi.advanceTimersByTime(1000);
    expect([page('frmpage11').inert, page('frmpage11').hidden]).toEqual([false, true]);
    vi.unstubAllGlobals();
  });
});
