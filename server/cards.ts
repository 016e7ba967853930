// The member card's two faces as PNG pictures (856×540, the ID-1 card shape), and the other
// pictures the stand-in hands out: the member's platform photo and the notification pictures.
import {
  createCanvas, decodePngBase64, drawImageCover, encodePng, fillEllipse, fillRect, fillRoundRect, hex, strokeRect,
  type Canvas, type Rgb,
} from './canvas.ts';
import { drawText, fitScale, measureText } from './png-font.ts';

export const CARD_WIDTH = 856;
export const CARD_HEIGHT = 540;

const NAVY = hex('#0e1649');
const NAVY_LIGHT = hex('#1b2766');
const WHITE: Rgb = [255, 255, 255];
const GREY = hex('#6b7191');
const PALE = hex('#e8eaf3');
const GOLD = hex('#c9a227');

/** What a card face shows. */
export interface CardFaceData {
  cardId: number;
  version: number;
  name: string;
  cim: string;
  /** The card's expiry as date-time text, or null/empty when the card has none. */
  dataValidade: string | null;
  /** The member's photo as base64 PNG text, or null for the drawn silhouette. */
  photoBase64: string | null;
}

export interface CardFaces {
  front: string;
  back: string;
}

/** "2027-06-30T00:00:00" → "30/06/2027"; empty for a missing or unreadable date. */
export function expiryText(dataValidade: string | null): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dataValidade ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** A portrait silhouette of w×h pixels, for a member without a photo. */
function silhouette(w: number, h: number): Canvas {
  const c = createCanvas(w, h, PALE);
  const cx = w / 2, body = hex('#9aa1c2');
  fillEllipse(c, cx, h * 1.02, w * 0.46, h * 0.4, body);
  fillRect(c, cx - w * 0.09, h * 0.5, w * 0.18, h * 0.16, body);
  fillEllipse(c, cx, h * 0.38, w * 0.22, h * 0.2, body);
  return c;
}

function drawPhoto(c: Canvas, photoBase64: string | null, x: number, y: number, w: number, h: number): void {
  const photo = photoBase64 ? decodePngBase64(photoBase64) : null;
  if (photo && photo.width > 0 && photo.height > 0) {
    fillRect(c, x, y, w, h, PALE);
    drawImageCover(c, photo, x, y, w, h);
  } else {
    drawImageCover(c, silhouette(w, h), x, y, w, h);
  }
  strokeRect(c, x - 4, y - 4, w + 8, h + 8, 4, NAVY);
}

/** Splits a text into at most two lines that fit `width` at `scale`; null when it cannot. */
function wrapTwo(text: string, width: number, scale: number): string[] | null {
  const words = text.split(/\s+/);
  for (let cut = words.length - 1; cut > 0; cut--) {
    const lines = [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
    if (measureText(lines[0], scale) <= width) return measureText(lines[1], scale) <= width ? lines : null;
  }
  return null;
}

/** A label and its value below it: large when it fits, else on two lines, else smaller. */
function drawField(c: Canvas, label: string, value: string, x: number, y: number, width: number): void {
  drawText(c, label, x, y, 2, GREY);
  const text = value || '-';
  if (measureText(text, 4) > width) {
    const lines = wrapTwo(text, width, 3);
    if (lines) {
      lines.forEach((line, i) => drawText(c, line, x, y + 24 + i * 32, 3, NAVY));
      return;
    }
  }
  drawText(c, text, x, y + 26, fitScale(text, width, 4), NAVY);
}

function renderFront(d: CardFaceData): Buffer {
  const c = createCanvas(CARD_WIDTH, CARD_HEIGHT, WHITE);
  // Title band.
  fillRect(c, 0, 0, CARD_WIDTH, 112, NAVY);
  fillRect(c, 0, 112, CARD_WIDTH, 6, GOLD);
  drawText(c, 'e-VESK Card', 40, 22, 6, WHITE);
  const sub = 'CARTÃO DE MEMBRO';
  drawText(c, sub, CARD_WIDTH - 40 - measureText(sub, 2), 50, 2, WHITE);
  // Photo.
  drawPhoto(c, d.photoBase64, 48, 156, 216, 280);
  // Member data.
  const fx = 312, fw = CARD_WIDTH - fx - 36;
  drawField(c, 'NOME', d.name, fx, 150, fw);
  drawField(c, 'CIM', d.cim, fx, 250, fw);
  drawField(c, 'VALIDADE', expiryText(d.dataValidade), fx, 350, fw);
  // Foot band.
  fillRect(c, 0, CARD_HEIGHT - 48, CARD_WIDTH, 48, NAVY);
  drawText(c, 'Pessoal e intransferível', 40, CARD_HEIGHT - 40, 2, WHITE);
  const ver = `v${d.version}`;
  drawText(c, ver, CARD_WIDTH - 40 - measureText(ver, 2), CARD_HEIGHT - 40, 2, WHITE);
  return encodePng(c);
}

function renderBack(d: CardFaceData): Buffer {
  const c = createCanvas(CARD_WIDTH, CARD_HEIGHT, NAVY);
  // A lattice of small diamonds.
  for (let y = 12; y < CARD_HEIGHT; y += 24) {
    for (let x = (y / 24) % 2 ? 24 : 12; x < CARD_WIDTH; x += 24) {
      for (let d = -4; d <= 4; d++) fillRect(c, x - (4 - Math.abs(d)), y + d, 2 * (4 - Math.abs(d)) + 1, 1, NAVY_LIGHT);
    }
  }
  fillRoundRect(c, 36, 36, CARD_WIDTH - 72, 300, 18, WHITE);
  drawText(c, 'e-VESK Card', 64, 54, 4, NAVY);
  fillRect(c, 64, 112, CARD_WIDTH - 128, 3, GOLD);
  const lines = [
    'Cartão pessoal e intransferível.',
    'Apresente-o junto com um documento',
    'oficial com foto quando solicitado.',
    'Em caso de perda, comunique a',
    'secretaria de sua Loja.',
  ];
  lines.forEach((line, i) => drawText(c, line, 64, 130 + i * 38, 3, NAVY));
  // A bar code made from the card's number and version.
  const code = `${d.cardId}-${d.version}`;
  let x = 64;
  const seed = [...code].map((ch) => ch.charCodeAt(0));
  for (let i = 0; x < 520; i++) {
    const w = 2 + ((seed[i % seed.length] + i * 7) % 5);
    fillRect(c, x, 372, w, 96, WHITE);
    x += w + 2 + ((seed[(i + 3) % seed.length] + i) % 4);
  }
  const ref = `CARD ${d.cardId}  VERSÃO ${d.version}`;
  drawText(c, ref, 64, 476, 2, WHITE);
  drawText(c, 'Validade', 580, 380, 2, WHITE);
  drawText(c, expiryText(d.dataValidade) || '-', 580, 410, 3, WHITE);
  return encodePng(c);
}

const faceCache = new Map<string, CardFaces>();
const CACHE_LIMIT = 200;

/** The two faces of a card as base64 PNG text (no prefix), cached for the same card data. */
export function cardFaces(d: CardFaceData): CardFaces {
  const key = JSON.stringify([d.cardId, d.version, d.name, d.cim, d.dataValidade, d.photoBase64]);
  const hit = faceCache.get(key);
  if (hit) return hit;
  const faces = { front: renderFront(d).toString('base64'), back: renderBack(d).toString('base64') };
  if (faceCache.size >= CACHE_LIMIT) faceCache.delete(faceCache.keys().next().value as string);
  faceCache.set(key, faces);
  return faces;
}

const avatarCache = new Map<string, string>();

/** The member's platform photo (base64 PNG, no prefix): his photo, or a portrait with his initials. */
export function platformPhoto(name: string, photoBase64: string | null): string {
  if (photoBase64 && decodePngBase64(photoBase64)) return photoBase64;
  const hit = avatarCache.get(name);
  if (hit) return hit;
  const c = createCanvas(160, 160, NAVY);
  fillEllipse(c, 80, 150, 62, 52, hex('#9aa1c2'));
  fillEllipse(c, 80, 66, 34, 34, hex('#9aa1c2'));
  const initials = name.split(/\s+/).filter((w) => w.length > 2).map((w) => w[0]).slice(0, 2).join('').toUpperCase();
  drawText(c, initials, 80 - measureText(initials, 2) / 2, 2, 2, WHITE);
  const out = encodePng(c).toString('base64');
  avatarCache.set(name, out);
  return out;
}

/** Pictures that notifications point at, served under /pages/img/<name>.png. */
const PICTURES: Record<string, { w: number; h: number; color: string; label: string; scale: number }> = {
  aviso: { w: 96, h: 96, color: '#0e1649', label: 'AVISO', scale: 3 },
  evento: { w: 96, h: 96, color: '#1e6b52', label: 'EVENTO', scale: 2 },
  loja: { w: 96, h: 96, color: '#7a1f2b', label: 'LOJA', scale: 3 },
  banner: { w: 600, h: 220, color: '#0e1649', label: 'Sessão Magna 2026', scale: 4 },
};
const pictureCache = new Map<string, Buffer>();

export const PICTURE_NAMES = Object.keys(PICTURES);

export function picturePng(name: string): Buffer | null {
  const p = PICTURES[name];
  if (!p) return null;
  const hit = pictureCache.get(name);
  if (hit) return hit;
  const c = createCanvas(p.w, p.h, hex(p.color));
  fillRect(c, 0, p.h - 10, p.w, 10, GOLD);
  drawText(c, p.label, (p.w - measureText(p.label, p.scale)) / 2, (p.h - 11 * p.scale) / 2, p.scale, WHITE);
  const png = encodePng(c);
  pictureCache.set(name, png);
  return png;
}
