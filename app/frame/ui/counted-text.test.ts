/*
 * Follows the counter of a text area through its three ways of updating: the count made on
 * creation, input events, and refresh called by hand after a script sets the value.
 */
import { describe, expect, it } from 'vitest';
import { countedText } from './counted-text';

describe('a counted text area', () => {
  it('counts what is there at once and after each input, and stops counting once taken down', () => {
    document.body.innerHTML = '<textarea maxlength="30">ab</textarea><span></span>';
    const area = document.querySelector('textarea')!;
    const counter = document.querySelector('span')!;
    const widget = countedText(area, counter);
    expect(counter.textContent).toBe('2/30');
    // Five characters: a, the line break, a quote, b and a quote.
    area.value = 'a\n"b"';
    area.dispatchEvent(new Event('input'));
    expect(counter.textContent).toBe('5/30');
    area.value = '';
    widget.refresh();
    expect(counter.textContent).toBe('0/30');
    widget.destroy();
    area.value = 'abc';
    area.dispatchEvent(new Event('input'));
    expect(counter.textContent).toBe('0/30');
  });

  it('marks the counter and the area when a text set from outside is longer than the most', () => {
    document.body.innerHTML = '<textarea maxlength="30"></textarea><span></span>';
    const area = document.querySelector('textarea')!;
    const counter = document.querySelector('span')!;
    const widget = countedText(area, counter);
    area.value = 'x'.repeat(5000);
    // The length passed in wins over the 5000 characters the area really holds.
    widget.refresh(1_000_000);
    expect([counter.textContent, counter.classList.contains('over'), area.getAttribute('aria-invalid')]).toEqual([
      '1000000/30',
      true,
      'true',
    ]);
    area.value = 'Asma';
    // The input listener calls refresh without a length, so the count goes back to the area's own
    // four characters and both marks clear.
    area.dispatchEvent(new Event('input'));
    expect([counter.textContent, counter.classList.contains('over'), area.getAttribute('aria-invalid')]).toEqual([
      '4/30',
      false,
      null,
    ]);
  });
});
