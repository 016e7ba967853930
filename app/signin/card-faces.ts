// The card's two faces as the store keeps them (data URLs): read as pictures while the screen's
// first call runs, then shown in place of the placeholders, each named for a screen reader.
import { isFilled, store } from '../frame/store';
import { later } from '../frame/thread';
import type { Face } from '../frame/ui/flip-card';

const FACE_NAMES: Record<Face, string> = { front: 'Frente', back: 'Verso' };

/** The text alternative of a face: the face and, when the store names him, the member. */
export function faceAlt(face: Face, member: string | null): string {
  const name = member && member !== 'null' ? member.trim() : '';
  return `${FACE_NAMES[face]} do e-VESK Card${name ? ` de ${name}` : ''}`;
}

/** The stored faces, read as pictures while the flags are asked: true when the browser could. */
const faces: Record<Face, { value: string; readable: Promise<boolean> } | null> = { front: null, back: null };

function readFace(value: string | null): { value: string; readable: Promise<boolean> } | null {
  if (!isFilled(value)) return null;
  const probe = new Image();
  probe.src = value;
  return { value, readable: probe.decode().then(() => true, () => false) };
}

/** Start-up piece before the flags: no call and nothing shown, only the stored faces decoded. */
export function prepareFaces(): void {
  faces.front = readFace(store.get('front_card'));
  faces.back = readFace(store.get('back_card'));
}

/** Shows a stored face once the browser has read it as a picture; anything else keeps the placeholder. */
export function placeFace(img: HTMLImageElement, face: Face): void {
  const stored = faces[face];
  if (!stored) return;
  later(stored.readable, (ok) => {
    if (!ok) return;
    img.src = stored.value;
    img.alt = faceAlt(face, store.get('nome_obreiro'));
  });
}
