// Present mode of the card screen: while the card shows, the screen is at full brightness and
// kept awake, and the app's picture in the system's app switcher is hidden (the card is an
// identity document). Brightness and keep-awake are given back when the app goes to the
// background and taken again on its return; everything is given back when the screen is left.
// A device that refuses or lacks any of it changes nothing and shows nothing (the ports resolve).
import { platform } from '../frame/platform';
import { hideFromSwitcher } from '../frame/screen/switcher-privacy';
import { listen, teardownAll, type Teardown } from '../frame/ui/listen';

export function presentMode(): Teardown {
  const { brightness, keepAwake } = platform.present;
  let on = false;
  const enter = () => {
    if (on) return;
    on = true;
    void brightness.full();
    void keepAwake.on();
  };
  const leave = () => {
    if (!on) return;
    on = false;
    void brightness.restore();
    void keepAwake.off();
  };
  // Leaving the screen gives brightness and keep-awake back first, then the switcher's picture.
  const left = listen(window, 'pagehide', leave, { once: true });
  const hidden = hideFromSwitcher();
  enter();
  return teardownAll([platform.app.onPause(leave), platform.app.onResume(enter), left, hidden]);
}
