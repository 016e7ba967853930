// Drop-down menu: a list of `role="menuitem"` entries that opens under (or, without room, over)
// the control that owns it. It closes when an entry is chosen, on a tap outside, on Escape (the
// focus back on its control), and when the screen scrolls or turns. The arrow keys, Home and End
// move between its entries.
//
// Markup:  <button type="button" aria-haspopup="menu" aria-controls="menu-id">…</button>
//          <ul class="dropdown" id="menu-id" role="menu" hidden>
//            <li role="none"><button type="button" role="menuitem">…</button></li>
//            <li role="separator" class="dropdown-divider"></li> …
//          </ul>
import './dropdown.css';

export interface Dropdown {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** Removes the listeners (the markup stays). */
  destroy(): void;
}

/** Space kept between the menu and the screen's edges, px. */
const MARGIN = 8;

export function dropdown(control: HTMLElement, menu: HTMLElement): Dropdown {
  const listeners = new AbortController();
  let whileOpen: AbortController | null = null;
  const items = () => [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  control.setAttribute('aria-expanded', 'false');

  function place(): void {
    const r = control.getBoundingClientRect();
    const w = menu.offsetWidth;
    const h = menu.offsetHeight;
    const vw = document.documentElement.clientWidth;
    const vh = window.innerHeight;
    const left = Math.min(Math.max(MARGIN, r.right - w), vw - w - MARGIN);
    const below = r.bottom + h + MARGIN <= vh;
    const top = below ? r.bottom : Math.max(MARGIN, r.top - h);
    menu.style.left = `${Math.round(left)}px`;
    menu.style.top = `${Math.round(top)}px`;
    menu.classList.toggle('dropdown-up', !below);
  }

  function open(): void {
    if (whileOpen) return;
    whileOpen = new AbortController();
    const { signal } = whileOpen;
    menu.hidden = false;
    place();
    menu.classList.add('dropdown-open');
    control.setAttribute('aria-expanded', 'true');
    items()[0]?.focus({ preventScroll: true });
    // A tap anywhere else closes it; the tap that opened it has already passed.
    document.addEventListener('pointerdown', (ev) => {
      const t = ev.target as Node;
      if (!menu.contains(t) && !control.contains(t)) close(false);
    }, { signal, capture: true });
    window.addEventListener('scroll', () => close(false), { signal, capture: true, passive: true });
    window.addEventListener('resize', () => close(false), { signal });
  }

  function close(refocus = true): void {
    if (!whileOpen) return;
    whileOpen.abort();
    whileOpen = null;
    menu.classList.remove('dropdown-open', 'dropdown-up');
    menu.hidden = true;
    control.setAttribute('aria-expanded', 'false');
    if (refocus) control.focus({ preventScroll: true });
  }

  const { signal } = listeners;
  control.addEventListener('click', () => (whileOpen ? close() : open()), { signal });
  menu.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('[role="menuitem"]')) close();
  }, { signal });
  menu.addEventListener('keydown', (ev) => {
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLElement);
    let to = -1;
    if (ev.key === 'ArrowDown') to = (at + 1) % list.length;
    else if (ev.key === 'ArrowUp') to = (at - 1 + list.length) % list.length;
    else if (ev.key === 'Home') to = 0;
    else if (ev.key === 'End') to = list.length - 1;
    else if (ev.key === 'Escape' || ev.key === 'Tab') {
      if (ev.key === 'Escape') ev.preventDefault();
      close(ev.key === 'Escape');
      return;
    } else return;
    ev.preventDefault();
    list[to]?.focus();
  }, { signal });

  return {
    open,
    close: () => close(),
    isOpen: () => whileOpen !== null,
    destroy() {
      close(false);
      listeners.abort();
    },
  };
}
