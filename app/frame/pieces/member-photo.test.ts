/*
 * Checks the alternative text of the member's photo, with its fallback when no name is known, and
 * the data address of a PNG picture.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_LIMITS } from '../ui/text';
import { memberPhotoAlt, pngAddress } from './member-photo';

describe("the member's photo", () => {
  it.each<[string | null | undefined, string]>([
    ['José da Silva', 'Foto de José da Silva'],
    [' José ', 'Foto de José'],
    ['', 'Foto do membro'],
    ['  ', 'Foto do membro'],
    ['null', 'Foto do membro'],
    [null, 'Foto do membro'],
    [undefined, 'Foto do membro'],
  ])('name %j: %j', (name, alt) => {
    expect(memberPhotoAlt(name)).toBe(alt);
  });

  it('cuts a long name as a title is cut', () => {
    const alt = memberPhotoAlt('J'.repeat(TEXT_LIMITS.title + 50));
    expect(alt.startsWith('Foto de J')).toBe(true);
    // "Foto de " takes eight of the twenty characters, which leaves room for a mark of the cut.
    expect(alt.length).toBeLessThan(TEXT_LIMITS.title + 20);
  });

  it('gives a base64 PNG picture its address', () => {
    expect(pngAddress('iVBOR')).toBe('data:image/png;base64,iVBOR');
  });
});
