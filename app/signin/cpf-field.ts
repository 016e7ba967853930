// The CPF filter of the login: the field keeps only the digits of what it holds, in their order,
// after every key release and after every change that comes without keys (a paste, a dictation,
// the keyboard's suggestion). The caret stays after the same digit it followed.

/** Keeps only the digits, in their order. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

/** Replaces the field's content by its digits, keeping the caret after the same digit. */
export function keepDigits(field: HTMLInputElement): void {
  const digits = digitsOnly(field.value);
  if (digits === field.value) return;
  const caret = field.selectionEnd;
  const at = caret === null ? digits.length : digitsOnly(field.value.slice(0, caret)).length;
  field.value = digits;
  if (document.activeElement === field) field.setSelectionRange(at, at);
}

/** Runs the filter on key release and on every input. */
export function digitsOnlyField(field: HTMLInputElement): void {
  field.addEventListener('keyup', () => keepDigits(field));
  field.addEventListener('input', () => keepDigits(field));
}
