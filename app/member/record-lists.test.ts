/*
 * Drives a real `<select>` through filling and then choosing by value, and reads back both the
 * value and the position. The position is needed because an unset list and an empty choice both
 * read as "".
 */
import { describe, expect, it } from 'vitest';
import { CIVIL_STATUS, NO_STATE, STATES } from './record-codes';
import { chooseValue, fillChoices } from './record-lists';

const list = (choices = CIVIL_STATUS) => {
  const select = document.createElement('select');
  document.body.append(select);
  fillChoices(select, choices);
  return select;
};

const shown = (select: HTMLSelectElement) => select.options[select.selectedIndex]?.text;

describe('record lists', () => {
  it('start with no choice and take a known code by value', () => {
    const select = list();
    expect([select.selectedIndex, select.value]).toEqual([-1, '']);
    chooseValue(select, 'U');
    expect([select.value, shown(select)]).toEqual(['U', 'União Estável']);
  });

  const cases: [string, string, string, number][] = [
    ['an empty value shows no choice', '', '', -1],
    ['an unknown code is kept as it came', 'X', 'X', CIVIL_STATUS.length],
    ['a code in another case is not taken for a known one', 'c', 'c', CIVIL_STATUS.length],
  ];
  it.each(cases)('%s', (_name, value, expected, index) => {
    const select = list();
    // Choosing "C" first means each case has to move the list off an earlier choice. The nine
    // choices take positions 0 to 8, so a code added as its own choice lands at 9.
    chooseValue(select, 'C');
    chooseValue(select, value);
    expect([select.value, select.selectedIndex]).toEqual([expected, index]);
  });

  it('the employer state list shows its empty choice for an empty value', () => {
    const select = list([NO_STATE, ...STATES]);
    // `NO_STATE` matches "" by value, so position 0 is chosen rather than none.
    chooseValue(select, '');
    expect([select.value, shown(select)]).toEqual(['', '--Selecione UF--']);
    chooseValue(select, 'SP');
    expect(shown(select)).toBe('São Paulo');
  });
});
