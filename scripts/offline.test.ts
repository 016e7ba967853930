/*
 * Checks which builds get offline files, what the web manifest says and how pages link to it, and
 * the pixels of a drawn icon. The manifest's id is compared with the phone app's configuration, so
 * the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import capacitorConfig from '../capacitor.config.ts';
import { iconPng, offlineBuild, webManifest, withManifestLink } from './offline.ts';

describe('the offline files of a build', () => {
  it.each([
    ['production', false, undefined, true],
    ['production', true, undefined, false],
    ['production', false, 'capacitor', false],
    ['development', false, undefined, false],
    ['development', true, undefined, false],
  ] as const)('%s, simulator %s, target %s: %s', (mode, sim, target, yes) => {
    expect(offlineBuild(mode, sim, target)).toBe(yes);
  });

  it.each([
    ['development', true, undefined, true],
    ['production', false, undefined, true],
    ['development', true, 'capacitor', false],
  ] as const)('the demo (--offline): %s, simulator %s, target %s: %s', (mode, sim, target, yes) => {
    // The fourth argument lets a development build or one with the simulator have the files, but a
    // build for the capacitor target still gets none.
    expect(offlineBuild(mode, sim, target, true)).toBe(yes);
  });

  it('names the manifest once in each page, after the theme colour', () => {
    const page = '<head>\n  <meta name="theme-color" content="#0e1649">\n  <title>x</title>';
    const once = withManifestLink(page);
    expect(once).toBe(
      '<head>\n  <meta name="theme-color" content="#0e1649">\n  <link rel="manifest" href="./manifest.webmanifest">\n  <title>x</title>',
    );
    // A second pass must change nothing, so a page that already has the link does not get another.
    expect(withManifestLink(once)).toBe(once);
  });

  it('gives the app its name, colours and icons, starting where the app starts', () => {
    expect(webManifest()).toMatchObject({
      name: 'e-VESK Card',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      theme_color: '#0e1649',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192' },
        { src: 'icons/icon-512.png', sizes: '512x512' },
      ],
    });
  });

  it("names the app by the phone app's id, a stable identity wherever it is served", () => {
    expect(webManifest().id).toBe(capacitorConfig.appId);
    // The line above passes if both ids change together; this one pins the value itself.
    expect(capacitorConfig.appId).toBe('br.org.vesk.evesk.card');
  });

  it("draws the icons on the navy ground of the phone's, the shield in the middle", () => {
    const logo = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../app/assets/logo.svg'), 'utf8');
    const png = PNG.sync.read(iconPng(logo, 192));
    const at = (x: number, y: number) => {
      // Pixels are stored row by row, four bytes each (red, green, blue, alpha): in this 192-pixel
      // icon (10, 96) starts at (96 × 192 + 10) × 4 = 73768.
      const i = (y * png.width + x) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
    };
    // The corners must be opaque navy, so the ground is neither rounded nor transparent, and the
    // point near the left edge shows that the shield keeps clear of it.
    for (const [x, y] of [
      [0, 0],
      [191, 0],
      [0, 191],
      [191, 191],
      [10, 96],
    ])
      expect(at(x, y)).toEqual([0x0e, 0x16, 0x49, 255]);
    expect(at(96, 96)).not.toEqual([0x0e, 0x16, 0x49, 255]);
  });
});
