// The service worker of a production browser build (scripts/offline.ts), registered once the
// page has loaded and settled, so that it never competes with the card's path (the entry screen
// has usually opened the card by then; the card screen registers it). Never inside the phone
// app, in development or with the simulator (the build leaves this out). A registration that
// fails leaves the app as it is, online only.
//
// A new version (a new build's worker, installed and waiting while a page of the app is open):
// every screen offers it ("Nova versão disponível", "Atualizar"). The entry screen does not take
// it by itself: told to take over while the entry screen opens the card, the new worker held the
// card's page back until it had taken over, which a member at a door waited for (Chromium, up to
// many seconds). The member's tap on "Atualizar" is a step of the screen's thread, and the offer
// stands below the busy overlay: the screen is reloaded only when no step and no call the overlay
// covers is under way. The offer's bar (ui/update-offer.ts) is loaded only when a new version
// waits: most starts of a screen never show it.
import { isNative } from '../platform';
import { endThread, on } from '../service/thread';
import { busy } from './busy';
import { listen } from '../ui/listen';
import type { UpdateOffer } from '../ui/update-offer';

const REGISTER_AFTER_MS = 2000;
/** How long the new version is given to take over before the screen is reloaded anyway. */
const TAKE_OVER_MS = 10_000;

/** Whether this page may have the app's service worker. */
function offline(): boolean {
  return import.meta.env.OFFLINE === true && !isNative() && 'serviceWorker' in navigator;
}

export function keepForOffline(): void {
  if (!offline()) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker
        .register('./sw.js')
        .then(watchForNewVersion, (err) => console.debug('Sem uso offline:', err?.message ?? err));
    }, REGISTER_AFTER_MS);
  if (document.readyState === 'complete') register();
  else listen(window, 'load', register, { once: true });
}

/** Tells `worker` to take over; resolves once it controls this page, or after TAKE_OVER_MS. */
function takeOver(worker: ServiceWorker): Promise<void> {
  return new Promise<void>((resolve) => {
    listen(navigator.serviceWorker, 'controllerchange', () => resolve(), { once: true });
    setTimeout(resolve, TAKE_OVER_MS);
    worker.postMessage({ type: 'SKIP_WAITING' });
  });
}

/** Offers a worker that waits, now or once one has installed; a first install (no page of the
 *  app under a worker yet) is no new version. */
function watchForNewVersion(reg: ServiceWorkerRegistration): void {
  const waiting = () => {
    if (reg.waiting && navigator.serviceWorker.controller) void offer(reg.waiting);
  };
  waiting();
  listen(reg, 'updatefound', () => {
    const next = reg.installing;
    if (next)
      listen(next, 'statechange', () => {
        if (next.state === 'installed') waiting();
      });
  });
}

let offered = false;

async function offer(worker: ServiceWorker): Promise<void> {
  if (offered) return;
  offered = true;
  let bar: UpdateOffer;
  try {
    bar = (await import('../ui/update-offer')).showUpdateOffer();
  } catch (err) {
    // The bar could not be loaded: the new version waits, unoffered, for the app's next start.
    console.debug('Sem oferta de nova versão:', (err as Error | null)?.message ?? err);
    return;
  }
  listen(bar.close, 'click', () => bar.remove());
  on(bar.update, 'click', async () => {
    // A call begun by a step before the tap holds the screen: the offer stays for a later tap.
    if (busy.shown()) return;
    bar.remove();
    busy.show();
    await takeOver(worker);
    endThread();
    window.location.reload();
  });
}
