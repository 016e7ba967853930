// Screen `login`: the member gives his CIM, CPF and semester password word; the card record of
// the answer is stored and the usage log routes him on.
import '../frame/ui/base.css';
import './login.css';
import { callLater } from '../frame/service/client';
import { refusalText } from '../frame/screen/outcome';
import { CAMPOS_OBRIGATORIOS_PREENCHIDOS } from '../frame/pieces/required';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { deviceFields } from '../frame/screen/device';
import { store } from '../frame/service/store';
import { on } from '../frame/service/thread';
import { shownText, TEXT_LIMITS } from '../frame/ui/text';
import { isCard, storeCard, type CardRecord } from './card-record';
import { DIGITS_ONLY, mask } from '../frame/pieces/masks';
import { startScreen } from '../shell/start';
import { setMyPositionLogin } from './status';
import { listen } from '../frame/ui/listen';

/**
 * The text goes in through textContent, so any markup in a refusal shows literally.
 */
function showError(text: string): void {
  const label = byId('msgErrorCard');
  label.textContent = shownText(text, TEXT_LIMITS.label);
  label.hidden = false;
}

const FAILURE = 'Não foi possível gerar seu Card. Tente novamente.';

/**
 * A refusal or failure shows its text and hides the overlay, so the member can try again; a stored
 * card leaves the overlay up for the usage log, whose answer opens the next screen.
 */
function login(): void {
  // Checked before the overlay goes up, so a form that does not pass makes no call and leaves no
  // overlay to hide.
  if (!CAMPOS_OBRIGATORIOS_PREENCHIDOS('secLogin', '')) return;
  busy.show();
  callLater<CardRecord>(
    {
      service: 'card',
      method: 'POST',
      route: 'login',
      body: {
        MD_ID: 1,
        PalavraSemestral: byId<HTMLInputElement>('LoginPalavraSem').value,
        Dados: [
          { Nome: 'CIM', Valor: byId<HTMLInputElement>('LoginCIM').value },
          { Nome: 'CPF', Valor: byId<HTMLInputElement>('LoginCPF').value },
        ],
        ...deviceFields(),
      },
    },
    async (outcome) => {
      if (outcome.kind === 'refusal') {
        // FAILURE is used here only when refusalText gives null or undefined.
        showError(refusalText(outcome) ?? FAILURE);
        busy.hide();
        return;
      }
      // An answer without a card (no id, faces that are no pictures) is a failure: nothing is stored.
      if (outcome.kind === 'failure' || !(await isCard(outcome.answer)) || !(await storeCard(outcome.answer))) {
        // The conditions run left to right: storeCard is tried only on an answer that isCard
        // accepted, and a false from either ends here.
        showError(FAILURE);
        busy.hide();
        return;
      }
      // Must come after storeCard has resolved, because the id is read back from the store.
      setMyPositionLogin(store.get('card_id'));
    },
  );
}

function loginControls(): void {
  mask(byId<HTMLInputElement>('LoginCPF'), DIGITS_ONLY);
  on(byId('btnLogin'), 'click', login);
  for (const id of ['LoginCIM', 'LoginCPF', 'LoginPalavraSem']) {
    listen(byId(id), 'keydown', (ev) => {
      // Enter clicks the button instead of calling login, so it takes the same way through the
      // click handler as a tap.
      if (ev.key === 'Enter') byId('btnLogin').click();
    });
  }
  // Comes last, once the button and the fields have their handlers.
  busy.hide();
}

void startScreen('login', [loginControls]);
