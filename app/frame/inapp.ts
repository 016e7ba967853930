// Outside pages in the in-app browser, with the standard presentation of each platform.
import { platform } from './platform';
import type { BrowserOptions } from './platform/ports';
import { deviceInfo } from './screen';

/** The option set of a platform; null on a platform that is neither iOS nor Android. */
export function standardBrowserOptions(platformName: string): BrowserOptions | null {
  switch (platformName.toLowerCase()) {
    case 'ios':
      return {
        addressBar: 'hidden', toolbar: 'top', closeCaption: 'Voltar',
        navigationButtons: 'default', zoomControls: 'default', clearCache: true,
      };
    case 'android':
      return {
        addressBar: 'shown-without-address', toolbar: 'top', toolbarColor: '#0e1649',
        closeCaption: 'Voltar', closeColor: '#FFFFFF', navigationButtons: 'hidden',
        zoomControls: 'shown', hardwareBackCloses: true, clearCache: true,
      };
    default:
      return null;
  }
}

/** Only web addresses are ever opened. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens `url` with the standard presentation; nothing opens on another platform. Gives false
 * when the address is not a web address (nothing is opened then either).
 */
export function openInApp(url: string, target: 'inapp' | 'system' = 'inapp'): boolean {
  if (!isWebAddress(url)) return false;
  const options = standardBrowserOptions(deviceInfo().platform);
  if (options) void platform.browser.open(url, target, options);
  return true;
}
