/*
 * Builds a strip of two tabs with their panels, then chooses by click and by key and compares the
 * whole visible state after each step. The same fixture serves the teardown case, where a click
 * must change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tabs } from './tabs';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('tabs', () => {
  function strip() {
    document.body.innerHTML = `
      <div class="tabs" role="tablist"><button role="tab" id="t1" aria-controls="p1">A</button><button role="tab" id="t2" aria-controls="p2">B</button></div>
      <div role="tabpanel" id="p1"></div><div role="tabpanel" id="p2"></div>`;
    return document.querySelector<HTMLElement>('.tabs')!;
  }
  // One row for each tab (selected, tabIndex), then one for each panel; the null only fills the
  // panel's row to two places.
  const state = (): unknown[] => [
    ...[...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => [
      t.getAttribute('aria-selected'),
      t.tabIndex,
    ]),
    ...[...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')].map((p) => [p.hidden, null]),
  ];

  it('chooses by tap and by the arrow keys, with one panel shown and one tab in the tab order', () => {
    const onChange = vi.fn();
    const t = tabs(strip(), { onChange });
    expect(state()).toEqual([
      ['true', 0],
      ['false', -1],
      [false, null],
      [true, null],
    ]);
    document.getElementById('t2')!.click();
    expect(state()).toEqual([
      ['false', -1],
      ['true', 0],
      [true, null],
      [false, null],
    ]);
    // From the last tab the arrow wraps round: (1 + 1) % 2 = 0. The event must bubble, as the
    // strip listens and not the tab.
    document.getElementById('t2')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(t.selected()).toBe(0);
    expect(document.activeElement?.id).toBe('t1');
    // The tab selected at start is not reported, so the calls begin with the click.
    expect(onChange.mock.calls).toEqual([[1], [0]]);
  });

  it('taken down, it no longer answers taps', () => {
    const onChange = vi.fn();
    const t = tabs(strip(), { onChange });
    t.destroy();
    document.getElementById('t2')!.click();
    expect([t.selected(), onChange.mock.calls.length, document.querySelector('.tabs-bar')]).toEqual([0, 0, null]);
  });
});
