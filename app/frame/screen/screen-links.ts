// Entries that lead to another screen: an element with `data-screen` opens that screen on a tap,
// on the screen's thread, so a tap made while a blocking call holds the screen waits for it. The
// element's href stays for what a link is to a screen reader. A `data-screen` that names no screen
// of the app is a fault of the page: the entry then does nothing.
import { isScreenName, openScreen } from './navigation';
import { on } from '../service/thread';
import { listen, teardownAll, type Teardown } from '../ui/listen';

export function linkScreens(root: ParentNode = document): Teardown {
  return teardownAll(
    [...root.querySelectorAll<HTMLElement>('[data-screen]')].flatMap((el) => {
      const name = el.dataset.screen;
      const kept = listen(el, 'click', (ev) => ev.preventDefault());
      return isScreenName(name)
        ? [
            kept,
            on(el, 'click', () => {
              openScreen(name);
            }),
          ]
        : [kept];
    }),
  );
}
