/*
 * Covers the parts of the offline support that need no build: the decision whether a build gets
 * it, the link to the manifest in a page, and the manifest's contents.
 */
import { describe, expect, it } from 'vitest';
import { offlineBuild, webManifest, withManifestLink } from './offline.ts';

describe('the offline files of a build', () => {
  it.each([
    ['production', false, undefined, true],
    ['production', true, undefined, false],
    ['production', false, 'capacitor', false],
    ['development', false, undefined, false],
    ['development', true, undefined, false],
  ] as const)('%s, simulator %s, target %s: %s', (mode, sim, target, yes) => {
    // The demo argument is left out and defaults to false, so only production without the
    // simulator and without the capacitor target says yes.
    expect(offlineBuild(mode, sim, target)).toBe(yes);
  });

  it.each([
    ['development', true, undefined, true],
    ['production', false, undefined, true],
    ['development', true, 'capacitor', false],
  ] as const)('the demo (--offline): %s, simulator %s, target %s: %s', (mode, sim, target, yes) => {
    // With the demo flag set, mode and simulator no longer matter, but the capacitor target is
    // tested first and still wins.
    expect(offlineBuild(mode, sim, target, true)).toBe(yes);
  });

  it('names the manifest once in each page, after the theme colour', () => {
    const page = '<head>\n  <meta name="theme-color" content="#0e1649">\n  <title>x</title>';
    const once = withManifestLink(page);
    expect(once).toBe('<head>\n  <meta name="theme-color" content="#0e1649">\n  <link rel="manifest" href="./manifest.webmanifest">\n  <title>x</title>');
    // A second pass finds rel="manifest" and returns the page unchanged, so running it again on a
    // built page is harmless.
    expect(withManifestLink(once)).toBe(once);
  });

  it('gives the app its name, colours and icons, starting where the app starts', () => {
    // Fields not named here, such as lang, are ignored, but the icons array must have exactly
    // these two entries in this order.
    expect(webManifest()).toMatchObject({
      name: 'e-VESK Card', start_url: './index.html', scope: './', display: 'standalone', theme_color: '#0e1649',
      icons: [{ src: 'icons/icon-192.png', sizes: '192x192' }, { src: 'icons/icon-512.png', sizes: '512x512' }],
    });
  });
});
