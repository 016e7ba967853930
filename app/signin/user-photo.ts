// The member's platform photo in the side navigation's header: the stored one, else asked of the
// platform service (non-blocking, without a message when it fails) and kept in the store.
import { memberPhotoAlt, pngAddress } from '../frame/pieces/member-photo';
import { callLater, path } from '../frame/service/client';
import { byId } from '../frame/screen/controls';
import { isFilled, store } from '../frame/service/store';
import { element } from '../frame/ui/element';
import { listen } from '../frame/ui/listen';

/** Puts the member's photo over the logo, at the header's top left; a picture that does not load goes again. */
function showPhoto(base64: string): void {
  const img = element('img', {
    className: 'user-photo',
    attrs: { alt: memberPhotoAlt(store.get('nome_obreiro')), width: '80', height: '80' },
  });
  listen(img, 'error', () => img.remove());
  img.src = pngAddress(base64);
  byId('user-view').append(img);
}

/** The member's platform photo: from the store, else asked of the platform service and kept. */
export function getUserImage(): void {
  const stored = store.get('usu_foto');
  if (isFilled(stored)) {
    showPhoto(stored);
    return;
  }
  callLater(
    { service: 'platform', method: 'GET', route: path`user/${store.get('usu_token')}/getuserimage` },
    (outcome) => {
      if (outcome.kind !== 'success') return;
      const photo = outcome.answer.FotoBase64;
      if (typeof photo !== 'string' || photo === '') return;
      store.set('usu_foto', photo);
      showPhoto(photo);
    },
  );
}
