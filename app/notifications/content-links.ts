// The links of a notification's content. Whatever element carries a link (`<a>`, an image map's
// `<area>`, SVG's `<a>` with `href` or `xlink:href`, one nested in another), a tap on it never
// takes the app's page elsewhere: its default is always prevented, and only a web address of
// another site is opened, through the in-app browser.
import { outsideWebAddress } from '../frame/pieces/web-address';
import { listen } from '../frame/ui/listen';

const XLINK = 'http://www.w3.org/1999/xlink';

/** The web address (http: or https:) of another site that `href` names, as an absolute address;
 *  null for any other address (mail, phone, script, the app's own pages). */
export function webLinkAddress(href: string): string | null {
  return outsideWebAddress(href.trim(), document.baseURI);
}

/** A link element of any namespace: HTML's `<a>` and `<area>`, SVG's `<a>`. */
export const isLinkElement = (el: Element): boolean => el.localName === 'a' || el.localName === 'area';

/** The address a link element names as written ("" without one); null for an element that is no link. */
function linkOf(el: Element): string | null {
  if (!isLinkElement(el)) return null;
  return el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href') ?? '';
}

/** The innermost link around the target of `ev` within `container`, with its address. */
function linkAround(ev: Event, container: Element): { href: string } | null {
  for (const node of ev.composedPath()) {
    if (node === container) return null;
    if (node instanceof Element) {
      const href = linkOf(node);
      if (href !== null) return { href };
    }
  }
  return null;
}

/**
 * Guards the links of the content shown in `container`: a tap (or a middle click) on one is
 * kept from navigating, and `open` is given its address when that is a web address of another
 * site.
 */
export function guardContentLinks(container: HTMLElement, open: (url: string) => void): void {
  const handle = (ev: MouseEvent) => {
    const link = linkAround(ev, container);
    if (!link) return;
    ev.preventDefault();
    if (ev.type !== 'click') return;
    const url = webLinkAddress(link.href);
    if (url) open(url);
  };
  listen(container, 'click', handle, true);
  listen(container, 'auxclick', handle, true);
}
