/*
 * Table-driven checks of the two address builders. In the first table, `um` must land after the
 * query and before any fragment, and null means nothing is opened. In the second, an icon value is
 * resolved against the page's address, once as a browser serves it and once as a phone does. The
 * rows share no state, so their order carries no meaning.
 */
import { describe, expect, it } from 'vitest';
import { iconAddress, signedAppAddress } from './acessar';

describe('the address of an app signed in with the token', () => {
  // Columns are title, address, token and expected result. With the fragment "#x?y" the address is
  // cut at the first "#", so the "?" inside the fragment does not count as a query and the glue is
  // "?", not "&". A null token still yields "um=" with an empty value.
  const cases: [string, unknown, string | null, string | null][] = [
    [
      'after the query',
      'https://apps.example.org/agenda?app=12',
      'tok-1',
      'https://apps.example.org/agenda?app=12&um=tok-1',
    ],
    [
      'as the query when there is none',
      'https://apps.example.org/agenda',
      'tok-1',
      'https://apps.example.org/agenda?um=tok-1',
    ],
    [
      'before the fragment',
      'https://apps.example.org/b?app=14#acervo',
      'tok-1',
      'https://apps.example.org/b?app=14&um=tok-1#acervo',
    ],
    [
      'before the fragment, no query',
      'https://apps.example.org/b#x?y',
      'tok-1',
      'https://apps.example.org/b?um=tok-1#x?y',
    ],
    ['after an empty query', 'https://apps.example.org/b?', 'tok-1', 'https://apps.example.org/b?um=tok-1'],
    ['after a trailing "&"', 'http://apps.example.org/b?a=1&', 'tok-1', 'http://apps.example.org/b?a=1&um=tok-1'],
    [
      'the token percent-encoded',
      'https://a.example.org/?x=1',
      'a+b/c&d=e#f',
      'https://a.example.org/?x=1&um=a%2Bb%2Fc%26d%3De%23f',
    ],
    ['no token stored', 'https://a.example.org/?x=1', null, 'https://a.example.org/?x=1&um='],
    ['javascript: is never opened', 'javascript:alert(1)//?x=1', 'tok', null],
    ['nor data:', 'data:text/html,<b>x</b>', 'tok', null],
    ['nor file:', 'file:///etc/passwd', 'tok', null],
    ['nor a relative address', 'agenda.html?x=1', 'tok', null],
    ['nor an address that is not text', 42, 'tok', null],
    ['nor an empty address', '', 'tok', null],
    ["nor a page of the app's own origin", `${window.location.origin}/principal.html?x=1`, 'tok', null],
  ];
  it.each(cases)('%s', (_name, address, token, expected) => {
    expect(signedAppAddress(address, token)).toBe(expected);
  });
});

describe('the icon of a tile', () => {
  const web = 'http://127.0.0.1:8787/aplicativos.html';
  // Paths resolved against this base are neither http: nor https:, so they pass only through the
  // comparison of scheme and host with the base.
  const phone = 'capacitor://localhost/aplicativos.html';
  // An empty icon needs its own refusal, because an empty reference resolves to the base itself
  // and would pass as a web address.
  const cases: [string, unknown, string, string | null][] = [
    ['an https address', 'https://cdn.example.org/i.png', phone, 'https://cdn.example.org/i.png'],
    ['an http address', 'http://cdn.example.org/i.png', phone, 'http://cdn.example.org/i.png'],
    ['a path of the app, in a browser', 'assets/app.png', web, 'http://127.0.0.1:8787/assets/app.png'],
    ['a path of the app, on a phone', '/assets/app.png', phone, 'capacitor://localhost/assets/app.png'],
    ['another host without a scheme, on a phone', '//evil.example.org/i.png', phone, null],
    ['javascript:', 'javascript:alert(1)', web, null],
    ['data:', 'data:image/png;base64,AAAA', web, null],
    ['blob:', 'blob:http://127.0.0.1:8787/x', web, null],
    ['empty', '', web, null],
    ['not text', null, web, null],
  ];
  it.each(cases)('%s', (_name, icon, base, expected) => {
    expect(iconAddress(icon, base)).toBe(expected);
  });
});
