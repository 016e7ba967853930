// The input masks of the app, every one through @maskito/core, each working on what the member
// types, pastes or dictates (a value that the screen fills in keeps its form):
//   - a fixed pattern, in which each 9 stands for one digit and every other character is put in
//     by the field itself (the record's birth date and CPF, the number to verify);
//   - the phone mask (mtel on the record's phone fields, the pattern on the number to verify):
//     the Brazilian number without a prefix in front (phone-entry.ts), formatted as the member
//     types, the caret kept after the same digit; a foreign number or one longer than the field
//     is refused with a message beneath the field;
//   - digits only (the login's CPF): any other character is left out, the caret kept after the
//     same digit.
import { Maskito, type MaskitoOptions } from '@maskito/core';
import type { Teardown } from '../ui/listen';
import { fieldAlert } from '../ui/field-alert';
import { formatPhoneState, type FieldState } from './phone-entry';

/** Puts `options` on `field`; the Teardown takes the mask off again. */
export function mask(field: HTMLInputElement | HTMLTextAreaElement, options: MaskitoOptions): Teardown {
  return new Maskito(field, options);
}

/** Maskito options of a fixed pattern such as "99/99/9999". */
export function patternMask(pattern: string): MaskitoOptions {
  return { mask: [...pattern].map((ch) => (ch === '9' ? /\d/ : ch)) };
}

/**
 * The record's phone format: digits only; from three digits on, the first two in parentheses and
 * a blank; a hyphen before the last four digits when the text ends with five digits. So seven
 * digits show as (dd) d-dddd, ten as (dd) dddd-dddd, eleven as (dd) ddddd-dddd; two or fewer stay
 * bare.
 */
export function mtel(text: string): string {
  return text
    .replace(/\D/g, '')
    .replace(/^(\d{2})(\d)/, '($1) $2')
    .replace(/(\d)(\d{4})$/, '$1-$2');
}

/** The digits a phone field of `maxLength` characters takes: eleven in 15, ten in 14. */
export const phoneFieldDigits = (maxLength: number): number => (maxLength >= 15 ? 11 : 10);

/** Maskito options of a phone field of at most `most` digits shown by `format`; `tell` hears why
 *  the field refused a change, and null once it takes one that changes its text (a pass that
 *  leaves the text as it is, as the mask's own check after a refused change, tells nothing). */
function phoneMask(
  most: number,
  format: (digits: string) => string,
  tell: (message: string | null) => void = () => {},
): MaskitoOptions {
  return {
    mask: /^.*$/,
    postprocessors: [
      (state, before) => {
        const change = formatPhoneState(state, before, most, format);
        if (change.message !== null || change.state.value !== before.value) tell(change.message);
        return change.state;
      },
    ],
  };
}

/** Puts the phone mask on `field`, with the message beneath it that tells why a change was
 *  refused. */
export function phoneField(field: HTMLInputElement, most: number, format: (digits: string) => string): Teardown {
  const alert = fieldAlert(field);
  return mask(
    field,
    phoneMask(most, format, (message) => alert.show(message)),
  );
}

/** The digits of `state`, the caret (and selection) kept after the same digits. */
function digitsOf(state: FieldState): FieldState {
  const only = (text: string) => text.replace(/\D+/g, '');
  const [from, to] = state.selection;
  return {
    value: only(state.value),
    selection: [only(state.value.slice(0, from)).length, only(state.value.slice(0, to)).length],
  };
}

/** Maskito options of a field that keeps only digits, in their order. */
export const DIGITS_ONLY: MaskitoOptions = {
  mask: /^\d*$/,
  preprocessors: [
    ({ elementState, data }) => ({ elementState: digitsOf(elementState), data: data.replace(/\D+/g, '') }),
  ],
};
