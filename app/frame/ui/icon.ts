// Inline SVG icons from one path set (@mdi/js), imported one at a time by the screens.
import { svgElement } from './element';

export function icon(pathData: string, label?: string): SVGSVGElement {
  const named: Record<string, string> = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' };
  return svgElement('svg', {
    className: 'icon',
    attrs: { viewBox: '0 0 24 24', ...named },
    children: [svgElement('path', { attrs: { d: pathData } })],
  });
}

/** Puts the icon into every element of the page that names it in `data-icon`. */
export function placeIcons(icons: Record<string, string>, root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    const d = icons[el.dataset.icon ?? ''];
    if (d && !el.querySelector(':scope > svg.icon')) el.prepend(icon(d));
  }
}
