// Screen `meu-card`: the member's card, its two faces from the store, turned over by the floating
// button or a swipe (right on the front, left on the back); the switch that hides the floating
// button; the bell with the count of unread notifications, which also sets the app-icon badge.
// Start-up: the feature flags (blocking) first, then the set-up and the count.
import '../frame/ui/base.css';
import '../frame/ui/fab.css';
import './meu-card.css';
import { mdiArrowLeft, mdiBell, mdiEyeOff, mdiRotate3dVariant } from '@mdi/js';
import { attachBackControl, byId } from '../frame/screen';
import { enqueue, on } from '../frame/thread';
import { flipCard, onSwipe } from '../frame/ui/flip-card';
import { placeIcons } from '../frame/ui/icon';
import { featureFlags } from '../member/flags';
import { getBadge } from './badge';
import { placeFace, prepareFaces } from './card-faces';
import { linkScreens } from './screen-links';
import { startScreen } from './start';

placeIcons({ back: mdiArrowLeft, eyeOff: mdiEyeOff, bell: mdiBell, turn: mdiRotate3dVariant });

function setUp(): void {
  const cardEl = byId('card');
  const card = flipCard(cardEl, 'front');
  const turnButton = byId<HTMLButtonElement>('btnVirarCard');
  on(turnButton, 'click', () => { card.turn(); });
  onSwipe(cardEl, (direction) => enqueue(() => {
    if ((direction === 'right' && card.face() === 'front') || (direction === 'left' && card.face() === 'back')) card.turn();
  }));
  attachBackControl(byId('btnTroFotGoToBack'));
  placeFace(byId<HTMLImageElement>('imgCardFrente'), 'front');
  placeFace(byId<HTMLImageElement>('imgCardVerso'), 'back');

  const toggle = byId<HTMLButtonElement>('btnToggleButton');
  on(toggle, 'click', () => {
    const hide = toggle.getAttribute('aria-pressed') !== 'true';
    for (const fab of document.querySelectorAll<HTMLElement>('.fab')) fab.hidden = hide;
    toggle.setAttribute('aria-pressed', String(hide));
    toggle.setAttribute('aria-label', hide ? 'Mostrar o botão de virar o card' : 'Esconder o botão de virar o card');
  });
  linkScreens();
  getBadge('card');
}

void startScreen('meu-card', [prepareFaces, () => featureFlags(), setUp]);
