// A picture that a service sends as base64 PNG text (the member's photo, the card's faces), as an
// address an image takes; and the words that stand for the member's photo: "Foto de" and his
// name, "Foto do membro" while no name is known (none stored, or the text "null" a service sent).
// The name in words that stand for a picture or the card is cut as a title is (memberName): a
// stored name of a megabyte costs what a name costs.
import { clipText, TEXT_LIMITS } from '../ui/text';

export const PNG_PREFIX = 'data:image/png;base64,';

/** The address of a base64 PNG picture. */
export function pngAddress(base64: string): string {
  return PNG_PREFIX + base64;
}

/** The member's name as the words of a picture or of the card name him: trimmed and cut as a
 *  title is; null when no name is known (none, blanks, or the text "null" a service sent). */
export function memberName(name: string | null | undefined): string | null {
  const known = name?.trim() ?? '';
  return known === '' || known === 'null' ? null : clipText(known, TEXT_LIMITS.title);
}

/** The alternative text of the member's photo. */
export function memberPhotoAlt(name: string | null | undefined): string {
  const known = memberName(name);
  return known === null ? 'Foto do membro' : `Foto de ${known}`;
}
