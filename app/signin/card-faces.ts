// The card's two faces as the store keeps them (data URLs), shown in place of the placeholders,
// each named for a screen reader.
import { isFilled, store } from '../frame/store';
import { mark } from '../frame/timing';
import type { Face } from '../frame/ui/flip-card';

const FACE_NAMES: Record<Face, string> = { front: 'Frente', back: 'Verso' };

/** The text alternative of a face: the face and, when the store names him, the member. */
export function faceAlt(face: Face, member: string | null): string {
  const name = member && member !== 'null' ? member.trim() : '';
  return `${FACE_NAMES[face]} do e-VESK Card${name ? ` de ${name}` : ''}`;
}

/** The front face read ahead as a picture, kept until it is placed. */
let frontAhead: HTMLImageElement | null = null;

/**
 * Starts reading the stored front face as a picture while the screen's first call is under way,
 * so that placing it (`placeFaces`, after that call) finds it read: nothing is shown here.
 */
export function readFrontAhead(): void {
  const value = store.get('front_card');
  if (!isFilled(value)) return;
  frontAhead = new Image();
  frontAhead.src = value;
  frontAhead.decode().catch(() => undefined);
}

/**
 * Shows the stored faces in place of the placeholders: the front at once, the back once the
 * front is in (so that the two large pictures are not read at the same time on the card's path;
 * the back shows only when the card is turned). A face that the browser cannot read as a picture
 * gets its placeholder back. A face whose key is not set keeps the placeholder. `afterFront` runs
 * once, with the back.
 */
export function placeFaces(front: HTMLImageElement, back: HTMLImageElement, afterFront?: () => void): void {
  const member = store.get('nome_obreiro');
  const rest = () => {
    frontAhead = null;
    placeFace(back, 'back', member);
    afterFront?.();
  };
  // After the frame that paints the front, so that reading the back (and what the screen does
  // after the front, `afterFront`) does not hold that frame.
  const afterFrontFrame = () => requestAnimationFrame(() => setTimeout(rest, 0));
  if (!placeFace(front, 'front', member, afterFrontFrame)) rest();
}

function placeFace(img: HTMLImageElement, face: Face, member: string | null, then?: () => void): boolean {
  const value = store.get(face === 'front' ? 'front_card' : 'back_card');
  if (!isFilled(value)) return false;
  const placeholder = { src: img.getAttribute('src') ?? '', alt: img.alt };
  img.addEventListener('load', () => { mark(`${face}-decoded`); then?.(); }, { once: true });
  img.addEventListener('error', () => {
    img.src = placeholder.src;
    img.alt = placeholder.alt;
    then?.();
  }, { once: true });
  img.src = value;
  img.alt = faceAlt(face, member);
  mark(`${face}-placed`);
  return true;
}
