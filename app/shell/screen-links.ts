// Entries that lead to another screen: an element with `data-screen` opens that screen on a tap,
// on the screen's thread, so a tap made while a blocking call holds the screen waits for it. The
// element's href stays for what a link is to a screen reader. A `data-screen` that names no screen
// of the app is a fault of the page: the entry then does nothing.
import { isScreenName, openScreen } from '../frame/screen/navigation';
import { on } from '../frame/service/thread';

export function linkScreens(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-screen]')) {
    const name = el.dataset.screen;
    el.addEventListener('click', (ev) => ev.preventDefault());
    if (isScreenName(name)) on(el, 'click', () => { openScreen(name); });
  }
}
