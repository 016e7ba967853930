// The offer of a new version of the app: a bar along the bottom of the screen, "Nova versão
// disponível", with "Atualizar" to take it and a control that closes it. A live region: a screen
// reader reads it out, the focus stays where it is. It stands below the busy overlay, so it takes
// no tap while the screen is held; what "Atualizar" does is the caller's. Closed, it is gone for
// this screen.
import './update-offer.css';
import { element } from './element';

const UPDATE_TEXT = 'Nova versão disponível';
const UPDATE_CAPTION = 'Atualizar';

export interface UpdateOffer {
  update: HTMLButtonElement;
  close: HTMLButtonElement;
  remove(): void;
}

export function showUpdateOffer(): UpdateOffer {
  const update = element('button', {
    className: 'update-offer-update',
    attrs: { type: 'button' },
    text: UPDATE_CAPTION,
  });
  const close = element('button', {
    className: 'update-offer-close',
    attrs: { type: 'button', 'aria-label': 'Fechar' },
    text: '✕',
  });
  const bar = element('div', {
    className: 'update-offer',
    attrs: { role: 'status' },
    children: [element('p', { className: 'update-offer-text', text: UPDATE_TEXT }), update, close],
  });
  document.body.append(bar);
  // The floating buttons rise above it while it stands.
  const root = document.documentElement.style;
  root.setProperty('--update-offer-room', `${bar.offsetHeight + 12}px`);
  return {
    update,
    close,
    remove() {
      bar.remove();
      root.removeProperty('--update-offer-room');
    },
  };
}
