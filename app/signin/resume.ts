// Resume handling: on each return to the foreground, every screen but the entry screen repeats
// the status check and the usage log, leaving the member on his screen unless his card is gone
// or he chooses to read a waiting notification.
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { openScreen } from '../frame/screen/navigation';
import { isCimSet, isSetNotZero, isYes, store } from '../frame/service/store';
import { enqueue } from '../frame/service/thread';
import type { Teardown } from '../frame/ui/listen';
import { checkVersionRes, setMyPositionRes } from './status';

export function installResume(): Teardown {
  return platform.app.onResume(() => enqueue(resumeApp));
}

export async function resumeApp(): Promise<void> {
  busy.show();
  if (!isYes(store.get('termo'))) {
    busy.hide();
    openScreen('index');
    return;
  }
  if ((await platform.network.connectionType()) === 'none') {
    busy.hide();
    return;
  }
  if (!isCimSet(store.get('cim'))) {
    openScreen('login');
    return;
  }
  const cardId = store.get('card_id');
  if (!isSetNotZero(cardId)) {
    busy.hide();
    return;
  }
  if (!(await checkVersionRes(cardId, store.get('versao')))) {
    openScreen('login');
    return;
  }
  setMyPositionRes(cardId);
  busy.hide();
}
