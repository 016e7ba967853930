// Inline SVG icons from one path set (@mdi/js), imported one at a time by the screens.
const NS = 'http://www.w3.org/2000/svg';

export function icon(pathData: string, label?: string): SVGSVGElement {
  const svg = document.createElementNS(NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'icon');
  if (label) {
    svg.setAttribute('role', 'img');
    svg.setAttribute('aria-label', label);
  } else {
    svg.setAttribute('aria-hidden', 'true');
  }
  const path = document.createElementNS(NS, 'path');
  path.setAttribute('d', pathData);
  svg.append(path);
  return svg;
}

/** Puts the icon into every element of the page that names it in `data-icon`. */
export function placeIcons(icons: Record<string, string>, root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-icon]')) {
    const d = icons[el.dataset.icon ?? ''];
    if (d && !el.querySelector(':scope > svg.icon')) el.prepend(icon(d));
  }
}
