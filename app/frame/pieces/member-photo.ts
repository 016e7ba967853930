// A picture that a service sends as base64 PNG text (the member's photo, the card's faces), as an
// address an image takes; and the words that stand for the member's photo: "Foto de" and his
// name, "Foto do membro" while no name is known (none stored, or the text "null" a service sent).
import { clipText, TEXT_LIMITS } from '../ui/text';

export const PNG_PREFIX = 'data:image/png;base64,';

/** The address of a base64 PNG picture. */
export function pngAddress(base64: string): string {
  return PNG_PREFIX + base64;
}

/** The alternative text of the member's photo. */
export function memberPhotoAlt(name: string | null | undefined): string {
  const known = name?.trim() ?? '';
  return known === '' || known === 'null' ? 'Foto do membro' : `Foto de ${clipText(known, TEXT_LIMITS.title)}`;
}
