// Screen `principal`, the member's home menu: tiles and a side navigation leading to his card,
// photo change, settings, apps and notifications; his platform photo in the side navigation's
// header; the count of unread notifications on the notifications tile. The flagged entries are
// revealed by the feature flags, asked after the shell's own set-up.
import '../frame/ui/base.css';
import './principal.css';
import { mdiApps, mdiBell, mdiCamera, mdiCardAccountDetails, mdiCog, mdiMenu } from '@mdi/js';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { on } from '../frame/service/thread';
import { placeIcons } from '../frame/ui/icon';
import { sidenav } from '../frame/ui/sidenav';
import { featureFlags } from '../frame/pieces/flags';
import { getBadge } from './badge';
import { linkScreens } from '../frame/screen/screen-links';
import { startScreen } from '../shell/start';
import { getUserImage } from './user-photo';

placeIcons({
  menu: mdiMenu,
  card: mdiCardAccountDetails,
  camera: mdiCamera,
  cog: mdiCog,
  apps: mdiApps,
  bell: mdiBell,
});

function shellSetUp(): void {
  busy.hide();
  const openers = [byId('btnMenu'), byId('btnMenuLg')];
  const nav = sidenav(byId('mobile-demo'), { width: 250, openers });
  for (const opener of openers) on(opener, 'click', () => nav.open());
  linkScreens();
  getUserImage();
  getBadge('shell');
}

void startScreen('principal', [shellSetUp, () => featureFlags()]);
