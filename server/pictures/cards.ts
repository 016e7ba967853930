// The member card's two faces as PNG pictures, and the other pictures the stand-in hands out: the
// member's platform photo and the notification pictures. All are drawn as SVG (card-svg.ts) and
// rendered by resvg.
//
// The faces are drawn on the ID-1 card shape and rendered 1920 pixels wide: the card screen shows
// the card at most 640 CSS pixels wide, so the faces stay sharp at three device pixels per CSS
// pixel. Each card version is drawn once and kept.
import { createHash } from 'node:crypto';
import { backSvg, frontSvg, GOLD, NAVY, type CardFaceData } from './card-svg.ts';
import type { PictureSize } from './picture-size.ts';
import { pictureType, renderPng, SANS, xml } from './svg.ts';

export { type CardFaceData } from './card-svg.ts';

/** The widest the card screen shows a card, in CSS pixels, and the device pixels per CSS pixel
 *  the faces are drawn for. */
const CARD_SHOWN_WIDTH = 640;
const DEVICE_PIXEL_RATIO = 3;
const FACE_WIDTH = CARD_SHOWN_WIDTH * DEVICE_PIXEL_RATIO;

export interface CardFaces {
  front: string;
  back: string;
}

const faceCache = new Map<string, CardFaces>();
const CACHE_LIMIT = 64;

function cacheKey(d: CardFaceData): string {
  const photo = d.photoBase64 ? createHash('sha1').update(d.photoBase64).digest('base64') : '';
  return JSON.stringify([d.cardId, d.version, d.name, d.cim, d.dataValidade, photo]);
}

/** The two faces of a card as base64 PNG text (no prefix); drawn once for the same card data. */
export function cardFaces(d: CardFaceData): CardFaces {
  const key = cacheKey(d);
  const hit = faceCache.get(key);
  if (hit) {
    // Most recently used last, so the oldest goes first when the cache is full.
    faceCache.delete(key);
    faceCache.set(key, hit);
    return hit;
  }
  const faces = {
    front: renderPng(frontSvg(d), FACE_WIDTH).toString('base64'),
    back: renderPng(backSvg(d), FACE_WIDTH).toString('base64'),
  };
  if (faceCache.size >= CACHE_LIMIT) faceCache.delete(faceCache.keys().next().value as string);
  faceCache.set(key, faces);
  return faces;
}

/** The card draws the photo covering a frame of about 430 × 575 pixels: a photo is kept at the
 *  size that covers this, and no side beyond KEPT_PHOTO_SIDE. A photo no larger than that whose
 *  text is up to KEPT_PHOTO_CHARS long is kept as sent. */
const KEPT_PHOTO_WIDTH = 480;
const KEPT_PHOTO_HEIGHT = 640;
export const KEPT_PHOTO_SIDE = 1440;
export const KEPT_PHOTO_CHARS = 1024 * 1024;

/** How much a picture of `size` is scaled to be kept: the least that still covers the card's
 *  frame, no side beyond KEPT_PHOTO_SIDE; never enlarged (at most 1). */
function keptScale(size: PictureSize): number {
  return Math.min(
    1,
    Math.max(KEPT_PHOTO_WIDTH / size.width, KEPT_PHOTO_HEIGHT / size.height),
    KEPT_PHOTO_SIDE / Math.max(size.width, size.height),
  );
}

/** The photo as a member's card keeps it (base64): as sent when it is short and no larger than
 *  what the card draws, else drawn once, scaled down, as a PNG, so that what a card keeps, and
 *  what each drawing of its faces reads, stays small whatever the camera took (a picture of 48
 *  megapixels compresses into a short text but takes some 200 MB to read). A picture the renderer
 *  cannot read gives a transparent one (the card shows its silhouette). */
export function photoToKeep(base64: string, size: PictureSize): string {
  const scale = keptScale(size);
  if (base64.length <= KEPT_PHOTO_CHARS && scale === 1) return base64;
  const w = Math.max(1, Math.round(size.width * scale));
  const h = Math.max(1, Math.round(size.height * scale));
  // The picture's bytes are handed to the renderer as they are, not written into the drawing.
  const href = 'https://photo.invalid/kept';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    `<image width="${w}" height="${h}" preserveAspectRatio="none" xlink:href="${href}"/></svg>`;
  return renderPng(svg, w, { [href]: Buffer.from(base64, 'base64') }).toString('base64');
}

const avatarCache = new Map<string, string>();

/** The member's platform photo (base64, no prefix): his photo, or a portrait with his initials. */
export function platformPhoto(name: string, photoBase64: string | null): string {
  if (photoBase64 && pictureType(photoBase64)) return photoBase64;
  const hit = avatarCache.get(name);
  if (hit) return hit;
  const initials = name
    .split(/\s+/)
    .filter((w) => w.length > 2)
    .map((w) => w[0])
    .slice(0, 2)
    .join('')
    .toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160" width="160" height="160">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d2a78"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>
  <rect width="160" height="160" fill="url(#bg)"/>
  <text x="80" y="80" dy="0.36em" text-anchor="middle" font-family="${SANS}" font-weight="bold" font-size="64" fill="#fff">${xml(initials)}</text>
  <rect x="40" y="128" width="80" height="4" rx="2" fill="${GOLD}"/>
</svg>`;
  // Shown 80 CSS pixels wide in the side navigation.
  const out = renderPng(svg, 240).toString('base64');
  avatarCache.set(name, out);
  return out;
}

/** Pictures that notifications point at, served under /pages/img/<name>.png. */
const PICTURES: Record<string, { w: number; h: number; color: string; label: string; size: number }> = {
  aviso: { w: 96, h: 96, color: NAVY, label: 'AVISO', size: 20 },
  evento: { w: 96, h: 96, color: '#1e6b52', label: 'EVENTO', size: 17 },
  loja: { w: 96, h: 96, color: '#7a1f2b', label: 'LOJA', size: 22 },
  banner: { w: 600, h: 220, color: NAVY, label: 'Sessão Magna 2026', size: 44 },
};
const pictureCache = new Map<string, Buffer>();

export function picturePng(name: string): Buffer | null {
  if (!Object.hasOwn(PICTURES, name)) return null;
  const p = PICTURES[name];
  const hit = pictureCache.get(name);
  if (hit) return hit;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.w} ${p.h}" width="${p.w}" height="${p.h}">
  <rect width="${p.w}" height="${p.h}" fill="${p.color}"/>
  <rect y="${p.h - 8}" width="${p.w}" height="8" fill="${GOLD}"/>
  <text x="${p.w / 2}" y="${(p.h - 8) / 2}" dy="0.36em" text-anchor="middle" font-family="${SANS}" font-weight="bold"
    font-size="${p.size}" letter-spacing="1" fill="#fff">${xml(p.label)}</text>
</svg>`;
  const png = renderPng(svg, p.w * 2);
  pictureCache.set(name, png);
  return png;
}
