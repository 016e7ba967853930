/*
 * Checks meanInterval against half-widths worked out from t, variance and round count, and
 * differenceNote on ready-made intervals, so the wording is tested apart from the statistics.
 */
import { describe, expect, it } from 'vitest';
import { differenceNote, meanInterval } from './bench-difference.ts';

describe("the rounds' difference B − A", () => {
  // For 1 to 5 the squares sum to 10, over 4 gives 2.5; forty rounds run past the 30-entry table,
  // hence 1.96.
  it.each([
    // [differences, mean, half of the 95 % interval]
    [[1, 2, 3, 4, 5], 3, (2.78 * Math.sqrt(2.5)) / Math.sqrt(5)],
    [[10, -10], 0, (12.71 * Math.sqrt(200)) / Math.sqrt(2)],
    [Array.from({ length: 40 }, (_, i) => (i % 2 ? 5 : -5)), 0, (1.96 * Math.sqrt((40 * 25) / 39)) / Math.sqrt(40)],
  ])('%j: mean and Student interval', (d, mean, half) => {
    const r = meanInterval(d);
    expect(r.mean).toBeCloseTo(mean, 9);
    expect(r.high - r.mean).toBeCloseTo(half, 9);
    expect(r.mean - r.low).toBeCloseTo(half, 9);
  });

  // A single round would divide by n − 1 = 0; infinite bounds keep differenceNote undecided.
  it('one round tells nothing', () => {
    expect(meanInterval([42])).toEqual({ mean: 42, low: -Infinity, high: Infinity });
  });

  // The bounds decide, not the mean: −15 to 52 spans zero despite +19.
  it.each([
    [{ mean: 30, low: 5, high: 55 }, 'B is slower'],
    [{ mean: -30, low: -55, high: -5 }, 'B is faster'],
    [{ mean: 19, low: -15, high: 52 }, 'cannot tell the two apart (mean +19 ms)'],
  ])('%j says: %s', (interval, says) => {
    expect(differenceNote(interval)).toContain(says);
  });
});
