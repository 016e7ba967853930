// The key guard: no key reaches the screen's controls while the screen is held.
import { inDialog } from '../ui/dialog';
import { listen, teardownAll, type Teardown } from '../ui/listen';
import { screenHeld } from './busy';

const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput'] as const;

/**
 * Keys reach the screen's controls only while it takes input. The overlay stops touches, but the
 * focused field beneath it would still take keys: an Enter (the phone keyboard's "Go") would start
 * the step under way again, a space press its button, and typing would change what is being sent.
 * While the screen is held, every key goes nowhere, except in a dialog (dialogs stand above the
 * overlay). Installed once per screen by its start, before the page takes input.
 */
export function installKeyGuard(target: Window = window): Teardown {
  const guard = (ev: Event) => {
    if (!screenHeld() || inDialog(ev.target)) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };
  return teardownAll(KEY_EVENTS.map((type) => listen(target, type, guard, true)));
}
