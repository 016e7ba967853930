// The card as text, for a screen reader: the faces are pictures, so beside them the card screen
// writes the member's name, his CIM and, when known, the card's validity, in that order, into a
// text that is read but not drawn. The "Verificado em" line below the card follows it. The name
// is cut as in the words of the member's photo and the faces (memberName).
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
