// The start of every screen of the app, above the subsystems: the frame's start with what every
// screen installs on top of it. The logout goes on every `btnSair` control of every screen; every screen but the entry
// screen also listens for pushes and handles a return to the foreground. A screen's module ends
// with `startScreen('<its name>', [its start-up pieces, in order])`.
import { bootScreen } from '../frame/screen/boot';
import type { ScreenName } from '../frame/screen/navigation';
import type { Step } from '../frame/service/thread';
import type { Teardown } from '../frame/ui/listen';
import { installPushListener } from '../notifications/push';
import { installLogout } from '../signin/logout';
import { installResume } from '../signin/resume';

/** What `name` installs before its pieces run. */
export function screenInstalls(name: ScreenName): Array<() => Teardown> {
  return name === 'index' ? [installLogout] : [installLogout, installPushListener, installResume];
}

/** The screens that read the platform user's token (`usu_token`, a protected key of the store):
 *  only their start opens the protected storage, so the entry screen and the card start without
 *  that wait. */
export const PROTECTED_READERS: ReadonlySet<ScreenName> = new Set<ScreenName>(['principal', 'senha', 'validaloginapps', 'solicitacoes', 'aplicativos']);

export function startScreen(name: ScreenName, pieces: Step[]): Promise<void> {
  return bootScreen({ installs: screenInstalls(name), pieces, protectedKeys: PROTECTED_READERS.has(name), entry: name === 'index' });
}
