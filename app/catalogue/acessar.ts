// The addresses the catalogue opens and shows: an app signed in with the member's token, and an
// app's icon.
import { outsideWebAddress } from '../frame/pieces/web-address';

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * The app's address with the member's token in the parameter `um`: after the address's query
 * ("&um="), or as its query when it has none ("?um="), and always before a "#fragment". Null for
 * an address that is not a web address of another site (not http: or https:, or the app's own
 * origin): nothing is opened then.
 */
export function signedAppAddress(address: unknown, token: string | null): string | null {
  if (typeof address !== 'string' || outsideWebAddress(address) === null) return null;
  const hash = address.indexOf('#');
  const main = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const param = 'um=' + encodeURIComponent(token ?? '');
  let glue: string;
  if (!main.includes('?')) glue = '?';
  else if (main.endsWith('?') || main.endsWith('&')) glue = '';
  else glue = '&';
  return main + glue + param + fragment;
}

/**
 * The icon's address as the tile shows it: an http: or https: address, or a path of the app
 * itself (resolved against `base`, the page's address). Null for any other (the tile then shows
 * the app's default picture).
 */
export function iconAddress(icon: unknown, base: string): string | null {
  if (typeof icon !== 'string' || icon.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(icon, base);
  } catch {
    return null;
  }
  if (isWeb(url)) return url.href;
  // A path of the app on a phone, whose pages are served under capacitor:// or the like.
  const own = new URL(base);
  return url.protocol === own.protocol && url.host === own.host && !/^[a-z][a-z0-9+.-]*:/i.test(icon) ? url.href : null;
}
