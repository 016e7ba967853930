import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootScreen,
  resetBootForTests,
  START_FAILURE_TEXT,
  START_FAILURE_TITLE,
  STEP_FAILURE_TEXT,
  STEP_FAILURE_TITLE,
} from './boot';
import { listen, NOTHING, teardownAll } from '../ui/listen';
import { platform } from '../platform';
import { busy } from './busy';
import { enqueue, idle, resetThreadForTests } from '../service/thread';
import { forwardTo } from './navigation';
import { carryEvent } from './carried';

vi.mock('./navigation', async (original) => ({
  ...(await original<typeof import('./navigation')>()),
  forwardTo: vi.fn(),
}));

beforeEach(() => {
  resetThreadForTests();
  resetBootForTests();
  document.body.innerHTML = '<div id="sidenav-overlay2"></div>';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** The listeners added to the page (window, document, elements) and not removed since it was
 *  called, as "target type" texts. */
function liveListeners(): () => string[] {
  const live = new Map<EventListenerOrEventListenerObject, Set<string>>();
  const label = (t: EventTarget) => (t === window ? 'window' : t === document ? 'document' : (t as Element).tagName);
  const key = (t: EventTarget, type: string, o: unknown) =>
    `${label(t)} ${type}${o === true || (o as AddEventListenerOptions | undefined)?.capture ? ' (capture)' : ''}`;
  // The page's nodes (the document among them) share one prototype with the methods; the window
  // has its own.
  let proto: EventTarget = Object.getPrototypeOf(document.body);
  while (!Object.prototype.hasOwnProperty.call(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto);
  for (const holder of [proto, window]) {
    const add = holder.addEventListener;
    const remove = holder.removeEventListener;
    vi.spyOn(holder, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
      if (fn) live.set(fn, (live.get(fn) ?? new Set()).add(key(this, type, o)));
      add.call(this, type, fn, o);
    });
    vi.spyOn(holder, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
      if (fn) live.get(fn)?.delete(key(this, type, o));
      remove.call(this, type, fn, o);
    });
  }
  return () => [...live.values()].flatMap((s) => [...s]).sort();
}

describe("a screen's start", () => {
  it('installs what it is given, then runs its pieces in order', async () => {
    const ran: string[] = [];
    await bootScreen({
      installs: [
        () => {
          ran.push('install');
          return NOTHING;
        },
      ],
      pieces: [
        () => {
          ran.push('a');
        },
        async () => {
          ran.push('b');
        },
      ],
    });
    await idle();
    expect(ran).toEqual(['install', 'a', 'b']);
    expect(busy.shown()).toBe(true);
  });

  it('hides the overlay and tells the member once when pieces fail; the later pieces still run', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    const ran: string[] = [];
    await bootScreen({
      installs: [
        () => {
          throw new Error('no listener');
        },
      ],
      pieces: [
        () => {
          throw new Error('missing control');
        },
        async () => {
          throw new Error('again');
        },
        () => {
          ran.push('card');
        },
      ],
    });
    await idle();
    expect(busy.shown()).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(START_FAILURE_TEXT, START_FAILURE_TITLE, 'OK');
    expect(ran).toEqual(['card']);
  });

  it('hides the overlay and tells the member when the device cannot be read', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    vi.spyOn(platform.device, 'info').mockRejectedValue(new Error('no device'));
    const piece = vi.fn();
    await bootScreen({ installs: [], pieces: [piece] });
    await idle();
    expect(busy.shown()).toBe(false);
    expect(alert).toHaveBeenCalledWith(START_FAILURE_TEXT, START_FAILURE_TITLE, 'OK');
    expect(piece).not.toHaveBeenCalled();
  });

  it('a later step that throws or rejects hides the overlay and tells the member once; the steps after it run', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    await bootScreen({
      installs: [],
      pieces: [
        () => {
          busy.hide();
        },
      ],
    });
    await idle();
    const ran: string[] = [];
    enqueue(() => {
      busy.show();
      throw new Error('a fault');
    });
    enqueue(async () => {
      busy.show();
      await Promise.reject(new Error('another'));
    });
    enqueue(() => {
      ran.push('next');
    });
    await idle();
    expect(busy.shown()).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(STEP_FAILURE_TEXT, STEP_FAILURE_TITLE, 'OK');
    expect(ran).toEqual(['next']);
  });
});

describe("taking a screen's start down", () => {
  it("removes every listener it installed: the key guard, the leave listeners and the installs'", async () => {
    const live = liveListeners();
    const tapped = vi.fn();
    const screen = await bootScreen({
      installs: [
        () => listen(document.body, 'click', tapped),
        () => teardownAll([listen(window, 'resize', tapped), listen(document, 'visibilitychange', tapped)]),
      ],
      pieces: [],
    });
    await idle();
    expect(live()).toEqual(
      expect.arrayContaining([
        'BODY click',
        'document visibilitychange',
        'window beforeunload',
        'window keydown (capture)',
        'window pagehide',
        'window pageshow',
        'window resize',
      ]),
    );
    screen.destroy();
    expect(live()).toEqual([]);
    // What the installs listened for reaches nobody any more.
    document.body.click();
    window.dispatchEvent(new Event('resize'));
    expect(tapped).not.toHaveBeenCalled();
  });

  it('also when the screen has sent a member without a card to the entry screen', async () => {
    localStorage.clear();
    const live = liveListeners();
    const screen = await bootScreen({ installs: [vi.fn(() => NOTHING)], pieces: [], needsMember: true });
    expect(live().length).toBeGreaterThan(0);
    screen.destroy();
    expect(live()).toEqual([]);
  });
});

describe('a screen that needs a signed-in member', () => {
  beforeEach(() => {
    vi.mocked(forwardTo).mockClear();
    localStorage.clear();
    sessionStorage.clear();
    document.documentElement.style.visibility = '';
  });

  it.each([
    ['no card', null],
    ['a card "0"', '0'],
  ])('with %s, opens the entry screen in its place, shows nothing, installs and runs nothing', async (_, cardId) => {
    if (cardId !== null) localStorage.setItem('CapacitorStorage.card_id', cardId);
    carryEvent({ kind: 'resume' });
    const install = vi.fn(() => NOTHING);
    const piece = vi.fn();
    const carried = vi.fn();
    await bootScreen({ installs: [install], pieces: [piece], needsMember: true, carried });
    await idle();
    expect(forwardTo).toHaveBeenCalledWith('index');
    expect(document.documentElement.style.visibility).toBe('hidden');
    expect([install, piece, carried].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    // What was carried waits for the screen that takes the member in.
    expect(sessionStorage.getItem('frame.carriedEvents')).toContain('resume');
  });

  it('with a card, starts as any screen; the events carried to it are handed over after the installs, before the pieces, in order', async () => {
    localStorage.setItem('CapacitorStorage.card_id', '1001');
    const push = { title: 'T', message: 'M', data: { notif: '7' } };
    carryEvent({ kind: 'push', rule: 'screen', push });
    carryEvent({ kind: 'resume' });
    const ran: string[] = [];
    await bootScreen({
      installs: [
        () => {
          ran.push('install');
          return NOTHING;
        },
      ],
      pieces: [
        () => {
          ran.push('piece');
        },
      ],
      needsMember: true,
      carried: (ev) => {
        ran.push(ev.kind);
      },
    });
    await idle();
    expect(forwardTo).not.toHaveBeenCalled();
    expect(ran).toEqual(['install', 'push', 'resume', 'piece']);
    expect(sessionStorage.getItem('frame.carriedEvents')).toBeNull();
  });
});
