/*
 * Sends DOM events to a password field and checks what comes out: the ratings handed to the
 * callback, the caption text and whether the meter is hidden. Each case builds its own field and
 * meter through `meter()`, whose rating depends only on the length typed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { strengthMeter } from './strength';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('strength meter', () => {
  function meter() {
    document.body.innerHTML = `<input id="senha" type="password"><div class="strength" hidden><div class="strength-bar"><span></span></div><span id="senha-forca" class="strength-caption"></span></div>`;
    const field = document.querySelector<HTMLInputElement>('#senha')!;
    const el = document.querySelector<HTMLElement>('.strength')!;
    const ratings: number[] = [];
    // 'abcdef' rates 6, while 'ab' is under 3 characters and rates -1.
    const m = strengthMeter(
      field,
      el,
      (p) => ({ rating: p.length < 3 ? -1 : p.length, caption: p ? `r${p.length}` : 'vazio', level: 'weak' }),
      (r) => ratings.push(r.rating),
    );
    return { field, el, ratings, m };
  }

  it('rates a value put in without a key release (a paste) and on each key release', () => {
    const { field, ratings } = meter();
    field.value = 'abcdef';
    field.dispatchEvent(new Event('input'));
    expect(document.getElementById('senha-forca')!.textContent).toBe('r6');
    field.value = 'ab';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    expect(ratings).toEqual([6, -1]);
  });

  it('shows on focus and hides on leaving the field empty, not when filled', () => {
    // The hiding goes through `setTimeout`, so the fake clock has to be in place before the first
    // blur.
    vi.useFakeTimers();
    const { field, el } = meter();
    field.dispatchEvent(new Event('focus'));
    expect(el.hidden).toBe(false);
    field.value = 'abc';
    field.dispatchEvent(new Event('blur'));
    // 500 ms outlasts the 200 ms slide, so a hide that had been set going would show by now.
    vi.advanceTimersByTime(500);
    expect(el.hidden).toBe(false);
    field.value = '';
    field.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(500);
    expect(el.hidden).toBe(true);
    vi.useRealTimers();
  });

  it('taken down, it rates nothing more', () => {
    const { field, ratings, m } = meter();
    m.destroy();
    field.value = 'abcdef';
    field.dispatchEvent(new Event('input'));
    // Empty also because building the meter draws it without reporting a rating.
    expect(ratings).toEqual([]);
  });
});
