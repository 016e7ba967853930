/*
 * Checks `element` and `svgElement` by the markup and the nodes they produce: the order of
 * attributes and children, text kept as text, and the namespace of SVG parts.
 */
import { describe, expect, it } from 'vitest';
import { element, svgElement } from './element';

describe('element', () => {
  it('builds a tag with its class, attributes, text and children', () => {
    const el = element('button', {
      className: 'a b',
      attrs: { type: 'button', 'aria-label': 'Curtir' },
      children: ['x', element('span', { text: 'y' })],
    });
    // The class comes first because it is set before `attrs`; the string child becomes a text node
    // ahead of the span.
    expect(el.outerHTML).toBe('<button class="a b" type="button" aria-label="Curtir">x<span>y</span></button>');
  });

  it('puts a text in as text, never as markup', () => {
    const el = element('p', { text: '<img src=x onerror=alert(1)>' });
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('builds the parts of an SVG picture in the SVG namespace, the class as an attribute', () => {
    const svg = svgElement('svg', {
      className: 'icon',
      attrs: { viewBox: '0 0 24 24' },
      children: [svgElement('path', { attrs: { d: 'M0 0' } })],
    });
    // The serialized markup alone would look the same for elements of the HTML namespace, so the
    // namespace is checked on the outer element and on its child.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.firstElementChild!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.outerHTML).toBe('<svg class="icon" viewBox="0 0 24 24"><path d="M0 0"></path></svg>');
  });
});
