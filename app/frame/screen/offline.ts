// The service worker of a production browser build (scripts/offline.ts), registered once the
// page has loaded and settled, so that it never competes with the card's path (the entry screen
// has usually opened the card by then; the card screen registers it). Never inside the phone
// app, in development or with the simulator (the build leaves this out). A registration that
// fails leaves the app as it is, online only.
import { isNative } from '../platform';

export const REGISTER_AFTER_MS = 2000;

export function keepForOffline(): void {
  if (!import.meta.env.OFFLINE || isNative() || !('serviceWorker' in navigator)) return;
  const register = () => setTimeout(() => {
    navigator.serviceWorker.register('./sw.js').catch((err) => console.debug('Sem uso offline:', err?.message ?? err));
  }, REGISTER_AFTER_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
