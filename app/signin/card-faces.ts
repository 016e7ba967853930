// The card's two faces as the store keeps them (data URLs), shown in the page's two pictures, each
// named for a screen reader. The page's pictures carry no picture of their own, so that a card
// with stored faces fetches no placeholder and never shows one; a face that is not stored, or that
// the browser cannot read as a picture, gets the placeholder when the faces are placed.
import { isFilled, store } from '../frame/service/store';
import { mark } from '../frame/screen/timing';
import { memberName } from '../frame/pieces/member-photo';
import type { Face } from '../frame/ui/flip-card';

const FACE_NAMES: Record<Face, string> = { front: 'Frente', back: 'Verso' };
const PLACEHOLDERS: Record<Face, string> = {
  front: new URL('../assets/card-front.png', import.meta.url).href,
  back: new URL('../assets/card-back.png', import.meta.url).href,
};

/** The text alternative of a face: the face and, when the store names him, the member. */
export function faceAlt(face: Face, member: string | null): string {
  const name = memberName(member);
  return `${FACE_NAMES[face]} do e-VESK Card${name !== null ? ` de ${name}` : ''}`;
}

/** The front face being read ahead: a picture apart from the page, put in its place when placed,
 *  and the stored value it was given (a picture's own address of a data URL is a copy of it). */
let frontAhead: { img: HTMLImageElement; value: string } | null = null;
/** Whether the faces are placed: a face read ahead after that would be read for nothing. */
let placed = false;

/**
 * Starts reading the stored front face while the screen's first call is under way, into a copy
 * of the page's front picture kept apart from the page, so that placing it (`placeFaces`, after
 * that call) puts a picture already read in its place: the face is read once, and nothing is
 * shown here.
 */
export function readFrontAhead(front: HTMLImageElement): void {
  const value = store.get('front_card');
  if (placed || !isFilled(value)) return;
  const ahead = front.cloneNode(false) as HTMLImageElement;
  ahead.src = value;
  ahead.decode().catch(() => undefined);
  frontAhead = { img: ahead, value };
}

/**
 * Shows the stored faces: the front at once, the back once the front is in (so that the two
 * large pictures are not read at the same time on the card's path; the back shows only when the
 * card is turned). `afterFront` runs once, with the back.
 */
export function placeFaces(front: HTMLImageElement, back: HTMLImageElement, afterFront?: () => void): void {
  placed = true;
  const member = store.get('nome_obreiro');
  const rest = () => {
    placeFace(back, 'back', member);
    afterFront?.();
  };
  // After the frame that paints the front, so that reading the back (and what the screen does
  // after the front, `afterFront`) does not hold that frame.
  const afterFrontFrame = () => requestAnimationFrame(() => setTimeout(rest, 0));
  const ahead = frontAhead;
  frontAhead = null;
  if (ahead && ahead.value === store.get('front_card')) {
    front.replaceWith(ahead.img);
    placeFace(ahead.img, 'front', member, afterFrontFrame, true);
  } else {
    placeFace(front, 'front', member, afterFrontFrame);
  }
}

/** The class of a face whose picture is in: only then is the face drawn as a card (its white
 *  ground and shadow), so that no frame shows an empty card. */
const FACE_IN = 'face-in';

/** Gives `img` its stored face, else its placeholder; `then` runs once the picture is in (or
 *  failed). `read` says the picture already holds its face (read ahead). */
function placeFace(img: HTMLImageElement, face: Face, member: string | null, then?: () => void, read = false): void {
  const value = store.get(face === 'front' ? 'front_card' : 'back_card');
  const shown = () => img.parentElement?.classList.add(FACE_IN);
  const placeholder = () => {
    img.addEventListener('load', shown, { once: true });
    img.addEventListener('error', shown, { once: true });
    img.src = PLACEHOLDERS[face];
    img.alt = `${FACE_NAMES[face]} do e-VESK Card`;
  };
  if (!isFilled(value)) {
    placeholder();
    then?.();
    return;
  }
  img.alt = faceAlt(face, member);
  const loaded = () => {
    shown();
    mark(`${face}-decoded`);
    then?.();
  };
  const failed = () => {
    placeholder();
    then?.();
  };
  if (read && img.complete) {
    if (img.naturalWidth > 0) loaded();
    else failed();
  } else {
    img.addEventListener('load', loaded, { once: true });
    img.addEventListener('error', failed, { once: true });
    if (!read) img.src = value;
  }
  mark(`${face}-placed`);
}
