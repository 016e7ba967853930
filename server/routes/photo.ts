// Route of the card service that replaces the photo on a member's card. The photo must be the
// base64 text of a PNG, JPEG or GIF picture (no "data:" prefix) whose header declares a sane size;
// the position must be two decimal degrees as text. A large photo is kept scaled down. A new photo gives the card a new version, so the next login or status check
// hands out faces drawn with it.
import { photoToKeep } from '../pictures/cards.ts';
import { pictureSize } from '../pictures/picture-size.ts';
import { keep } from '../state/kept.ts';
import { bumpVersion, memberByCard } from '../state/state.ts';
import { named } from './card.ts';
import { cardNotFound, INVALID_DATA, ok, refuse, type RouteDef } from './types.ts';

/** The largest photo update body taken, in bytes. */
export const PHOTO_BODY_LIMIT = 32 * 1024 * 1024;

/** The largest picture a card photo may be, by the size its header declares: a camera's full
 *  picture (48 megapixels, 8000 × 6000) fits; what is larger is refused before anything draws it. */
export const PHOTO_MAX_SIDE = 8192;
export const PHOTO_MAX_PIXELS = 48_000_000;

/** A coordinate as the app sends it: plain decimal text, no exponent. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

function degrees(text: string | undefined, limit: number): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const v = Number(text);
  return Math.abs(v) <= limit ? v : null;
}

export const photoRoutes: RouteDef[] = [
  {
    method: 'POST',
    service: 'card',
    template: 'atualizarfoto',
    // An uncropped camera picture as base64: several megabytes, more on a high-resolution camera.
    maxBodyBytes: PHOTO_BODY_LIMIT,
    handle: ({ session, body }) => {
      const m = memberByCard(session, body.CARD_PREMIUM_ID);
      if (!m) return cardNotFound();
      if (body.MD_ID !== 1 || !Array.isArray(body.Dados)) {
        return refuse(INVALID_DATA, 'Envie MD_ID 1 e Dados com FOTO, LATITUDE e LONGITUDE.');
      }
      const foto = named(body.Dados, 'FOTO') ?? '';
      if (foto === '') return refuse(INVALID_DATA, 'Nenhuma foto enviada.');
      const size = pictureSize(foto);
      if (!size) return refuse(INVALID_DATA, 'A foto enviada não é uma imagem PNG, JPEG ou GIF em base64.');
      if (size.width > PHOTO_MAX_SIDE || size.height > PHOTO_MAX_SIDE || size.width * size.height > PHOTO_MAX_PIXELS) {
        return refuse(
          INVALID_DATA,
          `A foto enviada tem ${size.width} × ${size.height} pixels; a foto do card tem no máximo ` +
            `${PHOTO_MAX_SIDE} pixels de lado e ${PHOTO_MAX_PIXELS / 1_000_000} megapixels.`,
        );
      }
      const latitude = degrees(named(body.Dados, 'LATITUDE'), 90);
      const longitude = degrees(named(body.Dados, 'LONGITUDE'), 180);
      if (latitude === null || longitude === null) {
        return refuse(INVALID_DATA, 'Localização inválida: envie LATITUDE e LONGITUDE em graus decimais.');
      }
      m.photoBase64 = photoToKeep(foto, size);
      bumpVersion(m);
      keep(session, m.positions, { at: Date.now(), via: 'atualizarfoto', Latitude: latitude, Longitude: longitude });
      return ok();
    },
  },
];
