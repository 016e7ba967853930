// A text area that grows with its text and shows, beneath it, the characters typed against its
// most (its `maxlength`), as "n/most". The browser refuses input beyond the most; a text set from
// outside may be longer (a service's text), and then the counter is marked as over the most and
// the area as invalid, until the member has brought it within.
import './counted-text.css';
import { listen, type Teardown } from './listen';

export interface CountedText extends Teardown {
  /**
   * Shows the counter and the height for the area's current value (after setting it). `length`
   * counts a text longer than the area shows of it (a text cut for display).
   */
  refresh(length?: number): void;
}

export function countedText(area: HTMLTextAreaElement, counter: HTMLElement): CountedText {
  const most = area.maxLength;
  function refresh(length = area.value.length): void {
    counter.textContent = `${length}/${most}`;
    const over = most >= 0 && length > most;
    counter.classList.toggle('over', over);
    if (over) area.setAttribute('aria-invalid', 'true');
    else area.removeAttribute('aria-invalid');
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight + area.offsetHeight - area.clientHeight}px`;
  }
  const typing = listen(area, 'input', () => refresh());
  refresh();
  return { refresh, destroy: () => typing.destroy() };
}
