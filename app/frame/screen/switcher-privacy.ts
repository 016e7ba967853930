// The app's picture in the system's app switcher, hidden while a screen that shows the member's
// own data is open (his card, his record, his health information, his phone number): the privacy
// screen goes on at the screen's start, stays on in the background (that is when the switcher
// takes its picture) and goes off when the screen is left. A device that refuses or lacks it
// changes nothing and shows nothing (the port resolves).
import { platform } from '../platform';
import { listen, type Teardown } from '../ui/listen';

/** Hides the app in the switcher from now until the page is left. */
export function hideFromSwitcher(): Teardown {
  const { privacyScreen } = platform.present;
  void privacyScreen.on();
  return listen(
    window,
    'pagehide',
    () => {
      void privacyScreen.off();
    },
    { once: true },
  );
}
