// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { frontSvg } from './card-svg.ts';
import { cardFaces, platformPhoto, picturePng, type CardFaceData } from './cards.ts';
import { pictureType, renderPng, textWidth, wrapText } from './svg.ts';

const png = (b64: string) => PNG.sync.read(Buffer.from(b64, 'base64'));
/** The pixel at a point of the 856×540 card drawing, in a face rendered 1920 pixels wide. */
function pixel(face: string, x: number, y: number): number[] {
  const img = png(face);
  // Faces are 1920 pixels wide, so k is about 2.243 and card point (144, 200) falls on column 323,
  // row 449.
  const k = img.width / 856;
  // Four bytes per pixel, row after row. The row is rounded before it is multiplied by the width;
  // a fractional row would shift the index sideways.
  const i = (Math.round(y * k) * img.width + Math.round(x * k)) * 4;
  return [...img.data.subarray(i, i + 3)];
}

const base: CardFaceData = {
  cardId: 4242,
  version: 7,
  name: 'José da Silva',
  cim: '12345',
  dataValidade: '2027-06-30T00:00:00',
  photoBase64: null,
};
/** A plain red picture of the given kind. */
const redPng = renderPng(
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40"><rect width="30" height="40" fill="#e00000"/></svg>',
  30,
).toString('base64');

describe('wrapping text in a box', () => {
  const width = 400;
  const cases: [string, string, number][] = [
    ['a short name stays whole on one line at the largest size', 'José da Silva', 1],
    ['a long name wraps between words', 'João Antônio Pereira Gonçalves', 2],
    ['a word wider than the line is cut inside it', 'W'.repeat(60), 3],
  ];
  it.each(cases)('%s', (_name, text, lines) => {
    const w = wrapText(text, width, [32, 24], 3, 'bold');
    expect(w.lines).toHaveLength(lines);
    // Measured at the size wrapText chose, since lines broken at 24 may be too wide at 32.
    for (const line of w.lines) expect(textWidth(line, w.size, 'bold')).toBeLessThanOrEqual(width);
    // Only an uncut text must come back whole. Whitespace is dropped on both sides because the
    // join also puts a space where a single word was split.
    if (!w.lines.at(-1)!.endsWith('…')) expect(w.lines.join(' ').replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''));
  });

  it('shrinks before it cuts, and cuts with an ellipsis when even the smallest size does not hold it', () => {
    const name = 'Maria Aparecida dos Santos Albuquerque de Vasconcelos Cavalcanti';
    expect(wrapText(name, 400, [32, 20], 2, 'bold').size).toBe(20);
    const cut = wrapText(`${name} ${name} ${name}`, 400, [32, 20], 2, 'bold');
    expect(cut.lines).toHaveLength(2);
    // The ellipsis counts towards the width: wrapText drops characters from the end until the line
    // and its "…" fit together.
    expect(cut.lines[1]).toMatch(/…$/);
    expect(textWidth(cut.lines[1], 20, 'bold')).toBeLessThanOrEqual(400);
  });

  it('measures with the real typeface: wider text, wider box; bold wider than regular', () => {
    expect(textWidth('iiii', 20)).toBeLessThan(textWidth('WWWW', 20));
    expect(textWidth('José da Silva', 20, 'bold')).toBeGreaterThan(textWidth('José da Silva', 20));
    // Widths are measured once at size 100 and scaled linearly, so doubling the size doubles the
    // width up to floating-point rounding.
    expect(textWidth('abc', 40)).toBeCloseTo(2 * textWidth('abc', 20), 5);
  });
});

// Each new card is drawn at 1920 pixels and decoded again here: slow on a busy machine.
describe('card faces', { timeout: 30_000 }, () => {
  it('escapes the name: markup in it is drawn as text, not read as SVG', () => {
    const svg = frontSvg({ ...base, name: 'Ana <b>&amp;</b> "Bia"' });
    // An ampersand already in the name is escaped again, so "&amp;" shows literally. The match
    // also needs the name on one line, as each wrapped line gets its own text element.
    expect(svg).toContain('Ana &#60;b&#62;&#38;amp;&#60;/b&#62; &#34;Bia&#34;');
    expect(() => cardFaces({ ...base, name: '</text><script>x</script>' })).not.toThrow();
  });

  it("shows the member's photo (PNG or JPEG) in the photo box, and the silhouette for none or a broken one", () => {
    // Middle of the photo box (x 48 to 240), just above the silhouette's head, whose top is near y
    // 201. The pale backdrop there is also high in red, so the low green value is what proves the
    // photo was drawn.
    const inPhoto = [144, 200];
    const without = pixel(cardFaces(base).front, inPhoto[0], inPhoto[1]);
    const withPhoto = pixel(cardFaces({ ...base, photoBase64: redPng }).front, inPhoto[0], inPhoto[1]);
    // Well-formed base64 without a picture signature: pictureType gives null and no image element
    // is written. Its hash changes the cache key, so this face is really drawn, not taken from the
    // first call.
    const broken = pixel(cardFaces({ ...base, photoBase64: 'bm90IGEgcGljdHVyZQ==' }).front, inPhoto[0], inPhoto[1]);
    expect(withPhoto[0]).toBeGreaterThan(200);
    expect(withPhoto[1]).toBeLessThan(40);
    expect(without).not.toEqual(withPhoto);
    expect(broken).toEqual(without);
  });

  it('draws each card version once: the same data gives the same faces at once, a new version new faces', () => {
    const d = { ...base, cardId: 4343 };
    const first = cardFaces(d);
    const t = performance.now();
    // The copy is a new object, so the hit rests on the key built from the values; toBe then
    // demands the very same stored pair.
    expect(cardFaces({ ...d })).toBe(first);
    expect(performance.now() - t).toBeLessThan(20);
    const next = cardFaces({ ...d, version: 8 });
    expect(next.front).not.toBe(first.front);
    expect(next.back).not.toBe(first.back);
  });

  it("the front is the card's navy at its top band and foot, and light in its body", () => {
    const { front, back } = cardFaces(base);
    const navyish = (p: number[]) => p[2] > p[0] && p[0] < 60;
    expect(navyish(pixel(front, 300, 20))).toBe(true);
    expect(navyish(pixel(front, 300, 530))).toBe(true);
    // Between the photo's white frame, ending at x 248, and the text column at 284, above the gold
    // line at 486.
    expect(Math.min(...pixel(front, 260, 470))).toBeGreaterThan(200);
    // Left of the white panel, which starts at x 40.
    expect(navyish(pixel(back, 20, 300))).toBe(true);
  });
});

describe('other pictures', () => {
  it('recognises pictures by their signature', () => {
    expect(pictureType(redPng)).toBe('image/png');
    expect(pictureType(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64'))).toBe('image/jpeg');
    for (const bad of [null, '', 'bm90IGEgcGljdHVyZQ==', 'not base64!']) expect(pictureType(bad)).toBeNull();
  });

  it("the platform photo is the member's photo, or a portrait with his initials", () => {
    expect(platformPhoto('José da Silva', redPng)).toBe(redPng);
    const drawn = png(platformPhoto('José da Silva', null));
    // The portrait is drawn on a square of 160 units, so a width of 240 gives the same height.
    expect([drawn.width, drawn.height]).toEqual([240, 240]);
  });

  it("notification pictures are PNG; unknown names are none (also names of Object's own properties)", () => {
    expect(png(picturePng('banner')!.toString('base64')).width).toBe(1200);
    expect(picturePng('nada')).toBeNull();
    // A plain lookup would find the inherited constructor function; the own-property check turns
    // it away.
    expect(picturePng('constructor')).toBeNull();
  });
});
