import { afterEach, describe, expect, it } from 'vitest';
import { closeDoor, doorBy, DOOR_GRACE_MS, DOOR_LAST_CALL_MS, DOOR_LIMIT_MS, openDoor } from './door';

afterEach(() => closeDoor());

describe('the door', () => {
  it('bounds its calls by one moment, DOOR_LIMIT_MS after it opened', () => {
    expect(doorBy(1_000)).toBeUndefined();
    openDoor(1_000);
    expect(doorBy(1_000)).toBe(1_000 + DOOR_LIMIT_MS);
    expect(doorBy(3_000)).toBe(1_000 + DOOR_LIMIT_MS);
  });

  it('a call made after that moment still gets its last short wait; after the grace the door is over', () => {
    openDoor(0);
    const late = DOOR_LIMIT_MS + 1_000;
    expect(doorBy(late)).toBe(late + DOOR_LAST_CALL_MS);
    expect(doorBy(DOOR_LIMIT_MS + DOOR_GRACE_MS + 1)).toBeUndefined();
    // Over for good: a later call is not bounded by it.
    expect(doorBy(DOOR_LIMIT_MS)).toBeUndefined();
  });

  it('a moment further ahead than a door can be (a clock set back) is no door', () => {
    openDoor(100_000);
    expect(doorBy(1_000)).toBeUndefined();
  });

  it('closed, it bounds nothing', () => {
    openDoor(0);
    closeDoor();
    expect(doorBy(10)).toBeUndefined();
  });
});
