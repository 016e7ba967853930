/*
 * Compares the whole text built from name, CIM and validity, so a change in wording, order or
 * spacing fails here.
 */
import { describe, expect, it } from 'vitest';
import { cardSummary } from './card-summary';

describe('cardSummary', () => {
  // A null part takes its label with it: without a name the text starts at "CIM 12345."
  const cases: [string | null, string | null, string | null, string][] = [
    ['José da Silva', '12345', '30/06/2027', 'José da Silva. CIM 12345. Válido até 30/06/2027.'],
    ['José da Silva', '12345', null, 'José da Silva. CIM 12345.'],
    ['José da Silva', '12345', '', 'José da Silva. CIM 12345.'],
    [null, '12345', '30/06/2027', 'CIM 12345. Válido até 30/06/2027.'],
    [null, null, null, ''],
  ];
  it.each(cases)('%s, %s, %s reads "%s"', (name, cim, validity, text) => {
    expect(cardSummary(name, cim, validity)).toBe(text);
  });
});
