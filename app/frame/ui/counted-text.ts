// A text area that grows with its text and shows, beneath it, the characters typed against its
// most (its `maxlength`), as "n/most". The browser refuses input beyond the most.
import './counted-text.css';

export interface CountedText {
  /** Shows the counter and the height for the area's current value (after setting it). */
  refresh(): void;
  destroy(): void;
}

export function countedText(area: HTMLTextAreaElement, counter: HTMLElement): CountedText {
  const most = area.maxLength;
  function refresh(): void {
    counter.textContent = `${area.value.length}/${most}`;
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight + area.offsetHeight - area.clientHeight}px`;
  }
  area.addEventListener('input', refresh);
  refresh();
  return { refresh, destroy: () => area.removeEventListener('input', refresh) };
}
