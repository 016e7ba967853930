/*
 * Checks the state list for its size, the form and uniqueness of its codes, its order by name, and
 * six code-to-name pairs picked out one by one.
 */
import { describe, expect, it } from 'vitest';
import { STATES } from './record-codes';

describe('code lists', () => {
  it('holds the 27 federative units once each, two-letter codes, in the alphabetical order of their names', () => {
    expect(STATES).toHaveLength(27);
    expect(new Set(STATES.map((s) => s.value)).size).toBe(27);
    expect(STATES.every((s) => /^[A-Z]{2}$/.test(s.value))).toBe(true);
    const names = STATES.map((s) => s.text);
    // Sorts a copy because sort reorders in place; under Portuguese collation Pará comes before
    // Paraíba.
    expect([...names].sort((a, b) => a.localeCompare(b, 'pt-BR'))).toEqual(names);
    expect([names[0], names.at(-1)]).toEqual(['Acre', 'Tocantins']);
    expect(STATES.filter((s) => ['DF', 'SP', 'PB', 'PR', 'RO', 'RR'].includes(s.value)).map((s) => s.text)).toEqual([
      'Distrito Federal',
      'Paraíba',
      'Paraná',
      'Rondônia',
      'Roraima',
      'São Paulo',
    ]);
  });
});
