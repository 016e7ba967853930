/*
 * Checks the fixed patterns through maskitoTransform, which formats a value without a field, and
 * the phone format mtel as a plain function. patternText must agree with the mask it stands in
 * for, so the mask's own output is its expected value.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { mtel, patternMask, patternText, phoneFieldDigits } from './masks';

describe('fixed patterns', () => {
  const cases: [string, string, string][] = [
    ['99/99/9999', '15031975', '15/03/1975'],
    ['99/99/9999', '1503', '15/03'],
    ['99/99/9999', '15/03/1975 and more', '15/03/1975'],
    ['99/99/9999', 'ab12', '12'],
    ['999.999.999-99', '11144477735', '111.444.777-35'],
    ['999.999.999-99', '111.444.777-3599', '111.444.777-35'],
    ['999.999.999-99', '1114', '111.4'],
  ];
  it.each(cases)('%s turns "%s" into "%s"', (pattern, typed, shown) => {
    expect(maskitoTransform(typed, patternMask(pattern))).toBe(shown);
  });
});

describe('a fixed pattern written without its mask', () => {
  const patterns = ['99 99999-9999', '99/99/9999', '999.999.999-99', '(99) 9'];
  // Twelve digits, one more than the longest pattern here takes, so the runs also go past the end
  // of each pattern.
  const digits = '119876543210';
  it.each(patterns)('%s shows every run of digits as its mask does', (pattern) => {
    for (let n = 0; n <= digits.length; n++) {
      const typed = digits.slice(0, n);
      expect(patternText(typed, pattern)).toBe(maskitoTransform(typed, patternMask(pattern)));
    }
  });
});

describe('mtel', () => {
  // For "1198765" the first two digits go in parentheses, then the hyphen goes before the last
  // four: "(11) 9-8765". mtel knows no country code, so in "+55 (11) ..." the 55 lands where the
  // area code goes.
  const cases: [string, string][] = [
    ['', ''],
    ['1', '1'],
    ['11', '11'],
    ['119', '(11) 9'],
    ['1198765', '(11) 9-8765'],
    ['11987654', '(11) 98-7654'],
    ['1132567890', '(11) 3256-7890'],
    ['11987654321', '(11) 98765-4321'],
    ['(11) 3256-78901', '(11) 32567-8901'],
    ['+55 (11) 9.8765-4321', '(55) 1198765-4321'],
    ['abc', ''],
  ];
  it.each(cases)('formats "%s" as "%s"', (typed, shown) => {
    expect(mtel(typed)).toBe(shown);
  });

  it('stays put when run again on what it formatted', () => {
    for (const [typed] of cases) expect(mtel(mtel(typed))).toBe(mtel(typed));
  });

  it('takes the digits that fit the field, ten on the landline (14 characters), eleven on the mobile (15)', () => {
    expect([phoneFieldDigits(14), phoneFieldDigits(15)]).toEqual([10, 11]);
    expect(mtel('1198765432')).toBe('(11) 9876-5432');
    expect(mtel('1198765432')).toHaveLength(14);
    expect(mtel('11987654321')).toHaveLength(15);
  });
});
