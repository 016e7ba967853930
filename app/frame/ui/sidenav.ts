// Side navigation: a panel that slides in from the left over a dimmed screen. It closes on a tap
// on the dimmed part, on the Escape key, and on a swipe to the left, during which the panel
// follows the finger and snaps shut (past a third of its width) or back open when released.
// While closed it is hidden from the screen, from screen readers and from the keyboard.
//
// Markup:  <nav class="sidenav" id="…">…</nav>   (the dimming layer is added beside it)
import './sidenav.css';
import { element } from './element';
import { gesture } from './gesture';
import { listen, teardownAll, type Teardown } from './listen';

export interface Sidenav extends Teardown {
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
  // Its content keeps the width; a notch at the left widens the panel by its safe area (sidenav.css).
  panel.style.width = `calc(${width}px + var(--safe-left, 0px))`;
  const overlay = element('div', { className: 'sidenav-overlay', attrs: { 'aria-hidden': 'true' } });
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

  const api: Omit<Sidenav, 'destroy'> = {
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

  const onOverlayClick = (): void => api.close();
  const onKey = (ev: KeyboardEvent): void => {
    if (ev.key === 'Escape' && opened) api.close();
  };
  const own = teardownAll([listen(overlay, 'click', onOverlayClick), listen(document, 'keydown', onKey)]);

  // The swipe that closes it, on the panel or on the dimmed part: the panel follows the finger.
  let offset = 0;
  let span = width;
  const follow = (px: number): void => {
    panel.style.transform = `translateX(${px}px)`;
    overlay.style.opacity = String(1 + px / span);
  };
  const settle = (): void => {
    panel.classList.remove('is-dragging');
    overlay.classList.remove('is-dragging');
    panel.style.transform = '';
    overlay.style.opacity = '';
  };
  const trackers = [panel, overlay].map((el) =>
    gesture(el, {
      axis: 'x',
      threshold: DRAG_AFTER_PX,
      down: () => opened,
      start() {
        offset = 0;
        span = panel.getBoundingClientRect().width || width;
        panel.classList.add('is-dragging');
        overlay.classList.add('is-dragging');
      },
      move(d) {
        offset = Math.max(-span, Math.min(0, d.dx));
        follow(offset);
      },
      release() {
        settle();
        if (-offset > span * CLOSE_RATIO) api.close();
      },
      cancel(_d, started) {
        if (started) settle();
      },
    }),
  );

  return {
    ...api,
    destroy() {
      for (const t of trackers) t.destroy();
      own.destroy();
      overlay.remove();
    },
  };
}
