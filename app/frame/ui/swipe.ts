// Swipe-to-reveal list: each item hides one action beyond its right edge, revealed by swiping the
// item to the left. One finger tracker on the list serves every item (a list of hundreds costs
// nothing more); vertical scrolling is the browser's own (`touch-action: pan-y` in swipe.css) and
// the item moves by transform only.
//
// Markup:  <li class="swipe-item"> <button class="swipe-action">…</button>
//                                  <div class="swipe-content">…</div> </li>
//
// A gesture: the finger must move `followAfter` px sideways before the item moves; from then on
// the item follows the finger's whole movement. A vertical movement of `verticalCancel` px cancels
// the gesture and closes the item (so does the list starting to scroll under an open item). On release the item snaps open (sitting `actionWidth` px to the
// left) when it has moved at least `snapRatio` of the action's width, otherwise closed; the snap
// takes `durationMs`. Touching an item closes every other item that is open.
import './swipe.css';
import { gesture } from './gesture';
import { type Teardown } from './listen';
import { motionMs } from './motion';

export interface SwipeSettings {
  actionWidth: number;
  followAfter: number;
  verticalCancel: number;
  snapRatio: number;
  durationMs: number;
}

const SWIPE_SETTINGS: SwipeSettings = {
  actionWidth: 80,
  followAfter: 25,
  verticalCancel: 40,
  snapRatio: 0.8,
  durationMs: 200,
};

export interface SwipeList extends Teardown {
  /** The item sits open, its action revealed. */
  isOpen(item: Element | null): boolean;
  close(item: Element, animate?: boolean): void;
  /** Closes every open item. */
  closeAll(animate?: boolean): void;
}

interface Held {
  item: HTMLElement;
  content: HTMLElement;
  /** Where the item rested when the finger came down. */
  from: number;
  following: boolean;
}

/** Where an item comes to rest after a release from `offset` (px, ≤ 0). */
export function restingOffset(offset: number, s: SwipeSettings = SWIPE_SETTINGS): number {
  return -offset >= s.snapRatio * s.actionWidth ? -s.actionWidth : 0;
}

/** The item's offset for a finger that moved `dx` from an item resting at `from`. */
export function followOffset(from: number, dx: number, s: SwipeSettings = SWIPE_SETTINGS): number {
  const raw = from + dx;
  if (raw > 0) return 0; // nothing to reveal on the left
  if (raw < -s.actionWidth) return -s.actionWidth + (raw + s.actionWidth) / 4; // resists past the action
  return raw;
}

export function swipeList(list: HTMLElement, overrides: Partial<SwipeSettings> = {}): SwipeList {
  const s: SwipeSettings = { ...SWIPE_SETTINGS, ...overrides };
  const open = new Set<HTMLElement>();
  let g: Held | null = null;

  const contentOf = (item: Element): HTMLElement | null => item.querySelector<HTMLElement>(':scope > .swipe-content');

  /** Moves the content; gives the length of the animation (0: at once). */
  function place(content: HTMLElement, offset: number, animate: boolean): number {
    const ms = animate ? motionMs(s.durationMs) : 0;
    content.style.transition = ms ? `transform ${ms}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    content.style.transform = offset ? `translate3d(${offset}px, 0, 0)` : '';
    return ms;
  }

  function settle(item: HTMLElement, offset: number, animate: boolean): void {
    const content = contentOf(item);
    if (!content) return;
    content.classList.remove('swipe-moving');
    const ms = place(content, offset, animate);
    if (offset) {
      open.add(item);
      item.classList.add('swipe-open', 'swipe-shown');
      return;
    }
    open.delete(item);
    item.classList.remove('swipe-open');
    // The action stays drawn until the content has covered it again.
    const hide = () => {
      if (!open.has(item) && !(g?.item === item && g.following)) item.classList.remove('swipe-shown');
    };
    if (ms) setTimeout(hide, ms);
    else hide();
  }

  function close(item: Element, animate = true): void {
    if (item instanceof HTMLElement) settle(item, 0, animate);
  }

  function closeAll(animate = true): void {
    for (const item of [...open]) settle(item, 0, animate);
  }

  const tracker = gesture(list, {
    axis: 'x',
    threshold: s.followAfter,
    cancelAcross: s.verticalCancel,
    down(press) {
      const item = press.target instanceof Element ? press.target.closest<HTMLElement>('.swipe-item') : null;
      for (const other of [...open]) if (other !== item) settle(other, 0, true);
      const content = item && list.contains(item) ? contentOf(item) : null;
      if (!item || !content) {
        g = null;
        return false;
      }
      const from = open.has(item) ? -s.actionWidth : 0;
      g = { item, content, from, following: false };
    },
    start() {
      if (!g) return;
      g.following = true;
      g.item.classList.add('swipe-shown');
      g.content.classList.add('swipe-moving');
      g.content.style.transition = 'none';
    },
    move(d) {
      if (g) place(g.content, followOffset(g.from, d.dx, s), false);
    },
    release(d) {
      const held = g;
      g = null;
      if (held) settle(held.item, restingOffset(followOffset(held.from, d.dx, s), s), true);
    },
    cancel(_d, started) {
      const held = g;
      g = null;
      if (held && (started || open.has(held.item))) settle(held.item, 0, true);
    },
  });

  return {
    isOpen: (item) => item instanceof HTMLElement && open.has(item),
    close,
    closeAll,
    destroy: () => tracker.destroy(),
  };
}
