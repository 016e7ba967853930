// The card as text, for a screen reader: the faces are pictures, so on each face the card screen
// writes what the stored card gives of what that face carries, into a text that is read but not
// drawn: on the front the member's name, his CIM and, when known, the card's validity, in that
// order; on the back his name, the card's number and version and its validity. The "Verificado
// em" line below the card follows them. The name is cut as in
// the words of the member's photo and the faces (memberName).
import { memberName } from '../frame/pieces/member-photo';

/** The summary of the stored card; parts that are not stored are left out. */
export function cardSummary(name: string | null, cim: string | null, validity: string | null): string {
  const parts: string[] = [];
  const shown = memberName(name);
  if (shown !== null) parts.push(`${shown}.`);
  if (cim) parts.push(`CIM ${cim}.`);
  if (validity) parts.push(`Válido até ${validity}.`);
  return parts.join(' ');
}

/** The back face's text; parts that are not stored are left out. */
export function backSummary(
  name: string | null,
  cardId: string | null,
  version: string | null,
  validity: string | null,
): string {
  const parts: string[] = [];
  const shown = memberName(name);
  if (shown !== null) parts.push(`${shown}.`);
  if (cardId) parts.push(version ? `Card nº ${cardId}, versão ${version}.` : `Card nº ${cardId}.`);
  if (validity) parts.push(`Válido até ${validity}.`);
  return parts.join(' ');
}
