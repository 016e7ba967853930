// The start-up decision of the entry screen: the terms of use on the first start, else the login
// when no card is stored, else the status check of the stored card and the usage log, whose answer
// routes the member on.
import { busy, byId, openScreen } from '../frame/screen';
import { isSetNotZero, isYes, store } from '../frame/store';
import { askPosition, checkVersion, setMyPosition } from './status';

export async function initApp(): Promise<void> {
  if (!isYes(store.get('termo'))) {
    byId('modal1').hidden = false;
    busy.hide();
    byId<HTMLInputElement>('chkTermo').focus();
    return;
  }
  const cardId = store.get('card_id');
  if (!isSetNotZero(cardId)) {
    openScreen('login');
    return;
  }
  // The position is sought while the status check runs (a fix can take seconds, up to its 15000
  // ms limit), asked right after the check has gone out; the usage log still goes out after the
  // check, with what it found.
  const checked = checkVersion(cardId, store.get('versao'));
  const position = askPosition();
  if (!(await checked)) {
    // The card was withdrawn: the alert with the service's text stays over the login.
    openScreen('login');
    return;
  }
  setMyPosition(cardId, position);
}
