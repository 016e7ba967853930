/*
 * Drives a real `dropdown` over a small menu with two entries and a separator, through clicks,
 * keys and pointer events on the page itself. Each test calls `menu()` once to write the markup
 * and bind the menu, then reads the result from `hidden`, `aria-expanded`, the focus and
 * `isOpen()`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dropdown } from './dropdown';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('drop-down menu', () => {
  function menu() {
    document.body.innerHTML = `<p id="out">fora</p><button id="c" aria-haspopup="menu" aria-controls="m">…</button>
      <ul id="m" role="menu" hidden><li role="none"><button role="menuitem" id="i1">Um</button></li>
      <li role="separator"></li><li role="none"><button role="menuitem" id="i2">Dois</button></li></ul>`;
    return dropdown(document.getElementById('c')!, document.getElementById('m')!);
  }
  const control = () => document.getElementById('c')!;
  const list = () => document.getElementById('m')!;
  // Sent to whatever holds the focus, so it reaches the menu's `keydown` listener by bubbling and
  // only while an entry is focused.
  const key = (k: string) =>
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

  it('opens on its control with the focus on the first entry, moves with the arrows, closes on Escape', () => {
    const d = menu();
    control().click();
    expect([list().hidden, control().getAttribute('aria-expanded'), document.activeElement?.id]).toEqual([
      false,
      'true',
      'i1',
    ]);
    key('ArrowDown');
    expect(document.activeElement?.id).toBe('i2');
    // From the last entry the index wraps: (1 + 1) % 2 = 0, back to `i1`; the separator is no
    // `menuitem` and takes no step.
    key('ArrowDown');
    expect(document.activeElement?.id).toBe('i1');
    key('Escape');
    expect([d.isOpen(), list().hidden, control().getAttribute('aria-expanded'), document.activeElement?.id]).toEqual([
      false,
      true,
      'false',
      'c',
    ]);
  });

  it('closes when an entry is chosen and on a tap outside', () => {
    const d = menu();
    control().click();
    document.getElementById('i2')!.click();
    expect(d.isOpen()).toBe(false);
    control().click();
    document.getElementById('out')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(d.isOpen()).toBe(false);
  });

  it('taken down, its control opens nothing', () => {
    const d = menu();
    d.destroy();
    control().click();
    expect([d.isOpen(), list().hidden]).toEqual([false, true]);
  });
});
