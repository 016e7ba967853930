// Entries that lead to another screen: an element with `data-screen` opens that screen on a tap,
// on the screen's thread, so a tap made while a blocking call holds the screen waits for it. The
// element's href stays for what a link is to a screen reader.
import { openScreen } from '../frame/screen';
import { on } from '../frame/thread';

export function linkScreens(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-screen]')) {
    el.addEventListener('click', (ev) => ev.preventDefault());
    on(el, 'click', () => { openScreen(el.dataset.screen!); });
  }
}
