/*
 * Checks that widgets let go of the page when destroyed. A ledger spies on adding and removing
 * listeners, each widget is built from its markup in a table, and after `destroy()` the ledger
 * must be empty. Widgets that listen are taken down during a press; those that add no listener are
 * held to that from the start. The ledger has to be set before the widget is made, or its first
 * listeners would go unrecorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accordion } from './accordion';
import { carousel } from './carousel';
import { countedText } from './counted-text';
import { dropdown } from './dropdown';
import { onSwipe } from './flip-card';
import { screenPages } from './pages';
import { progressBar } from './progress';
import { pullToRefresh } from './pull';
import { bottomSheet } from './sheet';
import { sidenav } from './sidenav';
import { strengthMeter } from './strength';
import { swipeList } from './swipe';
import { tabs } from './tabs';
import type { Teardown } from './listen';

/** Counts the listeners added and not removed since the spy was set, by target and type. */
function listenerLedger() {
  // Keyed by the listener function, so a removal finds its entry only when it passes the same
  // function that was added.
  const live = new Map<EventListenerOrEventListenerObject, Set<string>>();
  const labels = new WeakMap<EventTarget, string>();
  // The label is fixed the first time a target is met: a class that changes between adding and
  // removing would otherwise give two names, and the removal would miss its entry.
  const label = (t: EventTarget): string => {
    if (!labels.has(t))
      labels.set(
        t,
        t === window ? 'window' : t === document ? 'document' : `${(t as Element).tagName}.${(t as Element).className}`,
      );
    return labels.get(t)!;
  };
  // Capture is part of the name because the DOM matches a removal on type, function and capture.
  // `true` and `{ capture: true }` give the same name; other options play no part in the matching.
  const name = (t: EventTarget, type: string, o: unknown) =>
    `${label(t)} ${type}${o === true || (o as AddEventListenerOptions)?.capture ? ' (capture)' : ''}`;
  // The page's elements share one prototype with the methods; the window has its own.
  let proto: EventTarget = Object.getPrototypeOf(document.body);
  // Climbs to the object that itself holds the method. A spy set lower down would only cover the
  // nodes that inherit from that point, and could miss the document.
  while (!Object.prototype.hasOwnProperty.call(proto, 'addEventListener')) proto = Object.getPrototypeOf(proto);
  for (const holder of [proto, window]) {
    // The real methods are taken before the spies replace them; read afterwards, they would be the
    // spies, calling themselves without end.
    const add = holder.addEventListener;
    const remove = holder.removeEventListener;
    vi.spyOn(holder, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
      // The DOM accepts a null listener and adds nothing for it, so it is passed on but not
      // recorded.
      if (fn) {
        const set = live.get(fn) ?? new Set();
        set.add(name(this, type, o));
        live.set(fn, set);
      }
      add.call(this, type, fn, o);
    });
    vi.spyOn(holder, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
      if (fn) live.get(fn)?.delete(name(this, type, o));
      remove.call(this, type, fn, o);
    });
  }
  // Gives the names and not a bare count, so that a failed check tells which listener on which
  // target was left.
  return () => [...live.values()].flatMap((s) => [...s]).sort();
}

/**
 * The pointer id is the same in each event, so a move belongs to the press before it, and bubbling
 * lets listeners on ancestors hear both.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
    }),
  );
}

afterEach(() => {
  // Puts the real listener methods back; without it the next ledger would wrap the spies of the
  // last one.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Each row is a name, the markup and a function that makes the widget. The function runs only once
 * the markup is in the page, so it can look its elements up by id.
 */
const WIDGETS: [string, string, () => Teardown & { open?: () => void }][] = [
  [
    'turning card swipe',
    '<div id="w" class="flip-card"></div>',
    () => onSwipe(document.getElementById('w')!, () => {}),
  ],
  ['side navigation', '<nav id="w"><a href="#">x</a></nav>', () => sidenav(document.getElementById('w')!)],
  [
    'swipe-to-reveal list',
    '<ul id="w"><li class="swipe-item"><button class="swipe-action">a</button><div class="swipe-content">x</div></li></ul>',
    () => swipeList(document.getElementById('w')!),
  ],
  [
    'pull to refresh',
    '<div id="w" class="ptr-scroll"><div class="ptr-track"><div class="ptr"></div><p>x</p></div></div>',
    () => pullToRefresh(document.getElementById('w')!, () => {}),
  ],
  [
    'accordion',
    '<div id="w"><h2><button class="acc-header" aria-controls="b">x</button></h2><div id="b">y</div></div>',
    () => accordion(document.getElementById('w')!),
  ],
  [
    'bottom sheet',
    '<div id="w" class="sheet-backdrop" hidden><div class="sheet" tabindex="-1">x</div></div>',
    () => bottomSheet(document.getElementById('w')!),
  ],
  [
    'drop-down menu, open',
    '<button id="w">m</button><ul id="m" hidden><li><button role="menuitem">a</button></li></ul>',
    () => dropdown(byId('w'), byId('m')),
  ],
  [
    'tabs',
    '<div id="w"><button role="tab" aria-controls="p1">a</button><button role="tab" aria-controls="p2">b</button></div><div id="p1"></div><div id="p2"></div>',
    () => tabs(byId('w')),
  ],
  [
    'password strength meter',
    '<input id="w"><div id="m" hidden><div class="strength-bar"><span></span></div><p class="strength-caption"></p></div>',
    () =>
      strengthMeter(
        byId<HTMLInputElement>('w'),
        byId('m'),
        () => ({ rating: 0, caption: '', level: 'short' }),
        () => {},
      ),
  ],
  [
    'counted text area',
    '<textarea id="w" maxlength="10"></textarea><span id="c"></span>',
    () => countedText(byId<HTMLTextAreaElement>('w'), byId('c')),
  ],
];

/** The widgets that add no listener of their own. */
const QUIET: [string, string, () => Teardown][] = [
  [
    'carousel',
    '<div id="w" class="carousel"><div class="carousel-track"><div>a</div></div></div>',
    () => carousel(byId('w')),
  ],
  [
    'pages within a screen',
    '<div id="w" class="pages"><section class="page" id="p1">a</section></div>',
    () => screenPages(byId('w')),
  ],
  [
    'progress bar',
    '<div id="w" class="progress" hidden><div class="progress-bar"></div></div>',
    () => progressBar(byId('w')),
  ],
];

/**
 * The cast hides a null, so the markup of a row must hold each id its function asks for.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

describe('every widget can be taken down', () => {
  it.each(WIDGETS)('%s: taken down in the middle of a press, no listener of it is left', (_name, markup, make) => {
    document.body.innerHTML = markup;
    const left = listenerLedger();
    const widget = make();
    // Widgets that can open are opened first, so that listeners added on opening are counted too.
    widget.open?.();
    const target = document.querySelector('.swipe-content, .sheet, #w')!;
    pointer(target, 'pointerdown', 100, 100);
    // 40 px to the left and 1 px down, with no release after it: `destroy()` comes while the
    // finger is still held.
    pointer(target, 'pointermove', 60, 101);
    // Without this, a ledger that recorded nothing would let the check for an empty list pass.
    expect(left().length).toBeGreaterThan(0);
    widget.destroy();
    expect(left()).toEqual([]);
  });

  it.each(QUIET)('%s: adds no listener, so none is left when it is taken down', (_name, markup, make) => {
    document.body.innerHTML = markup;
    const left = listenerLedger();
    const widget = make();
    // Checked before and after `destroy()`, so neither making the widget nor taking it down may
    // leave a listener.
    expect(left()).toEqual([]);
    widget.destroy();
    expect(left()).toEqual([]);
  });

  it('the side navigation taken down leaves no dimming layer and no longer hears Escape', () => {
    document.body.innerHTML = '<nav id="w"><a href="#">x</a></nav>';
    const nav = sidenav(document.getElementById('w')!);
    nav.open();
    nav.destroy();
    expect(document.querySelector('.sidenav-overlay')).toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Taking the navigation down does not reset its state, so still being open here shows that
    // Escape went unheard.
    expect(nav.isOpen()).toBe(true);
  });
});
