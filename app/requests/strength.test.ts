/*
 * Holds the rating formula and its captions to a table of sample passwords, then checks across
 * growing lengths that the rating neither falls nor passes 100.
 */
import { describe, expect, it } from 'vitest';
import { rateStrength, strengthCaption } from './strength';

describe('password strength', () => {
  // The thresholds: "Fraca" 0–33, "Média" 34–66, "Forte" 67–100; -1 under six characters.
  const table: [string, number, string][] = [
    ['', -1, 'Força da senha'],
    ['a', -1, 'Muito Curta'],
    ['Ab1!x', -1, 'Muito Curta'],
    ['😀😀😀😀😀', -1, 'Muito Curta'],
    ['aaaaaa', 0, 'Fraca'],
    ['121212', 0, 'Fraca'],
    ['123456', 0, 'Fraca'],
    ['Senha123', 0, 'Fraca'],
    ['abcdeg', 5, 'Fraca'],
    ['abcdefgh', 15, 'Fraca'],
    ['abcdef12', 30, 'Fraca'],
    ['Abcdef12', 45, 'Média'],
    ['Abcdef1!', 60, 'Média'],
    ['pedra lascada', 55, 'Média'],
    ['correcthorsebattery', 55, 'Média'],
    ['Loja#2026', 65, 'Média'],
    ['Loja#20260', 70, 'Forte'],
    ['Abcd1234!xyz', 80, 'Forte'],
    ['Ção#2026ab', 70, 'Forte'],
    ['Tr0ub4dor&3-Cavalo', 100, 'Forte'],
  ];
  // 'Loja#2026' has 9 characters, giving 20 length points, plus 45 for four kinds: 65, still
  // "Média". One more character makes 70, "Forte".
  it.each(table)('%j rates %i, "%s"', (password, rating, caption) => {
    expect(rateStrength(password)).toBe(rating);
    expect(strengthCaption(password)).toBe(caption);
  });

  it('rises with length and never leaves 0–100 from six characters on', () => {
    let previous = 0;
    for (let n = 6; n <= 40; n++) {
      // The first six characters already hold all four kinds, so only length varies: 50 at 6
      // characters, 100 at 16, then level, hence "greater or equal".
      const r = rateStrength('Ab1!'.repeat(10).slice(0, n));
      expect(r).toBeGreaterThanOrEqual(previous);
      expect(r).toBeLessThanOrEqual(100);
      previous = r;
    }
  });
});
