// The one finger tracker of the UI kit: a press on an element (finger, pen or mouse, through
// pointer events) that travels along one axis. Every widget that follows a finger (the turning
// card's swipe, the side navigation, swipe-to-reveal items, pull-to-refresh, the bottom sheet)
// is built on it.
//
// A press goes through these steps:
//   down     a primary press on the element (left button for a mouse); `down` may refuse it;
//   start    the press has travelled `threshold` px along the axis: the drag is the widget's;
//   move     every movement after the start, with the travel since the press;
//   release  the finger is lifted after the start, with the travel and the speed at the end;
//   cancel   the press ends otherwise: it travelled across the axis first (`cancelAcross`, see
//            below), the browser took it for scrolling (pointercancel), a second finger came,
//            the widget called `cancel()`, or the recognizer was taken down.
// A press lifted before its start (a tap) reports nothing but its `down`.
//
// Which movements reach the recognizer is the page's `touch-action` (CSS): an element that
// follows a finger sideways says `pan-y`, so that vertical movement still scrolls the page; the
// browser then keeps the sideways press for the page. `topEdgeDrag` below keeps a scroller's
// downward drag at its top for the page the same way.
//
// Speed is the travel over the last 100 ms before the release, in px/ms. The click that a mouse
// (or a pen) sends after a drag of 10 px or more is swallowed, so that a drag is never also a tap.
import { listen, teardownAll, type Teardown } from './listen';

type Axis = 'x' | 'y';

/** Where a press began. */
interface Press {
  /** The element under the finger. */
  readonly target: EventTarget | null;
  readonly x: number;
  readonly y: number;
  readonly pointerType: string;
}

/** A press under way: its travel since the press (px) and its speed (px/ms), both signed. */
export interface Drag extends Press {
  readonly dx: number;
  readonly dy: number;
  readonly vx: number;
  readonly vy: number;
}

export interface GestureOptions {
  axis: Axis;
  /** Travel along the axis (px) at which the drag starts; 0 starts it at the first movement. Default 10. */
  threshold?: number;
  /**
   * Travel across the axis (px) that cancels the press. Before the start it cancels only a press
   * that went more across than along; after the start it cancels whatever the travel along.
   * Without it a press that goes max(threshold, 10) px more across than along is cancelled before
   * its start, and a started drag is never cancelled by its travel.
   */
  cancelAcross?: number;
  /** A press begins; `false` leaves this press alone. */
  down?(press: Press): boolean | void;
  start?(drag: Drag): void;
  move?(drag: Drag): void;
  release?(drag: Drag): void;
  /** The press ended without a release; `started` tells whether the drag had started. */
  cancel?(drag: Drag, started: boolean): void;
}

export interface Gesture extends Teardown {
  /** Ends the press under way as cancelled (nothing when there is none). */
  cancel(): void;
  /** A press is under way (down, started or not). */
  pressing(): boolean;
}

/** The speed is measured over this last stretch of the movement (ms). */
const SPEED_WINDOW_MS = 100;
/** A drag of at least this much (px) along its axis is no tap: the click after it is swallowed. */
const CLICK_AFTER_DRAG_PX = 10;
/** How long after such a drag's release its click may come (ms). */
const CLICK_WAIT_MS = 400;
/** Least travel across (px) that gives up a press before its start, when no `cancelAcross` is set. */
const LOCK_PX = 10;

interface Sample {
  t: number;
  x: number;
  y: number;
}

interface Live {
  id: number;
  press: Press;
  started: boolean;
  far: number;
  samples: Sample[];
}

export function gesture(el: HTMLElement, options: GestureOptions): Gesture {
  const threshold = options.threshold ?? 10;
  const crossLimit = options.cancelAcross ?? Math.max(threshold, LOCK_PX);
  const along = (dx: number, dy: number): number => Math.abs(options.axis === 'x' ? dx : dy);
  const across = (dx: number, dy: number): number => Math.abs(options.axis === 'x' ? dy : dx);
  let live: Live | null = null;
  /** Until when (ms since the epoch) a click is the tail of a drag. */
  let swallowUntil = 0;

  function dragOf(l: Live, x: number, y: number, t: number): Drag {
    const recent = l.samples.filter((s) => t - s.t <= SPEED_WINDOW_MS);
    const first = recent[0] ?? { t, x, y };
    const dt = t - first.t;
    return {
      ...l.press,
      dx: x - l.press.x,
      dy: y - l.press.y,
      vx: dt > 0 ? (x - first.x) / dt : 0,
      vy: dt > 0 ? (y - first.y) / dt : 0,
    };
  }

  /** The listeners of a press under way, on the whole window. */
  let following: Teardown | null = null;
  function follow(on: boolean): void {
    following?.destroy();
    following = on
      ? teardownAll([
          listen(window, 'pointermove', onMove, true),
          listen(window, 'pointerup', onUp, true),
          listen(window, 'pointercancel', onCancel, true),
          listen(window, 'pointerdown', onOtherDown, true),
        ])
      : null;
  }

  function finish(): Live | null {
    const l = live;
    live = null;
    follow(false);
    return l;
  }

  function cancelPress(x?: number, y?: number, t?: number): void {
    const l = finish();
    if (!l) return;
    const last = l.samples[l.samples.length - 1];
    options.cancel?.(dragOf(l, x ?? last.x, y ?? last.y, t ?? last.t), l.started);
  }

  function onDown(ev: PointerEvent): void {
    if (!ev.isPrimary || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
    if (live) cancelPress();
    swallowUntil = 0;
    const press: Press = { target: ev.target, x: ev.clientX, y: ev.clientY, pointerType: ev.pointerType };
    if (options.down?.(press) === false) return;
    live = {
      id: ev.pointerId,
      press,
      started: false,
      far: 0,
      samples: [{ t: ev.timeStamp, x: ev.clientX, y: ev.clientY }],
    };
    follow(true);
  }

  function onMove(ev: PointerEvent): void {
    const l = live;
    if (!l || ev.pointerId !== l.id) return;
    const t = ev.timeStamp;
    l.samples.push({ t, x: ev.clientX, y: ev.clientY });
    while (l.samples.length > 2 && t - l.samples[1].t > SPEED_WINDOW_MS) l.samples.shift();
    const dx = ev.clientX - l.press.x;
    const dy = ev.clientY - l.press.y;
    const a = along(dx, dy);
    const c = across(dx, dy);
    if (!l.started) {
      if (c >= crossLimit && c > a) return cancelPress(ev.clientX, ev.clientY, t);
      if (a < threshold) return;
      l.started = true;
      options.start?.(dragOf(l, ev.clientX, ev.clientY, t));
      if (live !== l) return;
    }
    if (options.cancelAcross !== undefined && c >= options.cancelAcross) return cancelPress(ev.clientX, ev.clientY, t);
    l.far = Math.max(l.far, a);
    options.move?.(dragOf(l, ev.clientX, ev.clientY, t));
  }

  function onUp(ev: PointerEvent): void {
    const l = live;
    if (!l || ev.pointerId !== l.id) return;
    finish();
    if (!l.started) return;
    if (l.far >= CLICK_AFTER_DRAG_PX) swallowUntil = Date.now() + CLICK_WAIT_MS;
    options.release?.(dragOf(l, ev.clientX, ev.clientY, ev.timeStamp));
  }

  function onCancel(ev: PointerEvent): void {
    if (live && ev.pointerId === live.id) cancelPress();
  }

  /** A second finger: the press is no drag of one finger any more. */
  function onOtherDown(ev: PointerEvent): void {
    if (live && ev.pointerId !== live.id) cancelPress();
  }

  function onClick(ev: MouseEvent): void {
    if (Date.now() > swallowUntil) return;
    swallowUntil = 0;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  }

  /**
   * A finger's movement that belongs to a started drag is kept from the browser: no scroll and no
   * fling of its own begins under it. (A fling the browser starts under a drag it could not
   * scroll stays under way after the lift, and the browser spends the next tap on stopping it.)
   */
  function onTouchMove(ev: TouchEvent): void {
    if (live?.started && live.press.pointerType === 'touch' && ev.cancelable) ev.preventDefault();
  }

  const own = teardownAll([
    listen(el, 'pointerdown', onDown),
    listen(el, 'click', onClick, true),
    listen(el, 'touchmove', onTouchMove, { passive: false }),
  ]);

  return {
    cancel: () => cancelPress(),
    pressing: () => live !== null,
    destroy() {
      cancelPress();
      own.destroy();
    },
  };
}

/** Within this distance (px) of its top a scroller counts as at its top (a sub-pixel remainder of a scroll). */
const TOP_PX = 2;

/** The scroller sits at its top. */
export function atTop(scroller: HTMLElement): boolean {
  return scroller.scrollTop <= TOP_PX;
}

/** The browser can leave a scroller's downward drag at its top to the page (not all of them can). */
function canKeepPullDown(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('touch-action', 'pan-down');
}

/**
 * While `scroller` sits at its top, a finger moving down on it is kept for the page (a pull to
 * refresh, a sheet dragged shut) instead of being taken by the browser for an overscroll; moving
 * up, and anywhere below its top, it scrolls as usual. This is `touch-action: pan-x pan-down` at
 * the top. Where the browser lacks `pan-down`, the top keeps every touch for the page and an
 * upward drag there scrolls the content by the finger's travel.
 */
export function topEdgeDrag(scroller: HTMLElement): Teardown {
  const keepsPullDown = canKeepPullDown();
  const update = (): void => {
    scroller.style.touchAction = atTop(scroller) ? (keepsPullDown ? 'pan-x pan-down' : 'none') : '';
  };
  update();
  const scrolled = listen(scroller, 'scroll', update, { passive: true });
  let from = 0;
  const upward = keepsPullDown
    ? null
    : gesture(scroller, {
        axis: 'y',
        threshold: 0,
        start: () => {
          from = scroller.scrollTop;
        },
        down: (p) => p.pointerType !== 'mouse' && atTop(scroller),
        move: (d) => {
          if (d.dy < 0) scroller.scrollTop = from - d.dy;
        },
      });
  return {
    destroy() {
      scrolled.destroy();
      upward?.destroy();
      scroller.style.touchAction = '';
    },
  };
}
