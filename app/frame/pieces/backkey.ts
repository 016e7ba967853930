// The back key that must be pressed twice within 3000 ms to leave the app.
import { platform } from '../platform';
import type { Teardown } from '../ui/listen';
import { busy } from '../screen/busy';
import { toast } from '../screen/dialogs';
import { enqueue } from '../service/thread';

const timePeriodToExit = 3000;

/** Takes the back key over on this screen; the handle gives it back. */
export function installDoubleBackToExit(now: () => number = Date.now): Teardown {
  let lastTimeBackPress = 0;
  return platform.app.onBackButton(() =>
    enqueue(() => {
      const t = now();
      if (t - lastTimeBackPress < timePeriodToExit) {
        platform.app.exit();
        return;
      }
      toast('Pressione novamente para Sair!', 2000);
      lastTimeBackPress = t;
    }),
  );
}

/** The back key while a page within a screen is on view (pageBackKey). */
export interface PageBackKey {
  /** From now on the back key does `action`, the on-screen back control of the page on view. */
  on(): void;
  /** The back key is the screen's again: its own rule, or the platform's. */
  off(): void;
}

/** The phone's own back key: a step back in the history, or, with none, the app closes. */
function phoneBack(): void {
  const nav = (window as unknown as { navigation?: { canGoBack?: boolean } }).navigation;
  if (nav?.canGoBack ?? history.length > 1) history.back();
  else platform.app.exit();
}

/**
 * The back key of a page within a screen (a notification opened from the list, the code page
 * after the number page): while on, the key does what that page's own back control does, on the
 * thread, after the step under way (as a tap on that control waits for it: a read receipt sent
 * in the background behind no overlay); a press that waited behind the step that turned it off
 * does nothing. While the overlay holds the screen (a call under way, where the control takes no
 * tap either) the key does what the phone does, as on a screen without pages: the screen is left
 * and its call abandoned.
 */
export function pageBackKey(action: () => void | Promise<void>): PageBackKey {
  let held: Teardown | null = null;
  return {
    on() {
      held ??= platform.app.onBackButton(() => {
        if (busy.shown()) phoneBack();
        else enqueue(() => (held ? action() : undefined));
      });
    },
    off() {
      held?.destroy();
      held = null;
    },
  };
}
