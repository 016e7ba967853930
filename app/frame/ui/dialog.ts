// Modal dialogs and toasts of the browser: role="alertdialog", the title as its accessible name,
// the message as its description, one <button> per caption. They never hold the screen.
import './dialog.css';

let counter = 0;

/** Shows a dialog; resolves with the 1-based index of the button chosen. */
export function showDialog(message: string, title: string, captions: string[]): Promise<number> {
  return new Promise((resolve) => {
    const n = ++counter;
    const backdrop = document.createElement('div');
    backdrop.className = 'dlg-backdrop';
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
    box.append(h, p, row);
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
