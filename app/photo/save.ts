// Saving the new photo on `trocar-foto`: one position fix, then the photo update `atualizar`
// (non-blocking, behind the busy overlay, at most 50000 ms; a later answer is dropped with the
// call). A saved photo shows on the card after the next login, which "Fazer Login" opens after
// removing the stored card (list C).
import { tellOutcome } from '../frame/screen/outcome';
import { platform } from '../frame/platform';
import type { Position } from '../frame/platform/ports';
import { busy, callCovered } from '../frame/screen/busy';
import { alertBox } from '../frame/screen/dialogs';
import { forwardTo } from '../frame/screen/navigation';
import { isSetNotZero, LIST_C, removeList, store } from '../frame/service/store';
import { later } from '../frame/service/thread';
import { photoUpdateBody } from './body';

/** The fix of a photo change: a cached one up to 2000 ms old, at most 45000 ms, finest accuracy. */
const PHOTO_POSITION = { timeoutMs: 45000, maximumAgeMs: 2000 };
export const PHOTO_TIME_LIMIT_MS = 50000;

const NO_PHOTO = 'Nenhuma foto carregada.';
export const NO_POSITION =
  'Não foi possível obter sua localização.\nVerifique se o serviço Localização está ativo.\nAtive a Localização e/ou GPS para continuar.';
export const NO_CARD = 'VESKCard Digital não foi encontrado.';
const UPDATE_FAILED = 'Não foi possível Atualizar a Foto. Por favor tente novamente.';

const usable = (p: Position | null): p is Position =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/** "Salvar": `photo` reads the photo slot when the call is sent; `saved` shows the second step. */
export function salvar(photo: () => string, saved: () => void): void {
  // A second tap queued before the overlay came up starts no second save.
  if (busy.shown()) return;
  if (photo() === '') {
    void alertBox(NO_PHOTO, 'Aviso!');
    return;
  }
  later(busy.over(platform.geolocation.position(PHOTO_POSITION)), (position) => {
    if (!usable(position)) {
      busy.hide();
      void alertBox(NO_POSITION, 'Erro');
      return;
    }
    atualizar(photo(), position, saved);
  });
}

function atualizar(photo: string, position: Position, saved: () => void): void {
  const cardId = store.get('card_id');
  if (!isSetNotZero(cardId)) {
    busy.hide();
    void alertBox(NO_CARD, 'Falha');
    return;
  }
  callCovered(
    {
      service: 'card',
      method: 'POST',
      route: 'atualizarfoto',
      body: photoUpdateBody(cardId, photo, position),
      timeoutMs: PHOTO_TIME_LIMIT_MS,
    },
    (outcome) => {
      busy.hide();
      if (outcome.kind === 'success') saved();
      else void tellOutcome(outcome, { refusalTitle: 'Erro', failureTitle: 'Falha', failureText: UPDATE_FAILED });
    },
  );
}

/** "Fazer Login": the stored card goes (list C; the other keys stay) and the login opens. */
export function fazerLogin(): void {
  busy.show();
  removeList(LIST_C);
  // The card is gone: this screen is no place to come back to, the login takes its place.
  forwardTo('login');
}
