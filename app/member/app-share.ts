// What the settings hub asks of the device: the share of the app and the two outside pages.
import * as settings from '../frame/settings/build-settings';
import type { ShareRequest } from '../frame/pieces/share';

/** The app's share: its message, picture, link, the chooser's title and the app to prefer (Android). */
export function appShare(picture: string): ShareRequest {
  return {
    message: 'Baixe o App e-VESK Card™',
    file: picture,
    url: settings.URL_COMPARTILHAR,
    chooserTitle: 'e-VESK Card™',
    appPackageName: 'com.quenvo.mobile.veskcarddigital',
  };
}
