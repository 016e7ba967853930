// Screen `meu-card`: the member's card, its two faces from the store, turned over by the floating
// button or a swipe (right on the front, left on the back); the switch that hides the floating
// button; the bell with the count of unread notifications, which also sets the app-icon badge.
// Start-up: the feature flags (blocking) first, then the set-up and the count.
import '../frame/ui/base.css';
import '../frame/ui/fab.css';
import './meu-card.css';
import { mdiArrowLeft, mdiBell, mdiEyeOff, mdiRotate3dVariant } from '@mdi/js';
import { byId } from '../frame/screen/controls';
import { attachBackControl } from '../frame/screen/navigation';
import { store } from '../frame/service/store';
import { enqueue, on } from '../frame/service/thread';
import { flipCard, onSwipe } from '../frame/ui/flip-card';
import { placeIcons } from '../frame/ui/icon';
import { dateFormatReady } from '../frame/ui/date-warmup';
import { featureFlags } from '../frame/pieces/flags';
import { getBadge } from './badge';
import { placeFaces, readFrontAhead } from './card-faces';
import { backSummary, cardSummary } from './card-summary';
import { verifiedLine, verifiedMoment } from './card-verified';
import { expiredLine } from './card-validity';
import { presentMode } from './present-mode';
import { linkScreens } from '../frame/screen/screen-links';
import { startScreen } from '../shell/start';

function setUp(): void {
  // The faces first: the card is what the member opened the screen for. The line below it takes
  // its room at once (the card keeps its size) and its text after the frame that paints the front,
  // once the date rules are loaded apart (so that a tap on the card then is not kept waiting).
  // A card whose validity has ended says so in that line instead, at once (a stored text).
  const expired = expiredLine(store.get('val_card'));
  const verified = expired ? null : verifiedMoment(store.get('card_verificado_em'));
  const line = byId('msgVerificado');
  line.textContent = expired ?? '';
  line.classList.toggle('card-expired', expired !== null);
  line.hidden = expired === null && verified === null;
  placeFaces(byId<HTMLImageElement>('imgCardFrente'), byId<HTMLImageElement>('imgCardVerso'), () => {
    if (verified)
      void dateFormatReady().then(() => {
        line.textContent = verifiedLine(verified);
      });
  });
  byId('txtResumoCard').textContent = cardSummary(store.get('nome_obreiro'), store.get('cim'), store.get('val_card'));
  byId('txtResumoVerso').textContent = backSummary(
    store.get('nome_obreiro'),
    store.get('card_id'),
    store.get('versao'),
    store.get('val_card'),
  );
  const cardEl = byId('card');
  const card = flipCard(cardEl, 'front');
  const turnButton = byId<HTMLButtonElement>('btnVirarCard');
  // The button says what it shows next; a screen reader hears the face that a turn brought up.
  const turn = (): void => {
    card.turn();
    const back = card.face() === 'back';
    turnButton.setAttribute('aria-label', back ? 'Mostrar a frente' : 'Mostrar o verso');
    byId('txtFaceCard').textContent = back ? 'Verso do e-VESK Card' : 'Frente do e-VESK Card';
  };
  on(turnButton, 'click', turn);
  onSwipe(cardEl, (direction) =>
    enqueue(() => {
      if ((direction === 'right' && card.face() === 'front') || (direction === 'left' && card.face() === 'back'))
        turn();
    }),
  );
  attachBackControl(byId('btnTroFotGoToBack'));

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

/** The flags (blocking); while their answer is awaited the screen's own work is done: its icons
 *  placed, the screen made ready to be shown at a door (present mode), and, once the first frame
 *  is drawn (the data URL of the face takes a while to read, and need not hold that frame), the
 *  front face read. */
function flagsWhileFacesAreRead(): Promise<void> {
  const flags = featureFlags();
  placeIcons({ back: mdiArrowLeft, eyeOff: mdiEyeOff, bell: mdiBell, turn: mdiRotate3dVariant });
  presentMode();
  const front = byId<HTMLImageElement>('imgCardFrente');
  requestAnimationFrame(() => setTimeout(() => readFrontAhead(front), 0));
  return flags;
}

void startScreen('meu-card', [flagsWhileFacesAreRead, setUp]);
