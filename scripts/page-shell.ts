// The shell every screen's page is built into. A page in app/ holds only what is its own: its
// <title>, its module <script> and its <body> (with the body's class and the screen's controls):
//
//   <title>Entrar — e-VESK Card</title>
//   <script type="module" src="./signin/login.ts"></script>
//   <body class="login">
//     …the screen's controls…
//   </body>
//
// The build wraps it in the document every screen shares: the doctype, <html lang="pt-BR">, the
// head (charset first, the Content Security Policy right after it — a policy governs only what
// follows it —, the viewport, the theme colour, the app's icon and the render hold below) and,
// last in the body, the busy overlay `sidenav-overlay2`, shown while the screen starts.

import { BUSY_OVERLAY_ID } from '../app/frame/screen/overlay-id.ts';

const LANG = 'pt-BR';
export const THEME_COLOUR = '#0e1649';
const VIEWPORT = 'width=device-width, initial-scale=1, viewport-fit=cover';
/** The app's icon in a browser's tab (without one every page load asks for a missing /favicon.ico);
 *  a picture, drawn from the logo by scripts/draw-icons.ts (an SVG icon is drawn on the page's thread). */
const ICON = '<link rel="icon" href="./assets/favicon.png" type="image/png">';
const OVERLAY = BUSY_OVERLAY_ID;
/** Holds the page's first frame until its body is parsed (the overlay is its last element): the
 *  parser stops once after the head (the screen's script and style sheet), and a frame drawn then
 *  shows nothing of the screen but comes before the screen's script and its first call. */
const RENDER_HOLD = `<link rel="expect" href="#${OVERLAY}" blocking="render">`;
export const BUSY_OVERLAY = `<div id="${OVERLAY}" class="busy" aria-label="Aguarde" role="progressbar"><div class="spinner"></div></div>`;

export interface ShellOptions {
  /** The Content Security Policy of the page (the text of the directives). */
  csp: string;
}

/** A page source that does not keep to the shape above. */
export class PageShapeError extends Error {}

const BODY = /<body\b([^>]*)>([\s\S]*)<\/body\s*>\s*$/i;
const TITLE = /<title\b[^>]*>[\s\S]*?<\/title\s*>/gi;
/** What a page may hold before its body: its title, scripts and links. */
const OWN = /<title\b[^>]*>[\s\S]*?<\/title\s*>|<script\b[^>]*>[\s\S]*?<\/script\s*>|<link\b[^>]*>/gi;
const COMMENT = /<!--[\s\S]*?-->/g;
const OVERLAY_ID = new RegExp(`\\bid\\s*=\\s*["']?${OVERLAY}\\b`, 'i');

/** A text as the value of a double-quoted attribute. */
export function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The text of an attribute value written by `attribute`. */
export function fromAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&');
}

/** The whole document of a page, from its source (`name` says which page an error is about). */
export function pageDocument(source: string, options: ShellOptions, name = 'page'): string {
  if (/<!doctype|<html\b|<head\b/i.test(source.replace(COMMENT, ''))) {
    throw new PageShapeError(
      `${name}: the shell gives the doctype, <html> and <head> (scripts/page-shell.ts); a page holds only its <title>, its <script> and its <body>`,
    );
  }
  const body = BODY.exec(source);
  if (!body) throw new PageShapeError(`${name}: a page is its <title>, its <script> and one <body>…</body> at its end`);
  const head = source.slice(0, body.index).replace(COMMENT, '');
  const titles = head.match(TITLE) ?? [];
  if (titles.length !== 1 || !/>[^<]*\S[^<]*</.test(titles[0]))
    throw new PageShapeError(`${name}: a page has exactly one <title> with text`);
  const own = head.match(OWN) ?? [];
  const rest = head.replace(OWN, '').trim();
  if (rest) {
    throw new PageShapeError(
      `${name}: before <body> a page has only its <title>, <script> and <link> elements; the shell gives the doctype, <html>, <head> and its <meta> elements (found "${rest.slice(0, 40)}")`,
    );
  }
  const [, bodyAttributes, content] = body;
  if (OVERLAY_ID.test(content))
    throw new PageShapeError(`${name}: the busy overlay ${OVERLAY} comes from the shell, not from the page`);
  const lines = [
    '<!doctype html>',
    `<html lang="${LANG}">`,
    '<head>',
    '  <meta charset="utf-8">',
    `  <meta http-equiv="Content-Security-Policy" content="${attribute(options.csp)}">`,
    `  <meta name="viewport" content="${VIEWPORT}">`,
    `  <meta name="theme-color" content="${THEME_COLOUR}">`,
    `  ${ICON}`,
    `  ${RENDER_HOLD}`,
    ...own.map((element) => `  ${element}`),
    '</head>',
    `<body${bodyAttributes}>${content.replace(/\s*$/, '')}`,
    `  ${BUSY_OVERLAY}`,
    '</body>',
    '</html>',
    '',
  ];
  return lines.join('\n');
}

/** The test builds' probe, a script beside the pages (scripts/build.ts --probe). */
export const PROBE_FILE = 'page-probe.js';
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\n/;

/** A built page that loads the probe first, right after its policy (which allows it: 'self'). */
export function withProbe(html: string): string {
  const policy = POLICY_META.exec(html);
  if (!policy) throw new PageShapeError('a built page has its policy in its head');
  const at = policy.index + policy[0].length;
  return `${html.slice(0, at)}  <script src="./${PROBE_FILE}"></script>\n${html.slice(at)}`;
}
