// Screen `senha`, "Cadastrar Senha": the member confirms his e-mail and defines the password of
// his platform user. The registry creates the connection and answers the user, which is stored
// (the password never is), and the catalogue opens.
import '../frame/ui/base.css';
import './senha.css';
import { mdiArrowLeft } from '@mdi/js';
import { startScreen } from '../shell/start';
import { callLater, path } from '../frame/service/client';
import { tellOutcome } from '../frame/screen/outcome';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { alertBox } from '../frame/screen/dialogs';
import { attachBackControl, openScreen } from '../frame/screen/navigation';
import * as settings from '../frame/settings/build-settings';
import { isFilled, store } from '../frame/service/store';
import { on } from '../frame/service/thread';
import { placeIcons } from '../frame/ui/icon';
import { strengthMeter, type StrengthMeter } from '../frame/ui/strength';
import { NOT_KEPT, storeConnection } from './connection';
import { checkPasswordForm } from './password-checks';
import { describeStrength } from './strength';
import { listen } from '../frame/ui/listen';

placeIcons({ back: mdiArrowLeft });

/** A registration is on its way (the overlay does not stop the keyboard's Enter). */
let saving = false;

function save(meter: StrengthMeter): void {
  if (saving) return;
  const email = byId<HTMLInputElement>('email');
  const senha = byId<HTMLInputElement>('senha');
  // Rated from the field's value now, whatever reached it (typed, pasted, filled in).
  meter.rate();
  const refusal = checkPasswordForm({
    email: email.value,
    senha: senha.value,
    senha2: byId<HTMLInputElement>('senha2').value,
    rating: Number(byId<HTMLInputElement>('hdnForcaSenha').value),
  });
  if (refusal) {
    const field = refusal.focus === 'email' ? email : senha;
    field.focus();
    void alertBox(refusal.message, refusal.title, 'OK').then(() => field.focus());
    return;
  }
  const typedEmail = email.value;
  const cardId = store.get('card_id');
  saving = true;
  busy.show();
  callLater(
    {
      service: 'registry',
      method: 'POST',
      route: path`eveskcard/${settings.ADM_TOKEN}/criarconexao`,
      body: { CardPremiumID: cardId === null ? null : Number(cardId), Senha: senha.value, Email: typedEmail },
    },
    async (outcome) => {
      if (outcome.kind === 'success') {
        const { UsuCod, TokenUsuario } = outcome.answer;
        if (await storeConnection({ UsuCod, TokenUsuario, Email: typedEmail })) {
          openScreen('aplicativos');
          return;
        }
        // The device could not keep the connection: told as a failure, the member stays here.
        outcome = NOT_KEPT;
      }
      saving = false;
      busy.hide();
      void tellOutcome(outcome, {
        refusalTitle: 'Erro',
        failureTitle: 'Falha',
        failureText: 'Não foi possível Atualizar E-mail e Senha. Por favor tente novamente.',
      });
    },
  );
}

function passwordForm(): void {
  attachBackControl(byId('btnVoltar'));
  const stored = store.get('usu_ema');
  if (isFilled(stored)) byId<HTMLInputElement>('email').value = stored;
  const hidden = byId<HTMLInputElement>('hdnForcaSenha');
  const meter = strengthMeter(byId<HTMLInputElement>('senha'), byId('senhaMeter'), describeStrength, (r) => {
    hidden.value = String(r.rating);
  });
  const form = byId<HTMLFormElement>('frmSenha');
  listen(form, 'submit', (ev) => ev.preventDefault());
  on(form, 'submit', () => save(meter));
  busy.hide();
}

void startScreen('senha', [passwordForm]);
