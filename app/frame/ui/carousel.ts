// Carousel: panels side by side in a track, one on view, moved on by one panel at a time (after
// the last comes the first again). The panel on view carries `aria-current="true"`; the others
// are hidden from screen readers. Transform only. Each panel is named by where it stands ("2 de 5"),
// and an optional counter element beside the carousel shows the same.
//
// Markup:  <div class="carousel"><div class="carousel-track"> …panels… </div></div>
import './carousel.css';
import type { Teardown } from './listen';

/** The gap between panels, as carousel.css sets it. */
export const PANEL_GAP_PX = 16;

export interface Carousel extends Teardown {
  /** Replaces the panels; the first is on view. */
  setPanels(panels: readonly HTMLElement[]): void;
  next(): void;
  /** Index of the panel on view. */
  current(): number;
}

export interface CarouselOptions {
  /** An element that shows where the panel on view stands: "2 de 5". */
  counter?: HTMLElement;
}

/** Where panel `index` (from 0) stands among `count`. */
export function placeText(index: number, count: number): string {
  return `${index + 1} de ${count}`;
}

export function carousel(root: HTMLElement, options: CarouselOptions = {}): Carousel {
  const track = root.querySelector<HTMLElement>(':scope > .carousel-track');
  if (!track) throw new Error('carousel: .carousel-track ausente');
  let panels: HTMLElement[] = [];
  let index = 0;

  function show(i: number): void {
    index = panels.length ? i % panels.length : 0;
    // Panels stand a gap apart (carousel.css), so no edge of a neighbour shows beside the one on view.
    track!.style.transform = `translate3d(calc(${-100 * index}% - ${index * PANEL_GAP_PX}px), 0, 0)`;
    if (options.counter) options.counter.textContent = panels.length ? placeText(index, panels.length) : '';
    panels.forEach((p, n) => {
      p.setAttribute('role', 'group');
      p.setAttribute('aria-roledescription', 'item');
      p.setAttribute('aria-label', placeText(n, panels.length));
      if (n === index) {
        p.setAttribute('aria-current', 'true');
        p.removeAttribute('aria-hidden');
        p.inert = false;
      } else {
        p.removeAttribute('aria-current');
        p.setAttribute('aria-hidden', 'true');
        p.inert = true;
      }
    });
  }

  return {
    setPanels(list) {
      panels = [...list];
      for (const p of panels) p.classList.add('carousel-panel');
      track.replaceChildren(...panels);
      show(0);
    },
    next: () => show(index + 1),
    current: () => index,
    /** Takes the panels out (the carousel adds no listener of its own). */
    destroy() {
      track.replaceChildren();
      track.style.transform = '';
      panels = [];
      if (options.counter) options.counter.textContent = '';
    },
  };
}
