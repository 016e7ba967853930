// What kind of picture a base64 text holds, read from its header: PNG (signature and IHDR) or
// JPEG (start of image, then the segments up to the first start-of-frame). Only the header is
// read, so a picture of many megabytes costs no more than a small one.

export interface PictureKind {
  format: 'png' | 'jpeg';
  width: number;
  height: number;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Enough bytes to reach the frame header of a JPEG behind its metadata segments. */
const HEADER_BYTES = 256 * 1024;

/** Reads the picture's format and size; null when the text is not base64 of a PNG or JPEG. */
export function pictureKind(base64: string): PictureKind | null {
  if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  const head = Buffer.from(base64.slice(0, Math.ceil(HEADER_BYTES / 3) * 4), 'base64');
  return pngKind(head) ?? jpegKind(head);
}

function pngKind(b: Buffer): PictureKind | null {
  if (b.length < 24 || !PNG_SIGNATURE.every((v, i) => b[i] === v)) return null;
  if (b.toString('latin1', 12, 16) !== 'IHDR') return null;
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  return width > 0 && height > 0 ? { format: 'png', width, height } : null;
}

/** Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC). */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegKind(b: Buffer): PictureKind | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan before any frame
    const length = b.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (isFrameMarker(marker)) {
      if (at + 9 > b.length) return null;
      const height = b.readUInt16BE(at + 5);
      const width = b.readUInt16BE(at + 7);
      return width > 0 && height > 0 ? { format: 'jpeg', width, height } : null;
    }
    at += 2 + length;
  }
  return null;
}
