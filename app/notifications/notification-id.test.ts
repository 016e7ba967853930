/*
 * Runs `notificationId` over one table of accepted and refused values, each compared with `toBe`,
 * so a number has to come back as text.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NOTIFICATION_ID, notificationId } from './notification-id';

describe('the id of a waiting notification', () => {
  // The length limit is tried on both sides: 64 letters pass, 65 give null.
  it.each<[unknown, string | null]>([
    [105, '105'],
    [0, '0'],
    ['9001', '9001'],
    ['abc123', 'abc123'],
    ['a'.repeat(MAX_NOTIFICATION_ID), 'a'.repeat(MAX_NOTIFICATION_ID)],
    ['a'.repeat(MAX_NOTIFICATION_ID + 1), null],
    ['9'.repeat(100_000), null],
    ['', null],
    [' 42', null],
    ['42&x=1', null],
    ['../login', null],
    ['4 2', null],
    ['١٢', null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [1e300, null],
    [undefined, null],
    [null, null],
    [true, null],
    [{ id: 1 }, null],
  ])('%j → %j', (value, id) => {
    expect(notificationId(value)).toBe(id);
  });
});
