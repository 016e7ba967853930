// The card record of a login's answer and its writing into the store: the expiry, both faces,
// the card's id and version, the CIM and the member's name, all in one write or none.
import type { Answer } from '../frame/client';
import { storeText, writeGroup, store } from '../frame/store';
import { confirmedNow } from './card-verified';
import { FACE_PREFIX } from './status';

export interface CardRecord extends Answer {
  ID?: number;
  DataValidade?: string | null;
  ImagemCardFrenteBase64?: string;
  ImagemCardVersoBase64?: string;
  VersaoCard?: number;
  CIM?: number | string | null;
  NomeObreiro?: string | null;
}

/** The expiry as the store keeps it: dd/mm/yyyy in the phone's time zone; null when unreadable. */
export function expiryText(value: string): string | null {
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Stores the card record; false when the device refused it (nothing is stored then). */
export function storeCard(a: CardRecord): boolean {
  const entries: Array<[Parameters<typeof store.get>[0], string]> = [];
  if (a.DataValidade) {
    const expiry = expiryText(a.DataValidade);
    if (expiry) entries.push(['val_card', expiry]);
  }
  entries.push(
    ['front_card', FACE_PREFIX + (a.ImagemCardFrenteBase64 ?? '')],
    ['back_card', FACE_PREFIX + (a.ImagemCardVersoBase64 ?? '')],
    ['card_id', storeText(a.ID)],
    ['versao', storeText(a.VersaoCard)],
    ['cim', storeText(a.CIM)],
    ['nome_obreiro', storeText(a.NomeObreiro)],
    confirmedNow(),
  );
  return writeGroup(entries);
}
