// Modal dialogs and toasts of the browser: role="alertdialog", the title as its accessible name,
// the message as its description, one <button> per caption. They never hold the screen. However
// long its text, a dialog fits the screen: its title and message scroll, its buttons stay in view.
import './dialog.css';

const BACKDROP = 'dlg-backdrop';

/** Whether `target` is within an open dialog (dialogs stand above the busy overlay). */
export function inDialog(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`.${BACKDROP}`) !== null;
}

let counter = 0;

/** Shows a dialog; resolves with the 1-based index of the button chosen. */
export function showDialog(message: string, title: string, captions: string[]): Promise<number> {
  return new Promise((resolve) => {
    const n = ++counter;
    const backdrop = document.createElement('div');
    backdrop.className = BACKDROP;
    const box = document.createElement('div');
    box.className = 'dlg';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', `dlg-title-${n}`);
    box.setAttribute('aria-describedby', `dlg-msg-${n}`);
    const h = document.createElement('h2');
    h.id = `dlg-title-${n}`;
    h.className = 'dlg-title';
    h.textContent = title;
    const p = document.createElement('p');
    p.id = `dlg-msg-${n}`;
    p.className = 'dlg-message';
    p.textContent = message;
    const row = document.createElement('div');
    row.className = 'dlg-buttons';
    const before = document.activeElement as HTMLElement | null;
    captions.forEach((caption, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = caption;
      b.addEventListener('click', () => {
        backdrop.remove();
        if (before && document.contains(before)) before.focus();
        resolve(i + 1);
      });
      row.append(b);
    });
    const body = document.createElement('div');
    body.className = 'dlg-body';
    body.append(h, p);
    box.append(body, row);
    backdrop.append(box);
    document.body.append(backdrop);
    (row.lastElementChild as HTMLButtonElement | null)?.focus();
  });
}

let toastBox: HTMLElement | null = null;

export function showToast(text: string, durationMs: number): void {
  if (!toastBox) {
    toastBox = document.createElement('div');
    toastBox.className = 'toast';
    toastBox.setAttribute('role', 'status');
    document.body.append(toastBox);
  }
  const item = document.createElement('div');
  item.className = 'toast-item';
  item.textContent = text;
  toastBox.append(item);
  setTimeout(() => item.remove(), durationMs);
}
