// Screen `configall`, the settings hub: the member's services (each entry revealed by its flag),
// the share of the app, the help page in the in-app browser, the organisation's site in the
// system browser, and "Desconectar" (the frame attaches the logout to it). Start-up: the hub's
// controls, which hide the busy overlay, then the feature flags (blocking call).
import '../frame/ui/base.css';
import './configall.css';
import {
  mdiAccount,
  mdiArrowLeft,
  mdiCardAccountDetails,
  mdiChevronRight,
  mdiHeartPulse,
  mdiHelpCircle,
  mdiPencil,
  mdiPhone,
  mdiPower,
  mdiShareVariant,
  mdiWeb,
} from '@mdi/js';
import { openInApp } from '../frame/pieces/inapp';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { openScreen } from '../frame/screen/navigation';
import * as settings from '../frame/settings/build-settings';
import { requestShare } from '../frame/pieces/share';
import { on } from '../frame/service/thread';
import { placeIcons } from '../frame/ui/icon';
import { linkScreens } from '../frame/screen/screen-links';
import { startScreen } from '../shell/start';
import { featureFlags } from '../frame/pieces/flags';
import { appShare } from './app-share';

placeIcons({
  back: mdiArrowLeft,
  card: mdiCardAccountDetails,
  user: mdiAccount,
  heartbeat: mdiHeartPulse,
  pencil: mdiPencil,
  phone: mdiPhone,
  share: mdiShareVariant,
  globe: mdiWeb,
  help: mdiHelpCircle,
  power: mdiPower,
  chevron: mdiChevronRight,
});

const SHARE_PICTURE = new URL('../assets/icon_share.png', import.meta.url).href;

function hubSetUp(): void {
  on(byId('btnVoltar'), 'click', () => {
    busy.show();
    openScreen('principal');
  });
  on(byId('btnCompartilhar'), 'click', () => requestShare(appShare(SHARE_PICTURE)));
  on(byId('btnAjuda'), 'click', () => {
    openInApp(settings.URL_AJUDA, 'inapp');
  });
  on(byId('btnSOR'), 'click', () => {
    openInApp(settings.URL_SOR, 'system');
  });
  linkScreens();
  busy.hide();
}

void startScreen('configall', [hubSetUp, () => featureFlags()]);
