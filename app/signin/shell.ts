// Screen `principal`, the member's home menu: tiles and a side navigation leading to his card,
// photo change, settings, apps and notifications; his platform photo in the side navigation's
// header; the count of unread notifications on the notifications tile. The flagged entries are
// revealed by the feature flags, asked after the shell's own set-up.
import '../frame/ui/base.css';
import './shell.css';
import { mdiApps, mdiBell, mdiCamera, mdiCardAccountDetails, mdiCog, mdiMenu } from '@mdi/js';
import { startScreen } from '../frame/boot';
import { callLater, path } from '../frame/client';
import { busy, byId } from '../frame/screen';
import { isFilled, store } from '../frame/store';
import { on } from '../frame/thread';
import { placeIcons } from '../frame/ui/icon';
import { sidenav } from '../frame/ui/sidenav';
import { featureFlags } from '../member/flags';
import { getBadge } from './badge';
import { linkScreens } from './screen-links';

placeIcons({ menu: mdiMenu, card: mdiCardAccountDetails, camera: mdiCamera, cog: mdiCog, apps: mdiApps, bell: mdiBell });

export const PHOTO_PREFIX = 'data:image/png;base64,';

/** Puts the member's photo over the logo, at the header's top left; a picture that does not load goes again. */
function showPhoto(base64: string): void {
  const img = document.createElement('img');
  img.className = 'user-photo';
  const name = store.get('nome_obreiro');
  img.alt = name && name !== 'null' ? `Foto de ${name}` : 'Foto do membro';
  img.width = 80;
  img.height = 80;
  img.addEventListener('error', () => img.remove());
  img.src = PHOTO_PREFIX + base64;
  byId('user-view').append(img);
}

/** The member's platform photo: from the store, else asked of the platform service and kept. */
export function getUserImage(): void {
  const stored = store.get('usu_foto');
  if (isFilled(stored)) {
    showPhoto(stored);
    return;
  }
  callLater({ service: 'platform', method: 'GET', route: path`user/${store.get('usu_token')}/getuserimage` }, (outcome) => {
    if (outcome.kind !== 'success') return;
    const photo = outcome.answer.FotoBase64;
    if (typeof photo !== 'string' || photo === '') return;
    store.set('usu_foto', photo);
    showPhoto(photo);
  });
}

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
