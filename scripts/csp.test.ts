/*
 * Checks the policy text built from the service addresses. The first test compares the whole
 * string, so a directive or source that moves fails there even if the policy still means the same;
 * the later ones look at single directives and at the parsing of addresses.
 */
import { describe, expect, it } from 'vitest';
import { buildCsp, originsOf } from './csp.ts';

const loopback = {
  URL_API: 'http://127.0.0.1:8787/vimbo_api_vesk/api/v2/vimbopremium/',
  URL_MORVEX: 'http://127.0.0.1:8787/morvex/api/v1/',
  URL_VESKNET: 'http://127.0.0.1:8787/open_vesknet_api/api/v1/',
  URL_PUSH_BROWSER: 'http://127.0.0.1:8787/push/events',
};

describe('content security policy', () => {
  it('allows the app and the service origins, each once', () => {
    expect(buildCsp(loopback)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; " +
        "connect-src 'self' http://127.0.0.1:8787; " +
        "img-src 'self' data: blob: https: http://127.0.0.1:8787; " +
        "frame-src https:; object-src 'none'; base-uri 'self'; form-action 'none'",
    );
  });

  it('lists distinct origins of different services in order', () => {
    // The first and third addresses share an origin and the empty one does not parse, so four
    // settings give two origins. Port 8443 stays in its origin because it is not the default port
    // of https.
    const csp = buildCsp({
      URL_API: 'https://card.example.org/api/',
      URL_MORVEX: 'https://platform.example.org:8443/morvex/',
      URL_VESKNET: 'https://card.example.org/registry/',
      URL_PUSH_BROWSER: '',
    });
    expect(csp).toContain("connect-src 'self' https://card.example.org https://platform.example.org:8443;");
    expect(csp).toContain(
      "img-src 'self' data: blob: https: https://card.example.org https://platform.example.org:8443;",
    );
  });

  it('skips addresses that do not parse', () => {
    expect(originsOf(['', 'not a url', 'https://a.example/x'])).toEqual(['https://a.example']);
  });

  it('allows inline styles only when asked', () => {
    expect(buildCsp(loopback)).not.toContain('unsafe-inline');
    expect(buildCsp(loopback, { inlineStyles: true })).toContain("style-src 'self' 'unsafe-inline';");
  });
});
