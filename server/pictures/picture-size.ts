// The size a picture declares in its own header, read from its base64 text without decoding the
// picture: the IHDR chunk of a PNG, the frame header (SOF) of a JPEG, the logical screen and the
// first image of a GIF. A picture is checked by it before anything draws it: drawing allocates
// what the header declares, whatever the picture's length.
import { pictureType } from './svg.ts';

export interface PictureSize {
  type: 'image/png' | 'image/jpeg' | 'image/gif';
  width: number;
  height: number;
}

/** The bytes `from` to `from + length` of the picture (fewer at its end); only that part of the
 *  base64 text is decoded. */
function bytesOf(base64: string, from: number, length: number): Buffer {
  const start = Math.floor(from / 3) * 4;
  const end = Math.ceil((from + length) / 3) * 4;
  const skip = from - (start / 4) * 3;
  return Buffer.from(base64.slice(start, end), 'base64').subarray(skip, skip + length);
}

function pngSize(b64: string): [number, number] | null {
  // Signature (8), then the first chunk: length (4), "IHDR" (4), width (4), height (4).
  const head = bytesOf(b64, 8, 16);
  if (head.length < 16 || head.toString('latin1', 4, 8) !== 'IHDR') return null;
  return [head.readUInt32BE(8), head.readUInt32BE(12)];
}

/** A header whose size is not found within this many segments or blocks declares none (real
 *  pictures declare it within a few). */
const MAX_STEPS = 10_000;

/** Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC). */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(b64: string): [number, number] | null {
  // Segments follow the start of image (FFD8), each a marker and a length that counts itself.
  let at = 2;
  for (let step = 0; step < MAX_STEPS; step++) {
    const seg = bytesOf(b64, at, 9);
    if (seg.length < 4 || seg[0] !== 0xff) return null;
    const marker = seg[1];
    if (marker === 0xff) {
      at += 1;
      continue;
    } // fill byte
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan before any frame
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    } // no length
    if (isFrameMarker(marker)) return seg.length < 9 ? null : [seg.readUInt16BE(7), seg.readUInt16BE(5)];
    at += 2 + seg.readUInt16BE(2);
  }
  return null;
}

function gifSize(b64: string): [number, number] | null {
  // Header (6), logical screen: width, height (little endian), flags, background, aspect.
  const screen = bytesOf(b64, 6, 7);
  if (screen.length < 7) return null;
  let width = screen.readUInt16LE(0);
  let height = screen.readUInt16LE(2);
  let at = 13 + (screen[4] & 0x80 ? 3 * 2 ** ((screen[4] & 7) + 1) : 0);
  // Extensions until the first image descriptor, whose size counts too: a frame may declare
  // more than the screen.
  for (let step = 0; step < MAX_STEPS; step++) {
    const kind = bytesOf(b64, at, 1)[0];
    if (kind === 0x2c) {
      const d = bytesOf(b64, at + 1, 8);
      if (d.length < 8) return null;
      width = Math.max(width, d.readUInt16LE(0) + d.readUInt16LE(4));
      height = Math.max(height, d.readUInt16LE(2) + d.readUInt16LE(6));
      return [width, height];
    }
    if (kind !== 0x21) return [width, height]; // the trailer or anything else: no image follows
    at += 2; // introducer and label, then sub-blocks until an empty one
    for (let n = -1; n !== 0; step++) {
      n = bytesOf(b64, at, 1)[0];
      if (n === undefined || step >= MAX_STEPS) return null;
      at += 1 + n;
    }
  }
  return null;
}

/** The declared size of a PNG, JPEG or GIF given as base64 text; null for anything else, and for
 *  a picture whose header declares no size. */
export function pictureSize(base64: string | null): PictureSize | null {
  const type = pictureType(base64);
  if (!type || !base64) return null;
  const size = type === 'image/png' ? pngSize(base64) : type === 'image/jpeg' ? jpegSize(base64) : gifSize(base64);
  if (!size || size[0] === 0 || size[1] === 0) return null;
  return { type, width: size[0], height: size[1] };
}
