// Screen `meu-card`: the member's card, its two faces from the store, turned over by the floating
// button or a swipe (right on the front, left on the back); the switch that hides the floating
// button; the bell with the count of unread notifications, which also sets the app-icon badge.
// Start-up: the feature flags (blocking) first, then the set-up and the count.
import '../frame/ui/base.css';
import './card.css';
import { mdiArrowLeft, mdiBell, mdiEyeOff, mdiRotate3dVariant } from '@mdi/js';
import { startScreen } from '../frame/boot';
import { attachBackControl, byId } from '../frame/screen';
import { isFilled, store } from '../frame/store';
import { enqueue, later, on } from '../frame/thread';
import { flipCard, onSwipe, type Face } from '../frame/ui/flip-card';
import { placeIcons } from '../frame/ui/icon';
import { featureFlags } from '../member/flags';
import { getBadge } from './badge';
import { linkScreens } from './screen-links';

placeIcons({ back: mdiArrowLeft, eyeOff: mdiEyeOff, bell: mdiBell, turn: mdiRotate3dVariant });

const FACE_NAMES: Record<Face, string> = { front: 'Frente', back: 'Verso' };

/** The text alternative of a face: the face and, when the store names him, the member. */
export function faceAlt(face: Face, member: string | null): string {
  const name = member && member !== 'null' ? member.trim() : '';
  return `${FACE_NAMES[face]} do e-VESK Card${name ? ` de ${name}` : ''}`;
}

/** The stored faces, read as pictures while the flags are asked: true when the browser could. */
const faces: Record<Face, { value: string; readable: Promise<boolean> } | null> = { front: null, back: null };

function readFace(value: string | null): { value: string; readable: Promise<boolean> } | null {
  if (!isFilled(value)) return null;
  const probe = new Image();
  probe.src = value;
  return { value, readable: probe.decode().then(() => true, () => false) };
}

/** Start-up piece before the flags: no call and nothing shown, only the stored faces decoded. */
function prepareFaces(): void {
  faces.front = readFace(store.get('front_card'));
  faces.back = readFace(store.get('back_card'));
}

/** Shows a stored face once the browser has read it as a picture; anything else keeps the placeholder. */
function placeFace(img: HTMLImageElement, face: Face): void {
  const stored = faces[face];
  if (!stored) return;
  later(stored.readable, (ok) => {
    if (!ok) return;
    img.src = stored.value;
    img.alt = faceAlt(face, store.get('nome_obreiro'));
  });
}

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
