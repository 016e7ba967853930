// The actions on one notification of screen `notificacoes` that the list needs: marking it read
// with the phone's position and opening a link notification (the detail page is ./detail). They
// come with the list's gestures (./list-gestures) and with the detail's code, not with the list's start.
import { call, path } from '../frame/service/client';
import { decimalText } from '../frame/service/decimal';
import { openInApp } from '../frame/pieces/inapp';
import { outsideWebAddress } from '../frame/pieces/web-address';
import { tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { alertBox } from '../frame/screen/dialogs';
import { later } from '../frame/service/thread';
import { itemName } from './records';
import { listItem, LOAD_FAILURE } from './screen-state';

const READ_ALERT: OutcomeAlert = {
  refusalTitle: 'Aviso!',
  failureTitle: 'Falha',
  failureText: 'Não foi possível marcar a notificação como lida. Tente novamente.',
};

/** The read receipt's position: a cached fix up to 2000 ms old, at most 5000 ms of waiting. */
const POSITION = { timeoutMs: 5000, maximumAgeMs: 2000 };

/** Marks a notification read with the phone's position ("-" for both without one). */
export function marcalido(id: string, overlay: boolean): void {
  if (overlay) busy.show();
  later(platform.geolocation.position(POSITION), async (pos) => {
    const body = pos
      ? { Latitude: decimalText(pos.latitude), Longitude: decimalText(pos.longitude) }
      : { Latitude: '-', Longitude: '-' };
    const outcome = await call({ service: 'card', method: 'POST', route: path`notificacaolida/${id}`, body });
    if (outcome.kind === 'success') {
      listItem(itemName(id))?.querySelector('.notif-title')?.classList.remove('nao-lido');
      await platform.badge.decrease(1);
    } else {
      void tellOutcome(outcome, READ_ALERT);
    }
    if (overlay) busy.hide();
  });
}

/**
 * Opens a link notification in the in-app browser and marks it read meanwhile. An address that is
 * not a web address of another site (the app's own pages included) is refused with the failure
 * alert of opening a notification.
 */
export function openLink(id: string, url: string): void {
  if (outsideWebAddress(url) === null) {
    void alertBox(LOAD_FAILURE, 'Falha', 'OK');
    return;
  }
  marcalido(id, false);
  openInApp(url);
}
