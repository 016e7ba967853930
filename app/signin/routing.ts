// The start-up decision of the entry screen: the terms of use on the first start, else the login
// when no card is stored, else the status check of the stored card and the usage log, whose answer
// routes the member on.
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { forwardTo } from '../frame/screen/navigation';
import { isSetNotZero, isYes, LIST_A, store } from '../frame/service/store';
import { focusTitle } from '../frame/ui/title-focus';
import { checkStatus, setMyPosition, tellWithdrawn } from './status';
import { closeDoor, openDoor } from '../frame/service/door';

/** The terms dialog shown or taken away; while it shows, the page behind it is out of reach. */
export function showTerms(shown: boolean): void {
  byId('modal1').hidden = !shown;
  byId('entry').inert = shown;
}

export async function initApp(): Promise<void> {
  if (!isYes(store.get('termo'))) {
    showTerms(true);
    busy.hide();
    focusTitle(byId('modal1-title'));
    return;
  }
  const cardId = store.get('card_id');
  if (!isSetNotZero(cardId)) {
    forwardTo('login');
    return;
  }
  // The status check holds the screen: nothing else runs until it has answered, and the position
  // is sought only once it has, for a card that is still the member's. It opens the door: it and
  // the calls that follow until the card is shown give up by one moment (door.ts).
  openDoor();
  const found = await checkStatus(cardId, store.get('versao'), { atDoor: true });
  if (found.kind === 'withdrawn') {
    // The alert with the service's text stays over the login.
    tellWithdrawn(found, LIST_A);
    closeDoor();
    forwardTo('login');
    return;
  }
  setMyPosition(cardId);
}
