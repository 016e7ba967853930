/*
 * Pins the JSON of the photo update, compared as text so that key order and number spelling count,
 * and the decimal writing of the coordinates inside it. Stored card numbers such as '12a' must go
 * out as null, and no coordinate may show an exponent.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from '../frame/service/decimal';
import { photoUpdateBody } from './body';

describe('photo update body', () => {
  it('lists the card, MD_ID and the three named values in this order, as the JSON writer sends them', () => {
    const text = JSON.stringify(photoUpdateBody('1001', 'iVBORw0KGgo=', { latitude: -23.5505, longitude: 1e-7 }));
    expect(text).toBe(
      '{"CARD_PREMIUM_ID":1001,"MD_ID":1,"Dados":[{"Nome":"FOTO","Valor":"iVBORw0KGgo="},' +
        '{"Nome":"LATITUDE","Valor":"-23.5505"},{"Nome":"LONGITUDE","Valor":"0.0000001"}]}',
    );
  });

  it.each([
    ['1001', 1001],
    ['0', 0],
    [null, null],
    ['', null],
    ['12a', null],
    [' 7', null],
    ['NaN', null],
  ])('card_id %j goes out as %j', (stored, sent) => {
    const text = JSON.stringify(photoUpdateBody(stored, 'x', { latitude: 0, longitude: 0 }));
    expect(JSON.parse(text).CARD_PREMIUM_ID).toBe(sent);
    // JSON.stringify writes a bare NaN as null, so a match here could only come from text, such as
    // a Valor string.
    expect(text).not.toMatch(/NaN/);
  });
});

describe('decimalText', () => {
  it.each([
    [-23.5505, '-23.5505'],
    [0, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345678901234568e-10, '0.00000000012345678901234568'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('%s → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it('reads back to the same number and never shows an exponent', () => {
    const values = [1e-6, 9.99e-7, 123.456, 2 ** -30, -(2 ** -50), 1.7976931348623157e308, 4.9e-9];
    // The powers run from -20 to 9, so samples fall on both sides of 1e-6, below which plain
    // number-to-string conversion switches to an exponent.
    for (let i = 0; i < 200; i++) values.push((Math.random() - 0.5) * 10 ** (Math.floor(Math.random() * 30) - 20));
    for (const v of values) {
      const text = decimalText(v);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(text)).toBe(v);
    }
  });
});
