// The app offline in a browser: a production browser build gets a web manifest (name, colours,
// icons, so that the browser offers to install it) and a service worker that precaches every
// page and asset of the build, so a member who has opened the app once opens it again without a
// network and sees his card. The demo that `npm start` builds (development, with the device
// simulator) asks for them too (`--offline`), so the card-offline story can be shown there.
// Never in the builds the tests run against (a worker would serve the pages instead of the
// stand-in), in another development build, or in the build for the Capacitor app (`--target
// capacitor`; the phone's web view has the files on the device already). Run after every screen
// is built (scripts/build.ts).
//
// Updates: the browser checks sw.js (served without caching) at each opening of a screen; a new
// build's worker precaches the new files beside the old ones and then waits. It takes over once no
// page of the app is open, at the next start of the entry screen, or when the member taps
// "Atualizar" on the offer a screen shows (app/frame/screen/offline.ts sends it the SKIP_WAITING
// message it listens for). A worker that fails to install leaves the app as it is without one
// (online only).
import { readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { generateSW } from 'workbox-build';
import { THEME_COLOUR } from './page-shell.ts';
import capacitorConfig from '../capacitor.config.ts';

const MANIFEST_FILE = 'manifest.webmanifest';
const SW_FILE = 'sw.js';
/** The app's id, the manifest's `id`: the phone app's own. */
const APP_ID = capacitorConfig.appId;
const BACKGROUND = '#f2f3f7';
const ICON_SIZES = [192, 512] as const;

/** Whether a build carries the offline files: production without the simulator, or the demo that
 *  asks for them; never for Capacitor. */
export function offlineBuild(
  mode: string,
  deviceSimulator: boolean,
  target: string | undefined,
  demo = false,
): boolean {
  if (target === 'capacitor') return false;
  return demo || (mode === 'production' && !deviceSimulator);
}

/** The app's icon: its shield on the organisation's navy, as the phone's icons have it, inside
 *  the middle 80 % (safe when masked). */
function iconSvg(logo: string): string {
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <rect width="120" height="120" fill="${THEME_COLOUR}"/>
  <svg x="18" y="18" width="84" height="84" viewBox="0 0 120 120">${inner}</svg>
</svg>`;
}

export function webManifest(): Record<string, unknown> {
  return {
    // The app's identity for the browser, the same wherever start_url moves: the phone app's id.
    id: APP_ID,
    name: 'e-VESK Card',
    short_name: 'e-VESK Card',
    description: 'A carteira do obreiro no seu celular.',
    lang: 'pt-BR',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    background_color: BACKGROUND,
    theme_color: THEME_COLOUR,
    icons: ICON_SIZES.map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any maskable',
    })),
  };
}

/** A built page with the manifest named in its head, after the theme colour. */
export function withManifestLink(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  return html.replace(/(<meta name="theme-color"[^>]*>)/, `$1\n  <link rel="manifest" href="./${MANIFEST_FILE}">`);
}

/** The app's icon at `size` pixels a side, as PNG. */
export function iconPng(logo: string, size: number): Buffer {
  return new Resvg(iconSvg(logo), { fitTo: { mode: 'width', value: size } }).render().asPng();
}

export async function writeOffline(outDir: string, logoFile: string): Promise<{ files: number; bytes: number }> {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const logo = readFileSync(logoFile, 'utf8');
  for (const size of ICON_SIZES) writeFileSync(join(outDir, 'icons', `icon-${size}.png`), iconPng(logo, size));
  writeFileSync(join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(), null, 2) + '\n');
  for (const page of readdirSync(outDir).filter((f) => f.endsWith('.html'))) {
    const file = join(outDir, page);
    writeFileSync(file, withManifestLink(readFileSync(file, 'utf8')));
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
    globIgnores: [SW_FILE, '__bench/**'],
    swDest: join(outDir, SW_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A screen's address carries its parameters (notificacoes.html?id=42): the page is the same.
    ignoreURLParametersMatching: [/.*/],
    directoryIndex: 'index.html',
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  for (const w of warnings) process.stderr.write(`service worker: ${w}\n`);
  return { files: count, bytes: size };
}
