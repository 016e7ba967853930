// Route of the card service that replaces the photo on a member's card. The photo must be the
// base64 text of a PNG, JPEG or GIF picture (no "data:" prefix); the position must be two decimal
// degrees as text. A new photo gives the card a new version, so the next login or status check
// hands out faces drawn with it.
import { bumpVersion, memberByCard } from '../state.ts';
import { pictureType } from '../svg.ts';
import { named } from './card.ts';
import { CARD_NOT_FOUND, INVALID_DATA, ok, refuse, type RouteDef } from './types.ts';

/** The largest photo update body taken, in bytes. */
export const PHOTO_BODY_LIMIT = 32 * 1024 * 1024;

/** A coordinate as the app sends it: plain decimal text, no exponent. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

function degrees(text: string | undefined, limit: number): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const v = Number(text);
  return Math.abs(v) <= limit ? v : null;
}

export const photoRoutes: RouteDef[] = [
  {
    method: 'POST', service: 'card', template: 'atualizarfoto',
    // An uncropped camera picture as base64: several megabytes, more on a high-resolution camera.
    maxBodyBytes: PHOTO_BODY_LIMIT,
    handle: ({ session, body }) => {
      const m = memberByCard(session, body.CARD_PREMIUM_ID);
      if (!m) return refuse(CARD_NOT_FOUND, 'Card não encontrado.');
      if (body.MD_ID !== 1 || !Array.isArray(body.Dados)) {
        return refuse(INVALID_DATA, 'Envie MD_ID 1 e Dados com FOTO, LATITUDE e LONGITUDE.');
      }
      const foto = named(body.Dados, 'FOTO') ?? '';
      if (foto === '') return refuse(INVALID_DATA, 'Nenhuma foto enviada.');
      if (!pictureType(foto)) return refuse(INVALID_DATA, 'A foto enviada não é uma imagem PNG, JPEG ou GIF em base64.');
      const latitude = degrees(named(body.Dados, 'LATITUDE'), 90);
      const longitude = degrees(named(body.Dados, 'LONGITUDE'), 180);
      if (latitude === null || longitude === null) {
        return refuse(INVALID_DATA, 'Localização inválida: envie LATITUDE e LONGITUDE em graus decimais.');
      }
      m.photoBase64 = foto;
      bumpVersion(m);
      m.positions.push({ at: Date.now(), via: 'atualizarfoto', Latitude: latitude, Longitude: longitude });
      return ok();
    },
  },
];
