/*
 * Pins down in small tables how a parameter is read from an address, how a screen's address is
 * written and which code a platform name gets.
 */
import { describe, expect, it } from 'vitest';
import { platformCode } from './device';
import { querySt, screenAddress } from './navigation';

describe('querySt', () => {
  it.each([
    ['https://a/notificacoes.html', 'id', null],
    ['https://a/n.html?id=', 'id', ''],
    ['https://a/n.html?id', 'id', null],
    ['https://a/n.html?id=42', 'id', '42'],
    ['https://a/n.html?x=1&id=42&id=7', 'id', '42'],
    ['https://a/n.html?ids=1&id=9', 'id', '9'],
    ['https://a/n.html?id=a=b', 'id', 'a'],
    ['https://a/n.html?id=a%20b#x', 'id', 'a%20b'],
    ['https://a/n.html?ID=1', 'id', null],
  ])('%s → %s = %j', (href, name, value) => {
    // Splitting on each "=" makes `id=a=b` give "a", while "a%20b" comes back still encoded and
    // `ID` does not match `id`.
    expect(querySt(name, href)).toBe(value);
  });

  it('builds screen addresses with parameters', () => {
    // The number 42 is written as text, and without parameters the "?" is left out too.
    expect(screenAddress('notificacoes', { id: 42 })).toBe('notificacoes.html?id=42');
    expect(screenAddress('login')).toBe('login.html');
  });
});

describe('device fields', () => {
  it.each([
    ['ios', 1],
    ['iOS', 1],
    ['android', 2],
    ['ANDROID', 2],
    ['web', 0],
    ['windows', 0],
    ['', 0],
  ])('%s → %d', (name, code) => {
    expect(platformCode(name)).toBe(code);
  });
});
