import { describe, expect, it } from 'vitest';
import { element } from './element';

describe('element', () => {
  it('builds a tag with its class, attributes, text and children', () => {
    const el = element('button', { className: 'a b', attrs: { type: 'button', 'aria-label': 'Curtir' }, children: ['x', element('span', { text: 'y' })] });
    expect(el.outerHTML).toBe('<button class="a b" type="button" aria-label="Curtir">x<span>y</span></button>');
  });

  it('puts a text in as text, never as markup', () => {
    const el = element('p', { text: '<img src=x onerror=alert(1)>' });
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
