// The addresses the app opens in a browser: only web addresses, and of those named by a service
// (a notification's link, a link in its content, an app of the catalogue) only another site's.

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
 * The rule for every address a service names that the app may open (a notification's link, a
 * link in its content, an app of the catalogue): a web address (http: or https:) of another site,
 * as an absolute address; null for any other, the app's own origin included, whose pages must
 * never open in the in-app browser. A relative address is resolved against `base` when one is
 * given, and refused without it.
 */
export function outsideWebAddress(
  address: string,
  base?: string,
  ownOrigin: string = window.location.origin,
): string | null {
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === ownOrigin ? null : url.href;
  } catch {
    return null;
  }
}

/** A picture the app carries: a file right under the folder `assets/` beside its pages, named
 *  by letters, digits, "-", "_" and single dots (no escape, no further folder, no "..").  */
const BUNDLED_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/;

/**
 * The rule for a picture the app fetches or attaches to a share: an https: address of another
 * site, or a picture of the app's own bundle (`assets/` beside the pages, as `page` gives
 * them). Null for any other: the app's own origin serves more than its pictures (its pages, and
 * on Android the device's files under `/_capacitor_file_/`), and a plain http: picture can be
 * changed on its way.
 */
export function sharedPictureAddress(address: string, page: string = window.location.href): string | null {
  let url: URL;
  let own: URL;
  try {
    url = new URL(address, page);
    own = new URL(page);
  } catch {
    return null;
  }
  // Compared by scheme and host: a page under capacitor:// has no origin of its own to compare.
  const sameSite = url.protocol === own.protocol && url.host === own.host;
  if (!sameSite) return url.protocol === 'https:' ? url.href : null;
  const assets = new URL('assets/', own).pathname;
  if (url.search !== '' || url.hash !== '' || !url.pathname.startsWith(assets)) return null;
  return BUNDLED_NAME.test(url.pathname.slice(assets.length)) ? url.href : null;
}

/** The rule for a link attached to a share: a web address (http: or https:), else none. */
export function sharedLinkAddress(url: string): string | null {
  return isWebAddress(url) ? url : null;
}
