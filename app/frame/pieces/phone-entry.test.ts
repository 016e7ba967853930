/*
 * Checks how a phone number loses its country code, first on whole texts through `nationalDigits`,
 * then as field states through `formatPhoneState`, typed key by key, pasted or edited in the
 * middle. Both go through the same reading of the number, so a typed and a pasted number must end
 * alike.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { mtel, patternMask } from './masks';
import { formatPhoneState, nationalDigits, type FieldState } from './phone-entry';

/** The number to verify on configuracoes, as its field shows it (member/phone.ts). */
const numberText = (digits: string): string => maskitoTransform(digits, patternMask('99 99999-9999'));

describe('a number put in with the country code in front', () => {
  // Columns are the text, the most digits the field takes, and the result, null while only the
  // code is typed. Without a plus, 55 is dropped only when the digits exceed the limit by one or
  // two: '55 11 98765-432' has 12 against 11 and loses it, '55119876543210' has 14 and is merely
  // cut to eleven.
  it.each<[string, string, number, string | null]>([
    ['the code with a plus', '+55 11 98765-4321', 11, '11987654321'],
    ['the code and the area in parentheses', '+55 (11) 98765-4321', 11, '11987654321'],
    ['the code without a plus, digits only', '5511987654321', 11, '11987654321'],
    ['the code without a plus, with blanks', '55 11 98765-4321', 11, '11987654321'],
    ['the code without a plus, one digit short yet', '55 11 98765-432', 11, '1198765432'],
    ['the code in front of a landline', '+55 (11) 3256-7890', 10, '1132567890'],
    ['the code without a plus in front of a landline', '551132567890', 10, '1132567890'],
    ['a number of the area code 55 that fits', '55 98765-4321', 11, '55987654321'],
    ['a landline of the area code 55 that fits', '(55) 3222-1234', 10, '5532221234'],
    ['a number typed with the code, key by key: the plus', '+', 11, null],
    ['a number typed with the code, key by key: +5', '+5', 11, null],
    ['a number typed with the code, key by key: +55 (', '+55 (', 11, null],
    ['a number typed with the code, key by key: the first digit', '+55 (1', 11, '1'],
    ['another country code', '+44 11 98765-4321', 11, '44119876543'],
    ['thirteen digits that do not begin with 55', '11 98765-4321 12', 11, '11987654321'],
    ['digits beyond the code and the number', '55119876543210', 11, '55119876543'],
    ['a single typed digit', '5', 11, '5'],
    ['nothing', '', 11, ''],
  ])('%s: %j → %j', (_, text, most, digits) => {
    expect(nationalDigits(text, most)).toBe(digits);
  });
});

describe('a phone field as the member types and pastes', () => {
  /** Types `text` key by key at the end of the field, formatting after each key. */
  const type = (text: string, most: number, format: (d: string) => string) => {
    let state: FieldState = { value: '', selection: [0, 0] };
    for (const ch of text) {
      const value = state.value + ch;
      // The formatted state feeds the next key, as in a real field. With '5511987654321' the first
      // eleven digits still show 55 as the area; the twelfth makes the code recognisable and
      // leaves 1198765432.
      state = formatPhoneState({ value, selection: [value.length, value.length] }, most, format);
    }
    return state.value;
  };

  it.each<[string, string, number, (d: string) => string, string]>([
    ['the number to verify, with "+55"', '+55 (11) 98765-4321', 11, numberText, '11 98765-4321'],
    ['the number to verify, with "55"', '55 11 98765-4321', 11, numberText, '11 98765-4321'],
    ['a record mobile, with "+55"', '+55 (11) 98765-4321', 11, mtel, '(11) 98765-4321'],
    ['a record mobile, with "55"', '5511987654321', 11, mtel, '(11) 98765-4321'],
    ['a record landline, with "+55"', '+55 (11) 3256-7890', 10, mtel, '(11) 3256-7890'],
    ['a record mobile of the area code 55', '55987654321', 11, mtel, '(55) 98765-4321'],
  ])('typed: %s', (_, text, most, format, shown) => {
    expect(type(text, most, format)).toBe(shown);
  });

  it('pasted whole, the same', () => {
    const value = '+55 (11) 98765-4321';
    expect(formatPhoneState({ value, selection: [value.length, value.length] }, 11, mtel).value).toBe('(11) 98765-4321');
  });

  it('an edit in the middle keeps the caret after the digit typed', () => {
    // a 0 typed right after "(11) "
    const state = formatPhoneState({ value: '(11) 098765-432', selection: [6, 6] }, 11, mtel);
    expect(state.value).toBe('(11) 09876-5432');
    expect(state.selection[0]).toBe(6);
  });
});
