// The ports of a browser build with DEVICE_SIMULATOR: the device is the simulator (simulator.ts),
// whose state is read afresh at every request and whose log records what the app asked of the
// device. Dialogs, geolocation and the stores are the browser's own, as on the plain browser.
import * as settings from '../settings/build-settings';
import { browserConnection, browserPlatform, onHidden, onVisible } from './browser';
import { photoOptions } from './camera-options';
import { listen, teardownAll } from '../ui/listen';
import type { Platform, PictureResult, ShareOptions } from './ports';
import {
  maskedAddress,
  setSimBadge,
  setSimCameraGranted,
  simBadge,
  simCameraGranted,
  simDeliverPush,
  simForgetMember,
  simListen,
  simRecord,
  simStarted,
  simState,
} from './simulator';

let relay: EventSource | null = null;
let relayWanted = false;

/** Opens the relay's stream, unless it is open or the page is not on view as a live page. */
function openRelay(): void {
  if (relay || !relayWanted) return;
  try {
    relay = new EventSource(settings.URL_PUSH_BROWSER);
  } catch {
    return; // no relay: pushes come from the simulator alone
  }
  listen(relay, 'push', (ev) => {
    try {
      const p = JSON.parse((ev as MessageEvent).data);
      simDeliverPush({ title: String(p.title ?? ''), message: String(p.message ?? ''), data: p.data ?? {} });
    } catch {
      /* not a push */
    }
  });
  relay.onerror = () => {
    /* the browser reconnects by itself */
  };
}

/** A page that is left (or frozen) closes its stream: kept open in the browser's cache of left
 *  pages, each would hold one of the few connections the browser gives a host. */
function closeRelay(): void {
  relay?.close();
  relay = null;
}

/** In the demo, pushes sent to the stand-in are relayed to the open page. */
function startRelay(): void {
  if (relayWanted || !settings.URL_PUSH_BROWSER) return;
  relayWanted = true;
  // The page's freeze and resume are not among the DOM's typed events of a document.
  const lifecycle: EventTarget = document;
  listen(window, 'pagehide', closeRelay);
  listen(lifecycle, 'freeze', closeRelay);
  // Back from the cache of left pages, or thawed: the page listens again.
  listen(window, 'pageshow', (ev) => {
    if (ev.persisted) openRelay();
  });
  listen(lifecycle, 'resume', openRelay);
  if (document.readyState === 'complete') setTimeout(openRelay, 0);
  else listen(window, 'load', () => setTimeout(openRelay, 0), { once: true });
}

/** The simulator's picture, or null when it leaves the choice to the browser's file chooser. */
function simPhoto(): PictureResult | null {
  const p = simState().photo as Partial<Record<string, unknown>> | undefined;
  switch (p?.outcome) {
    case 'picture':
      return { outcome: 'picture', base64: String(p.base64 ?? ''), format: String(p.format ?? 'jpeg') };
    case 'cancelled':
      return { outcome: 'cancelled' };
    case 'error':
      return { outcome: 'error', message: String(p.message ?? '') };
    default:
      return null;
  }
}

/** A present-mode setting of the simulated phone: recorded, with `refused` when the state says so
 *  (the device then changes nothing). */
function presentSetting(
  kind: 'brightness' | 'keep-awake' | 'privacy-screen',
  record: Record<string, unknown>,
): () => Promise<void> {
  return async () => {
    const refused = (simState().refuse ?? []).includes(kind);
    simRecord({ kind, ...record, ...(refused ? { refused: true } : {}) });
  };
}

export const simulatedPlatform: Platform = {
  ...browserPlatform,
  device: {
    async info() {
      const s = simState();
      return { platform: s.platform, model: s.model };
    },
  },
  network: {
    async connectionType() {
      const c = simState().connection;
      return c === 'wifi' || c === 'cellular' || c === 'none' ? c : browserConnection();
    },
  },
  push: {
    init(options, handlers) {
      simRecord({ kind: 'push-init', options });
      const token = simState().pushToken;
      let stopped = false;
      if (token !== null && handlers.registration) {
        const report = handlers.registration;
        setTimeout(() => {
          if (!stopped) report(token);
        }, 0);
      }
      const listening = teardownAll([
        simListen('push', (p) => p && handlers.push?.(p)),
        // Only a listener for taps takes the tapped push the simulator keeps.
        ...(handlers.tap ? [simListen('tap', (p) => p && handlers.tap?.(p))] : []),
      ]);
      startRelay();
      return {
        destroy() {
          stopped = true;
          listening.destroy();
        },
      };
    },
  },
  badge: {
    async get() {
      return simBadge();
    },
    async set(count) {
      setSimBadge(count);
    },
    async increase(by) {
      setSimBadge(simBadge() + by);
    },
    async decrease(by) {
      setSimBadge(simBadge() - by);
    },
    async clear() {
      setSimBadge(0);
    },
  },
  dialogs: {
    ...browserPlatform.dialogs,
    toast(text, durationMs) {
      simRecord({ kind: 'toast', text, durationMs });
      browserPlatform.dialogs.toast(text, durationMs);
    },
  },
  browser: {
    async open(url, target, options) {
      simRecord({ kind: 'browser', target, url: maskedAddress(url), options });
      await browserPlatform.browser.open(url, target, options);
    },
  },
  share: {
    share(options) {
      simRecord({ kind: 'share', options });
      const report = simState().share;
      if (report !== 'noanswer' && report !== 'failure') browserPlatform.dialogs.toast(sharedText(options), 3000);
      return report === 'noanswer' ? new Promise<boolean>(() => undefined) : Promise.resolve(report !== 'failure');
    },
  },
  camera: {
    async getPicture(request) {
      simRecord({ kind: 'camera', options: photoOptions(request) });
      // No picture set: the plugin's web form, so a person trying the demo picks a file.
      return simPhoto() ?? browserPlatform.camera.getPicture(request);
    },
    async cleanup() {
      simRecord({ kind: 'camera-cleanup' });
    },
  },
  memberTraces: { clear: simForgetMember },
  present: {
    brightness: {
      full: presentSetting('brightness', { level: 'full' }),
      restore: presentSetting('brightness', { level: 'restored' }),
    },
    keepAwake: { on: presentSetting('keep-awake', { on: true }), off: presentSetting('keep-awake', { on: false }) },
    privacyScreen: {
      on: presentSetting('privacy-screen', { on: true }),
      off: presentSetting('privacy-screen', { on: false }),
    },
  },
  scanner: {
    async checkPermission() {
      if (simState().cameraPermission === 'error') return { outcome: 'error', message: 'Permissão indisponível.' };
      return { outcome: simCameraGranted() ? 'granted' : 'denied' };
    },
    async requestPermission() {
      const p = simState().cameraPermission;
      if (p === 'error') return { outcome: 'error', message: 'Falha ao pedir a permissão da câmera.' };
      if (p === 'granted' || p === 'prompt-granted') {
        setSimCameraGranted();
        return { outcome: 'granted' };
      }
      return { outcome: 'denied' };
    },
    async scan(scanSettings) {
      simRecord({ kind: 'scan', settings: scanSettings });
      return simState().scan;
    },
  },
  app: {
    async ready() {
      await browserPlatform.app.ready();
      // What the screen installs when it is ready is in place by the next task.
      setTimeout(simStarted, 0);
    },
    onResume(listener) {
      return teardownAll([simListen('resume', listener), onVisible(listener)]);
    },
    onPause(listener) {
      return teardownAll([simListen('pause', listener), onHidden(listener)]);
    },
    onBackButton(listener) {
      return simListen('backButton', listener);
    },
    exit() {
      simRecord({ kind: 'exit' });
      browserPlatform.app.exit();
    },
  },
};

/** The simulator's toast of a share: what went to the share sheet. */
function sharedText(o: ShareOptions): string {
  const n = o.files?.length ?? 0;
  const files = n === 0 ? '' : n === 1 ? ' (+1 arquivo)' : ` (+${n} arquivos)`;
  return `Compartilhado: ${[o.message, o.url].filter(Boolean).join(' ')}${files}`;
}
