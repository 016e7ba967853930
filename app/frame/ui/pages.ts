// Pages within a screen: several full-size pages stacked in one container, one on view at a time;
// the next slides in from the right or the left while the current one slides out the other way.
// Each page keeps its own scroll position. Transform only; no slide under reduced motion.
//
// Markup:  <div class="pages"> <section class="page" id="…">…</section> … </div>
import './pages.css';
import type { Teardown } from './gesture';
import { reducedMotion } from './motion';

export type From = 'right' | 'left' | 'none';

export interface Pages extends Teardown {
  show(id: string, from?: From): void;
  current(): string;
}

export const SLIDE_MS = 280;

export function screenPages(container: HTMLElement): Pages {
  const pages = [...container.querySelectorAll<HTMLElement>(':scope > .page')];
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
    container.classList.add('pages-moving');
    const timer = setTimeout(() => finish?.(), SLIDE_MS + 40);
    finish = () => {
      finish = null;
      clearTimeout(timer);
      container.classList.remove('pages-moving');
      prev.style.transition = next.style.transition = '';
      prev.style.transform = '';
      prev.hidden = prev !== current;
    };
  }

  for (const p of pages) {
    p.hidden = p !== current;
    p.setAttribute('aria-hidden', String(p !== current));
  }
  // Taken down, a slide under way ends where it was going.
  return { show, current: () => current.id, destroy: () => finish?.() };
}
