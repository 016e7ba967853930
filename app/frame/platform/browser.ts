// The plain browser implementation of the ports (a production browser build): the browser's own
// APIs where it has them, the camera plugin's web form (a file chooser) for pictures. What a
// browser lacks: push (no push service here), the code scanner and camera permission (they
// report an error), the hardware back key (never fires; the browser's own back button remains),
// the screen's brightness and the privacy screen (nothing happens; the Wake Lock API keeps the
// screen awake where the browser has it). A browser API that fails never rejects out of a port
// (see ports.ts): each method gives its failure value.
import { showDialog, showToast } from '../ui/dialog';
import { element } from '../ui/element';
import { photoOptions, pictureFailure, pictureOutcome } from './camera-options';
import { NOTHING, type Teardown } from '../ui/listen';
import type { ConnectionType, Platform } from './ports';
import { webSecure } from './web-secure';
import { fetchHttp } from './http-fetch';

const PREFS = 'CapacitorStorage.';
const OPEN_ALERTS = 'frame.openAlerts';

interface OpenAlert {
  id: string;
  message: string;
  title: string;
  button: string;
}

function openAlerts(): OpenAlert[] {
  try {
    const list = JSON.parse(sessionStorage.getItem(OPEN_ALERTS) ?? '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** Records the open alerts; when the page's storage refuses, the alert is still shown, only not
 *  again over the next screen. */
function keepAlerts(list: OpenAlert[]): void {
  try {
    sessionStorage.setItem(OPEN_ALERTS, JSON.stringify(list));
  } catch {
    /* not carried over */
  }
}

/** An alert stays recorded while open, so that the next screen shows it again until it is closed. */
function showAlert(a: OpenAlert): Promise<void> {
  return showDialog(a.message, a.title, [a.button]).then(() => {
    keepAlerts(openAlerts().filter((x) => x.id !== a.id));
  });
}

const NO_CAMERA = 'Câmera indisponível no navegador.';

let badgeCount = 0;

async function appBadge(count: number): Promise<void> {
  badgeCount = Math.max(0, count);
  const nav = navigator as Navigator & {
    setAppBadge?: (n: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  try {
    if (badgeCount > 0) await nav.setAppBadge?.(badgeCount);
    else await nav.clearAppBadge?.();
  } catch {
    /* the Badging API is optional */
  }
}

/** The browser's own network state: it tells online from offline, not the kind of network. */
export function browserConnection(): ConnectionType {
  return navigator.onLine ? 'unknown' : 'none';
}

/** A return to the foreground, as a browser tells it: the page becomes visible again. */
export function onVisible(listener: () => void): Teardown {
  const seen = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', seen);
  return { destroy: () => document.removeEventListener('visibilitychange', seen) };
}

/** The app going to the background, as a browser tells it: the page is hidden. */
export function onHidden(listener: () => void): Teardown {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', hidden);
  return { destroy: () => document.removeEventListener('visibilitychange', hidden) };
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
let wakeLock: Promise<WakeLockSentinelLike | null> | null = null;

/** The Screen Wake Lock API where the browser has it; a refusal (or none) leaves the screen as it is. */
const browserKeepAwake = {
  async on(): Promise<void> {
    if (wakeLock) return;
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
      .wakeLock;
    if (!api) return;
    wakeLock = api.request('screen').catch(() => null);
    // The browser lets the lock go when the page is hidden; it is asked again on the return.
    if (!(await wakeLock)) wakeLock = null;
  },
  async off(): Promise<void> {
    const held = wakeLock;
    wakeLock = null;
    await (await held)?.release().catch(() => undefined);
  },
};

export const browserPlatform: Platform = {
  http: fetchHttp,
  device: {
    async info() {
      return { platform: 'web', model: navigator.platform || 'Browser' };
    },
  },
  network: {
    async connectionType() {
      return browserConnection();
    },
  },
  geolocation: {
    position({ timeoutMs, maximumAgeMs }) {
      return new Promise((resolve) => {
        if (!('geolocation' in navigator)) return resolve(null);
        // The browser's own timeout starts only once permission is given: keep our own too.
        const timer = setTimeout(() => resolve(null), timeoutMs);
        try {
          navigator.geolocation.getCurrentPosition(
            (pos) => {
              clearTimeout(timer);
              resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude });
            },
            () => {
              clearTimeout(timer);
              resolve(null);
            },
            { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: maximumAgeMs },
          );
        } catch {
          clearTimeout(timer);
          resolve(null);
        }
      });
    },
  },
  push: {
    init() {
      return NOTHING;
    }, // A browser without the simulator has no push service here.
  },
  badge: {
    async get() {
      return badgeCount;
    },
    set: (count) => appBadge(count),
    increase: (by) => appBadge(badgeCount + by),
    decrease: (by) => appBadge(badgeCount - by),
    clear: () => appBadge(0),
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
      showToast(text, durationMs);
    },
    restore() {
      for (const a of openAlerts()) void showAlert(a);
    },
  },
  browser: {
    async open(url) {
      try {
        window.open(url, '_blank', 'noopener');
      } catch {
        /* a blocked window stays closed */
      }
    },
  },
  // Web Share where the browser has it (a page shares text and a link: the file, the chooser's
  // title and the package are not honoured); where it has none, or refuses to share from here,
  // the link is copied and a toast says so. A share the member cancels is a failure, told nothing.
  share: {
    async share(options) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share(options.url ? { text: options.message, url: options.url } : { text: options.message });
          return true;
        } catch (err) {
          if ((err as Error | null)?.name === 'AbortError') return false;
        }
      }
      const copied = await copyText(options.url || options.message);
      showToast(
        copied ? 'Link copiado para a área de transferência.' : 'Não foi possível compartilhar neste navegador.',
        3000,
      );
      return copied;
    },
  },
  camera: {
    // The plugin's web form: a file chooser (with the front or rear camera offered on a phone's
    // browser). Quality and the edit step are not honoured by it; the picture comes as chosen.
    async getPicture(request) {
      try {
        const { Camera } = await import('@capacitor/camera');
        return pictureOutcome(await Camera.getPhoto(photoOptions(request)));
      } catch (err) {
        return pictureFailure(err);
      }
    },
    async cleanup() {
      /* a browser keeps no temporary picture files */
    },
  },
  scanner: {
    async checkPermission() {
      return { outcome: 'error', message: NO_CAMERA };
    },
    async requestPermission() {
      return { outcome: 'error', message: NO_CAMERA };
    },
    async scan() {
      return { outcome: 'error', message: NO_CAMERA };
    },
  },
  app: {
    ready() {
      if (document.readyState !== 'loading') return Promise.resolve();
      return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
    },
    onResume: onVisible,
    onPause: onHidden,
    onBackButton() {
      return NOTHING;
    },
    exit() {
      try {
        window.close();
      } catch {
        /* the page stays */
      }
    },
  },
  // A browser cannot set the screen's brightness nor hide the page from the app switcher.
  present: {
    brightness: {
      async full() {
        /* not in a browser */
      },
      async restore() {
        /* not in a browser */
      },
    },
    keepAwake: browserKeepAwake,
    privacyScreen: {
      async on() {
        /* not in a browser */
      },
      async off() {
        /* not in a browser */
      },
    },
  },
  memberTraces: {
    clear() {
      /* a plain browser keeps no record of its own */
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
    set(key, value) {
      localStorage.setItem(PREFS + key, value);
    },
    remove(key) {
      localStorage.removeItem(PREFS + key);
    },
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

/** Puts a text on the clipboard: the Clipboard API, else the older copy command. */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    const area = element('textarea', { attrs: { readonly: '' } });
    area.value = text;
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;';
    document.body.append(area);
    area.select();
    let done: boolean;
    try {
      done = document.execCommand('copy');
    } catch {
      done = false;
    }
    area.remove();
    return done;
  }
}
