// The rich content of a notification (`Conteudo`) is markup from the card service. It is shown
// only through this sanitiser: formatting, links and pictures stay; scripts, event handlers,
// styles, forms and addresses other than web, mail and phone ones go. Video frames stay only
// when they come from an https: address, and then sandboxed.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** Addresses kept in href/src: web, mail and phone; relative ones too (they resolve to the app). */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    if (!isHttps(node.getAttribute('src'))) node.remove();
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    node.removeAttribute('target');
    switch (node.tagName) {
      case 'IFRAME':
        node.setAttribute('sandbox', FRAME_SANDBOX);
        node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
        node.setAttribute('loading', 'lazy');
        break;
      case 'IMG':
        node.setAttribute('loading', 'lazy');
        node.setAttribute('decoding', 'async');
        break;
    }
  });
  purifier = p;
  return p;
}

function isHttps(src: string | null): boolean {
  if (!src) return false;
  try {
    return new URL(src, window.location.href).protocol === 'https:' && /^https:/i.test(src.trim());
  } catch {
    return false;
  }
}

const CONFIG = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea', 'object', 'embed', 'link', 'meta', 'base'],
  // Styles and classes would let the content dress up as the app's own controls and dialogs.
  FORBID_ATTR: ['style', 'class', 'srcdoc', 'formaction', 'ping'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  // Ids and names of the content never clash with the screen's own controls.
  SANITIZE_NAMED_PROPS: true,
};

const TAG = /<[a-zA-Z][^>]*>/g;
const STYLE_ATTR = /\sstyle\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

/**
 * The markup with the style attributes of its tags taken out before it is parsed: the page's
 * security policy refuses inline styles and would report each one it meets while parsing (the
 * sanitiser drops them all the same).
 */
export function withoutStyleAttributes(markup: string): string {
  return markup.replace(TAG, (tag) => tag.replace(STYLE_ATTR, ''));
}

function source(markup: unknown): string {
  const text = typeof markup === 'string' ? markup : markup === null || markup === undefined ? '' : String(markup);
  return withoutStyleAttributes(text);
}

/** The content as nodes ready to be placed in the page. */
export function sanitizeContent(markup: unknown): DocumentFragment {
  return instance().sanitize(source(markup), { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
}

/** The content as sanitised markup (for tests and inspection). */
export function sanitizeToHtml(markup: string): string {
  return instance().sanitize(source(markup), { ...CONFIG });
}
