/*
 * Checks what hasPngSignature and cardIdOf make of untyped values from a login's answer: near
 * misses and wrong types must give false or null, not throw. No picture is decoded here, so only
 * the head of the text counts.
 */
import { describe, expect, it } from 'vitest';
import { cardIdOf, hasPngSignature } from './card-record';

const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];

describe('card faces', () => {
  // Six bytes make 8 base64 characters, under the 12 the check needs, so the cut PNG fails before
  // atob runs.
  it.each<[string, unknown, boolean]>([
    ['a PNG', b64(PNG_HEAD), true],
    ['a JPEG', b64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]), false],
    ['a GIF', btoa('GIF89a\x01\x00\x01\x00\x00\x00'), false],
    ['an SVG', btoa('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), false],
    ['a data address', 'data:image/png;base64,' + b64(PNG_HEAD), false],
    ['text that is no base64', '%%%%%%%%%%%%%%%%', false],
    ['the empty text', '', false],
    ['a PNG cut before its signature ends', b64(PNG_HEAD.slice(0, 6)), false],
    ['a number', 12345, false],
    ['null', null, false],
    ['an object', { png: true }, false],
  ])('%s: PNG signature %p', (_name, value, png) => {
    expect(hasPngSignature(value)).toBe(png);
  });
});

describe('card id', () => {
  // Text must be digits with optional spaces around them, so ' 7 ' gives 7; zero names no card.
  it.each<[unknown, number | null]>([
    [1001, 1001],
    ['1001', 1001],
    [' 7 ', 7],
    [0, null],
    [-3, null],
    [1.5, null],
    [NaN, null],
    [Infinity, null],
    ['', null],
    ['null', null],
    ['.', null],
    ['..', null],
    ['12a', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [true, null],
  ])('%p → %p', (value, id) => {
    expect(cardIdOf(value)).toBe(id);
  });
});
