// The share request: the system share sheet, behind the busy overlay until it reports back. A
// sheet that is dismissed without a word (some Android targets never answer) hands the screen
// back all the same when the app returns to the foreground, so the overlay never stays up.
// Whatever a screen asks, the sheet gets only a picture of the rule of ./web-address (another
// site's https: picture, or one of the app's own bundle) and only a web link: anything else is
// left out of the share.
import { platform } from '../platform';
import { busy } from '../screen/busy';
import { enqueue, later } from '../service/thread';
import { sharedLinkAddress, sharedPictureAddress } from './web-address';

export interface ShareRequest {
  message: string;
  /** The one picture attached; empty for none. */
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
  const file = r.file ? sharedPictureAddress(r.file) : null;
  const url = sharedLinkAddress(r.url) ?? '';
  later(
    platform.share.share({
      message: r.message,
      subject: null,
      files: file ? [file] : [],
      url,
      chooserTitle: r.chooserTitle,
      appPackageName: r.appPackageName,
    }),
    end,
  );
}
