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
export function outsideWebAddress(address: string, base?: string, ownOrigin: string = window.location.origin): string | null {
  try {
    const url = base === undefined ? new URL(address) : new URL(address, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === ownOrigin ? null : url.href;
  } catch {
    return null;
  }
}
