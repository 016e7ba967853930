// Side navigation: a panel that slides in from the left over a dimmed screen. It closes on a tap
// on the dimmed part, on the Escape key, and on a swipe to the left, during which the panel
// follows the finger and snaps shut (past a third of its width) or back open when released.
// While closed it is hidden from the screen, from screen readers and from the keyboard.
//
// Markup:  <nav class="sidenav" id="…">…</nav>   (the dimming layer is added beside it)
import './sidenav.css';

export interface Sidenav {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

export interface SidenavOptions {
  /** Panel width in px. */
  width?: number;
  /** The controls that open it: they tell whether it is open (aria-expanded) and take the focus back. */
  openers?: HTMLElement[];
}

/** Sideways travel (px) after which a press on the panel becomes a drag. */
const DRAG_AFTER_PX = 10;
/** A drag released past this share of the width closes the panel. */
const CLOSE_RATIO = 1 / 3;

export function sidenav(panel: HTMLElement, options: SidenavOptions = {}): Sidenav {
  const width = options.width ?? 250;
  const openers = options.openers ?? [];
  panel.classList.add('sidenav');
  panel.style.width = `${width}px`;
  const overlay = document.createElement('div');
  overlay.className = 'sidenav-overlay';
  overlay.setAttribute('aria-hidden', 'true');
  panel.after(overlay);

  let opened = false;
  let returnFocus: HTMLElement | null = null;

  const render = (): void => {
    panel.classList.toggle('is-open', opened);
    overlay.classList.toggle('is-open', opened);
    panel.toggleAttribute('inert', !opened);
    panel.setAttribute('aria-hidden', String(!opened));
    for (const o of openers) o.setAttribute('aria-expanded', String(opened));
  };

  const api: Sidenav = {
    open() {
      if (opened) return;
      returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      opened = true;
      render();
      panel.querySelector<HTMLElement>('a[href], button:not([disabled])')?.focus({ preventScroll: true });
    },
    close() {
      if (!opened) return;
      opened = false;
      render();
      if (returnFocus && document.contains(returnFocus)) returnFocus.focus({ preventScroll: true });
      returnFocus = null;
    },
    isOpen: () => opened,
  };
  render();

  overlay.addEventListener('click', () => api.close());
  document.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape' && opened) api.close();
  });

  // The swipe that closes it, on the panel or on the dimmed part.
  let pointer: number | null = null;
  let startX = 0;
  let startY = 0;
  let dragging = false;
  let offset = 0;
  let moved = false;

  const follow = (px: number): void => {
    panel.style.transform = `translateX(${px}px)`;
    overlay.style.opacity = String(1 + px / width);
  };
  const settle = (): void => {
    panel.classList.remove('is-dragging');
    overlay.classList.remove('is-dragging');
    panel.style.transform = '';
    overlay.style.opacity = '';
  };

  const down = (ev: PointerEvent): void => {
    if (!opened || !ev.isPrimary) return;
    pointer = ev.pointerId;
    startX = ev.clientX;
    startY = ev.clientY;
    dragging = false;
    moved = false;
    offset = 0;
  };
  const move = (ev: PointerEvent): void => {
    if (ev.pointerId !== pointer) return;
    const dx = ev.clientX - startX;
    const dy = ev.clientY - startY;
    if (!dragging) {
      if (Math.abs(dy) > DRAG_AFTER_PX && Math.abs(dy) > Math.abs(dx)) { pointer = null; return; }
      if (Math.abs(dx) < DRAG_AFTER_PX) return;
      dragging = true;
      moved = true;
      panel.classList.add('is-dragging');
      overlay.classList.add('is-dragging');
      (ev.currentTarget as HTMLElement).setPointerCapture?.(ev.pointerId);
    }
    offset = Math.max(-width, Math.min(0, dx));
    follow(offset);
  };
  const up = (ev: PointerEvent): void => {
    if (ev.pointerId !== pointer) return;
    pointer = null;
    if (!dragging) return;
    dragging = false;
    settle();
    if (-offset > width * CLOSE_RATIO) api.close();
  };
  const cancel = (): void => {
    pointer = null;
    if (dragging) { dragging = false; settle(); }
  };
  for (const el of [panel, overlay]) {
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
  }
  // A drag on the dimmed part is not also a tap on it.
  overlay.addEventListener('click', (ev) => { if (moved) { ev.stopImmediatePropagation(); moved = false; } }, { capture: true });

  return api;
}
