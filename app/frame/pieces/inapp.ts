// Outside pages in the in-app browser, with the standard presentation of each platform.
import { platform } from '../platform';
import type { BrowserOptions } from '../platform/ports';
import { deviceInfo } from '../screen/device';
import { isWebAddress } from './web-address';

/** The option set of a platform; null on a platform that is neither iOS nor Android. */
export function standardBrowserOptions(platformName: string): BrowserOptions | null {
  switch (platformName.toLowerCase()) {
    case 'ios':
      return {
        addressBar: 'hidden',
        toolbar: 'top',
        closeCaption: 'Voltar',
        navigationButtons: 'default',
        zoomControls: 'default',
        clearCache: true,
      };
    case 'android':
      return {
        addressBar: 'shown-without-address',
        toolbar: 'top',
        toolbarColor: '#0e1649',
        closeCaption: 'Voltar',
        closeColor: '#FFFFFF',
        navigationButtons: 'hidden',
        zoomControls: 'shown',
        hardwareBackCloses: true,
        clearCache: true,
      };
    default:
      return null;
  }
}

/** A second open of the same page within this time is the same tap twice (a quick double tap
 *  reaches the screen before the browser covers it), not a wish for two browsers. */
export const REOPEN_AFTER_MS = 1000;

let lastOpen: { key: string; at: number } | null = null;

/**
 * Opens `url` with the standard presentation; nothing opens on another platform. Gives false
 * when the address is not a web address (nothing is opened then either). The same page asked
 * for again within REOPEN_AFTER_MS is not opened a second time.
 */
export function openInApp(url: string, target: 'inapp' | 'system' = 'inapp', now: () => number = Date.now): boolean {
  if (!isWebAddress(url)) return false;
  const options = standardBrowserOptions(deviceInfo().platform);
  if (!options) return true;
  const key = `${target} ${url}`;
  const at = now();
  if (lastOpen && lastOpen.key === key && at - lastOpen.at >= 0 && at - lastOpen.at < REOPEN_AFTER_MS) return true;
  lastOpen = { key, at };
  void platform.browser.open(url, target, options);
  return true;
}
