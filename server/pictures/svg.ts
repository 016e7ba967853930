// Pictures of the stand-in drawn as SVG and rendered to PNG by resvg, with the DejaVu typefaces
// shipped in the `dejavu-fonts-ttf` package (no system fonts, so every machine draws the same),
// and the text helpers the drawings need: escaping, measuring and wrapping.
import { Resvg } from '@resvg/resvg-js';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const fontDir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/** The family every drawing uses; its regular and bold faces are loaded, and the serif bold for titles. */
export const SANS = 'DejaVu Sans';
export const SERIF = 'DejaVu Serif';

const FONT = {
  fontFiles: ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSerif-Bold.ttf'].map((f) => join(fontDir, f)),
  loadSystemFonts: false,
  defaultFontFamily: SANS,
};

/** Renders an SVG document to a PNG `width` pixels wide (its height follows the drawing's shape).
 *  `images` gives the bytes of pictures the drawing names by address (never fetched). */
export function renderPng(svg: string, width: number, images: Record<string, Buffer> = {}): Buffer {
  const r = new Resvg(svg, { font: FONT, fitTo: { mode: 'width', value: width }, logLevel: 'off' });
  for (const href of r.imagesToResolve()) if (Object.hasOwn(images, href)) r.resolveImage(href, images[href]);
  return r.render().asPng();
}

/** Text made safe for an SVG text node or attribute value. */
export function xml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export type Weight = 'normal' | 'bold';

const MEASURE_SIZE = 100;
const widths = new Map<string, number>();

/** The advance width of one line of text at a font size, as resvg lays it out. */
export function textWidth(text: string, size: number, weight: Weight = 'normal'): number {
  if (!text.trim()) return 0;
  const key = `${weight}\u0000${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${MEASURE_SIZE * (text.length + 2)}" height="${MEASURE_SIZE * 2}">` +
      `<text x="0" y="${MEASURE_SIZE}" font-family="${SANS}" font-size="${MEASURE_SIZE}" font-weight="${weight}">${xml(text)}</text></svg>`;
    w = new Resvg(svg, { font: FONT, logLevel: 'off' }).getBBox()?.width ?? 0;
    if (widths.size > 5000) widths.clear();
    widths.set(key, w);
  }
  return (w * size) / MEASURE_SIZE;
}

export interface Wrapped {
  size: number;
  lines: string[];
}

/**
 * Lays a text out in at most `maxLines` lines of `width`, at the largest of `sizes` (largest
 * first) at which it fits whole. Words break between them; a word wider than a line breaks
 * inside it. When it fits at none, the smallest size is used and the last line ends in "…".
 */
export function wrapText(
  text: string,
  width: number,
  sizes: readonly number[],
  maxLines: number,
  weight: Weight = 'normal',
): Wrapped {
  const words = text.trim().split(/\s+/).filter(Boolean);
  for (const size of sizes) {
    const lines = breakLines(words, width, size, weight, maxLines);
    if (lines.length <= maxLines) return { size, lines };
  }
  const size = sizes[sizes.length - 1];
  const lines = breakLines(words, width, size, weight, maxLines).slice(0, maxLines);
  let last = lines[maxLines - 1];
  while (last.length > 1 && textWidth(`${last}…`, size, weight) > width) last = last.slice(0, -1).trimEnd();
  lines[maxLines - 1] = `${last}…`;
  return { size, lines };
}

/** Greedy line breaking; stops once it holds more than `limit` lines (the text does not fit). */
function breakLines(words: string[], width: number, size: number, weight: Weight, limit: number): string[] {
  const fits = (t: string) => textWidth(t, size, weight) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (lines.length > limit) break;
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = word;
    // A word wider than a line is cut where it fills one (the longest head that fits).
    while (!fits(line) && line.length > 1 && lines.length <= limit) {
      let lo = 1,
        hi = line.length - 1;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (fits(line.slice(0, mid))) lo = mid;
        else hi = mid - 1;
      }
      lines.push(line.slice(0, lo));
      line = line.slice(lo);
    }
  }
  if (line) lines.push(line);
  return lines.length ? lines : [''];
}

/** The picture kind of base64 text (PNG, JPEG or GIF, by its signature); null for anything else. */
export function pictureType(base64: string | null): 'image/png' | 'image/jpeg' | 'image/gif' | null {
  if (!base64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  const head = Buffer.from(base64.slice(0, 16), 'base64');
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return null;
}
