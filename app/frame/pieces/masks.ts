// The input masks of the app, every one through @maskito/core, each working on what the member
// types, pastes or dictates (a value that the screen fills in keeps its form):
//   - a fixed pattern, in which each 9 stands for one digit and every other character is put in
//     by the field itself (the record's birth date and CPF, the number to verify);
//   - the phone mask (phone-mask.ts: mtel on the record's phone fields, the pattern on the
//     number to verify);
//   - digits only (the login's CPF): any other character is left out, the caret kept after the
//     same digit.
// @maskito/core is loaded after the screen's first frame, in parallel with the rest of its start
// (the screen's script stays small); a mask is on its field as soon as it has loaded, long before
// a member can have typed anything on a phone, where it is a file of the app.
import type * as MaskitoCore from '@maskito/core';
import type { MaskitoOptions } from '@maskito/core';
import type { Teardown } from '../ui/listen';
import type { FieldState } from './phone-entry';

let maskito: Promise<typeof MaskitoCore> | null = null;

/** Puts `options` on `field` once the mask's code has loaded; the Teardown takes the mask off
 *  again (or keeps it from being put on). A mask whose code cannot be loaded leaves the field as
 *  a plain one. */
export function mask(field: HTMLInputElement | HTMLTextAreaElement, options: MaskitoOptions): Teardown {
  let on: Teardown | null = null;
  let gone = false;
  maskito ??= import('@maskito/core');
  maskito.then(
    ({ Maskito }) => {
      if (!gone) on = new Maskito(field, options);
    },
    (err: unknown) => console.debug('Máscara não carregada:', (err as Error | null)?.message ?? err),
  );
  return {
    destroy() {
      gone = true;
      on?.destroy();
      on = null;
    },
  };
}

/** Maskito options of a fixed pattern such as "99/99/9999". */
export function patternMask(pattern: string): MaskitoOptions {
  return { mask: [...pattern].map((ch) => (ch === '9' ? /\d/ : ch)) };
}

/** The digits `digits` in a fixed pattern, as its mask shows them: each 9 takes the next digit,
 *  every other character stands only before a digit that follows it (no placeholders); digits
 *  beyond the pattern are left out. */
export function patternText(digits: string, pattern: string): string {
  let out = '';
  let next = 0;
  let fixed = '';
  for (const ch of pattern) {
    if (next >= digits.length) break;
    if (ch !== '9') {
      fixed += ch;
      continue;
    }
    out += fixed + digits[next++];
    fixed = '';
  }
  return out;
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
