/*
 * Checks that a card stays valid until the local midnight after its stored day: 31/12/2026 gives
 * null at 23:59:59 that day and the ended line at 00:00:00 on 1 January 2027. Absent, malformed or
 * impossible dates must give null as well.
 */
import { describe, expect, it } from 'vitest';
import { expiredLine, validityDay } from './card-validity';

describe('expiredLine', () => {
  // Local times: the phone's time zone decides where a day ends.
  const cases: [string | null, Date, string | null][] = [
    ['31/12/2026', new Date(2027, 0, 1, 0, 0, 0), 'Validade encerrada em 31/12/2026'],
    ['31/12/2026', new Date(2027, 5, 15, 12), 'Validade encerrada em 31/12/2026'],
    ['31/12/2026', new Date(2026, 11, 31, 23, 59, 59), null],
    ['31/12/2026', new Date(2026, 11, 31, 0, 0), null],
    ['05/03/2026', new Date(2026, 2, 6), 'Validade encerrada em 05/03/2026'],
    ['05/03/2026', new Date(2026, 2, 5, 18), null],
    [null, new Date(2030, 0, 1), null],
    ['', new Date(2030, 0, 1), null],
    ['null', new Date(2030, 0, 1), null],
    ['2026-12-31', new Date(2030, 0, 1), null],
    ['31/02/2026', new Date(2030, 0, 1), null],
    ['1/1/2026', new Date(2030, 0, 1), null],
  ];
  it.each(cases)('%s on %s: %s', (stored, now, line) => {
    expect(expiredLine(stored, now)).toBe(line);
  });
});

describe('validityDay', () => {
  it('reads the day, the month and the year', () => {
    expect(validityDay('29/02/2028')).toEqual({ day: 29, month: 2, year: 2028 });
    // The Date constructor rolls 29 February 2027 over to 1 March, so the month read back differs
    // and the result is null.
    expect(validityDay('29/02/2027')).toBeNull();
  });
});
