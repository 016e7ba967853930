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
import { listen, teardownAll, type Teardown } from './listen';
import { safeArea } from './safe-area';

export interface Dropdown extends Teardown {
  open(): void;
  close(): void;
  /** Whether the menu is open. Taken down, the listeners go (the markup stays). */
  isOpen(): boolean;
}

/** Space kept between the menu and the edges of the screen's safe area, px. */
const MARGIN = 8;

export function dropdown(control: HTMLElement, menu: HTMLElement): Dropdown {
  let whileOpen: Teardown | null = null;
  const items = () => [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  control.setAttribute('aria-expanded', 'false');

  function place(): void {
    const r = control.getBoundingClientRect();
    const w = menu.offsetWidth;
    const h = menu.offsetHeight;
    // Within the window, clear of a notch and of the system's bars.
    const area = safeArea();
    const right = Math.min(document.documentElement.clientWidth, area.right);
    const bottom = Math.min(window.innerHeight, area.bottom);
    const left = Math.min(Math.max(area.left + MARGIN, r.right - w), right - w - MARGIN);
    const below = r.bottom + h + MARGIN <= bottom;
    const top = below ? r.bottom : Math.max(area.top + MARGIN, r.top - h);
    menu.style.left = `${Math.round(left)}px`;
    menu.style.top = `${Math.round(top)}px`;
    menu.classList.toggle('dropdown-up', !below);
  }

  function open(): void {
    if (whileOpen) return;
    menu.hidden = false;
    place();
    menu.classList.add('dropdown-open');
    control.setAttribute('aria-expanded', 'true');
    items()[0]?.focus({ preventScroll: true });
    // A tap anywhere else closes it; the tap that opened it has already passed.
    whileOpen = teardownAll([
      listen(
        document,
        'pointerdown',
        (ev) => {
          const t = ev.target as Node;
          if (!menu.contains(t) && !control.contains(t)) close(false);
        },
        { capture: true },
      ),
      listen(window, 'scroll', () => close(false), { capture: true, passive: true }),
      listen(window, 'resize', () => close(false)),
    ]);
  }

  function close(refocus = true): void {
    if (!whileOpen) return;
    whileOpen.destroy();
    whileOpen = null;
    menu.classList.remove('dropdown-open', 'dropdown-up');
    menu.hidden = true;
    control.setAttribute('aria-expanded', 'false');
    if (refocus) control.focus({ preventScroll: true });
  }

  const own = teardownAll([
    listen(control, 'click', () => (whileOpen ? close() : open())),
    listen(menu, 'click', (ev) => {
      if ((ev.target as Element).closest('[role="menuitem"]')) close();
    }),
    listen(menu, 'keydown', (ev) => onMenuKey(ev)),
  ]);

  function onMenuKey(ev: KeyboardEvent): void {
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLElement);
    let to: number;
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
  }

  return {
    open,
    close: () => close(),
    isOpen: () => whileOpen !== null,
    destroy() {
      close(false);
      own.destroy();
    },
  };
}
