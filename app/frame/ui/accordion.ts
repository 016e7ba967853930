// Accordion: sections whose header is a `<button>` with `aria-expanded` and `aria-controls`
// naming the section's body; all start closed. Opening one closes the one that was open; a tap
// on the open one's header closes it. A section that opens is scrolled to the top of the screen
// (its header's `scroll-margin-top` keeps it clear of a sticky title bar).
//
// Markup:  <div class="accordion">
//            <section class="acc-item"><h2 class="acc-heading">
//              <button type="button" class="acc-header" aria-expanded="false" aria-controls="b1">…</button></h2>
//              <div id="b1" class="acc-body" hidden>…</div></section> …</div>
import './accordion.css';
import { listen, type Teardown } from './listen';
import { reducedMotion } from './motion';

export interface Accordion extends Teardown {
  /** Opens the section of this header, closing the others. */
  expand(header: HTMLElement): void;
  closeAll(): void;
}

export function accordion(root: HTMLElement): Accordion {
  const headers = [...root.querySelectorAll<HTMLButtonElement>('.acc-header')];
  const bodyOf = (header: HTMLElement) => document.getElementById(header.getAttribute('aria-controls') ?? '');

  function set(header: HTMLElement, expanded: boolean): void {
    header.setAttribute('aria-expanded', String(expanded));
    const body = bodyOf(header);
    if (body) body.hidden = !expanded;
  }

  function expand(header: HTMLElement): void {
    for (const h of headers) set(h, h === header);
    header.scrollIntoView?.({ block: 'start', behavior: reducedMotion() ? 'auto' : 'smooth' });
  }

  function closeAll(): void {
    for (const h of headers) set(h, false);
  }

  const onClick = (ev: Event) => {
    const header = (ev.target as Element | null)?.closest<HTMLElement>('.acc-header');
    if (!header || !headers.includes(header as HTMLButtonElement)) return;
    if (header.getAttribute('aria-expanded') === 'true') set(header, false);
    else expand(header);
  };
  closeAll();
  const clicks = listen(root, 'click', onClick);
  return { expand, closeAll, destroy: () => clicks.destroy() };
}
