// Screen `validaloginapps`: finds the platform user of the card on this phone. A stored platform
// user goes straight to the catalogue; otherwise the registry is asked for the card's connection,
// whose user is stored, and the member goes on to the password registration when the registry
// asks for it, else to the catalogue. After a refusal or a failure the member stays here, and the
// back arrow takes him to the main shell.
import '../frame/ui/base.css';
import { mdiArrowLeft } from '@mdi/js';
import { startScreen } from '../shell/start';
import { callLater, path, type Outcome } from '../frame/service/client';
import { tellOutcome } from '../frame/screen/outcome';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { attachBackControl, forwardTo } from '../frame/screen/navigation';
import * as settings from '../frame/settings/build-settings';
import { isFilled, store } from '../frame/service/store';
import { placeIcons } from '../frame/ui/icon';
import { NOT_KEPT, screenAfterValidation, storeConnection } from './connection';

placeIcons({ back: mdiArrowLeft });

function validate(): void {
  attachBackControl(byId('btnVoltar'));
  if (isFilled(store.get('usu_token'))) {
    forwardTo('aplicativos');
    return;
  }
  busy.show();
  const route = path`eveskcard/${settings.ADM_TOKEN}/validaconexao/${store.get('card_id')}`;
  const tell = (outcome: Exclude<Outcome, { kind: 'success' }>) => {
    busy.hide();
    void tellOutcome(outcome, {
      refusalTitle: 'Erro',
      failureTitle: 'Falha',
      failureText: 'Não foi possível Validar o Acesso aos Aplicativos. Por favor tente novamente.',
    });
  };
  callLater({ service: 'registry', method: 'GET', route }, async (outcome) => {
    if (outcome.kind !== 'success') {
      tell(outcome);
      return;
    }
    // A connection the device could not keep is told as a failure: the member stays here.
    if (!(await storeConnection(outcome.answer))) {
      tell(NOT_KEPT);
      return;
    }
    forwardTo(screenAfterValidation(outcome.answer));
  });
}

void startScreen('validaloginapps', [validate]);
