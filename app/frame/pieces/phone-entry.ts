// What the member puts into a phone field, typed key by key or pasted, in every phone field of
// the app (the number to verify on `configuracoes`, the record's phone fields on `meusdados`).
// A Brazilian number often comes with the country code in front ("+55 (11) 98765-4321", as a
// phone's contacts give it, or "55 11 98765-4321"): the field holds the number without it, since
// the app sends numbers without the country code. The code is recognised
//   - after a "+": "+55" is the country code whatever follows (while only "+", "+5" or "+55" is
//     typed, the field keeps it as typed, so the member sees what he types);
//   - without a "+": when the digits begin with 55 and are more than the number takes, by one or
//     two (so "55" + eleven digits, typed or pasted, gives the eleven; the field reflows as the
//     twelfth digit comes). A number of the area code 55 that fits the field stays as it is.
// Any other text keeps its digits, as many as the field takes.

/** A field's text and its selection (the caret when both ends are one). */
export interface FieldState {
  readonly value: string;
  readonly selection: readonly [from: number, to: number];
}

/** A "+" and at most the two digits of the country code, with blanks or punctuation: the code
 *  still being typed. */
const CODE_BEING_TYPED = /^\s*\+[\s().-]*(?:5[\s().-]*){0,2}$/;

/** The number in `text`: its digits without the Brazilian country code, at most `most` of them,
 *  and whether a country code was taken off; null while the text is the code still being typed. */
function readNumber(text: string, most: number): { digits: string; codeOff: boolean } | null {
  if (CODE_BEING_TYPED.test(text)) return null;
  const all = text.replace(/\D/g, '');
  const signed = /^\s*\+/.test(text);
  const codeOff = all.startsWith('55') && (signed || (all.length > most && all.length <= most + 2));
  return { digits: (codeOff ? all.slice(2) : all).slice(0, most), codeOff };
}

/** The digits of the number in `text` without the Brazilian country code, at most `most` of them;
 *  null while the text is the country code still being typed (the field keeps it as it is). */
export function nationalDigits(text: string, most: number): string | null {
  return readNumber(text, most)?.digits ?? null;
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

/**
 * The field's state put into its form: `format` of the number's digits (at most `most`), or the
 * country code as it is being typed (the state as it is). The caret keeps its place among the
 * digits; at the end of the text it stays at the end.
 */
export function formatPhoneState(state: FieldState, most: number, format: (digits: string) => string): FieldState {
  const raw = state.value;
  const number = readNumber(raw, most);
  if (number === null) return state;
  const next = format(number.digits);
  if (next === raw) return state;
  const caret = state.selection[0];
  const atEnd = caret >= raw.length;
  const before = raw.slice(0, caret).replace(/\D/g, '').length - (number.codeOff ? 2 : 0);
  const at = atEnd ? next.length : caretAfterDigits(next, before);
  return { value: next, selection: [at, at] };
}
