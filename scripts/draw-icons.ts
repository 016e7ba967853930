// Draws the app's two committed pictures:
//   - app/assets/icon_share.png, the picture that goes with the app's share: the app's shield on
//     the navy of the title bars, with the app's name below it, 512×512;
//   - app/assets/favicon.png, the icon of a browser's tab: the shield of app/assets/logo.svg,
//     64×64. A picture and not the SVG itself, because a browser draws an SVG icon as a document
//     of its own on the page's thread, in the way of the screen's start.
//   node --import tsx scripts/draw-icons.ts
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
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
  font: { loadSystemFonts: false, fontFiles: [join(fonts, 'DejaVuSans.ttf'), join(fonts, 'DejaVuSans-Bold.ttf')], defaultFontFamily: 'DejaVu Sans' },
}).render().asPng();
writeFileSync(join(root, 'app/assets/icon_share.png'), png);
console.log(`app/assets/icon_share.png: ${png.length} bytes`);

const favicon = new Resvg(readFileSync(join(root, 'app/assets/logo.svg'), 'utf8'), { fitTo: { mode: 'width', value: 64 } }).render().asPng();
writeFileSync(join(root, 'app/assets/favicon.png'), favicon);
console.log(`app/assets/favicon.png: ${favicon.length} bytes`);
