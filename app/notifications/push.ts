// Push: the registration of the entry screen, which keeps the registration id, and the listener
// of every other screen. A push that names a notification leads to the notification list. A push
// that comes while the screen is being left is handled on the next screen (carried.ts).
import { platform } from '../frame/platform';
import type { PushMessage } from '../frame/platform/ports';
import { deviceInfo } from '../frame/screen/device';
import { alertBox, confirmBox } from '../frame/screen/dialogs';
import { forwardTo, openScreen } from '../frame/screen/navigation';
import * as settings from '../frame/settings/build-settings';
import { store } from '../frame/service/store';
import { enqueue, enqueueEvent, whenLeft, type Step } from '../frame/service/thread';
import { carryEvent, type PushRule } from '../frame/screen/carried';
import type { Teardown } from '../frame/ui/listen';
import { notificationId } from './notification-id';
import { holdTapped } from './tapped';

/** Registration options of each platform. */
function pushOptions(platformName: string = deviceInfo().platform): Record<string, string> {
  switch (platformName.toLowerCase()) {
    case 'ios':
      return { alert: 'true', badge: 'true', sound: 'true' };
    case 'web':
      return { pushServiceURL: settings.URL_PUSH_BROWSER };
    default:
      return {};
  }
}

/** The notification a push names, or null: missing, empty, or no identifier (a push that names
 *  no notification is shown as an alert). */
function notifOf(p: PushMessage): string | null {
  return notificationId(p.data?.notif);
}

/** What a push does on the entry screen: the badge rises, a named notification opens at once,
 *  any other push is an alert. */
function entryPush(p: PushMessage): Step {
  return async () => {
    await platform.badge.increase(1);
    const notif = notifOf(p);
    if (notif !== null) forwardTo('notificacoes', { id: notif });
    else void alertBox(p.message, p.title, 'OK');
  };
}

/** What a push does on every other screen: a named notification is asked about first (the badge
 *  rises only when the member does not open it), any other push is an alert. */
function screenPush(p: PushMessage): Step {
  return () => {
    const notif = notifOf(p);
    if (notif === null) {
      void alertBox(p.message, p.title, 'OK');
      return;
    }
    // A screen left while the member has not chosen yet (it sends him on by itself): the next
    // screen asks him again.
    const unanswered = whenLeft(() => carryEvent({ kind: 'push', rule: 'screen', push: p }));
    confirmBox(p.message, p.title, ['Cancelar', 'Visualizar Agora'], async (choice) => {
      unanswered.done();
      if (choice === 2) openScreen('notificacoes', { id: notif });
      else await platform.badge.increase(1);
    });
  };
}

/**
 * A push on the screen's thread under the rule of the screen it came to. One that this screen
 * leaves before handling goes with the member, and the next screen handles it by the same rule.
 */
export function handlePush(rule: PushRule, p: PushMessage): void {
  enqueueEvent(rule === 'entry' ? entryPush(p) : screenPush(p), () => carryEvent({ kind: 'push', rule, push: p }));
}

/** Entry screen: registers, keeps the registration id, and opens a named notification at once. */
export function registro(): void {
  platform.push.init(pushOptions(), {
    // Kept at once, also when the entry screen is already on its way to another screen.
    registration: (id) => {
      store.set('token_notification', id);
    },
    push: (p) => handlePush('entry', p),
    // A push tapped in the tray: its notification waits for the start's routing (a tapped push
    // that names none leaves the start as it is).
    tap: (p) =>
      enqueue(() => {
        const notif = notifOf(p);
        if (notif !== null) holdTapped(notif);
      }),
    error: (message) => console.debug('Push:', message),
  });
}

/** Every other screen: asks before opening a named notification that arrives, opens a tapped one. */
export function installPushListener(): Teardown {
  return platform.push.init(pushOptions(), {
    push: (p) => handlePush('screen', p),
    // A push tapped in the tray: the member has chosen it, so its notification opens at once
    // (after the step under way); one that names none leaves him where he was.
    tap: (p) =>
      enqueue(() => {
        const notif = notifOf(p);
        if (notif !== null) openScreen('notificacoes', { id: notif });
      }),
  });
}
