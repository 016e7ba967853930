// Screen `index`: the terms of use on the first start, the push registration, the status check
// of the stored card and the routing to the screen the member needs.
import '../frame/ui/base.css';
import './index.css';
import { openInApp } from '../frame/pieces/inapp';
import * as settings from '../frame/settings/build-settings';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { alertBox } from '../frame/screen/dialogs';
import { forwardTo } from '../frame/screen/navigation';
import { store } from '../frame/service/store';
import { on } from '../frame/service/thread';
import { registro } from '../notifications/push';
import { initApp, showTerms } from './routing';
import { startScreen } from '../shell/start';
import { listen } from '../frame/ui/listen';

function termsAndRouting(): Promise<void> {
  on(byId('btnTermo'), 'click', () => {
    if (byId<HTMLInputElement>('chkTermo').checked) {
      store.set('termo', 's');
      showTerms(false);
      busy.show();
      // The entry screen only sends a member on once the terms are accepted: no step back.
      forwardTo('login');
    } else {
      void alertBox('Você precisa concordar com o Termo de Uso para usar o App.', 'Aviso!', 'OK');
    }
  });
  const termsLink = byId('btnTermoUso');
  listen(termsLink, 'click', (ev) => ev.preventDefault());
  on(termsLink, 'click', () => {
    openInApp(settings.URL_TERMO);
  });
  return initApp();
}

void startScreen('index', [registro, termsAndRouting]);
