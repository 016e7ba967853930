// The share request: the system share sheet, behind the busy overlay until it reports back.
import { platform } from './platform';
import { busy } from './screen';
import { later } from './thread';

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
  later(
    platform.share.share({ message: r.message, subject: null, files: r.file ? [r.file] : [], url: r.url, chooserTitle: r.chooserTitle, appPackageName: r.appPackageName }),
    () => busy.hide(),
  );
}
