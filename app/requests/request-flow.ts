// Sending a request: the two blocking platform calls under the busy overlay, the new process and
// then the member's text as its interaction. A refusal or a failure of either call is told to the
// member ("Erro": the service's message, or "Error: " with the failed call's status text, and
// when it has none a text that the service could not be reached) and hides the overlay. A process that opened but whose interaction failed is kept while the screen
// lives: sending the same text again adds the interaction to it rather than opening another.
import { call } from '../frame/service/client';
import { statusFailureText, tellOutcome, type OutcomeAlert } from '../frame/screen/outcome';
import { busy } from '../frame/screen/busy';
import { deviceInfo } from '../frame/screen/device';
import { store } from '../frame/service/store';
import { interactionText, processTitle } from './interaction';
import {
  interactRequest,
  newProcessRequest,
  openedProcess,
  processToRetry,
  userCode,
  type OpenedProcess,
} from './process';

const CALL_ALERT: OutcomeAlert = {
  refusalTitle: 'Erro',
  failureTitle: 'Erro',
  failureText: statusFailureText,
};

export interface Requests {
  /**
   * Sends the form's text for the member with this CIM. `showTitle` gets the process title as soon
   * as it is known. Resolves with the process once its interaction is in, else null (the member
   * has been told why). The overlay is shown from the first call and hidden by the caller after a
   * success, here after a refusal or a failure.
   */
  send(text: string, cim: string, showTitle: (title: string) => void): Promise<OpenedProcess | null>;
}

/** The requests of a screen whose member holds the platform token `token`. */
export function createRequests(token: string): Requests {
  let waiting: OpenedProcess | null = null;

  async function open(text: string, cim: string): Promise<OpenedProcess | null> {
    const title = processTitle(cim);
    const outcome = await call(newProcessRequest(token, title));
    const opened = outcome.kind === 'success' ? openedProcess(outcome.answer, title, text) : null;
    if (!opened) {
      busy.hide();
      void tellOutcome(outcome, CALL_ALERT);
    }
    return opened;
  }

  async function interact(p: OpenedProcess, cim: string): Promise<boolean> {
    busy.show();
    const device = deviceInfo();
    const text = interactionText({
      cim,
      name: store.get('nome_obreiro') ?? '',
      email: store.get('usu_ema') ?? '',
      text: p.text,
      platform: device.platform,
      model: device.model,
    });
    const outcome = await call(interactRequest(token, p.proCod, text, userCode(store.get('usu_cod'))));
    if (outcome.kind === 'success') return true;
    busy.hide();
    void tellOutcome(outcome, CALL_ALERT);
    return false;
  }

  return {
    async send(text, cim, showTitle) {
      busy.show();
      let p = processToRetry(waiting, text);
      showTitle(p ? p.title : processTitle(cim));
      if (!p) {
        p = await open(text, cim);
        if (!p) return null;
        waiting = p;
      }
      if (!(await interact(p, cim))) return null;
      waiting = null;
      return p;
    },
  };
}
