// The share request: the system share sheet, behind the busy overlay until it reports back. A
// sheet that is dismissed without a word (some Android targets never answer) hands the screen
// back all the same when the app returns to the foreground, so the overlay never stays up.
import { platform } from '../platform';
import { busy } from '../screen/busy';
import { enqueue, later } from '../service/thread';

export interface ShareRequest {
  message: string;
  /** The one file attached; empty for none. */
  file: string;
  url: string;
  chooserTitle: string;
  appPackageName: string;
}

export function requestShare(r: ShareRequest): void {
  busy.show();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    back.destroy();
    busy.hide();
  };
  const back = platform.app.onResume(() => enqueue(end));
  later(
    platform.share.share({ message: r.message, subject: null, files: r.file ? [r.file] : [], url: r.url, chooserTitle: r.chooserTitle, appPackageName: r.appPackageName }),
    end,
  );
}
