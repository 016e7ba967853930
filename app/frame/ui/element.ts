// Building the page's elements in one call: the tag, its class, its text (always put in as text,
// never read as markup), its attributes and what it holds. `svgElement` does the same for the
// parts of an inline SVG picture (the icons).

export interface ElementParts {
  className?: string;
  /** The element's text, as text. */
  text?: string;
  /** Attributes by name (id, role, type, aria-…, data-…). */
  attrs?: Record<string, string>;
  /** What the element holds, in order; a string is a text. */
  children?: ReadonlyArray<Node | string>;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function filled<E extends Element>(el: E, parts: ElementParts): E {
  if (parts.className) el.setAttribute('class', parts.className);
  for (const [name, value] of Object.entries(parts.attrs ?? {})) el.setAttribute(name, value);
  if (parts.text !== undefined) el.textContent = parts.text;
  if (parts.children) el.append(...parts.children);
  return el;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  parts: ElementParts = {},
): HTMLElementTagNameMap[K] {
  return filled(document.createElement(tag), parts);
}

export function svgElement<K extends keyof SVGElementTagNameMap>(
  tag: K,
  parts: ElementParts = {},
): SVGElementTagNameMap[K] {
  return filled(document.createElementNS(SVG_NS, tag), parts);
}
