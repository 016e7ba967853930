// The rich content of a notification (`Conteudo`) is markup from the card service. It is shown
// only through this sanitiser: formatting, links and pictures stay; scripts, event handlers,
// styles, forms and addresses other than web, mail and phone ones go. A link keeps its address
// only when it is a web address of another site, whatever element carries it (`<a>`, `<area>`,
// SVG's `<a>` with `href` or `xlink:href`); its tap is handled by ./content-links. Video frames
// stay only when they come from an https: address of another site, sandboxed and without any
// permission of the app delegated to them. The content is bounded before it costs the screen:
// its markup in length and in elements (what follows the last element allowed is cut before it
// is parsed), its depth (an element nested deeper than allowed is shown as its text), and its
// text cut for display beyond TEXT_LIMITS.content. A long word is broken by the style sheet
// (`overflow-wrap: anywhere`), never by characters put into the text.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { clipText, TEXT_LIMITS } from '../frame/ui/text';
import { isLinkElement, webLinkAddress } from './content-links';

/** Addresses kept in href/src: web, mail and phone; relative ones too (they resolve to the app). */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

/**
 * Attributes by which a frame is given a right of the page (a permission such as the position,
 * the camera, the full screen or payments; a policy or a token of its own). None is kept.
 */
const DELEGATING = [
  'allow',
  'allowfullscreen',
  'allowpaymentrequest',
  'allowusermedia',
  'allowtransparency',
  'csp',
  'credentialless',
  'browsingtopics',
  'privatetoken',
  'sharedstoragewritable',
  'adauctionheaders',
  'attributionsrc',
];

const XLINK = 'http://www.w3.org/1999/xlink';
const MATHML = 'http://www.w3.org/1998/Math/MathML';

/** Markup longer than this is cut before it is parsed (its text is cut again after). */
const MARKUP_LIMIT = 100_000;

/** The most elements the content keeps: the markup is cut before the tag of the next one. */
export const ELEMENT_LIMIT = 500;

/** The most elements nested in one another the content keeps; a deeper one is shown as its text. */
export const DEPTH_LIMIT = 32;

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    if (!isOutsideHttps(node.getAttribute('src'))) node.remove();
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    node.removeAttribute('target');
    keepWebLinkOnly(node);
    switch (node.tagName) {
      case 'IFRAME':
        for (const name of DELEGATING) node.removeAttribute(name);
        node.setAttribute('sandbox', FRAME_SANDBOX);
        node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
        node.setAttribute('loading', 'lazy');
        break;
      case 'IMG': {
        node.setAttribute('loading', 'lazy');
        node.setAttribute('decoding', 'async');
        // The map's name was given the content's prefix (SANITIZE_NAMED_PROPS): follow it.
        const usemap = node.getAttribute('usemap') ?? '';
        if (/^#./.test(usemap)) node.setAttribute('usemap', '#user-content-' + usemap.slice(1));
        break;
      }
    }
  });
  purifier = p;
  return p;
}

/**
 * A link of the content keeps its address only when it is a web address of another site: it is
 * then the element's `href` (SVG's `xlink:href` becomes `href`). Any other address (mail,
 * phone, the app's own pages) leaves the element without one, shown as its text.
 */
function keepWebLinkOnly(node: Element): void {
  if (node.namespaceURI === MATHML) {
    // MathML's links are no links of the app.
    node.removeAttribute('href');
    return;
  }
  if (!isLinkElement(node)) return;
  const href = node.getAttribute('href') ?? node.getAttributeNS(XLINK, 'href');
  if (href === null) return;
  node.removeAttributeNS(XLINK, 'href');
  node.removeAttribute('xlink:href');
  const web = webLinkAddress(href);
  if (web) node.setAttribute('href', web);
  else node.removeAttribute('href');
}

/** An absolute https: address of another site than the app's own. A frame of the app's own
 *  origin, with scripts and the same origin allowed, could take its sandbox off and reach the app. */
function isOutsideHttps(src: string | null): boolean {
  if (!src || !/^https:/i.test(src.trim())) return false;
  try {
    const url = new URL(src, window.location.href);
    return url.protocol === 'https:' && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

const CONFIG = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['frameborder'],
  // A dialog of the content, open, would be drawn over the screen and its controls.
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'object',
    'embed',
    'link',
    'meta',
    'base',
    'dialog',
  ],
  // Styles and classes would let the content dress up as the app's own controls and dialogs.
  FORBID_ATTR: ['style', 'class', 'srcdoc', 'formaction', 'ping'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // Ids and names of the content never clash with the screen's own controls.
  SANITIZE_NAMED_PROPS: true,
};

/** Whitespace as the HTML parser knows it (a carriage return has become a line feed by then). */
const SPACE = /[\t\n\f\r ]/;

/** Attributes that the page's security policy would report as they are parsed: inline styles and
 *  event handlers (any attribute whose name starts with "on", as the parser lowercases names). */
function reported(name: string): boolean {
  const lower = name.toLowerCase();
  return lower === 'style' || lower.startsWith('on');
}

/**
 * The markup with the style and event-handler attributes of its tags taken out before it is
 * parsed, and cut before the start tag that would be its `maxElements + 1`-th element. The page's security policy refuses inline styles and handlers, and the browser reports
 * each one it meets while parsing, even in an inert document where nothing runs; the sanitiser
 * drops them all the same. Tags are read as the HTML parser reads them (quoted values may hold
 * ">" or "<", "/" separates attributes, a quoted value may be followed directly by the next
 * name), comments are skipped, and text between tags is left as it is.
 */
export function withoutInlineAttributes(markup: string, maxElements = Infinity): string {
  let out = '';
  let i = 0;
  let elements = 0;
  const n = markup.length;
  while (i < n) {
    const lt = markup.indexOf('<', i);
    if (lt < 0) break;
    const next = markup[lt + 1] ?? '';
    if (markup.startsWith('<!--', lt)) {
      const end = commentEnd(markup, lt + 4);
      out += markup.slice(i, end);
      i = end;
    } else if (/[a-zA-Z]/.test(next) || (next === '/' && /[a-zA-Z]/.test(markup[lt + 2] ?? ''))) {
      out += markup.slice(i, lt);
      if (next !== '/' && ++elements > maxElements) return out;
      const [tag, end] = tagWithout(markup, lt);
      out += tag;
      i = end;
    } else if (next === '!' || next === '?' || next === '/') {
      // A bogus comment runs to the next ">".
      const gt = markup.indexOf('>', lt);
      const end = gt < 0 ? n : gt + 1;
      out += markup.slice(i, end);
      i = end;
    } else {
      out += markup.slice(i, lt + 1);
      i = lt + 1;
    }
  }
  return out + markup.slice(i);
}

/** Where a comment whose text starts at `from` ends (just after "-->", "--!>", or an empty one's ">"). */
function commentEnd(markup: string, from: number): number {
  if (markup[from] === '>') return from + 1;
  if (markup.startsWith('->', from)) return from + 2;
  const ends = [markup.indexOf('-->', from), markup.indexOf('--!>', from)].filter((e) => e >= 0);
  if (ends.length === 0) return markup.length;
  const end = Math.min(...ends);
  return end + (markup.startsWith('-->', end) ? 3 : 4);
}

/** The tag that starts at `lt` without its reported attributes, and where it ends. */
function tagWithout(markup: string, lt: number): [string, number] {
  const n = markup.length;
  let i = lt + 1;
  while (i < n && !SPACE.test(markup[i]) && markup[i] !== '>' && (markup[i] !== '/' || i === lt + 1)) i++;
  let out = markup.slice(lt, i);
  for (;;) {
    // Between attributes: whitespace and "/" separate them; ">" ends the tag.
    const gap = i;
    while (i < n && (SPACE.test(markup[i]) || markup[i] === '/')) i++;
    out += markup.slice(gap, i);
    if (i >= n) return [out, n];
    if (markup[i] === '>') return [out + '>', i + 1];
    // The attribute's name (a leading "=" belongs to it), then its value if one follows.
    const start = i;
    i++;
    while (i < n && !SPACE.test(markup[i]) && markup[i] !== '/' && markup[i] !== '>' && markup[i] !== '=') i++;
    const name = markup.slice(start, i);
    let j = i;
    while (j < n && SPACE.test(markup[j])) j++;
    if (markup[j] === '=') {
      j++;
      while (j < n && SPACE.test(markup[j])) j++;
      const quote = markup[j];
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, j + 1);
        j = close < 0 ? n : close + 1;
      } else {
        while (j < n && !SPACE.test(markup[j]) && markup[j] !== '>') j++;
      }
      i = j;
    }
    if (!reported(name)) out += markup.slice(start, i);
  }
}

function source(markup: unknown): string {
  const text = typeof markup === 'string' ? markup : markup === null || markup === undefined ? '' : String(markup);
  // A tag cut in half at the end is dropped by the parser; what remains is sanitised as any other.
  return withoutInlineAttributes(text.length > MARKUP_LIMIT ? text.slice(0, MARKUP_LIMIT) : text, ELEMENT_LIMIT);
}

/** The content as nodes ready to be placed in the page: at most DEPTH_LIMIT deep, its text cut at
 *  TEXT_LIMITS.content. */
export function sanitizeContent(markup: unknown): DocumentFragment {
  const fragment =
    instance().sanitize(source(markup), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  flattenBelow(fragment, DEPTH_LIMIT);
  clipContent(fragment, TEXT_LIMITS.content);
  return fragment;
}

/** Every element nested deeper than `max` in `root` is replaced by its text. */
function flattenBelow(root: Node, max: number): void {
  const deep: Element[] = [];
  const visit = (node: Node, depth: number) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (!(child instanceof Element)) continue;
      if (depth === max) deep.push(child);
      else visit(child, depth + 1);
    }
  };
  visit(root, 0);
  for (const el of deep) el.replaceWith(document.createTextNode(el.textContent ?? ''));
}

/** Cuts the text of `root` after `max` units: the text node at the cut ends with "…", and every
 *  node after it goes. */
export function clipContent(root: Node, max: number): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = max;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data.length <= left) {
      left -= node.data.length;
      continue;
    }
    node.data = clipText(node.data, left);
    for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
      while (at.nextSibling) at.nextSibling.remove();
    }
    return;
  }
}
