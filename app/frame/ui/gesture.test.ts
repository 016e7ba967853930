/*
 * Plays made-up pointer, touch, click and scroll events against `gesture` and `topEdgeDrag` and
 * compares what they report. `finger` sends the events of one press through `pointer`, with a
 * clock of its own, and `recorder` supplies callbacks that write each report as a line of text.
 * Most tests bind the recognizer to `#area`, play a press and compare the whole log, so a report
 * too many fails as well as a missing one. The recognizer must be bound before the finger goes
 * down, since a press it did not see start is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gesture, topEdgeDrag, type Drag, type GestureOptions } from './gesture';

/** Sends a pointer event of one pointer at a given time (ms). */
function pointer(
  target: EventTarget,
  type: string,
  x: number,
  y: number,
  t: number,
  extra: PointerEventInit = {},
): PointerEvent {
  const ev = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    ...extra,
  });
  // `timeStamp` is read-only and set by the clock of the platform; an own property hides it, so
  // that speeds come out exact.
  Object.defineProperty(ev, 'timeStamp', { value: t });
  target.dispatchEvent(ev);
  return ev;
}

/** A finger on `el`: down at (x, y), then moves and a lift, each 10 ms after the last. */
function finger(el: HTMLElement, x = 100, y = 100, extra: PointerEventInit = {}) {
  // Position and time are kept between calls: `to` takes a point, `by` a step from the last point,
  // and both return the finger so that moves can be chained.
  let t = 1000;
  let cx = x;
  let cy = y;
  pointer(el, 'pointerdown', x, y, t, extra);
  return {
    to(nx: number, ny: number, dt = 10) {
      t += dt;
      cx = nx;
      cy = ny;
      pointer(el, 'pointermove', cx, cy, t, extra);
      return this;
    },
    by(dx: number, dy: number, dt = 10) {
      return this.to(cx + dx, cy + dy, dt);
    },
    up(dt = 10) {
      t += dt;
      pointer(el, 'pointerup', cx, cy, t, extra);
    },
    cancel() {
      t += 1;
      pointer(el, 'pointercancel', cx, cy, t, extra);
    },
  };
}

/**
 * The given options are spread last, so a test can change the axis or replace a callback; a
 * replaced callback no longer logs. `drags` holds moves and releases only, which makes its last
 * entry the release once the finger is up.
 */
function recorder(options: Partial<GestureOptions> = {}) {
  const log: string[] = [];
  const drags: Drag[] = [];
  const all: GestureOptions = {
    axis: 'x',
    start: (d) => {
      log.push(`start ${d.dx},${d.dy}`);
    },
    move: (d) => {
      log.push(`move ${d.dx},${d.dy}`);
      drags.push(d);
    },
    release: (d) => {
      log.push(`release ${d.dx},${d.dy}`);
      drags.push(d);
    },
    cancel: (d, started) => {
      log.push(`cancel ${started ? 'started' : 'waiting'}`);
    },
    ...options,
  };
  return { log, drags, options: all };
}

let el: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="area"><span id="inner">x</span></div>';
  el = document.getElementById('area')!;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('gesture recognizer', () => {
  it('starts once the travel along its axis reaches the threshold, then follows every move', () => {
    const r = recorder({ threshold: 25 });
    gesture(el, r.options);
    // The travel adds up to -10, -24, -25: one pixel short of the threshold reports nothing, and
    // reaching it gives a start and a move from the same event. The lift repeats the last
    // position.
    finger(el).by(-10, 2).by(-14, 0).by(-1, 0).by(-30, 3).up();
    expect(r.log).toEqual(['start -25,2', 'move -25,2', 'move -55,5', 'release -55,5']);
  });

  it('a press lifted before its start (a tap) reports nothing', () => {
    const r = recorder({ threshold: 10 });
    gesture(el, r.options);
    finger(el).by(4, 3).up();
    expect(r.log).toEqual([]);
  });

  // Each row lists positions, not steps; the press is at 0,0, so they equal the logged travel.
  // With threshold 10, the point 3,12 is given up (12 across is at least 10 and more than 3
  // along), while 14,12 starts because 12 is not more than 14. With `cancelAcross` 40, 39 across
  // goes on and 40 ends a started drag; before the start, 20 across is still tolerated and 41 is
  // not.
  it.each([
    [
      'goes across first: given up before its start',
      { threshold: 10 },
      [
        [3, 12],
        [60, 12],
      ],
      ['cancel waiting'],
    ],
    [
      'across but less than along: still starts',
      { threshold: 10 },
      [
        [8, 6],
        [14, 12],
      ],
      ['start 14,12', 'move 14,12', 'release 14,12'],
    ],
    [
      'along the y axis',
      { axis: 'y' as const, threshold: 0 },
      [
        [0, 5],
        [1, 30],
      ],
      ['start 0,5', 'move 0,5', 'move 1,30', 'release 1,30'],
    ],
    [
      'cancelAcross ends a started drag',
      { threshold: 25, cancelAcross: 40 },
      [
        [-30, 0],
        [-30, 39],
        [-32, 40],
        [-90, 40],
      ],
      ['start -30,0', 'move -30,0', 'move -30,39', 'cancel started'],
    ],
    [
      'cancelAcross before the start',
      { threshold: 25, cancelAcross: 40 },
      [
        [-10, 20],
        [-20, 41],
        [-60, 41],
      ],
      ['cancel waiting'],
    ],
  ])('axis lock: %s', (_name, options, moves, log) => {
    const r = recorder(options);
    gesture(el, r.options);
    const f = finger(el, 0, 0);
    for (const [x, y] of moves) f.to(x, y);
    f.up();
    expect(r.log).toEqual(log);
  });

  it('gives the release its distance and its speed over the last 100 ms', () => {
    const r = recorder({ threshold: 0 });
    gesture(el, r.options);
    // A slow start (1 px per 10 ms for 200 ms), then fast: 100 px in the last 50 ms.
    const f = finger(el, 0, 0);
    // The press is at t = 1000, so these 20 moves end at t = 1200 and the five fast ones at t =
    // 1250; `up(0)` lifts at that same moment.
    for (let i = 1; i <= 20; i++) f.to(i, 0);
    f.to(40, 0, 10).to(60, 0, 10).to(80, 0, 10).to(100, 0, 10).to(120, 0, 10).up(0);
    const release = r.drags[r.drags.length - 1];
    expect(release).toMatchObject({ dx: 120, dy: 0, x: 0, y: 0, pointerType: 'touch' });
    // From the sample 100 ms before the lift (x = 15 at t = 1150) to x = 120 at t = 1250.
    expect(release.vx).toBeCloseTo(105 / 100, 2);
    expect(release.vy).toBe(0);

    const r2 = recorder({ threshold: 0 });
    const el2 = document.getElementById('inner')!;
    gesture(el2, r2.options);
    // The lift comes 400 ms after the last move, so no sample lies within the 100 ms window and
    // the speed falls back to 0.
    finger(el2, 0, 0).to(-30, 0, 300).up(400); // held still at the end: no speed left
    expect(r2.drags[r2.drags.length - 1]).toMatchObject({ dx: -30, vx: 0 });
  });

  it('cancels on pointercancel, on a second finger and on cancel(); never releases afterwards', () => {
    const r = recorder();
    const g = gesture(el, r.options);
    let f = finger(el).by(20, 0);
    f.cancel();
    f.up();
    f = finger(el).by(20, 0);
    // Sent to the body, outside `el`: a second finger counts wherever it lands, because a press
    // under way listens on the window.
    pointer(document.body, 'pointerdown', 5, 5, 2000, { pointerId: 2, isPrimary: false });
    f.by(20, 0).up();
    // 3 px is below the default threshold of 10, so this press is under way but not started, and
    // its cancel is logged as waiting.
    f = finger(el).by(3, 0);
    expect(g.pressing()).toBe(true);
    g.cancel();
    expect(g.pressing()).toBe(false);
    f.by(30, 0).up();
    expect(r.log).toEqual([
      'start 20,0',
      'move 20,0',
      'cancel started',
      'start 20,0',
      'move 20,0',
      'cancel started',
      'cancel waiting',
    ]);
  });

  it('takes only what `down` accepts, primary presses and the left mouse button', () => {
    const r = recorder({ down: (p) => p.target !== document.getElementById('inner') });
    gesture(el, r.options);
    finger(document.getElementById('inner')!).by(50, 0).up();
    finger(el, 0, 0, { button: 2, pointerType: 'mouse' }).by(50, 0).up();
    finger(el, 0, 0, { isPrimary: false }).by(50, 0).up();
    expect(r.log).toEqual([]);
    finger(el, 0, 0, { pointerType: 'mouse' }).by(50, 0).up();
    expect(r.log).toEqual(['start 50,0', 'move 50,0', 'release 50,0']);
  });

  it('follows a press that leaves the element (moves and the lift are heard on the window)', () => {
    const r = recorder();
    gesture(el, r.options);
    pointer(el, 'pointerdown', 0, 0, 0);
    pointer(document.body, 'pointermove', 40, 0, 10);
    // The lift is at 60 with no move before it: the release takes its travel from the lift event
    // itself.
    pointer(document.body, 'pointerup', 60, 0, 20);
    expect(r.log).toEqual(['start 40,0', 'move 40,0', 'release 60,0']);
  });

  it('swallows the click that follows a drag, not the one that follows a tap', () => {
    const clicks = vi.fn();
    // Added before the recognizer's own click listener, yet it runs after it: capturing listeners
    // come first, even on the target itself.
    el.addEventListener('click', clicks);
    gesture(el, recorder({ threshold: 0 }).options);
    finger(el).by(30, 0).up();
    el.click();
    expect(clicks).not.toHaveBeenCalled();
    el.click(); // only the one click right after the drag
    expect(clicks).toHaveBeenCalledTimes(1);
    // With threshold 0 even 3 px starts a drag, but its farthest travel stays under 10 px, so the
    // click after it is let through.
    finger(el).by(3, 0).up(); // a jittery tap
    el.click();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it("keeps the finger's movement of a started touch drag from the browser, and only that", () => {
    // Sends a cancelable `touchmove` from inside the area and tells whether a listener prevented
    // its default, which is how the browser is kept from scrolling.
    const touchMove = () => {
      const ev = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
      el.querySelector('#inner')!.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    gesture(el, recorder({ threshold: 25 }).options);
    const f = finger(el).by(-10, 0);
    expect(touchMove()).toBe(false);
    // Now 30 px in all, past the threshold of 25, so the drag has started.
    f.by(-20, 0);
    expect(touchMove()).toBe(true);
    f.up();
    expect(touchMove()).toBe(false);
    // A press that `down` refused stays the browser's.
    gesture(document.body, recorder({ down: () => false }).options);
    finger(document.body).by(-40, 0);
    expect(touchMove()).toBe(false);
  });

  it('taken down, it removes every listener it added and cancels the press under way', () => {
    // Counts adds minus removes by target, type and capture flag. A listener removed with a
    // different capture flag would stay attached, and here it leaves two counts that are not zero.
    const added = new Map<string, number>();
    const key = (t: EventTarget, type: string, capture: unknown) =>
      `${t === window ? 'window' : 'el'} ${type} ${capture === true || (capture as AddEventListenerOptions)?.capture === true}`;
    for (const target of [el, window] as EventTarget[]) {
      const add = target.addEventListener.bind(target);
      const remove = target.removeEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, fn, o) => {
        added.set(key(target, type, o), (added.get(key(target, type, o)) ?? 0) + 1);
        add(type, fn, o);
      });
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, fn, o) => {
        added.set(key(target, type, o), (added.get(key(target, type, o)) ?? 0) - 1);
        remove(type, fn, o);
      });
    }
    const r = recorder();
    const g = gesture(el, r.options);
    finger(el).by(20, 0);
    // Proves that the spies saw listeners being added; without it, the empty result after
    // `destroy` could pass for nothing.
    expect([...added.values()].some((n) => n > 0)).toBe(true);
    expect([...added.keys()]).toContain('window pointermove true');
    g.destroy();
    expect(r.log).toEqual(['start 20,0', 'move 20,0', 'cancel started']);
    expect(Object.fromEntries([...added].filter(([, n]) => n !== 0))).toEqual({});
    finger(el).by(40, 0).up();
    expect(r.log).toHaveLength(3);
  });
});

describe('top edge of a scroller', () => {
  it('keeps a downward drag for the page only while the scroller is at its top', () => {
    // Support for `pan-down` is asked once, when `topEdgeDrag` is called, so the stub has to be in
    // place before that.
    const supports = vi.fn(() => true);
    vi.stubGlobal('CSS', { supports });
    const edge = topEdgeDrag(el);
    expect(supports).toHaveBeenCalledWith('touch-action', 'pan-down');
    expect(el.style.touchAction).toBe('pan-x pan-down');
    el.scrollTop = 120;
    el.dispatchEvent(new Event('scroll'));
    expect(el.style.touchAction).toBe('');
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    expect(el.style.touchAction).toBe('pan-x pan-down');
    edge.destroy();
    expect(el.style.touchAction).toBe('');
    // After `destroy`, scrolling away and back to the top must not bring the style back.
    el.scrollTop = 120;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    expect(el.style.touchAction).toBe('');
    // Stubbed globals are not undone by `restoreAllMocks`, so they are put back here.
    vi.unstubAllGlobals();
  });

  it('without pan-down, the top keeps every touch and an upward drag scrolls the content itself', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    const edge = topEdgeDrag(el);
    expect(el.style.touchAction).toBe('none');
    // The content follows the total travel from where the drag began: 10 px up, then 40 px, gives
    // 0 + 40, not 10 + 40.
    finger(el, 0, 300).by(0, -10).by(0, -30);
    expect(el.scrollTop).toBe(40);
    edge.destroy();
    vi.unstubAllGlobals();
  });
});
