// The input masks of the changeable record fields. Two kinds: a fixed pattern, in which each 9
// stands for one digit and every other character is put in by the field itself (birth date,
// CPF, through @maskito/core), and the phone mask `mtel`, which formats the field's whole text
// as (dd) dddd-dddd or (dd) ddddd-dddd. Masks work on what the member types or pastes: a value
// filled in from the record keeps the form the registry gave it.
import type { MaskitoOptions } from '@maskito/core';
import { nationalDigits } from './phone-entry';

/** Maskito options of a fixed pattern such as "99/99/9999". */
export function patternMask(pattern: string): MaskitoOptions {
  return { mask: [...pattern].map((ch) => (ch === '9' ? /\d/ : ch)) };
}

export const FIXED_MASKS: ReadonlyArray<readonly [control: string, pattern: string]> = [
  ['OBR_DATA_NASCIMENTO', '99/99/9999'],
  ['OBR_CPF', '999.999.999-99'],
];

/**
 * The phone mask: digits only; from three digits on, the first two in parentheses and a blank;
 * a hyphen before the last four digits when the text ends with five digits. So seven digits show
 * as (dd) d-dddd, ten as (dd) dddd-dddd, eleven as (dd) ddddd-dddd; two or fewer stay bare.
 */
export function mtel(text: string): string {
  return text
    .replace(/\D/g, '')
    .replace(/^(\d{2})(\d)/, '($1) $2')
    .replace(/(\d)(\d{4})$/, '$1-$2');
}

/** The phone fields and the most characters each takes: ten digits for the landline, eleven for
 *  the others. The mask keeps to the limit (the fields carry no maxlength, which would cut a number
 *  pasted with its country code before the mask could take the code off). */
export const PHONE_FIELDS: ReadonlyArray<readonly [control: string, maxLength: number]> = [
  ['OBR_TELEFONE', 14],
  ['OBR_CELULAR', 15],
  ['OBR_PRO_TELEFONE', 15],
];

/** The digits a phone field of `maxLength` characters takes: eleven in 15, ten in 14. */
export const phoneFieldDigits = (maxLength: number): number => (maxLength >= 15 ? 11 : 10);

/** The phone mask on a field of `maxLength` characters: the number without the country code in
 *  front (phone-entry), keeping only the digits that fit; the country code still being typed
 *  ("+", "+5", "+55") stays as it is. */
export function maskPhone(text: string, maxLength: number): string {
  const digits = nationalDigits(text, phoneFieldDigits(maxLength));
  return digits === null ? text : mtel(digits);
}

/** The delay after a key is released before the phone mask runs, so the typed character lands first. */
export const MTEL_DELAY_MS = 1;
