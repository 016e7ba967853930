// Modal dialogs and toasts of the browser: role="alertdialog", the title as its accessible name,
// the message as its description, one <button> per caption. They never hold the screen. However
// long its text, a dialog fits the screen: its title and message scroll, its buttons stay in view.
//
// A dialog is a <dialog> shown with showModal(): it stands in the browser's top layer, above every
// other layer of the page whatever its z-index (sheets, the side navigation, the busy overlay, the
// simulator's panel) and above every dialog shown before it (the crop dialog too); only the newest
// takes taps and keys. It takes the focus (its last button, the confirm's action) and gives it
// back, when it closes, to what had it before, or to the screen's title when nothing had it (an
// alert shown as the screen opens). The Escape key counts as the first button, the one
// that only closes. Toasts stand in the top layer too, above the dialogs.
import './dialog.css';
import { element } from './element';
import { focusTitleIfNothingHasFocus } from './title-focus';
import { nameKeptWhole } from './text';
import { listen, NOTHING, type Teardown } from './listen';

const DIALOG = 'dlg';

/** Whether `target` is within an open dialog (dialogs stand above the busy overlay). */
export function inDialog(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`dialog.${DIALOG}[open]`) !== null;
}

let counter = 0;

/** Shows a dialog; resolves with the 1-based index of the button chosen. */
export function showDialog(message: string, title: string, captions: string[]): Promise<number> {
  return new Promise((resolve) => {
    const n = ++counter;
    const box = element('dialog', {
      className: DIALOG,
      attrs: {
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': `dlg-title-${n}`,
        'aria-describedby': `dlg-msg-${n}`,
      },
    });
    const h = element('h2', {
      className: 'dlg-title',
      attrs: { id: `dlg-title-${n}` },
      children: nameKeptWhole(title),
    });
    const p = element('p', {
      className: 'dlg-message',
      attrs: { id: `dlg-msg-${n}` },
      children: nameKeptWhole(message),
    });
    const row = element('div', { className: 'dlg-buttons' });
    const before =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body
        ? document.activeElement
        : null;
    let done = false;
    let resized: Teardown = NOTHING;
    const body = element('div', { className: 'dlg-body', children: [h, p] });
    // A text longer than the screen scrolls in its box, which the keys then reach too.
    const reachable = (): void => {
      if (body.scrollHeight > body.clientHeight + 1) body.tabIndex = 0;
      else body.removeAttribute('tabindex');
    };
    const choose = (choice: number) => {
      if (done) return;
      done = true;
      resized.destroy();
      if (box.open) box.close();
      box.remove();
      if (before && before.isConnected) before.focus({ preventScroll: true });
      else if (!before) focusTitleIfNothingHasFocus();
      resolve(choice);
    };
    captions.forEach((caption, i) => {
      const b = element('button', { attrs: { type: 'button' }, text: caption });
      listen(b, 'click', () => choose(i + 1));
      row.append(b);
    });
    box.append(body, row);
    // Escape (or the browser closing the dialog by itself) is the first button, which only closes.
    listen(box, 'cancel', (ev) => {
      ev.preventDefault();
      choose(1);
    });
    listen(box, 'close', () => choose(1));
    document.body.append(box);
    box.showModal();
    reachable();
    resized = listen(window, 'resize', reachable);
    (row.lastElementChild as HTMLButtonElement | null)?.focus();
    raiseToasts();
  });
}

let toastBox: HTMLElement | null = null;

/** Brings the toasts back above the newest dialog (the last one shown in the top layer is on top). */
function raiseToasts(): void {
  if (!toastBox || typeof toastBox.showPopover !== 'function' || !toastBox.isConnected) return;
  if (toastBox.matches(':popover-open')) toastBox.hidePopover();
  toastBox.showPopover();
}

export function showToast(text: string, durationMs: number): void {
  if (!toastBox) {
    toastBox = element('div', { className: 'toast', attrs: { role: 'status', popover: 'manual' } });
    document.body.append(toastBox);
  }
  const item = element('div', { className: 'toast-item', text });
  toastBox.append(item);
  raiseToasts();
  setTimeout(() => item.remove(), durationMs);
}
