// Building the page's elements in one call: the tag, its class, its text (always put in as text,
// never read as markup), its attributes and what it holds.

export interface ElementParts {
  className?: string;
  /** The element's text, as text. */
  text?: string;
  /** Attributes by name (id, role, type, aria-…, data-…). */
  attrs?: Record<string, string>;
  /** What the element holds, in order; a string is a text. */
  children?: ReadonlyArray<Node | string>;
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, parts: ElementParts = {}): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (parts.className) el.className = parts.className;
  for (const [name, value] of Object.entries(parts.attrs ?? {})) el.setAttribute(name, value);
  if (parts.text !== undefined) el.textContent = parts.text;
  if (parts.children) el.append(...parts.children);
  return el;
}
