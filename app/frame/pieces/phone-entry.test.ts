/*
 * Checks how a phone field understands what is typed or pasted, first as a bare reading of the
 * text and then as a change of the field's state. readPhone sorts a text into a number, one still
 * being typed, a foreign one or one too long, given the most digits the field takes.
 * formatPhoneState gets the changed state, the state before it and a formatter, and gives the
 * state to show with a message or null. No real field is involved: the tests carry the state from
 * one change to the next.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { mtel, patternMask } from './masks';
import {
  FOREIGN_NUMBER_TEXT,
  formatPhoneState,
  longNumberText,
  readPhone,
  type FieldState,
  type PhoneReading,
} from './phone-entry';

/** The number to verify on configuracoes, as its field shows it (member/phone.ts). */
const numberText = (digits: string): string => maskitoTransform(digits, patternMask('99 99999-9999'));

const number = (digits: string): Partial<PhoneReading> => ({ kind: 'number', digits });

describe('a number put in another form', () => {
  // A leading 55 without a plus is ambiguous, and the field's size decides. "55 98765-4321" has
  // eleven digits, which fit a field of eleven, so 55 stays as the area code; "5511987654321" has
  // thirteen, so 55 goes as the country code and eleven remain. In a field of ten, "55 11
  // 3256-789" is one digit over as it stands but one short without the 55, so it counts as still
  // being typed, with overflow set.
  it.each<[string, string, number, Partial<PhoneReading>]>([
    ['the code with a plus', '+55 11 98765-4321', 11, number('11987654321')],
    ['the code and the area in parentheses', '+55 (11) 98765-4321', 11, number('11987654321')],
    ['the code without a plus, digits only', '5511987654321', 11, number('11987654321')],
    ['the code without a plus, with blanks', '55 11 98765-4321', 11, number('11987654321')],
    ['the code without a plus, one digit short yet', '55 11 98765-432', 11, number('1198765432')],
    ['the code in front of a landline', '+55 (11) 3256-7890', 10, number('1132567890')],
    ['the code without a plus in front of a landline', '551132567890', 10, number('1132567890')],
    ['the international prefix and the code', '0055 11 98765-4321', 11, number('11987654321')],
    ['the international prefix and the code, digits only', '00551198765432', 10, number('1198765432')],
    ['the trunk 0 with the area in parentheses', '(011) 98765-4321', 11, number('11987654321')],
    ['the code and the trunk 0 after it', '+55 (011) 98765-4321', 11, number('11987654321')],
    ['the prefix 00, the code and the trunk 0', '0055 011 98765-4321', 11, number('11987654321')],
    ['the trunk 0 apart', '0 11 98765-4321', 11, number('11987654321')],
    ['the trunk 0 in front of a landline', '0 11 3256-7890', 10, number('1132567890')],
    ['a number of the area code 55 that fits', '55 98765-4321', 11, number('55987654321')],
    ['a landline of the area code 55 that fits', '(55) 3222-1234', 10, number('5532221234')],
    ['a single typed digit', '5', 11, number('5')],
    ['nothing', '', 11, number('')],
    ['being typed: the plus', '+', 11, { kind: 'typing', overflow: false }],
    ['being typed: +5', '+5', 11, { kind: 'typing', overflow: false }],
    ['being typed: +55 (', '+55 (', 11, { kind: 'typing', overflow: false }],
    ['being typed: the first digit after +55', '+55 (1', 11, number('1')],
    ['being typed: a 0', '0', 11, { kind: 'typing', overflow: false }],
    ['being typed: +55 (0', '+55 (0', 11, { kind: 'typing', overflow: false }],
    ['being typed: 00', '00', 11, { kind: 'typing', overflow: false }],
    ['being typed: 005', '005', 11, { kind: 'typing', overflow: false }],
    ['being typed: 0055', '0055', 11, { kind: 'typing', overflow: false }],
    ['being typed: 55 and a landline one digit short', '55 11 3256-789', 10, { kind: 'typing', overflow: true }],
    ['another country code with a plus', '+1 555 123 4567', 11, { kind: 'foreign' }],
    ['another country code after the prefix 00', '001 555 123 4567', 11, { kind: 'foreign' }],
    ['Portugal with a plus', '+351 912 345 678', 11, { kind: 'foreign' }],
    ['a plus and a code that begins like Brazil', '+51 1 234 5678', 11, { kind: 'foreign' }],
    ['a mobile with the code in a landline field', '55 11 98765-4321', 10, { kind: 'long' }],
    ['a mobile of the area code 55 in a landline field', '55 98765-4321', 10, { kind: 'typing', overflow: true }],
    ['thirteen digits that do not begin with 55', '11 98765-4321 12', 11, { kind: 'long' }],
    ['digits beyond the code and the number', '55119876543210', 11, { kind: 'long' }],
    ['a mobile with the trunk 0 in a landline field', '(011) 98765-4321', 10, { kind: 'long' }],
  ])('%s: %j (%i digits)', (_, text, most, reading) => {
    // Compares only the fields the case names; a reading may hold more.
    expect(readPhone(text, most)).toMatchObject(reading);
  });
});

describe('a phone field as the member types and pastes', () => {
  const empty: FieldState = { value: '', selection: [0, 0] };
  /** Types `text` key by key at the end of the field, formatting after each key; the field and
   *  the last message. */
  const type = (text: string, most: number, format: (d: string) => string) => {
    let state = empty;
    let message: string | null = null;
    for (const ch of text) {
      const value = state.value + ch;
      // The key is added to what the field showed after the last key, already formatted, and that
      // state also goes in as the one to fall back on. The message is replaced at every key, so a
      // warning that a later key settles does not reach the result.
      ({ state, message } = formatPhoneState({ value, selection: [value.length, value.length] }, state, most, format));
    }
    return { value: state.value, message };
  };
  // The whole text arrives as one change on an empty field, so a refused paste leaves the field
  // empty.
  const paste = (text: string, most: number, format: (d: string) => string) => {
    const { state, message } = formatPhoneState(
      { value: text, selection: [text.length, text.length] },
      empty,
      most,
      format,
    );
    return { value: state.value, message };
  };

  const ok = (value: string) => ({ value, message: null });
  // Typing passes through every shorter text, so a prefix must survive until it can be told apart.
  // With one digit too many, the twelfth key of "119876543210" is refused and the eleven digits
  // stay. In the landline the eleventh digit after a leading 55 is let in with the message, since
  // 55 may yet prove to be the country code; that is why "(55) 9876-54321" is shown.
  it.each<[string, string, number, (d: string) => string, { value: string; message: string | null }]>([
    ['the number to verify, with "+55"', '+55 (11) 98765-4321', 11, numberText, ok('11 98765-4321')],
    ['the number to verify, with "55"', '55 11 98765-4321', 11, numberText, ok('11 98765-4321')],
    ['the number to verify, with "0055"', '0055 11 98765-4321', 11, numberText, ok('11 98765-4321')],
    ['the number to verify, with the trunk 0', '(011) 98765-4321', 11, numberText, ok('11 98765-4321')],
    ['the number to verify, with "+55" and the trunk 0', '+55 (011) 98765-4321', 11, numberText, ok('11 98765-4321')],
    [
      'the number to verify, a foreign number',
      '+1 555 123 4567',
      11,
      numberText,
      { value: '+1 555 123 4567', message: FOREIGN_NUMBER_TEXT },
    ],
    [
      'the number to verify, a foreign number after 00',
      '001 555 123 4567',
      11,
      numberText,
      { value: '001 555 123 4567', message: FOREIGN_NUMBER_TEXT },
    ],
    ['a record mobile, with "+55"', '+55 (11) 98765-4321', 11, mtel, ok('(11) 98765-4321')],
    ['a record mobile, with "55"', '5511987654321', 11, mtel, ok('(11) 98765-4321')],
    ['a record mobile, with the trunk 0', '0 11 98765-4321', 11, mtel, ok('(11) 98765-4321')],
    ['a record landline, with "+55"', '+55 (11) 3256-7890', 10, mtel, ok('(11) 3256-7890')],
    ['a record landline, with "55"', '55 11 3256-7890', 10, mtel, ok('(11) 3256-7890')],
    ['a record mobile of the area code 55', '55987654321', 11, mtel, ok('(55) 98765-4321')],
    [
      'a record mobile, one digit too many',
      '119876543210',
      11,
      mtel,
      { value: '(11) 98765-4321', message: longNumberText(11) },
    ],
    [
      'a mobile of the area code 55 in the landline',
      '55 98765-4321',
      10,
      mtel,
      { value: '(55) 9876-54321', message: longNumberText(10) },
    ],
  ])('typed: %s', (_, text, most, format, shown) => {
    expect(type(text, most, format)).toEqual(shown);
  });

  // Two long pastes end differently. "(21) 3210-9876 ramal 5" holds eleven digits that cannot be a
  // country code and a number, so it is refused and the field stays empty. "55 98765-4321" in the
  // landline could still be completed after the 55, so its text stays as pasted, with the same
  // message.
  it.each<[string, string, number, (d: string) => string, { value: string; message: string | null }]>([
    ['a mobile with "+55"', '+55 (11) 98765-4321', 11, mtel, ok('(11) 98765-4321')],
    ['a mobile with "0055"', '0055 11 98765-4321', 11, mtel, ok('(11) 98765-4321')],
    ['a mobile with the trunk 0', '(011) 98765-4321', 11, mtel, ok('(11) 98765-4321')],
    ['a foreign number', '+1 555 123 4567', 11, mtel, { value: '+1 555 123 4567', message: FOREIGN_NUMBER_TEXT }],
    ['a mobile with "55" in the landline', '55 11 98765-4321', 10, mtel, { value: '', message: longNumberText(10) }],
    [
      'a mobile of the area code 55 in the landline',
      '55 98765-4321',
      10,
      mtel,
      { value: '55 98765-4321', message: longNumberText(10) },
    ],
    ['a landline and an extension', '(21) 3210-9876 ramal 5', 10, mtel, { value: '', message: longNumberText(10) }],
    ['the number to verify, too long', '11 98765-4321 0', 11, numberText, { value: '', message: longNumberText(11) }],
  ])('pasted: %s', (_, text, most, format, shown) => {
    expect(paste(text, most, format)).toEqual(shown);
  });

  it('a refused change leaves the field as it was, caret included', () => {
    const before: FieldState = { value: '(11) 98765-432', selection: [6, 6] };
    // A plus in the middle of the text does not make the number foreign: the fourteen digits are
    // judged by their count, hence the message for a long number.
    const change = formatPhoneState({ value: '(11) 9+1 5558765-432', selection: [10, 10] }, before, 11, mtel);
    // The very same object must come back, not an equal one, and with it the caret at 6.
    expect(change.state).toBe(before);
    expect(change.message).toBe(longNumberText(11));
  });

  it('an edit in the middle keeps the caret after the digit typed', () => {
    // a 0 typed right after "(11) "
    const { state } = formatPhoneState({ value: '(11) 098765-432', selection: [6, 6] }, empty, 11, mtel);
    // Three digits stand before the caret, and in the new text the third one, the 0, ends at
    // position 6.
    expect(state.value).toBe('(11) 09876-5432');
    expect(state.selection[0]).toBe(6);
  });

  it('the caret stays after the same digit when a prefix in front is dropped', () => {
    // "0055" pasted in front of the digits, the caret after it
    const { state } = formatPhoneState({ value: '00551198765432', selection: [4, 4] }, empty, 11, mtel);
    expect(state.value).toBe('(11) 9876-5432');
    // The caret stood after "0055", all of it dropped, so no digit of the number is before it and
    // it goes to the very start, ahead of the parenthesis.
    expect(state.selection[0]).toBe(0);
  });

  it('a key typed after a foreign code does not make it a Brazilian number', () => {
    const change = formatPhoneState(
      { value: '+1 55 11 98765-4321', selection: [18, 18] },
      { value: '+1 55 11 98765-432', selection: [17, 17] },
      11,
      mtel,
    );
    // The text must stay exactly as typed, plus sign included. Were it formatted, the plus would
    // be lost and the next key would be read without the sign that marks the number as foreign.
    expect(change).toEqual({
      state: { value: '+1 55 11 98765-4321', selection: [18, 18] },
      message: FOREIGN_NUMBER_TEXT,
    });
  });
});
