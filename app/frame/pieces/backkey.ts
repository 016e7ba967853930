// The back key that must be pressed twice within 3000 ms to leave the app.
import { platform } from '../platform';
import type { Teardown } from '../ui/listen';
import { toast } from '../screen/dialogs';
import { enqueue } from '../service/thread';

export const timePeriodToExit = 3000;

/** Takes the back key over on this screen; the handle gives it back. */
export function installDoubleBackToExit(now: () => number = Date.now): Teardown {
  let lastTimeBackPress = 0;
  return platform.app.onBackButton(() => enqueue(() => {
    const t = now();
    if (t - lastTimeBackPress < timePeriodToExit) {
      platform.app.exit();
      return;
    }
    toast('Pressione novamente para Sair!', 2000);
    lastTimeBackPress = t;
  }));
}
