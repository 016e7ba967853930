// Resume handling: on each return to the foreground, every screen but the entry screen repeats
// the status check and the usage log, leaving the member on his screen unless his card is gone
// or he chooses to read a waiting notification.
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { forwardTo } from '../frame/screen/navigation';
import { isCimSet, isSetNotZero, isYes, LIST_A, store } from '../frame/service/store';
import { carryEvent } from '../frame/screen/carried';
import { enqueueEvent } from '../frame/service/thread';
import type { Teardown } from '../frame/ui/listen';
import { checkStatus, setMyPositionRes, tellWithdrawn } from './status';

export function installResume(): Teardown {
  return platform.app.onResume(handleResume);
}

/** A return to the foreground on the screen's thread; one that this screen leaves before handling
 *  it is handled on the next screen (carried.ts). */
export function handleResume(): void {
  enqueueEvent(resumeApp, () => carryEvent({ kind: 'resume' }));
}

async function resumeApp(): Promise<void> {
  busy.show();
  if (!isYes(store.get('termo'))) {
    busy.hide();
    forwardTo('index');
    return;
  }
  if ((await platform.network.connectionType()) === 'none') {
    busy.hide();
    return;
  }
  if (!isCimSet(store.get('cim'))) {
    forwardTo('login');
    return;
  }
  const cardId = store.get('card_id');
  if (!isSetNotZero(cardId)) {
    busy.hide();
    return;
  }
  busy.show();
  const found = await checkStatus(cardId, store.get('versao'));
  if (found.kind === 'withdrawn') {
    tellWithdrawn(found, LIST_A);
    forwardTo('login');
    return;
  }
  // A newer version kept: the overlay goes before the usage log, as the return's checks have it.
  if (found.kind === 'renewed') busy.hide();
  setMyPositionRes(cardId);
  busy.hide();
}
