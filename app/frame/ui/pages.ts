// Pages within a screen: several full-size pages stacked in one container, one on view at a time;
// the next slides in from the right or the left while the current one slides out the other way.
// Each page keeps its own scroll position. Transform only; no slide under reduced motion.
// A name that matches no page shakes the screen instead: its <main> carries the class `shake`
// while the shake runs. The page coming in takes the focus on its title.
//
// Markup:  <div class="pages"> <section class="page" id="…">…</section> … </div>
import './pages.css';
import type { Teardown } from './listen';
import { reducedMotion } from './motion';
import { focusTitle, pageTitle } from './title-focus';

export type From = 'right' | 'left' | 'none';

export interface Pages extends Teardown {
  show(id: string, from?: From): void;
  /** Moves to the page of that name with its transition; a name of no page shakes the screen. */
  go(name: string, from?: From): void;
  shake(): void;
  current(): string;
}

const SLIDE_MS = 280;
export const SHAKE_MS = 420;

/** `shakes`: what shakes, the screen's <main> (the container's, or the page's) unless given. */
export function screenPages(container: HTMLElement, shakes?: HTMLElement): Pages {
  const pages = [...container.querySelectorAll<HTMLElement>(':scope > .page')];
  const shaken = shakes ?? container.closest('main') ?? document.querySelector('main') ?? container;
  let shakeTimer: ReturnType<typeof setTimeout> | null = null;
  let current = pages.find((p) => !p.hidden) ?? pages[0];
  let finish: (() => void) | null = null;

  const byName = (id: string): HTMLElement => {
    const p = pages.find((x) => x.id === id);
    if (!p) throw new Error(`Página ausente: ${id}`);
    return p;
  };

  function show(id: string, from: From = 'right'): void {
    finish?.();
    const next = byName(id);
    const prev = current;
    current = next;
    for (const p of pages) {
      p.hidden = p !== next && p !== prev;
      p.setAttribute('aria-hidden', String(p !== next));
    }
    if (next !== prev) focusTitle(pageTitle(next));
    if (next === prev || from === 'none' || reducedMotion()) {
      prev.hidden = prev !== next;
      return;
    }
    const sign = from === 'right' ? 1 : -1;
    next.hidden = false;
    next.style.transition = 'none';
    next.style.transform = `translate3d(${sign * 100}%, 0, 0)`;
    prev.style.transition = 'none';
    void next.offsetWidth; // both stand at their start
    const ease = `transform ${SLIDE_MS}ms cubic-bezier(0.2, 0, 0, 1)`;
    next.style.transition = ease;
    prev.style.transition = ease;
    next.style.transform = '';
    prev.style.transform = `translate3d(${-sign * 30}%, 0, 0)`;
    // The page going out takes no focus and is out of the screen reader's reach while it slides.
    prev.inert = true;
    container.classList.add('pages-moving');
    const timer = setTimeout(() => finish?.(), SLIDE_MS + 40);
    finish = () => {
      finish = null;
      clearTimeout(timer);
      container.classList.remove('pages-moving');
      prev.style.transition = next.style.transition = '';
      prev.style.transform = '';
      prev.inert = false;
      prev.hidden = prev !== current;
    };
  }

  function stopShake(): void {
    if (shakeTimer !== null) clearTimeout(shakeTimer);
    shakeTimer = null;
    shaken.classList.remove('shake');
  }

  function shake(): void {
    stopShake();
    void shaken.offsetWidth; // a shake right after another starts again
    shaken.classList.add('shake');
    shakeTimer = setTimeout(stopShake, SHAKE_MS);
  }

  function go(name: string, from: From = 'right'): void {
    if (pages.some((p) => p.id === name)) show(name, from);
    else shake();
  }

  for (const p of pages) {
    p.hidden = p !== current;
    p.setAttribute('aria-hidden', String(p !== current));
  }
  // Taken down, a slide under way ends where it was going, and a shake stops.
  return {
    show,
    go,
    shake,
    current: () => current.id,
    destroy: () => {
      finish?.();
      stopShake();
    },
  };
}
