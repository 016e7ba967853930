// A screen's start: the platform and the store are loaded, then, when the platform reports that
// it is ready, what the screen installs (the listeners that every screen of the app carries, given
// by the caller above the frame) is installed and the screen's own start-up pieces run in order on
// the screen's thread.
//
// A screen that needs a signed-in member, opened with no card stored (by a link, by the back key,
// or brought back by the browser), sends him to the entry screen before anything else: the
// decision is taken from the device's store before the screen's first frame where the store is
// read at once (a browser), and in any case before anything of the screen runs.
//
// Events carried from the screen before (carried.ts) are handed to `carried` once what the
// screen installs is in place, before its own pieces.
//
// The screen's title takes the focus at the screen's first frame (a screen reader starts there),
// unless a piece has put it on a field by then.
//
// The start gives back the Teardown of everything it installed: the key guard, the thread's
// listeners for leaving the page, and the Teardowns of the screen's installs, so that a screen's
// start can be taken down whole.
//
// A start that fails never leaves the member behind the busy overlay: the overlay is hidden and an
// alert tells him. A piece that fails does not stop the pieces after it (the card is still shown
// when a piece before it failed); the member is told once. A later step of the screen that throws
// anyway (a fault of the app) is met the same way: the overlay is hidden and the member is told,
// once on the screen for every fault of either kind.
import { keepForOffline } from './offline';
import { initPlatform, platform } from '../platform';
import { busy } from './busy';
import { setDevice } from './device';
import { alertBox } from './dialogs';
import { installKeyGuard } from './key-guard';
import { isSetNotZero, loadStore, type PrefsBackend } from '../service/store';
import { endThreadWhenLeft, enqueue, onStepFailure, whenQuiet, type Step } from '../service/thread';
import { simSetIdleProbe } from '../platform/simulator';
import * as settings from '../settings/build-settings';
import { takeCarriedEvents, type CarriedEvent } from './carried';
import { forwardTo } from './navigation';
import { focusTitleIfNothingHasFocus } from '../ui/title-focus';
import { mark } from './timing';
import { teardownAll, type Teardown } from '../ui/listen';

export interface ScreenStart {
  /** Installed once the platform is ready, before the pieces (push listener, resume, logout…). */
  installs: ReadonlyArray<() => Teardown>;
  /** The screen's own start-up pieces, in their order. */
  pieces: readonly Step[];
  /** Whether the screen reads the store's protected keys (loadStore); false starts it without. */
  protectedKeys?: boolean;
  /** Whether the screen needs a signed-in member (a stored card); without one it opens `index`. */
  needsMember?: boolean;
  /** Handles an event carried from the screen before (after the installs, before the pieces). */
  carried?: (ev: CarriedEvent) => void;
}

export const START_FAILURE_TITLE = 'Aviso';
export const START_FAILURE_TEXT =
  'Esta tela não abriu por completo. Feche o app e abra-o novamente; se continuar assim, tente mais tarde.';

export const STEP_FAILURE_TITLE = 'Aviso';
export const STEP_FAILURE_TEXT =
  'Não foi possível concluir esta ação. Tente novamente; se continuar assim, feche o app e abra-o novamente.';

let told = false;

function tellOnce(text: string, title: string): void {
  busy.hide();
  if (told) return;
  told = true;
  void alertBox(text, title, 'OK').catch(() => undefined);
}

function startFailed(err: unknown): void {
  console.error('A tela não pôde iniciar:', err);
  tellOnce(START_FAILURE_TEXT, START_FAILURE_TITLE);
}

function stepFailed(err: unknown): void {
  console.error('Falha interna da tela:', err);
  tellOnce(STEP_FAILURE_TEXT, STEP_FAILURE_TITLE);
}

/** Runs a piece on the thread; a piece that throws or rejects is a failed start. */
function guarded(piece: Step): Step {
  return async () => {
    try {
      await piece();
    } catch (err) {
      startFailed(err);
    }
  };
}

/** Starts the screen; resolves, once the start has run, with the Teardown of all it installed. */
export function bootScreen(start: ScreenStart): Promise<Teardown> {
  const installed: Teardown[] = [installKeyGuard(), endThreadWhenLeft()];
  const screen: Teardown = { destroy: () => teardownAll(installed.splice(0)).destroy() };
  onStepFailure(stepFailed);
  const started = (async () => {
    mark('boot-start');
    const p = await initPlatform();
    if (start.needsMember && !(await cardStored(p.prefs))) {
      leaveSignedOut();
      return;
    }
    await loadStore(p.prefs, p.secure, { protectedKeys: start.protectedKeys });
    mark('store-loaded');
    setDevice(await p.device.info());
    await p.app.ready();
    mark('ready');
    platform.dialogs.restore();
    for (const install of start.installs) {
      try {
        installed.push(install());
      } catch (err) {
        startFailed(err);
      }
    }
    for (const ev of takeCarriedEvents()) {
      try {
        start.carried?.(ev);
      } catch (err) {
        startFailed(err);
      }
    }
    for (const piece of start.pieces) enqueue(guarded(piece));
    if (settings.DEVICE_SIMULATOR) simSetIdleProbe(whenQuiet);
    // Just before the first frame, unless something has the focus by then (a field a piece
    // focused, the terms' box, a carried-over alert, which gives it to the title once closed).
    // Focusing lays the page out: here that is the layout the frame makes anyway, while at the
    // ready signal it came before the screen's first call and held it back.
    requestAnimationFrame(() => focusTitleIfNothingHasFocus());
    keepForOffline();
  })().catch(startFailed);
  return started.then(() => screen);
}

/** Whether the device holds a card (`card_id` present and not "0"). */
async function cardStored(prefs: PrefsBackend): Promise<boolean> {
  const { card_id: cardId } = await prefs.load(['card_id']);
  return isSetNotZero(cardId ?? null);
}

/** No member here: nothing of the screen is shown, and the entry screen takes its place. */
function leaveSignedOut(): void {
  document.documentElement.style.visibility = 'hidden';
  forwardTo('index');
}

/** @internal For unit tests. */
export function resetBootForTests(): void {
  told = false;
}
