// Opening screens by name: every screen of the app, the address of a screen with its parameters,
// the parameters of this screen's address (querySt), and the back control of the card and photo
// screens. Opening a screen persists the store and ends this screen's thread first.
//
// Two ways to open one: `openScreen`, a step the member takes (the screen he leaves stays behind
// it in the history, where the back key returns), and `forwardTo`, a screen that sends him on by
// itself (the entry screen's routing, the login's success, the app-login validation, a withdrawn
// card sent to the login): the next screen takes this one's place in the history, so the back key
// never lands on a screen that would only send him on again.
import { flushStore } from '../service/store';
import { endThread, on, threadEnded } from '../service/thread';
import type { Teardown } from '../ui/listen';
import { busy } from './busy';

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
const SCREEN_NAMES = [
  'index',
  'login',
  'meu-card',
  'principal',
  'configall',
  'meusdados',
  'infosaude',
  'configuracoes',
  'notificacoes',
  'solicitacoes',
  'validaloginapps',
  'senha',
  'trocar-foto',
  'aplicativos',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(text: string | null | undefined): text is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(text ?? '');
}

/** The address of a screen with its parameters (values are identifiers, encoded all the same). */
export function screenAddress(name: ScreenName, params: Record<string, string | number> = {}): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${name}.html${query ? '?' + query : ''}`;
}

let leaving = false;

/** How the page is left: a new place in the history, or this one's place taken. */
type Way = 'assign' | 'replace';

function leave(name: ScreenName, params: Record<string, string | number>, way: Way): void {
  if (leaving || threadEnded()) return;
  leaving = true;
  endThread();
  const address = screenAddress(name, params);
  void flushStore().finally(() =>
    way === 'replace' ? window.location.replace(address) : window.location.assign(address),
  );
}

/**
 * Opens another screen, a step the member takes: the store is persisted first, then the current
 * screen ends (nothing it has queued or still waits for is handled) and the new one starts afresh.
 * The back key returns to this screen.
 */
export function openScreen(name: ScreenName, params: Record<string, string | number> = {}): void {
  leave(name, params, 'assign');
}

/**
 * Sends the member on to another screen without his choice: as `openScreen`, but the next screen
 * takes this one's place in the history, so the back key never lands here again.
 */
export function forwardTo(name: ScreenName, params: Record<string, string | number> = {}): void {
  leave(name, params, 'replace');
}

/** The back control of the card and photo screens: opens the main shell behind the overlay. */
export function attachBackControl(button: HTMLElement): Teardown {
  return on(button, 'click', () => {
    busy.show();
    openScreen('principal');
  });
}

/** @internal For unit tests. */
export function resetNavigationForTests(): void {
  leaving = false;
}
