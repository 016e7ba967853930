// A card with two faces that turns over in 3D, only on command (`turn`), and the horizontal swipe
// gesture that screens attach to it. The box keeps the faces' aspect ratio before any picture has
// loaded, so nothing moves when they arrive. The face turned away is hidden from the screen and
// from screen readers once the turn passes its edge; with reduced motion the faces swap at once.
//
// Markup:  <div class="flip-card">
//            <div class="flip-inner">
//              <div class="flip-face flip-front">…</div>
//              <div class="flip-face flip-back">…</div>
//            </div>
//          </div>
import './flip-card.css';
import { gesture } from './gesture';
import { listen, type Teardown } from './listen';

export type Face = 'front' | 'back';
export type SwipeDirection = 'left' | 'right';

export interface FlipCard {
  /** The face showing now. */
  face(): Face;
  /** Turns the card once, from whichever face is showing. */
  turn(): void;
}

export function flipCard(root: HTMLElement, start: Face = 'front'): FlipCard {
  const front = root.querySelector<HTMLElement>('.flip-front');
  const back = root.querySelector<HTMLElement>('.flip-back');
  let face: Face = start;
  const show = (): void => {
    root.classList.toggle('is-turned', face === 'back');
    root.dataset.face = face;
    front?.setAttribute('aria-hidden', String(face !== 'front'));
    back?.setAttribute('aria-hidden', String(face !== 'back'));
  };
  show();
  return {
    face: () => face,
    turn() {
      face = face === 'front' ? 'back' : 'front';
      show();
    },
  };
}

/** The least sideways travel of a finger (px) that counts as a swipe. */
const SWIPE_MIN_PX = 40;

/**
 * Reports each horizontal swipe on `el`: a press that travels at least `minPx` sideways, more
 * than 1.5 times as far as up or down. Vertical movement stays the browser's (scrolling).
 */
export function onSwipe(el: HTMLElement, handler: (direction: SwipeDirection) => void, minPx = SWIPE_MIN_PX): Teardown {
  el.classList.add('swipe-x');
  const tracker = gesture(el, {
    axis: 'x',
    release(d) {
      if (Math.abs(d.dx) >= minPx && Math.abs(d.dx) > 1.5 * Math.abs(d.dy)) handler(d.dx > 0 ? 'right' : 'left');
    },
  });
  // A picture dragged by a mouse would take the gesture away.
  const noDrag = (ev: DragEvent): void => ev.preventDefault();
  const dragging = listen(el, 'dragstart', noDrag);
  return {
    destroy() {
      tracker.destroy();
      dragging.destroy();
      el.classList.remove('swipe-x');
    },
  };
}
