// The record's lists are native `<select>`s whose value is the code. A list is set by value, and
// what it shows must be what the save sends back: an empty value shows no choice (the save then
// sends ""), a code that matches none of the choices is added as a choice of its own, showing the
// code (cut for display when it is long), so that it goes back exactly as it came instead of
// falling back to the first choice.
import { clipText, TEXT_LIMITS } from '../frame/ui/text';
import type { Choice } from './record-codes';
import { element } from '../frame/ui/element';

function option(text: string, value: string): HTMLOptionElement {
  return element('option', { attrs: { value }, text });
}

export function fillChoices(select: HTMLSelectElement, choices: readonly Choice[]): void {
  select.replaceChildren(...choices.map((c) => option(c.text, c.value)));
  select.selectedIndex = -1;
}

export function chooseValue(select: HTMLSelectElement, value: string): void {
  const match = [...select.options].find((o) => o.value === value);
  if (match) {
    select.selectedIndex = match.index;
    return;
  }
  if (value === '') {
    select.selectedIndex = -1;
    return;
  }
  const unknown = option(clipText(value, TEXT_LIMITS.field), value);
  unknown.className = 'unknown-choice';
  select.append(unknown);
  select.selectedIndex = unknown.index;
}
