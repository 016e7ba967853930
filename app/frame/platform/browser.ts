// The browser implementation of the ports. With DEVICE_SIMULATOR the device is the simulator;
// without it, the browser's own APIs where it has them.
import { settings } from '../settings';
import { showDialog, showToast } from '../ui/dialog';
import type { Platform, PushHandlers } from './ports';
import {
  setSimBadge, setSimCameraGranted, simBadge, simCameraGranted, simDeliverPush, simListen, simRecord, simState,
} from './simulator';
import { webSecure } from './web-secure';

const sim = settings.DEVICE_SIMULATOR;
const PREFS = 'CapacitorStorage.';
const OPEN_ALERTS = 'frame.openAlerts';

interface OpenAlert { id: string; message: string; title: string; button: string }

function openAlerts(): OpenAlert[] {
  try {
    const list = JSON.parse(sessionStorage.getItem(OPEN_ALERTS) ?? '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function keepAlerts(list: OpenAlert[]): void {
  sessionStorage.setItem(OPEN_ALERTS, JSON.stringify(list));
}

/** An alert stays recorded while open, so that the next screen shows it again until it is closed. */
function showAlert(a: OpenAlert): Promise<void> {
  return showDialog(a.message, a.title, [a.button]).then(() => {
    keepAlerts(openAlerts().filter((x) => x.id !== a.id));
  });
}

async function appBadge(count: number): Promise<void> {
  if (sim) setSimBadge(count);
  const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
  try {
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  } catch { /* the Badging API is optional */ }
}

let badgeCount = 0;
let relay: EventSource | null = null;

/** In the demo, pushes sent to the stand-in are relayed to the open page. */
function startRelay(): void {
  if (relay || !settings.URL_PUSH_BROWSER) return;
  const start = () => {
    relay = new EventSource(settings.URL_PUSH_BROWSER);
    relay.addEventListener('push', (ev) => {
      try {
        const p = JSON.parse((ev as MessageEvent).data);
        simDeliverPush({ title: String(p.title ?? ''), message: String(p.message ?? ''), data: p.data ?? {} });
      } catch { /* not a push */ }
    });
    relay.onerror = () => { /* the browser reconnects by itself */ };
  };
  if (document.readyState === 'complete') setTimeout(start, 0);
  else window.addEventListener('load', () => setTimeout(start, 0), { once: true });
}

export const browserPlatform: Platform = {
  device: {
    async info() {
      if (sim) {
        const s = simState();
        return { platform: s.platform, model: s.model };
      }
      return { platform: 'web', model: navigator.platform || 'Browser' };
    },
  },
  network: {
    async connectionType() {
      return navigator.onLine ? 'unknown' : 'none';
    },
  },
  geolocation: {
    position({ timeoutMs, maximumAgeMs }) {
      return new Promise((resolve) => {
        if (!('geolocation' in navigator)) return resolve(null);
        // The browser's own timeout starts only once permission is given: keep our own too.
        const timer = setTimeout(() => resolve(null), timeoutMs);
        navigator.geolocation.getCurrentPosition(
          (pos) => { clearTimeout(timer); resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }); },
          () => { clearTimeout(timer); resolve(null); },
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: maximumAgeMs },
        );
      });
    },
  },
  push: {
    init(options: Record<string, string>, handlers: PushHandlers) {
      if (!sim) return; // A browser without the simulator has no push service here.
      simRecord({ kind: 'push-init', options });
      const token = simState().pushToken;
      if (token !== null && handlers.registration) {
        const report = handlers.registration;
        setTimeout(() => report(token), 0);
      }
      simListen('push', (p) => p && handlers.push?.(p));
      startRelay();
    },
  },
  badge: {
    async get() { return sim ? simBadge() : badgeCount; },
    async set(count) { badgeCount = count; await appBadge(count); },
    async increase(by) { badgeCount = (sim ? simBadge() : badgeCount) + by; await appBadge(badgeCount); },
    async decrease(by) { badgeCount = Math.max(0, (sim ? simBadge() : badgeCount) - by); await appBadge(badgeCount); },
    async clear() { badgeCount = 0; await appBadge(0); },
  },
  dialogs: {
    alert(message, title, button) {
      const a = { id: `${Date.now()}-${Math.random()}`, message, title, button };
      keepAlerts([...openAlerts(), a]);
      return showAlert(a);
    },
    async confirm(message, title, buttons) {
      return (await showDialog(message, title, buttons)) as 1 | 2;
    },
    toast(text, durationMs) {
      if (sim) simRecord({ kind: 'toast', text, durationMs });
      showToast(text, durationMs);
    },
    restore() {
      for (const a of openAlerts()) void showAlert(a);
    },
  },
  browser: {
    async open(url, target, options) {
      if (sim) simRecord({ kind: 'browser', target, url, options });
      window.open(url, '_blank', 'noopener');
    },
  },
  share: {
    async share(options) {
      if (sim) {
        simRecord({ kind: 'share', options });
        return true;
      }
      try {
        await navigator.share({ text: options.message, url: options.url });
        return true;
      } catch {
        return false;
      }
    },
  },
  scanner: {
    async checkPermission() {
      if (!sim) throw new Error('Câmera indisponível no navegador.');
      if (simState().cameraPermission === 'error') throw new Error('Permissão indisponível.');
      return simCameraGranted();
    },
    async requestPermission() {
      const p = simState().cameraPermission;
      if (p === 'error') throw new Error('Falha ao pedir a permissão da câmera.');
      if (p === 'granted' || p === 'prompt-granted') {
        setSimCameraGranted();
        return true;
      }
      return false;
    },
    async scan(scanSettings) {
      simRecord({ kind: 'scan', settings: scanSettings });
      return simState().scan;
    },
  },
  app: {
    ready() {
      if (document.readyState !== 'loading') return Promise.resolve();
      return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
    },
    onResume(listener) {
      if (sim) simListen('resume', listener);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      });
    },
    onBackButton(listener) {
      if (sim) simListen('backButton', listener);
    },
    exit() {
      if (sim) simRecord({ kind: 'exit' });
      window.close();
    },
  },
  prefs: {
    async load(keys) {
      const out: Record<string, string> = {};
      for (const key of keys) {
        const v = localStorage.getItem(PREFS + key);
        if (v !== null) out[key] = v;
      }
      return out;
    },
    // Synchronous, so that a full device storage is known at once (the write throws).
    set(key, value) { localStorage.setItem(PREFS + key, value); },
    remove(key) { localStorage.removeItem(PREFS + key); },
  },
  secure: {
    async get(key) {
      // An older version of the app kept the token in the clear: move it into protected storage.
      const clear = localStorage.getItem(PREFS + key);
      if (clear !== null) {
        await webSecure.set(key, clear);
        localStorage.removeItem(PREFS + key);
        return clear;
      }
      return webSecure.get(key);
    },
    set: (key, value) => webSecure.set(key, value),
    remove: (key) => webSecure.remove(key),
  },
};
