// Screen `index`: the terms of use on the first start, the push registration, the status check
// of the stored card and the routing to the screen the member needs.
import '../frame/ui/base.css';
import './entry.css';
import { startScreen } from '../frame/boot';
import { openInApp } from '../frame/inapp';
import { settings } from '../frame/settings';
import { alertBox, busy, byId, openScreen } from '../frame/screen';
import { isSetNotZero, isYes, store } from '../frame/store';
import { on } from '../frame/thread';
import { registro } from '../notifications/push';
import { checkVersion, setMyPosition } from './status';

export async function initApp(): Promise<void> {
  if (!isYes(store.get('termo'))) {
    byId('modal1').hidden = false;
    busy.hide();
    byId<HTMLInputElement>('chkTermo').focus();
    return;
  }
  const cardId = store.get('card_id');
  if (!isSetNotZero(cardId)) {
    openScreen('login');
    return;
  }
  if (!(await checkVersion(cardId, store.get('versao')))) {
    // The card was withdrawn: the alert with the service's text stays over the login.
    openScreen('login');
    return;
  }
  setMyPosition(cardId);
}

function termsAndRouting(): Promise<void> {
  on(byId('btnTermo'), 'click', () => {
    if (byId<HTMLInputElement>('chkTermo').checked) {
      store.set('termo', 's');
      byId('modal1').hidden = true;
      busy.show();
      openScreen('login');
    } else {
      void alertBox('Você precisa concordar com o Termo de Uso para usar o App.', 'Aviso!', 'OK');
    }
  });
  const termsLink = byId('btnTermoUso');
  termsLink.addEventListener('click', (ev) => ev.preventDefault());
  on(termsLink, 'click', () => {
    openInApp(settings.URL_TERMO);
  });
  return initApp();
}

void startScreen('index', [registro, termsAndRouting]);
