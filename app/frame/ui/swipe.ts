// Swipe-to-reveal list: each item hides one action beyond its right edge, revealed by swiping the
// item to the left. One set of listeners on the list serves every item (a list of hundreds costs
// nothing more), the listeners are passive (vertical scrolling is the browser's own, see
// `touch-action: pan-y` in swipe.css) and the item moves by transform only.
//
// Markup:  <li class="swipe-item"> <button class="swipe-action">…</button>
//                                  <div class="swipe-content">…</div> </li>
//
// A gesture: the finger must move `followAfter` px sideways before the item moves; from then on
// the item follows the finger's whole movement. A vertical movement of `verticalCancel` px cancels
// the gesture and closes the item. On release the item snaps open (sitting `actionWidth` px to the
// left) when it has moved at least `snapRatio` of the action's width, otherwise closed; the snap
// takes `durationMs`. Touching an item closes every other item that is open.
import './swipe.css';

export interface SwipeSettings {
  actionWidth: number;
  followAfter: number;
  verticalCancel: number;
  snapRatio: number;
  durationMs: number;
}

export const SWIPE_SETTINGS: SwipeSettings = {
  actionWidth: 80,
  followAfter: 25,
  verticalCancel: 40,
  snapRatio: 0.8,
  durationMs: 200,
};

export interface SwipeList {
  /** The item sits open, its action revealed. */
  isOpen(item: Element | null): boolean;
  close(item: Element, animate?: boolean): void;
  /** Closes every open item. */
  closeAll(animate?: boolean): void;
}

const reducedMotion = (): boolean => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

type Phase = 'waiting' | 'following' | 'cancelled';

interface Gesture {
  item: HTMLElement;
  content: HTMLElement;
  x0: number;
  y0: number;
  from: number;
  offset: number;
  phase: Phase;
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
  let g: Gesture | null = null;
  let frame = 0;
  let swallowClick = false;

  const contentOf = (item: Element): HTMLElement | null => item.querySelector<HTMLElement>(':scope > .swipe-content');

  /** Moves the content; gives the length of the animation (0: at once). */
  function place(content: HTMLElement, offset: number, animate: boolean): number {
    const ms = animate && !reducedMotion() ? s.durationMs : 0;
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
    const hide = () => { if (!open.has(item) && !(g?.item === item && g.phase === 'following')) item.classList.remove('swipe-shown'); };
    if (ms) setTimeout(hide, ms);
    else hide();
  }

  function close(item: Element, animate = true): void {
    if (item instanceof HTMLElement) settle(item, 0, animate);
  }

  function closeAll(animate = true): void {
    for (const item of [...open]) settle(item, 0, animate);
  }

  function start(target: EventTarget | null, x: number, y: number): void {
    const item = target instanceof Element ? target.closest<HTMLElement>('.swipe-item') : null;
    swallowClick = false;
    for (const other of [...open]) if (other !== item) settle(other, 0, true);
    const content = item && list.contains(item) ? contentOf(item) : null;
    if (!item || !content) {
      g = null;
      return;
    }
    const from = open.has(item) ? -s.actionWidth : 0;
    g = { item, content, x0: x, y0: y, from, offset: from, phase: 'waiting' };
  }

  function move(x: number, y: number): void {
    if (!g || g.phase === 'cancelled') return;
    const dx = x - g.x0;
    const dy = y - g.y0;
    if (Math.abs(dy) >= s.verticalCancel) {
      const wasMoving = g.phase === 'following';
      g.phase = 'cancelled';
      cancelAnimationFrame(frame);
      if (wasMoving || open.has(g.item)) settle(g.item, 0, true);
      return;
    }
    if (g.phase === 'waiting') {
      if (Math.abs(dx) < s.followAfter) return;
      g.phase = 'following';
      g.item.classList.add('swipe-shown');
      g.content.classList.add('swipe-moving');
      g.content.style.transition = 'none';
    }
    g.offset = followOffset(g.from, dx, s);
    if (!frame) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (g && g.phase === 'following') place(g.content, g.offset, false);
      });
    }
  }

  function end(): void {
    if (!g) return;
    const gesture = g;
    g = null;
    cancelAnimationFrame(frame);
    frame = 0;
    if (gesture.phase !== 'following') return;
    // The lift that ends a drag is no tap on the item or its action.
    swallowClick = true;
    setTimeout(() => { swallowClick = false; }, 400);
    settle(gesture.item, restingOffset(gesture.offset, s), true);
  }

  const passive = { passive: true } as const;
  list.addEventListener('touchstart', (ev) => {
    if (ev.touches.length !== 1) {
      g = null;
      return;
    }
    start(ev.target, ev.touches[0].clientX, ev.touches[0].clientY);
  }, passive);
  list.addEventListener('touchmove', (ev) => {
    const t = ev.touches[0];
    if (t) move(t.clientX, t.clientY);
  }, passive);
  list.addEventListener('touchend', end, passive);
  list.addEventListener('touchcancel', end, passive);

  // A mouse drags the same way (a desktop browser running the app).
  list.addEventListener('pointerdown', (ev) => {
    if (ev.pointerType !== 'mouse' || ev.button !== 0) return;
    start(ev.target, ev.clientX, ev.clientY);
    const onMove = (e: PointerEvent) => move(e.clientX, e.clientY);
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      end();
    };
    window.addEventListener('pointermove', onMove, passive);
    window.addEventListener('pointerup', onUp, { once: true });
  });

  list.addEventListener('click', (ev) => {
    if (!swallowClick) return;
    swallowClick = false;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  }, { capture: true });

  return {
    isOpen: (item) => item instanceof HTMLElement && open.has(item),
    close,
    closeAll,
  };
}
