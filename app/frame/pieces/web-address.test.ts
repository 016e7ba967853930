/*
 * Runs the three address rules over tables of addresses, where a string is the absolute or
 * unchanged address that is let through and null is a refusal. The rules are plain functions
 * without shared state, so each row stands alone. The app's own origin or page is passed in where
 * a rule compares with it, which keeps the results independent of the test environment's location.
 */
import { describe, expect, it } from 'vitest';
import { outsideWebAddress, sharedLinkAddress, sharedPictureAddress } from './web-address';

describe('the address of another site', () => {
  const own = 'https://localhost';
  it.each<[string, string | undefined, string | null]>([
    ['https://www.example.org/a?b=1#c', undefined, 'https://www.example.org/a?b=1#c'],
    ['http://www.example.org', undefined, 'http://www.example.org/'],
    ['https://localhost/principal.html', undefined, null],
    ['https://LOCALHOST:443/x', undefined, null],
    ['http://localhost/x', undefined, 'http://localhost/x'],
    ['principal.html', undefined, null],
    ['principal.html', 'https://localhost/notificacoes.html', null],
    ['//www.example.org/x', 'https://localhost/notificacoes.html', 'https://www.example.org/x'],
    ['//www.example.org/x', undefined, null],
    ['javascript:alert(1)', undefined, null],
    ['data:text/html,oi', undefined, null],
    ['', undefined, null],
  ])('%s (base %s) → %s', (address, base, expected) => {
    expect(outsideWebAddress(address, base, own)).toBe(expected);
  });
});

describe('the picture a share attaches', () => {
  // The three pages differ in scheme, host or port, and the same picture address may be the app's
  // own for one and foreign for another. Own-site addresses must then lie in `assets/` beside the
  // page; foreign ones need https:.
  const android = 'https://localhost/aplicativos.html';
  const ios = 'capacitor://localhost/aplicativos.html';
  const browser = 'http://127.0.0.1:8787/configall.html';
  // The traversal rows fail at different steps. In "assets/%2e%2e/_capacitor_file_/x.xml" the URL
  // parser takes "%2e%2e" as "..", so the path leaves `assets/` and fails the prefix check. In
  // "assets/..%2F_capacitor_file_%2Fx.xml" the escaped slash stays, the prefix matches, and the
  // "%" fails the name pattern. The row with "?f=" has a good name and is refused for its query
  // alone. The empty address resolves to the page itself, which is outside `assets/`.
  it.each<[string, string, string | null]>([
    ['https://cdn.example.org/i.png', android, 'https://cdn.example.org/i.png'],
    ['https://cdn.example.org/i.png', ios, 'https://cdn.example.org/i.png'],
    ['http://cdn.example.org/i.png', android, null],
    // The app's own bundled pictures.
    ['https://localhost/assets/icon_share-Ab12_c.png', android, 'https://localhost/assets/icon_share-Ab12_c.png'],
    ['capacitor://localhost/assets/icon_share-Ab12.png', ios, 'capacitor://localhost/assets/icon_share-Ab12.png'],
    ['assets/icon_share-Ab12.png', browser, 'http://127.0.0.1:8787/assets/icon_share-Ab12.png'],
    // The device's files, as the app's local server gives them.
    [
      'https://localhost/_capacitor_file_/data/user/0/br.org.vesk.evesk.card/shared_prefs/CapacitorStorage.xml',
      android,
      null,
    ],
    [
      'capacitor://localhost/_capacitor_file_/var/mobile/Containers/Data/Application/X/Library/Preferences/br.org.vesk.evesk.card.plist',
      ios,
      null,
    ],
    ['/_capacitor_file_/data/user/0/x/shared_prefs/CapacitorStorage.xml', android, null],
    ['https://localhost/assets/../_capacitor_file_/data/x.xml', android, null],
    ['https://localhost/assets/%2e%2e/_capacitor_file_/x.xml', android, null],
    ['https://localhost/assets/..%2F_capacitor_file_%2Fx.xml', android, null],
    ['https://localhost/assets/sub/x.png', android, null],
    ['https://localhost/assets/x.png?f=/_capacitor_file_/a', android, null],
    ['https://LOCALHOST:443/login.html', android, null],
    // The app's own pages and anything not a picture address.
    ['login.html', android, null],
    ['https://localhost/login.html', android, null],
    ['capacitor://localhost/login.html', ios, null],
    ['capacitor://other/assets/x.png', ios, null],
    ['http://127.0.0.1:8787/pages/apps/icons/agenda.png', browser, null],
    ['file:///data/user/0/x/shared_prefs/CapacitorStorage.xml', android, null],
    ['data:image/png;base64,AAAA', android, null],
    ['javascript:alert(1)', android, null],
    ['blob:https://localhost/1234', android, null],
    ['', android, null],
  ])('%s (page %s) → %s', (address, page, expected) => {
    expect(sharedPictureAddress(address, page)).toBe(expected);
  });
});

describe('the link a share attaches', () => {
  // No page is passed, so a relative "principal.html" cannot be parsed and is refused. An accepted
  // link comes back exactly as given, not in its parsed form.
  it.each<[string, string | null]>([
    ['https://apps.example.org/a?b=1#c', 'https://apps.example.org/a?b=1#c'],
    ['http://apps.example.org/a', 'http://apps.example.org/a'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///sdcard/x', null],
    ['capacitor://localhost/login.html', null],
    ['principal.html', null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(sharedLinkAddress(url)).toBe(expected);
  });
});
