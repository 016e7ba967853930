/*
 * Checks the texts a screen reader gets for the card's two faces, comparing whole strings so that
 * order, full stops and spacing are fixed too. A null or empty part must drop out without leaving
 * a stray space. The long-name case also holds faceAlt and memberPhotoAlt to a length limit.
 */
import { describe, expect, it } from 'vitest';
import { backSummary, cardSummary } from './card-summary';
import { faceAlt } from './card-faces';
import { memberPhotoAlt } from '../frame/pieces/member-photo';
import { TEXT_LIMITS } from '../frame/ui/text';

describe('cardSummary', () => {
  const cases: [string | null, string | null, string | null, string][] = [
    ['José da Silva', '12345', '30/06/2027', 'José da Silva. CIM 12345. Válido até 30/06/2027.'],
    ['José da Silva', '12345', null, 'José da Silva. CIM 12345.'],
    ['José da Silva', '12345', '', 'José da Silva. CIM 12345.'],
    [null, '12345', '30/06/2027', 'CIM 12345. Válido até 30/06/2027.'],
    [null, null, null, ''],
    ['null', '12345', null, 'CIM 12345.'],
    ['  José da Silva ', '12345', null, 'José da Silva. CIM 12345.'],
  ];
  it.each(cases)('%s, %s, %s reads "%s"', (name, cim, validity, text) => {
    expect(cardSummary(name, cim, validity)).toBe(text);
  });

  // The name is 1,000,000 characters long. The summary adds 12 characters to the cut name and the
  // front face's words add 25, so the allowances of 20 and 30 leave little room beyond
  // TEXT_LIMITS.title.
  it('cuts a long stored name as the words of the photo and the faces do', () => {
    const name = 'José '.repeat(200_000);
    const text = cardSummary(name, '12345', null);
    expect(text.length).toBeLessThan(TEXT_LIMITS.title + 20);
    expect(text).toMatch(/^José José .*…\. CIM 12345\.$/);
    expect(faceAlt('front', name).length).toBeLessThan(TEXT_LIMITS.title + 30);
    expect(memberPhotoAlt(name).length).toBeLessThan(TEXT_LIMITS.title + 10);
  });
});

describe('backSummary', () => {
  // The version is written only inside the card number's part, so version 3 without a number
  // disappears.
  const cases: [string | null, string | null, string | null, string | null, string][] = [
    ['José da Silva', '1001', '3', '30/06/2027', 'José da Silva. Card nº 1001, versão 3. Válido até 30/06/2027.'],
    ['José da Silva', '1001', null, null, 'José da Silva. Card nº 1001.'],
    ['José da Silva', null, '3', '', 'José da Silva.'],
    [null, null, null, null, ''],
  ];
  it.each(cases)('%s, %s, %s, %s reads "%s"', (name, cardId, version, validity, text) => {
    expect(backSummary(name, cardId, version, validity)).toBe(text);
  });
});
