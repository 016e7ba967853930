// The screen frame: opening screens by name, the address parameters, the busy overlay, the
// device fields, and the dialogs as screens use them.
import { send, type Answer, type Outcome, type ServiceRequest } from './client';
import { platform } from './platform';
import type { DeviceInfo } from './platform/ports';
import { flushStore, store } from './store';
import { endThread, enqueue, later, stepUnderWay, threadEnded } from './thread';
import { inDialog } from './ui/dialog';
import { shownText, TEXT_LIMITS } from './ui/text';

/** The element with this id; the page holds it (a missing one is a fault of the page). */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Controle ausente na página: ${id}`);
  return el as T;
}

/**
 * The value of the first pair of the address whose name is `name`: the text after its first "="
 * up to the next "=" or the pair's end, not percent-decoded; null when there is no such pair or
 * it has no "=".
 */
export function querySt(name: string, href: string = window.location.href): string | null {
  const q = href.indexOf('?');
  if (q < 0) return null;
  let query = href.slice(q + 1);
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split('&')) {
    const parts = pair.split('=');
    if (parts[0] === name) return parts.length > 1 ? parts[1] : null;
  }
  return null;
}

/** Every screen of the app, each a page of that name. */
export const SCREEN_NAMES = [
  'index', 'login', 'meu-card', 'principal', 'configall', 'meusdados', 'infosaude', 'configuracoes',
  'notificacoes', 'solicitacoes', 'validaloginapps', 'senha', 'trocar-foto', 'aplicativos',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(text: string | null | undefined): text is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(text ?? '');
}

/** The address of a screen with its parameters (values are identifiers, encoded all the same). */
export function screenAddress(name: ScreenName, params: Record<string, string | number> = {}): string {
  const query = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${name}.html${query ? '?' + query : ''}`;
}

let leaving = false;

/**
 * Opens another screen: the store is persisted first, then the current screen ends (nothing it
 * has queued or still waits for is handled) and the new one starts afresh.
 */
export function openScreen(name: ScreenName, params: Record<string, string | number> = {}): void {
  if (leaving || threadEnded()) return;
  leaving = true;
  endThread();
  const address = screenAddress(name, params);
  void flushStore().finally(() => window.location.assign(address));
}

/** How many calls (or position requests) under way the overlay covers (busy.over). */
let covering = 0;

/** The busy overlay `sidenav-overlay2`: shown at load, swallows every touch while shown. */
export const busy = {
  show(): void { document.getElementById('sidenav-overlay2')?.removeAttribute('hidden'); },
  /** Hides the overlay, unless a call that it covers is still under way. */
  hide(): void {
    if (covering > 0) return;
    document.getElementById('sidenav-overlay2')?.setAttribute('hidden', '');
  },
  shown(): boolean { return !document.getElementById('sidenav-overlay2')?.hasAttribute('hidden'); },
  /**
   * Shows the overlay and keeps it up while `pending` runs (a save that does not hold the screen,
   * a position asked before one): nothing else hides it meanwhile (a return to the app, whose own
   * checks end first, would otherwise let a second tap send the save again). The step that
   * handles the outcome hides it. Resolves as `pending` does.
   */
  over<T>(pending: Promise<T>): Promise<T> {
    busy.show();
    covering += 1;
    return pending.finally(() => { covering -= 1; });
  },
};

/** A non-blocking call that the busy overlay covers while it runs (busy.over); `handler` runs on
 *  the thread with the outcome and hides the overlay. */
export function callCovered<T extends Answer = Answer>(req: ServiceRequest, handler: (o: Outcome<T>) => void | Promise<void>): void {
  later(busy.over(send<T>(req)), handler);
}

/** Whether the screen takes no input now: the busy overlay is shown, or a step is under way. */
export function screenHeld(): boolean {
  return busy.shown() || stepUnderWay();
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput'] as const;

/**
 * Keys reach the screen's controls only while it takes input. The overlay stops touches, but the
 * focused field beneath it would still take keys: an Enter (the phone keyboard's "Go") would start
 * the step under way again, a space press its button, and typing would change what is being sent.
 * While the screen is held, every key goes nowhere, except in a dialog (dialogs stand above the
 * overlay). Installed once per screen by its start, before the page takes input.
 */
export function installKeyGuard(target: Window = window): void {
  const guard = (ev: Event) => {
    if (!screenHeld() || inDialog(ev.target)) return;
    ev.preventDefault();
    ev.stopImmediatePropagation();
  };
  for (const type of KEY_EVENTS) target.addEventListener(type, guard, true);
}

let device: DeviceInfo = { platform: '', model: '' };

export function setDevice(info: DeviceInfo): void {
  device = info;
}

export function deviceInfo(): DeviceInfo {
  return device;
}

/** Platform code of the card service: iOS 1, Android 2, any other 0. */
export function platformCode(name: string = device.platform): number {
  const upper = name.toUpperCase();
  return upper === 'IOS' ? 1 : upper === 'ANDROID' ? 2 : 0;
}

/** The three device fields that go with the status check and the login, in their order. */
export function deviceFields(): { PLATAFORMA_MOBILE_CODIGO: number; DEVICE_TOKEN: string; DEVICE_MODEL: string } {
  return {
    PLATAFORMA_MOBILE_CODIGO: platformCode(),
    DEVICE_TOKEN: store.get('token_notification') ?? 'null',
    DEVICE_MODEL: device.model,
  };
}

/** A dialog's texts as shown: a title and a message beyond a readable length are cut. */
const dialogTitle = (title: string) => shownText(title, TEXT_LIMITS.title);
const dialogMessage = (message: string) => shownText(message, TEXT_LIMITS.paragraph);

/** What a screen that has been left shows: nothing, and it never hears back. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * An alert with one button; it does not hold the screen. An alert open when the screen is left
 * is shown again over the next one; a screen that has been left shows none, so nothing of a
 * step that outlives its screen (an abandoned call, a position that came late) is carried over.
 */
export function alertBox(message: string, title: string, button = 'OK'): Promise<void> {
  if (threadEnded()) return never();
  return platform.dialogs.alert(dialogMessage(message), dialogTitle(title), button);
}

/**
 * A confirm: the step goes on at once; `onChoice` runs on the thread with the button chosen
 * (1 the first, 2 the second, 0 closed without a choice).
 */
export function confirmBox(message: string, title: string, buttons: [string, string], onChoice: (choice: 0 | 1 | 2) => void | Promise<void>): void {
  if (threadEnded()) return;
  void platform.dialogs.confirm(dialogMessage(message), dialogTitle(title), buttons).then((choice) => enqueue(() => onChoice(choice)));
}

export function toast(text: string, durationMs: number): void {
  platform.dialogs.toast(text, durationMs);
}

/** For unit tests. */
export function resetScreenForTests(): void {
  leaving = false;
  covering = 0;
}

/** The back control of the card and photo screens: opens the main shell behind the overlay. */
export function attachBackControl(button: HTMLElement): void {
  button.addEventListener('click', () => enqueue(() => {
    busy.show();
    openScreen('principal');
  }));
}
