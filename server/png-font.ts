// A small 5×7 bitmap font for the stand-in's pictures: capitals, small letters (with
// descenders), digits, common punctuation, and the Portuguese accented letters, which are
// composed from a base letter and an accent mark. Every character cell is 6 columns wide
// (5 + 1 of spacing) and 11 rows tall: 2 rows for accents over capitals, 7 for the letter,
// 2 for descenders and the cedilla.
import { blendPixel, type Canvas, type Rgb } from './canvas.ts';

const G = (s: string): string[] => s.split(' ');

/** Rows 0..6 sit on the cap line; rows 7..8 (when given) hang below the baseline. */
const GLYPHS: Record<string, string[]> = {
  A: G('.###. #...# #...# ##### #...# #...# #...#'),
  B: G('####. #...# #...# ####. #...# #...# ####.'),
  C: G('.###. #...# #.... #.... #.... #...# .###.'),
  D: G('###.. #..#. #...# #...# #...# #..#. ###..'),
  E: G('##### #.... #.... ####. #.... #.... #####'),
  F: G('##### #.... #.... ####. #.... #.... #....'),
  G: G('.###. #...# #.... #.### #...# #...# .####'),
  H: G('#...# #...# #...# ##### #...# #...# #...#'),
  I: G('.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.'),
  J: G('..### ...#. ...#. ...#. ...#. #..#. .##..'),
  K: G('#...# #..#. #.#.. ##... #.#.. #..#. #...#'),
  L: G('#.... #.... #.... #.... #.... #.... #####'),
  M: G('#...# ##.## #.#.# #.#.# #...# #...# #...#'),
  N: G('#...# #...# ##..# #.#.# #..## #...# #...#'),
  O: G('.###. #...# #...# #...# #...# #...# .###.'),
  P: G('####. #...# #...# ####. #.... #.... #....'),
  Q: G('.###. #...# #...# #...# #.#.# #..#. .##.#'),
  R: G('####. #...# #...# ####. #.#.. #..#. #...#'),
  S: G('.#### #.... #.... .###. ....# ....# ####.'),
  T: G('##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..'),
  U: G('#...# #...# #...# #...# #...# #...# .###.'),
  V: G('#...# #...# #...# #...# #...# .#.#. ..#..'),
  W: G('#...# #...# #...# #.#.# #.#.# #.#.# .#.#.'),
  X: G('#...# #...# .#.#. ..#.. .#.#. #...# #...#'),
  Y: G('#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..'),
  Z: G('##### ....# ...#. ..#.. .#... #.... #####'),
  a: G('..... ..... .###. ....# .#### #...# .####'),
  b: G('#.... #.... #.##. ##..# #...# #...# ####.'),
  c: G('..... ..... .###. #.... #.... #...# .###.'),
  d: G('....# ....# .##.# #..## #...# #...# .####'),
  e: G('..... ..... .###. #...# ##### #.... .###.'),
  f: G('..##. .#..# .#... ###.. .#... .#... .#...'),
  g: G('..... ..... .#### #...# #...# #...# .#### ....# .###.'),
  h: G('#.... #.... #.##. ##..# #...# #...# #...#'),
  i: G('..#.. ..... .##.. ..#.. ..#.. ..#.. .###.'),
  j: G('...#. ..... ..##. ...#. ...#. ...#. ...#. #..#. .##..'),
  k: G('#.... #.... #..#. #.#.. ##... #.#.. #..#.'),
  l: G('.##.. ..#.. ..#.. ..#.. ..#.. ..#.. .###.'),
  m: G('..... ..... ##.#. #.#.# #.#.# #...# #...#'),
  n: G('..... ..... #.##. ##..# #...# #...# #...#'),
  o: G('..... ..... .###. #...# #...# #...# .###.'),
  p: G('..... ..... ####. #...# #...# #...# ####. #.... #....'),
  q: G('..... ..... .#### #...# #...# #...# .#### ....# ....#'),
  r: G('..... ..... #.##. ##..# #.... #.... #....'),
  s: G('..... ..... .#### #.... .###. ....# ####.'),
  t: G('.#... .#... ###.. .#... .#... .#..# ..##.'),
  u: G('..... ..... #...# #...# #...# #..## .##.#'),
  v: G('..... ..... #...# #...# #...# .#.#. ..#..'),
  w: G('..... ..... #...# #...# #.#.# #.#.# .#.#.'),
  x: G('..... ..... #...# .#.#. ..#.. .#.#. #...#'),
  y: G('..... ..... #...# #...# #...# #...# .#### ....# .###.'),
  z: G('..... ..... ##### ...#. ..#.. .#... #####'),
  'ı': G('..... ..... .##.. ..#.. ..#.. ..#.. .###.'),
  0: G('.###. #...# #..## #.#.# ##..# #...# .###.'),
  1: G('..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.'),
  2: G('.###. #...# ....# ...#. ..#.. .#... #####'),
  3: G('##### ...#. ..#.. ...#. ....# #...# .###.'),
  4: G('...#. ..##. .#.#. #..#. ##### ...#. ...#.'),
  5: G('##### #.... ####. ....# ....# #...# .###.'),
  6: G('..##. .#... #.... ####. #...# #...# .###.'),
  7: G('##### ....# ...#. ..#.. .#... .#... .#...'),
  8: G('.###. #...# #...# .###. #...# #...# .###.'),
  9: G('.###. #...# #...# .#### ....# ...#. .##..'),
  ' ': G('..... ..... ..... ..... ..... ..... .....'),
  '/': G('....# ....# ...#. ..#.. .#... #.... #....'),
  ':': G('..... .##.. .##.. ..... .##.. .##.. .....'),
  '-': G('..... ..... ..... .###. ..... ..... .....'),
  '.': G('..... ..... ..... ..... ..... .##.. .##..'),
  ',': G('..... ..... ..... ..... ..... .##.. ..#.. .#...'),
  '(': G('...#. ..#.. .#... .#... .#... ..#.. ...#.'),
  ')': G('.#... ..#.. ...#. ...#. ...#. ..#.. .#...'),
  '!': G('..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..'),
  '?': G('.###. #...# ....# ...#. ..#.. ..... ..#..'),
  '@': G('.###. #...# ....# .##.# #.#.# #.#.# .###.'),
  '#': G('.#.#. .#.#. ##### .#.#. ##### .#.#. .#.#.'),
  '+': G('..... ..#.. ..#.. ##### ..#.. ..#.. .....'),
  '=': G('..... ..... ##### ..... ##### ..... .....'),
  '*': G('..... #.#.# .###. ##### .###. #.#.# .....'),
  "'": G('..#.. ..#.. .#... ..... ..... ..... .....'),
  '"': G('.#.#. .#.#. ..... ..... ..... ..... .....'),
  '_': G('..... ..... ..... ..... ..... ..... #####'),
  'º': G('.##.. #..#. .##.. ..... ####. ..... .....'),
  'ª': G('.##.. ...#. .###. #..#. .###. ..... ####.'),
};

/** Accent marks, two rows each, keyed by the combining character of their decomposition. */
const ACCENTS: Record<string, string[]> = {
  '\u0301': G('...#. ..#..'), // acute
  '\u0300': G('.#... ..#..'), // grave
  '\u0302': G('..#.. .#.#.'), // circumflex
  '\u0303': G('.##.# #.##.'), // tilde
  '\u0308': G('..... .#.#.'), // diaeresis
};
const CEDILLA = G('..#.. .##..');

export const CELL_WIDTH = 6;
export const CELL_HEIGHT = 11;
/** Rows of the cell above the cap line (room for accents over capitals). */
const TOP = 2;

interface Composed { base: string[]; accent?: string[]; cedilla: boolean; small: boolean }

function compose(ch: string): Composed {
  if (GLYPHS[ch]) return { base: GLYPHS[ch], cedilla: false, small: /[a-z]/.test(ch) };
  const [letter, ...marks] = ch.normalize('NFD');
  const small = letter >= 'a' && letter <= 'z';
  const baseChar = letter === 'i' && marks.length ? 'ı' : letter;
  const base = GLYPHS[baseChar];
  if (!base) return { base: GLYPHS['?'], cedilla: false, small: false };
  return {
    base,
    accent: marks.map((m) => ACCENTS[m]).find(Boolean),
    cedilla: marks.includes('\u0327'),
    small,
  };
}

/** Width in pixels of a text drawn at the given scale (without the trailing spacing column). */
export function measureText(text: string, scale: number): number {
  const n = [...text].length;
  return n ? (n * CELL_WIDTH - 1) * scale : 0;
}

/**
 * Draws a text with its cell's top-left corner at (x, y); the cap line is 2 scaled rows lower.
 * Returns the x just past the text.
 */
export function drawText(c: Canvas, text: string, x: number, y: number, scale: number, color: Rgb): number {
  let cx = x;
  for (const ch of text) {
    const g = compose(ch);
    const dot = (col: number, row: number) => {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) blendPixel(c, cx + col * scale + dx, y + row * scale + dy, color);
      }
    };
    g.base.forEach((line, r) => [...line].forEach((p, col) => p === '#' && dot(col, TOP + r)));
    if (g.accent) {
      // Over a small letter the accent takes the two rows above its x-height; over a capital, the
      // two rows above the cap line.
      const row0 = g.small ? TOP : 0;
      g.accent.forEach((line, r) => [...line].forEach((p, col) => p === '#' && dot(col, row0 + r)));
    }
    if (g.cedilla) CEDILLA.forEach((line, r) => [...line].forEach((p, col) => p === '#' && dot(col, TOP + 7 + r)));
    cx += CELL_WIDTH * scale;
  }
  return cx;
}

/** Largest scale, from `max` down to 1, at which the text fits in `width` pixels. */
export function fitScale(text: string, width: number, max: number): number {
  for (let s = max; s > 1; s--) if (measureText(text, s) <= width) return s;
  return 1;
}
