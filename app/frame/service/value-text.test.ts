/*
 * Runs valueText over pairs of input and exact text: the string 'null' comes back unchanged, while
 * the value null, NaN and infinity give the empty text.
 */
import { describe, expect, it } from 'vitest';
import { valueText } from './value-text';

describe('a service value as text', () => {
  it.each<[unknown, string]>([
    ['Loja 12', 'Loja 12'],
    ['', ''],
    ['  ', '  '],
    ['null', 'null'],
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [[1, 2], ''],
    [{ a: 1 }, ''],
  ])('%j → %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
