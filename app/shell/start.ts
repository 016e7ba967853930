// The start of every screen of the app, above the subsystems: the frame's start with what every
// screen installs on top of it. The logout goes on every `btnSair` control of every screen; every screen but the entry
// screen also listens for pushes and handles a return to the foreground. A screen's module ends
// with `startScreen('<its name>', [its start-up pieces, in order])`. Every screen but the entry
// screen and the login needs a signed-in member; pushes and returns to the foreground carried
// from the screen before are handled here as they would have been there.
import { bootScreen } from '../frame/screen/boot';
import type { ScreenName } from '../frame/screen/navigation';
import type { Step } from '../frame/service/thread';
import type { Teardown } from '../frame/ui/listen';
import type { CarriedEvent } from '../frame/screen/carried';
import { handlePush, installPushListener } from '../notifications/push';
import { installLogout } from '../signin/logout';
import { handleResume, installResume } from '../signin/resume';

/** What `name` installs before its pieces run. */
function screenInstalls(name: ScreenName): Array<() => Teardown> {
  return name === 'index' ? [installLogout] : [installLogout, installPushListener, installResume];
}

/** The screens that read the platform user's token (`usu_token`, a protected key of the store):
 *  only their start opens the protected storage, so the entry screen and the card start without
 *  that wait. */
export const PROTECTED_READERS: ReadonlySet<ScreenName> = new Set<ScreenName>([
  'principal',
  'senha',
  'validaloginapps',
  'solicitacoes',
  'aplicativos',
]);

/** The screens open to a member who is not signed in: every other one needs a stored card. */
const OPEN_SCREENS: ReadonlySet<ScreenName> = new Set<ScreenName>(['index', 'login']);

/** What `name` does with an event carried from the screen before: a push under the rule of the
 *  screen it came to; a return to the foreground where the screen handles one (not on the entry
 *  screen, whose start is the full check). */
function carriedTo(name: ScreenName): (ev: CarriedEvent) => void {
  return (ev) => {
    if (ev.kind === 'push') handlePush(ev.rule, ev.push);
    else if (name !== 'index') handleResume();
  };
}

/** Starts screen `name`; resolves with the Teardown of all that its start installed. */
export function startScreen(name: ScreenName, pieces: Step[]): Promise<Teardown> {
  return bootScreen({
    installs: screenInstalls(name),
    pieces,
    protectedKeys: PROTECTED_READERS.has(name),
    needsMember: !OPEN_SCREENS.has(name),
    carried: carriedTo(name),
  });
}
