// The card record of a login's answer and its writing into the store: the expiry, both faces,
// the card's id and version, the CIM and the member's name, all in one write or none. The card's
// faces, from the login or from the status check, are taken only when both are PNG pictures.
import { pngAddress } from '../frame/pieces/member-photo';
import type { Answer } from '../frame/service/client';
import { storeText, writeGroupKept, type store } from '../frame/service/store';
import { confirmedNow } from './card-verified';

/** What the store keeps before a face's base64 text: a face is shown as this data address. */

export interface CardRecord extends Answer {
  ID?: number;
  DataValidade?: string | null;
  ImagemCardFrenteBase64?: string;
  ImagemCardVersoBase64?: string;
  VersaoCard?: number;
  CIM?: number | string | null;
  NomeObreiro?: string | null;
}

/** The first bytes of every PNG file. */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether a base64 text starts with the PNG signature (only its head is decoded). */
export function hasPngSignature(base64: unknown): base64 is string {
  if (typeof base64 !== 'string' || base64.length < 12) return false;
  let head: string;
  try {
    head = atob(base64.slice(0, 12));
  } catch {
    return false;
  }
  return PNG_SIGNATURE.every((byte, i) => head.charCodeAt(i) === byte);
}

/** How long a face may take to decode before it is taken as no picture (the start waits for it). */
const DECODE_LIMIT_MS = 5000;

/** Whether the platform decodes the data address as a picture; true where it cannot tell. */
function decodes(dataUrl: string): Promise<boolean> {
  if (typeof Image === 'undefined') return Promise.resolve(true);
  const img = new Image();
  img.src = dataUrl;
  if (typeof img.decode !== 'function') return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), DECODE_LIMIT_MS);
    img.decode().then(
      () => {
        clearTimeout(timer);
        resolve(img.naturalWidth > 0 && img.naturalHeight > 0);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/**
 * Whether both faces are PNG pictures: each a base64 text with the PNG signature that the
 * platform decodes as a picture. Anything else (no text, another format, a broken file) would
 * replace a good card with one that shows nothing, also offline.
 */
export async function usableFaces(front: unknown, back: unknown): Promise<boolean> {
  if (!hasPngSignature(front) || !hasPngSignature(back)) return false;
  const [a, b] = await Promise.all([decodes(pngAddress(front)), decodes(pngAddress(back))]);
  return a && b;
}

/** The card's id as the answer gives it, when it names a card: a whole number above 0. */
export function cardIdOf(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Whether a login's answer carries a card: its id and both faces as pictures. An answer without
 *  them is no card, and the login is told as failed. */
export async function isCard(a: CardRecord): Promise<boolean> {
  return cardIdOf(a.ID) !== null && usableFaces(a.ImagemCardFrenteBase64, a.ImagemCardVersoBase64);
}

/** The expiry as the store keeps it: dd/mm/yyyy in the phone's time zone; null when unreadable. */
function expiryText(value: string): string | null {
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Stores the card record (one that isCard took), resolving once the device has kept it; false
 *  when the device refused it, also later (a phone's storage answers later): nothing is stored
 *  then, and the card screen is not opened without its faces. */
export function storeCard(a: CardRecord): Promise<boolean> {
  const entries: Array<[Parameters<typeof store.get>[0], string]> = [];
  if (a.DataValidade) {
    const expiry = expiryText(a.DataValidade);
    if (expiry) entries.push(['val_card', expiry]);
  }
  entries.push(
    ['front_card', pngAddress(a.ImagemCardFrenteBase64 ?? '')],
    ['back_card', pngAddress(a.ImagemCardVersoBase64 ?? '')],
    ['card_id', String(cardIdOf(a.ID) ?? storeText(a.ID))],
    ['versao', storeText(a.VersaoCard)],
    ['cim', storeText(a.CIM)],
    ['nome_obreiro', storeText(a.NomeObreiro)],
    confirmedNow(),
  );
  return writeGroupKept(entries);
}
