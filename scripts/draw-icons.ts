// Draws the app's two committed pictures:
//   - app/assets/icon_share.png, the picture that goes with the app's share: the app's shield on
//     the navy of the title bars, with the app's name below it, 512×512;
//   - app/assets/favicon.png, the icon of a browser's tab: the shield of app/assets/logo.svg,
//     64×64. A picture and not the SVG itself, because a browser draws an SVG icon as a document
//     of its own on the page's thread, in the way of the screen's start;
// and the phone app's pictures, all from the shield of app/assets/logo.svg on the organisation's
// navy: the launcher icons and splash screens of android/ and the app icon and splash of ios/.
// Their sources, the logo placed on its grounds, are written to resources/ beside them. Android's
// status-bar icon of a push is the shield alone, white on nothing (the system tints it; a picture
// in colour would show as a white blob).
//   node --import tsx scripts/draw-icons.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1b2766"/>
      <stop offset="1" stop-color="#0e1649"/>
    </linearGradient>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2b3a9a"/>
      <stop offset="1" stop-color="#0e1649"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="96" fill="url(#bg)"/>
  <g transform="translate(136 56) scale(2)">
    <path d="M60 6 L106 22 V58 C106 86 86 104 60 114 C34 104 14 86 14 58 V22 Z" fill="url(#g)" stroke="#c9a94a" stroke-width="4"/>
    <path d="M36 40 L60 86 L84 40" fill="none" stroke="#ffffff" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"/>
    <circle cx="60" cy="30" r="5" fill="#c9a94a"/>
  </g>
  <text x="256" y="370" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="64" fill="#ffffff">e-VESK Card</text>
  <rect x="156" y="398" width="200" height="6" rx="3" fill="#c9a94a"/>
  <text x="256" y="452" text-anchor="middle" font-family="DejaVu Sans" font-size="28" fill="#e8eaf3">Cartão digital do membro</text>
</svg>`;

const png = new Resvg(svg, {
  font: {
    loadSystemFonts: false,
    fontFiles: [join(fonts, 'DejaVuSans.ttf'), join(fonts, 'DejaVuSans-Bold.ttf')],
    defaultFontFamily: 'DejaVu Sans',
  },
})
  .render()
  .asPng();
writeFileSync(join(root, 'app/assets/icon_share.png'), png);
console.log(`app/assets/icon_share.png: ${png.length} bytes`);

const favicon = new Resvg(readFileSync(join(root, 'app/assets/logo.svg'), 'utf8'), {
  fitTo: { mode: 'width', value: 64 },
})
  .render()
  .asPng();
writeFileSync(join(root, 'app/assets/favicon.png'), favicon);
console.log(`app/assets/favicon.png: ${favicon.length} bytes`);

// --- the phone app's pictures ------------------------------------------------------------------

/** The organisation's navy, the ground of every icon and splash screen. */
export const NAVY = '#0e1649';
const logo = readFileSync(join(root, 'app/assets/logo.svg'), 'utf8');
const logoInner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The shield (drawn in a 120×120 box) at `size`, in the middle of a picture on a ground. */
function picture(width: number, height: number, size: number, ground: string): string {
  const k = size / 120;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${ground}
  <g transform="translate(${x} ${y}) scale(${k})">${logoInner}</g>
</svg>
`;
}

const square = (w: number, h: number) => `<rect width="${w}" height="${h}" fill="${NAVY}"/>`;
const circle = (w: number) => `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${NAVY}"/>`;
/** The full icon: the shield on a navy square (iOS rounds the corners itself). */
const icon = (w: number) => picture(w, w, w * 0.72, square(w, w));
/** The round icon of older Android launchers. */
const roundIcon = (w: number) => picture(w, w, w * 0.66, circle(w));
/** The foreground of Android's adaptive icon (108 dp, the launcher's mask keeps the middle 66 dp
 *  and puts it on the navy of ic_launcher_background): the shield within that middle. */
const foreground = (w: number) => picture(w, w, w * 0.52, '');
/** A splash screen: the shield in the middle of the navy, a third of the shorter side. */
const splash = (w: number, h: number) => picture(w, h, Math.min(w, h) * 0.34, square(w, h));

/** Writes the picture as PNG; an opaque one without its alpha channel (the App Store refuses an
 *  app icon that has one). */
function writePng(file: string, svg: string, opaque: boolean): void {
  const rgba = new Resvg(svg).render().asPng();
  const png = opaque ? PNG.sync.write(PNG.sync.read(rgba), { colorType: 2 }) : rgba;
  writeFileSync(join(root, file), png);
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const splashSizes = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
} as const;
for (const [d, k] of Object.entries(densities)) {
  writePng(`${res}/mipmap-${d}/ic_launcher.png`, icon(48 * k), false);
  writePng(`${res}/mipmap-${d}/ic_launcher_round.png`, roundIcon(48 * k), false);
  writePng(`${res}/mipmap-${d}/ic_launcher_foreground.png`, foreground(108 * k), false);
  const [w, h] = splashSizes[d as keyof typeof splashSizes];
  writePng(`${res}/drawable-land-${d}/splash.png`, splash(w, h), true);
  writePng(`${res}/drawable-port-${d}/splash.png`, splash(h, w), true);
}
writePng(`${res}/drawable/splash.png`, splash(480, 320), true);

/** The small icon of a push in the status bar and the tray (24 dp): the shield's outline filled
 *  white, its V and its dot cut out, on a transparent ground. One colour only: Android draws just
 *  its alpha. */
const notificationIcon = (
  w: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 120 120">
  <defs>
    <mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="120" height="120">
      <rect width="120" height="120" fill="#ffffff"/>
      <path d="M36 40 L60 86 L84 40" fill="none" stroke="#000000" stroke-width="11" stroke-linejoin="round" stroke-linecap="round"/>
      <circle cx="60" cy="28" r="6" fill="#000000"/>
    </mask>
  </defs>
  <path d="M60 4 L108 20 V58 C108 88 87 106 60 116 C33 106 12 88 12 58 V20 Z" fill="#ffffff" mask="url(#cut)"/>
</svg>
`;
for (const [d, k] of Object.entries(densities))
  writePng(`${res}/drawable-${d}/ic_stat_notify.png`, notificationIcon(24 * k), false);

const xcassets = 'ios/App/App/Assets.xcassets';
writePng(`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, icon(1024), true);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  writePng(`${xcassets}/Splash.imageset/${name}`, splash(2732, 2732), true);
}

mkdirSync(join(root, 'resources'), { recursive: true });
writeFileSync(join(root, 'resources/icon.svg'), icon(1024));
writeFileSync(join(root, 'resources/icon-round.svg'), roundIcon(1024));
writeFileSync(join(root, 'resources/icon-foreground.svg'), foreground(1024));
writeFileSync(join(root, 'resources/splash.svg'), splash(2732, 2732));
writeFileSync(join(root, 'resources/notification-icon.svg'), notificationIcon(96));
console.log('android/ and ios/: launcher icons, app icon and splash screens; their sources in resources/');
