// A tiny RGBA raster with the few drawing operations the stand-in's pictures need
// (card faces, avatars, notification pictures), encoded to PNG by pngjs.
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

export interface Canvas {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, rows top to bottom. */
  data: Buffer;
}

export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function createCanvas(width: number, height: number, background: Rgb): Canvas {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = background[0];
    data[i + 1] = background[1];
    data[i + 2] = background[2];
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/** Mixes `color` into one pixel with the given coverage (0..1). */
export function blendPixel(c: Canvas, x: number, y: number, color: Rgb, coverage = 1): void {
  // A fractional position (a centred text) would land between two pixels' bytes.
  x = Math.floor(x);
  y = Math.floor(y);
  if (x < 0 || y < 0 || x >= c.width || y >= c.height || coverage <= 0) return;
  const i = (y * c.width + x) * 4;
  const a = Math.min(1, coverage);
  for (let k = 0; k < 3; k++) c.data[i + k] = Math.round(c.data[i + k] * (1 - a) + color[k] * a);
}

export function fillRect(c: Canvas, x: number, y: number, w: number, h: number, color: Rgb): void {
  const x0 = Math.max(0, Math.floor(x)), y0 = Math.max(0, Math.floor(y));
  const x1 = Math.min(c.width, Math.floor(x + w)), y1 = Math.min(c.height, Math.floor(y + h));
  for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) blendPixel(c, xx, yy, color);
}

/**
 * Fills the pixels of a box for which `inside(px, py)` holds, sampled 3×3 per pixel so that
 * curved edges come out smooth. Coordinates given to `inside` are in pixels (fractions allowed).
 */
export function fillShape(
  c: Canvas, x: number, y: number, w: number, h: number, color: Rgb,
  inside: (px: number, py: number) => boolean,
): void {
  const x0 = Math.max(0, Math.floor(x)), y0 = Math.max(0, Math.floor(y));
  const x1 = Math.min(c.width, Math.ceil(x + w)), y1 = Math.min(c.height, Math.ceil(y + h));
  const offsets = [1 / 6, 3 / 6, 5 / 6];
  for (let yy = y0; yy < y1; yy++) {
    for (let xx = x0; xx < x1; xx++) {
      let hits = 0;
      for (const oy of offsets) for (const ox of offsets) if (inside(xx + ox, yy + oy)) hits++;
      if (hits) blendPixel(c, xx, yy, color, hits / 9);
    }
  }
}

export function fillEllipse(c: Canvas, cx: number, cy: number, rx: number, ry: number, color: Rgb): void {
  fillShape(c, cx - rx, cy - ry, rx * 2, ry * 2, color, (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1);
}

export function fillRoundRect(c: Canvas, x: number, y: number, w: number, h: number, r: number, color: Rgb): void {
  fillShape(c, x, y, w, h, color, (px, py) => {
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  });
}

/** Draws a rectangle outline `t` pixels thick, inside the box. */
export function strokeRect(c: Canvas, x: number, y: number, w: number, h: number, t: number, color: Rgb): void {
  fillRect(c, x, y, w, t, color);
  fillRect(c, x, y + h - t, w, t, color);
  fillRect(c, x, y, t, h, color);
  fillRect(c, x + w - t, y, t, h, color);
}

/** Copies an RGBA picture into a box, scaled to cover it (cropped at the centre), bilinear. */
export function drawImageCover(c: Canvas, src: Canvas, x: number, y: number, w: number, h: number): void {
  const scale = Math.max(w / src.width, h / src.height);
  const sx0 = (src.width - w / scale) / 2, sy0 = (src.height - h / scale) / 2;
  const at = (px: number, py: number, k: number) => src.data[(py * src.width + px) * 4 + k];
  for (let yy = 0; yy < h; yy++) {
    for (let xx = 0; xx < w; xx++) {
      const fx = Math.min(src.width - 1, Math.max(0, sx0 + (xx + 0.5) / scale - 0.5));
      const fy = Math.min(src.height - 1, Math.max(0, sy0 + (yy + 0.5) / scale - 0.5));
      const ix = Math.floor(fx), iy = Math.floor(fy);
      const jx = Math.min(src.width - 1, ix + 1), jy = Math.min(src.height - 1, iy + 1);
      const tx = fx - ix, ty = fy - iy;
      const rgb = [0, 1, 2].map((k) =>
        (at(ix, iy, k) * (1 - tx) + at(jx, iy, k) * tx) * (1 - ty) + (at(ix, jy, k) * (1 - tx) + at(jx, jy, k) * tx) * ty,
      ) as unknown as Rgb;
      const alpha = at(ix, iy, 3) / 255;
      blendPixel(c, x + xx, y + yy, rgb, alpha);
    }
  }
}

export function encodePng(c: Canvas): Buffer {
  const png = new PNG({ width: c.width, height: c.height });
  c.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9 });
}

/** Decodes a PNG given as base64 text; null when it is not a readable PNG. */
export function decodePngBase64(base64: string): Canvas | null {
  try {
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    return { width: png.width, height: png.height, data: png.data };
  } catch {
    return null;
  }
}
