// What the member puts into a phone field, typed key by key or pasted, in every phone field of
// the app (the number to verify on `configuracoes`, the record's phone fields on `meusdados`).
// The field holds a Brazilian number as it is dialled inside the country: the area code and the
// number, without the country code and without the trunk 0. A number often comes in another form
// ("+55 (11) 98765-4321" as a phone's contacts give it, "55 11 98765-4321", "0055 11 …" as
// dialled abroad, "(011) 98765-4321" or "0 11 …" as dialled from another area); each is read as
// what it means:
//   - after a "+" the country code follows: "+55" is Brazil whatever follows, any other code is a
//     foreign number;
//   - "00" is the international prefix: "0055" is Brazil, any other code a foreign number;
//   - a single "0" in front is the trunk prefix, dropped (also after the country code);
//   - without a prefix, "55" in front is the country code when the digits after it are a whole
//     number that the field takes (ten or eleven digits); a number of the area code 55 that fits
//     the field stays as it is;
//   - while only a prefix is typed ("+", "+5", "+55", "+55 0", "0", "00", "005", "0055"), or
//     "55" and the first digits of a number that will only fit without it, the field keeps the
//     text as typed, so the member sees what he types.
// The field never cuts a number to fit, and tells the member beneath it what it did not take: a
// foreign number stays as he put it in, unformatted (keys typed after it cannot turn it into a
// Brazilian one), and is never taken as a number (the number to verify is not sent); a change
// that gives more digits than the field holds is refused, the field keeping what it held.

/** A field's text and its selection (the caret when both ends are one). */
export interface FieldState {
  readonly value: string;
  readonly selection: readonly [from: number, to: number];
}

/** How a field's text reads as a number. */
export type PhoneReading =
  /** A Brazilian number: its digits, area code first (at most what the field takes), and how many
   *  digits of a prefix in front were dropped. */
  | { readonly kind: 'number'; readonly digits: string; readonly dropped: number }
  /** A prefix or a country code still being typed; `overflow` when the digits so far are more
   *  than the field takes unless the next ones make them a number with the country code. */
  | { readonly kind: 'typing'; readonly overflow: boolean }
  /** A number of another country. */
  | { readonly kind: 'foreign' }
  /** More digits than the field takes. */
  | { readonly kind: 'long' };

export const FOREIGN_NUMBER_TEXT = 'Informe um número do Brasil: DDD e número, sem o código de outro país.';

/** What the member is told when the digits do not fit a field of `most` digits. */
export const longNumberText = (most: number): string => `O número tem no máximo ${most} dígitos, com o DDD.`;

/** A whole Brazilian number: the area code and eight or nine digits. */
const isWholeNumber = (digits: string): boolean => digits.length === 10 || digits.length === 11;

function national(digits: string, dropped: number, most: number): PhoneReading {
  return digits.length > most ? { kind: 'long' } : { kind: 'number', digits, dropped };
}

/** The number after the country code, taken off with `dropped` digits: a trunk 0 that some
 *  write after it ("+55 (011) …") goes too. */
function afterCode(digits: string, dropped: number, most: number): PhoneReading {
  if (digits === '0') return { kind: 'typing', overflow: false };
  return digits.startsWith('0') ? national(digits.slice(1), dropped + 1, most) : national(digits, dropped, most);
}

/** How `text` reads as a number for a field of at most `most` digits. */
export function readPhone(text: string, most: number): PhoneReading {
  const all = text.replace(/\D/g, '');
  if (/^\s*\+/.test(text)) {
    if ('55'.startsWith(all)) return { kind: 'typing', overflow: false };
    return all.startsWith('55') ? afterCode(all.slice(2), 2, most) : { kind: 'foreign' };
  }
  if (all.startsWith('00')) {
    if ('0055'.startsWith(all)) return { kind: 'typing', overflow: false };
    return all.startsWith('0055') ? afterCode(all.slice(4), 4, most) : { kind: 'foreign' };
  }
  if (all === '0') return { kind: 'typing', overflow: false };
  if (all.startsWith('0')) return national(all.slice(1), 1, most);
  if (all.length > most && all.startsWith('55')) {
    const rest = all.slice(2);
    if (isWholeNumber(rest)) return national(rest, 2, most);
    // "55" and a number not yet whole, longer than the field: one more digit may make it whole
    if (rest.length < 10 && rest.length < most) return { kind: 'typing', overflow: true };
  }
  return national(all, 0, most);
}

/** Where the caret goes in `next` so that it stands after `digitsBefore` digits. */
function caretAfterDigits(next: string, digitsBefore: number): number {
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < next.length; i++) {
    if (/\d/.test(next[i]) && ++seen === digitsBefore) return i + 1;
  }
  return next.length;
}

/** A change of the field: the state it shows and what the member is told (null: nothing). */
export interface PhoneChange {
  readonly state: FieldState;
  readonly message: string | null;
}

/**
 * The field's new state after a change from `before` to `state`: `format` of the number's
 * digits, the caret kept in its place among the digits (at the end of the text it stays at the
 * end); a prefix being typed as it is; a foreign number as it is, with the reason; a change that
 * gives more digits than the field takes refused, the field left as it was `before`.
 */
export function formatPhoneState(
  state: FieldState,
  before: FieldState,
  most: number,
  format: (digits: string) => string,
): PhoneChange {
  const reading = readPhone(state.value, most);
  switch (reading.kind) {
    case 'foreign':
      return { state, message: FOREIGN_NUMBER_TEXT };
    case 'long':
      return { state: before, message: longNumberText(most) };
    case 'typing':
      return { state, message: reading.overflow ? longNumberText(most) : null };
    case 'number': {
      const raw = state.value;
      const next = format(reading.digits);
      if (next === raw) return { state, message: null };
      const caret = state.selection[0];
      const atEnd = caret >= raw.length;
      const digitsBefore = raw.slice(0, caret).replace(/\D/g, '').length - reading.dropped;
      const at = atEnd ? next.length : caretAfterDigits(next, digitsBefore);
      return { state: { value: next, selection: [at, at] }, message: null };
    }
  }
}
