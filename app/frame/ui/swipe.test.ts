/*
 * Checks the arithmetic of a swipe, with the default 80 px action, apart from any element or
 * finger.
 */
import { describe, expect, it } from 'vitest';
import { followOffset, restingOffset } from './swipe';

describe('swipe-to-reveal', () => {
  // Past the action a quarter of the movement counts: -120 is 40 too far, so -80 - 10 = -90.
  it.each([
    [0, -30, -30],
    [0, -80, -80],
    [0, 40, 0],
    [-80, 30, -50],
    [-80, 120, 0],
    [0, -120, -90],
  ])('an item at %p moved by %p follows to %p', (from, dx, offset) => {
    expect(followOffset(from, dx)).toBe(offset);
  });

  // The snap point is 0.8 × 80 = 64 px, itself included.
  it.each([
    [-64, -80],
    [-63.9, 0],
    [-90, -80],
    [-10, 0],
    [0, 0],
  ])('released at %p it rests at %p', (offset, rest) => {
    expect(restingOffset(offset)).toBe(rest);
  });
});
