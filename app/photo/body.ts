// The body of the photo update: the card's number, then the photo and the position as the
// named-values list, in this order.
import { decimalText } from '../frame/service/decimal';
import type { Position } from '../frame/platform/ports';
import { storedNumber } from '../frame/service/store';

export interface PhotoUpdateBody {
  CARD_PREMIUM_ID: number | null;
  MD_ID: 1;
  Dados: Array<{ Nome: 'FOTO' | 'LATITUDE' | 'LONGITUDE'; Valor: string }>;
}

/** `cardId` is the stored `card_id`, `photo` the base64 text of the photo slot. */
export function photoUpdateBody(cardId: string | null, photo: string, position: Position): PhotoUpdateBody {
  return {
    CARD_PREMIUM_ID: storedNumber(cardId),
    MD_ID: 1,
    Dados: [
      { Nome: 'FOTO', Valor: photo },
      { Nome: 'LATITUDE', Valor: decimalText(position.latitude) },
      { Nome: 'LONGITUDE', Valor: decimalText(position.longitude) },
    ],
  };
}
