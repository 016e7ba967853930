// Screen `solicitacoes` ("Auto-Atendimento"): the member writes a request to the organisation,
// which goes to the platform as a process with his text; he gets its protocol back. Without a
// platform user the screen offers to link one (`validaloginapps`). The back arrow and the back
// key return to the settings hub. A back key pressed while a request is being sent waits for it;
// the success alert then goes with the member to the hub, and there names the protocol number,
// which he would otherwise never see.
import '../frame/ui/base.css';
import './solicitacoes.css';
import { mdiArrowLeft, mdiCheckCircleOutline } from '@mdi/js';
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { alertBox, confirmBox } from '../frame/screen/dialogs';
import { openScreen } from '../frame/screen/navigation';
import { isCimSet, isFilled, store } from '../frame/service/store';
import { enqueue, on } from '../frame/service/thread';
import { placeIcons } from '../frame/ui/icon';
import { shownText, TEXT_LIMITS } from '../frame/ui/text';
import { startScreen } from '../shell/start';
import { createRequests, type Requests } from './request-flow';

placeIcons({ back: mdiArrowLeft, done: mdiCheckCircleOutline });

const NO_CIM =
  'Atenção! Não foi possível obter o número do seu CIM. Por favor tente novamente.\n' +
  'Caso o problema continue, vá até o menu configurações, desconecte-se e faça o Login novamente.';
const NOT_LINKED = 'Seu usuário não está vinculado para realizar solicitações. Deseja fazer o vínculo agora?';

const field = () => byId<HTMLTextAreaElement>('TXT_INTERACAO');

function showForm(formOnView: boolean): void {
  byId('cardSolicitacao').hidden = !formOnView;
  byId('cardConfirmacao').hidden = formOnView;
}

const SENT_TEXT = 'Solicitação enviada com Sucesso!';

/** The success alert: when the member is leaving with it, it names the protocol number. */
function sentText(protocol: string, leaving: boolean): string {
  return leaving && protocol !== '' ? `${SENT_TEXT}\nNúmero do Protocolo: ${protocol}` : SENT_TEXT;
}

function back(): void {
  busy.show();
  openScreen('configall');
}

async function solicitar(token: string | null, requests: Requests, leaving: () => boolean): Promise<void> {
  // A press queued behind a request that has just been sent (the keyboard reaches the button
  // under the overlay) must not send it once more.
  if (byId('cardSolicitacao').hidden) return;
  const text = field().value;
  if (text.trim() === '') {
    void alertBox('Informe sua Solicitação!', 'Aviso!', 'OK').then(() => field().focus());
    return;
  }
  if (!isFilled(token)) {
    confirmBox(NOT_LINKED, 'Atenção', ['Não', 'Sim'], (choice) => {
      if (choice === 2) openScreen('validaloginapps');
    });
    return;
  }
  busy.show();
  const cim = store.get('cim');
  if (!isCimSet(cim)) {
    busy.hide();
    void alertBox(NO_CIM, 'Aviso', 'OK');
    return;
  }
  const sent = await requests.send(text, cim, (title) => {
    byId('lblTitulo').textContent = shownText(title, TEXT_LIMITS.title);
  });
  if (!sent) return;
  byId('lblProtocolo').textContent = shownText(sent.protocol, TEXT_LIMITS.title);
  showForm(false);
  void alertBox(sentText(shownText(sent.protocol, TEXT_LIMITS.title), leaving()), 'Sucesso', 'OK');
  busy.hide();
}

function novaSolicitacao(): void {
  field().value = '';
  showForm(true);
  field().focus();
}

function requestsScreen(): void {
  const token = store.get('usu_token');
  const requests = createRequests(token ?? '');
  // A back key pressed now is known at once, also while a request waits for its answer.
  let backPressed = false;
  on(byId('btnVoltar'), 'click', back);
  platform.app.onBackButton(() => {
    backPressed = true;
    enqueue(back);
  });
  on(byId('btnSolicitar'), 'click', () => solicitar(token, requests, () => backPressed));
  on(byId('btnNovaSolicitacao'), 'click', novaSolicitacao);
  busy.hide();
  field().focus();
}

void startScreen('solicitacoes', [requestsScreen]);
