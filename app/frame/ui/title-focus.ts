// Where am I: opening a screen, or a page within a screen, puts the focus on its title, so that a
// screen reader starts there. A title takes the focus without becoming a stop of the Tab key
// (tabindex -1) and is drawn without a focus ring: it is no control.

/** Puts the focus on `title` (made focusable for the purpose); nothing for a missing one. */
export function focusTitle(title: HTMLElement | null | undefined): void {
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.classList.add('title-focus');
  title.focus({ preventScroll: true });
}

/** The title of a page within a screen: what names it (aria-labelledby), its first heading, or the page itself. */
export function pageTitle(page: HTMLElement): HTMLElement {
  const named = page.getAttribute('aria-labelledby');
  const byName = named ? document.getElementById(named.split(/\s+/)[0]) : null;
  return byName ?? page.querySelector<HTMLElement>('h1, h2, h3') ?? page;
}

/** The screen's title: the heading of its title bar, else its first top heading. */
function screenTitle(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.titlebar h1') ?? doc.querySelector<HTMLElement>('h1');
}

/** The screen's title takes the focus when nothing has it (the page's body is no place to start). */
export function focusTitleIfNothingHasFocus(doc: Document = document): void {
  const focused = doc.activeElement;
  if (!focused || focused === doc.body) focusTitle(screenTitle(doc));
}
