// Carousel: panels side by side in a track, one on view, moved on by one panel at a time (after
// the last comes the first again). The panel on view carries `aria-current="true"`; the others
// are hidden from screen readers. Transform only. A panel may be given as its maker: it is built
// when it comes within PANELS_AHEAD of the one on view, so that a carousel of thousands of panels
// costs what its first few cost, and each move what one panel costs. Each panel is named by where
// it stands ("2 de 5"), and an optional counter element beside the carousel shows the same.
//
// Markup:  <div class="carousel"><div class="carousel-track"> …panels… </div></div>
import './carousel.css';
import type { Teardown } from './listen';

/** The gap between panels, as carousel.css sets it. */
const PANEL_GAP_PX = 16;

/** How many panels after the one on view are built before they are needed. */
export const PANELS_AHEAD = 8;

/** A panel, or what builds it when it is needed. */
type PanelSource = HTMLElement | (() => HTMLElement);

export interface Carousel extends Teardown {
  /** Replaces the panels; the first is on view. */
  setPanels(panels: readonly PanelSource[]): void;
  next(): void;
  /** Index of the panel on view. */
  current(): number;
}

export interface CarouselOptions {
  /** An element that shows where the panel on view stands: "2 de 5". */
  counter?: HTMLElement;
}

/** Where panel `index` (from 0) stands among `count`. */
function placeText(index: number, count: number): string {
  return `${index + 1} de ${count}`;
}

export function carousel(root: HTMLElement, options: CarouselOptions = {}): Carousel {
  const found = root.querySelector<HTMLElement>(':scope > .carousel-track');
  if (!found) throw new Error('carousel: .carousel-track ausente');
  const track: HTMLElement = found;
  let sources: readonly PanelSource[] = [];
  /** The panels built so far: the first ones, in order. */
  let panels: HTMLElement[] = [];
  let index = 0;

  function mark(p: HTMLElement, onView: boolean): void {
    if (onView) {
      p.setAttribute('aria-current', 'true');
      p.removeAttribute('aria-hidden');
      p.inert = false;
    } else {
      p.removeAttribute('aria-current');
      p.setAttribute('aria-hidden', 'true');
      p.inert = true;
    }
  }

  /** Builds the panels up to `last`. */
  function buildTo(last: number): void {
    const built: HTMLElement[] = [];
    for (let n = panels.length; n <= last && n < sources.length; n++) {
      const source = sources[n];
      const p = typeof source === 'function' ? source() : source;
      p.classList.add('carousel-panel');
      p.setAttribute('role', 'group');
      p.setAttribute('aria-roledescription', 'item');
      p.setAttribute('aria-label', placeText(n, sources.length));
      mark(p, false);
      panels.push(p);
      built.push(p);
    }
    if (built.length) track.append(...built);
  }

  function show(i: number): void {
    const before = panels[index];
    index = sources.length ? i % sources.length : 0;
    buildTo(index + PANELS_AHEAD);
    // Panels stand a gap apart (carousel.css), so no edge of a neighbour shows beside the one on view.
    track.style.transform = `translate3d(calc(${-100 * index}% - ${index * PANEL_GAP_PX}px), 0, 0)`;
    if (before) mark(before, false);
    if (panels[index]) mark(panels[index], true);
    if (options.counter) options.counter.textContent = sources.length ? placeText(index, sources.length) : '';
  }

  return {
    setPanels(list) {
      sources = [...list];
      panels = [];
      track.replaceChildren();
      index = 0;
      show(0);
    },
    next: () => show(index + 1),
    current: () => index,
    /** Takes the panels out (the carousel adds no listener of its own). */
    destroy() {
      track.replaceChildren();
      track.style.transform = '';
      sources = [];
      panels = [];
      if (options.counter) options.counter.textContent = '';
    },
  };
}
