// The offer of a new version of the app: a bar along the bottom of the screen, "Nova versão
// disponível", with "Atualizar" to take it and a control that closes it. A live region: a screen
// reader reads it out, the focus stays where it is. It stands below the busy overlay, so it takes
// no tap while the screen is held; what "Atualizar" does is the caller's. Closed, it is gone for
// this screen.
//
// Only a screen that has a new version waiting loads this (frame/screen/offline.ts), after its
// first frame; it imports nothing of the screen's own code, so the screen's script can still be
// written into its page (scripts/inline-page.ts).
import './update-offer.css';

const UPDATE_TEXT = 'Nova versão disponível';
const UPDATE_CAPTION = 'Atualizar';

export interface UpdateOffer {
  update: HTMLButtonElement;
  close: HTMLButtonElement;
  remove(): void;
}

function button(className: string, text: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.className = className;
  b.type = 'button';
  b.textContent = text;
  return b;
}

export function showUpdateOffer(): UpdateOffer {
  const update = button('update-offer-update', UPDATE_CAPTION);
  const close = button('update-offer-close', '✕');
  close.setAttribute('aria-label', 'Fechar');
  const text = document.createElement('p');
  text.className = 'update-offer-text';
  text.textContent = UPDATE_TEXT;
  const bar = document.createElement('div');
  bar.className = 'update-offer';
  bar.setAttribute('role', 'status');
  bar.append(text, update, close);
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
