// The icons of the demo apps: a rounded tile in the app's colour with its glyph in white, drawn
// as SVG and rendered to PNG (192×192, sharp on a phone at three device pixels per CSS pixel of a
// 64 px tile).
import { Resvg } from '@resvg/resvg-js';
import { demoAppBySlug, type DemoApp } from '../seeds/apps-seed.ts';

const ICON_SIZE = 192;

function appIconSvg(app: DemoApp): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 192 192">
  <defs>
    <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.18"/>
    </linearGradient>
    <clipPath id="tile"><rect x="8" y="8" width="176" height="176" rx="40"/></clipPath>
  </defs>
  <rect x="8" y="8" width="176" height="176" rx="40" fill="${app.color}"/>
  <rect x="8" y="8" width="176" height="176" rx="40" fill="url(#shine)"/>
  <rect x="8" y="166" width="176" height="18" fill="#c9a227" clip-path="url(#tile)"/>
  <g transform="translate(44 40) scale(4.33)"><path d="${app.glyph}" fill="#ffffff"/></g>
</svg>`;
}

const cache = new Map<string, Buffer>();

/** The PNG icon of the demo app named by `slug`, or null when there is none. */
export function appIconPng(slug: string): Buffer | null {
  const app = demoAppBySlug(slug);
  if (!app) return null;
  const hit = cache.get(slug);
  if (hit) return hit;
  const png = new Resvg(appIconSvg(app), { fitTo: { mode: 'original' } }).render().asPng();
  cache.set(slug, png);
  return png;
}
