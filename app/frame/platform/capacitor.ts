// The phone implementation of the ports, over Capacitor plugins.
// Settings the plugins do not take (not honoured on the phone):
//  - in-app browser: toolbar and close-button colours, hidden address text with the bar shown on
//    Android (the bar is shown without the address), zoom controls on iOS;
//  - share: the preferred app's package name and "no subject";
//  - code scanner: flip/torch buttons, torch at start, history, prompt, result display time,
//    orientation, animations and beep (the ML Kit scanner uses its own full-screen UI);
//  - camera (Capacitor Camera's getPhoto): the front camera on Android (the plugin takes the
//    direction on iOS only), the edit step for a library pick on iOS (camera pictures only), and
//    the discarding of temporary picture files (the plugin has no such call);
//  - back key: Capacitor's own handling (back in the web view's history, else close the app)
//    stops as soon as any back-key listener exists, so the ports keep one listener of their own
//    that does the same while no screen has taken the key over.
// A plugin call that fails never rejects out of a port (see ports.ts): each method gives its
// failure value, or, where there is nothing to tell, lets it go.
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import type { PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { InAppBrowser, ToolbarPosition, iOSViewStyle, iOSAnimation } from '@capacitor/inappbrowser';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { Toast } from '@capacitor/toast';
import { Badge } from '@capawesome/capacitor-badge';
import { BarcodeScanner, BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { photoOptions, pictureFailure, pictureOutcome } from './camera-options';
import { pushConfigured } from './push-setup';
import { nativeHttp } from './http-native';
import { NOTHING, type Teardown } from '../ui/listen';
import type { PermissionAnswer, Platform } from './ports';

const FORMATS: Record<string, BarcodeFormat> = {
  QR_CODE: BarcodeFormat.QrCode,
  EAN_13: BarcodeFormat.Ean13,
  CODE_39: BarcodeFormat.Code39,
  CODE_128: BarcodeFormat.Code128,
};

/** A plugin listener that is added asynchronously, as a handle that can be removed at once. A
 *  listener the plugin fails to add is no listener (nothing to remove). */
function handleOf(adding: Array<Promise<PluginListenerHandle>>): Teardown {
  for (const p of adding)
    p.catch(() => {
      /* never added */
    });
  return {
    destroy() {
      for (const p of adding)
        void p
          .then((h) => h.remove())
          .catch(() => {
            /* never added */
          });
    },
  };
}

/** One plugin listener as a handle; a plugin that throws while adding it adds none. */
function listenerOf(add: () => Promise<PluginListenerHandle>): Teardown {
  try {
    return handleOf([add()]);
  } catch {
    return NOTHING;
  }
}

const backListeners: Array<() => void> = [];
let defaultBack: Promise<PluginListenerHandle> | null = null;

/** A blob's content as base64 text, without the "data:" prefix. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The share sheet takes only file: addresses (Android refuses any other, and the share fails): a
 * picture the app carries, at an address of its web view, is copied into the app's cache first
 * and shared from there.
 */
async function shareableFile(address: string): Promise<string> {
  if (address.startsWith('file:')) return address;
  const res = await fetch(address);
  if (!res.ok) throw new Error(`share file: HTTP ${res.status}`);
  const name = new URL(address, window.location.href).pathname.split('/').pop() || 'share.png';
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: await base64Of(await res.blob()),
    directory: Directory.Cache,
  });
  return uri;
}

/** The phone's ports; keeps the back key's default handling (see the head of this file). */
export function startCapacitorPlatform(): Platform {
  if (defaultBack) return capacitorPlatform;
  try {
    defaultBack = App.addListener('backButton', ({ canGoBack }) => {
      if (backListeners.length > 0) {
        for (const listener of [...backListeners]) listener();
      } else if (canGoBack) {
        window.history.back();
      } else {
        void quietly(() => App.exitApp());
      }
    });
    // Not added: the platform's own back key handling stays.
    defaultBack.catch(() => {
      defaultBack = null;
    });
  } catch {
    /* as above */
  }
  return capacitorPlatform;
}

/** The brightness the member had before the card took the screen to full: on Android -1 (the
 *  app's own setting off, the member's level back), on iOS the system's level, which the app
 *  changes for the whole phone and so must put back. */
let brightnessBefore: number | null = null;
/** Runs a plugin call whose failure leaves things as they are: resolves either way. */
async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    /* refused, missing or failed: nothing changes */
  }
}

/** Writes a secret. On iOS the keychain item stays on this phone: never in a backup restored on
 *  another, nor in iCloud's keychain (the plugin's sync is off); Android's keystore is this
 *  phone's anyway. */
async function keepSecret(key: string, value: string): Promise<void> {
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  await SecureStorage.setItem(key, value);
}

/** A plugin's error text. */
const errorText = (err: unknown): string => String((err as Error)?.message ?? err);

/** A permission question to the scanner plugin, as an answer. */
async function cameraPermission(ask: () => Promise<{ camera: string }>): Promise<PermissionAnswer> {
  try {
    return (await ask()).camera === 'granted' ? { outcome: 'granted' } : { outcome: 'denied' };
  } catch (err) {
    return { outcome: 'error', message: errorText(err) };
  }
}

export const capacitorPlatform: Platform = {
  http: nativeHttp,
  device: {
    async info() {
      try {
        const d = await Device.getInfo();
        return { platform: d.platform, model: d.model };
      } catch {
        return { platform: '', model: '' };
      }
    },
  },
  network: {
    async connectionType() {
      try {
        return (await Network.getStatus()).connectionType;
      } catch {
        return 'unknown';
      }
    },
  },
  geolocation: {
    async position({ timeoutMs, maximumAgeMs }) {
      try {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: timeoutMs,
          maximumAge: maximumAgeMs,
        });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch {
        return null;
      }
    },
  },
  push: {
    init(_options, handlers) {
      // iOS asks for alert, badge and sound through the permission request; Android takes the defaults.
      const adding: Array<Promise<PluginListenerHandle>> = [];
      const failed = (err: unknown) => {
        try {
          handlers.error?.(errorText(err));
        } catch {
          /* told as it could be */
        }
      };
      const listen = (add: () => Promise<PluginListenerHandle>) => {
        try {
          adding.push(add());
        } catch (err) {
          failed(err);
        }
      };
      if (handlers.registration) {
        listen(() => PushNotifications.addListener('registration', (t) => handlers.registration?.(t.value)));
      }
      if (handlers.error) {
        listen(() => PushNotifications.addListener('registrationError', (e) => handlers.error?.(e.error)));
      }
      listen(() =>
        PushNotifications.addListener('pushNotificationReceived', (n) =>
          handlers.push?.({
            title: n.title ?? '',
            message: n.body ?? '',
            data: (n.data ?? {}) as Record<string, unknown>,
          }),
        ),
      );
      // A push tapped in the tray; the plugin keeps the one that started the app until a listener
      // is added (on Android the tray's notification brings its data, not its title and text).
      if (handlers.tap) {
        listen(() =>
          PushNotifications.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
            handlers.tap?.({
              title: n.title ?? '',
              message: n.body ?? '',
              data: (n.data ?? {}) as Record<string, unknown>,
            }),
          ),
        );
      }
      void (async () => {
        await Promise.all(adding);
        // A build without the push service's configuration asks for nothing (see push-setup.ts).
        if (!(await pushConfigured())) {
          failed('this build has no push configuration: no registration');
          return;
        }
        const perm = await PushNotifications.requestPermissions();
        if (perm.receive === 'granted') await PushNotifications.register();
      })().catch(failed);
      return handleOf(adding);
    },
  },
  badge: {
    // The count cannot be read: 0. A change the plugin refuses leaves the count as it was.
    async get() {
      try {
        return (await Badge.get()).count;
      } catch {
        return 0;
      }
    },
    set: (count) => quietly(() => Badge.set({ count })),
    increase: (by) => quietly(async () => Badge.set({ count: (await Badge.get()).count + by })),
    decrease: (by) => quietly(async () => Badge.set({ count: Math.max(0, (await Badge.get()).count - by) })),
    clear: () => quietly(() => Badge.clear()),
  },
  dialogs: {
    // A dialog the platform cannot show counts as closed at once (a confirm: without a choice).
    alert: (message, title, button) => quietly(() => Dialog.alert({ message, title, buttonTitle: button })),
    async confirm(message, title, buttons) {
      try {
        const r = await Dialog.confirm({ message, title, cancelButtonTitle: buttons[0], okButtonTitle: buttons[1] });
        return r.value ? 2 : 1;
      } catch {
        return 0;
      }
    },
    toast(text, durationMs) {
      void quietly(() => Toast.show({ text, duration: durationMs > 2500 ? 'long' : 'short', position: 'bottom' }));
    },
    restore() {
      /* native dialogs outlive the page by themselves */
    },
  },
  browser: {
    // A page the plugin cannot open stays closed; the member sees what the platform shows.
    open: (url, target, o) =>
      quietly(() =>
        target === 'system'
          ? InAppBrowser.openInExternalBrowser({ url })
          : InAppBrowser.openInWebView({
              url,
              options: {
                showURL: false,
                showToolbar: true,
                clearCache: o.clearCache,
                clearSessionCache: o.clearCache,
                mediaPlaybackRequiresUserAction: false,
                closeButtonText: o.closeCaption,
                toolbarPosition: ToolbarPosition.TOP,
                showNavigationButtons: o.navigationButtons !== 'hidden',
                leftToRight: false,
                android: {
                  allowZoom: o.zoomControls === 'shown',
                  hardwareBack: !o.hardwareBackCloses,
                  pauseMedia: true,
                },
                iOS: {
                  allowOverScroll: true,
                  enableViewportScale: false,
                  allowInLineMediaPlayback: false,
                  surpressIncrementalRendering: false,
                  viewStyle: iOSViewStyle.FULL_SCREEN,
                  animationEffect: iOSAnimation.COVER_VERTICAL,
                  allowsBackForwardNavigationGestures: true,
                },
              },
            }),
      ),
  },
  share: {
    async share(o) {
      try {
        const files = await Promise.all(o.files.map(shareableFile));
        await Share.share({ text: o.message, url: o.url || undefined, files, dialogTitle: o.chooserTitle });
        return true;
      } catch {
        return false;
      }
    },
  },
  camera: {
    async getPicture(request) {
      try {
        return pictureOutcome(await Camera.getPhoto(photoOptions(request)));
      } catch (err) {
        return pictureFailure(err);
      }
    },
    async cleanup() {
      /* not offered by the plugin (see the head of this file) */
    },
  },
  scanner: {
    checkPermission: () => cameraPermission(() => BarcodeScanner.checkPermissions()),
    requestPermission: () => cameraPermission(() => BarcodeScanner.requestPermissions()),
    async scan(s) {
      try {
        const formats = s.formats
          .split(',')
          .map((f) => FORMATS[f.trim()])
          .filter(Boolean);
        const r = await BarcodeScanner.scan({ formats });
        const first = r.barcodes[0];
        return first ? { outcome: 'text', text: first.rawValue ?? '' } : { outcome: 'cancelled' };
      } catch (err) {
        const message = errorText(err);
        return /cancel/i.test(message) ? { outcome: 'cancelled' } : { outcome: 'error', message };
      }
    },
  },
  app: {
    ready: () => Promise.resolve(),
    onResume(listener) {
      return listenerOf(() => App.addListener('resume', listener));
    },
    onPause(listener) {
      return listenerOf(() => App.addListener('pause', listener));
    },
    onBackButton(listener) {
      backListeners.push(listener);
      return {
        destroy() {
          const i = backListeners.indexOf(listener);
          if (i >= 0) backListeners.splice(i, 1);
        },
      };
    },
    exit() {
      void quietly(() => App.exitApp());
    },
  },
  present: {
    brightness: {
      async full() {
        try {
          brightnessBefore ??= (await ScreenBrightness.getBrightness()).brightness;
          await ScreenBrightness.setBrightness({ brightness: 1 });
        } catch {
          /* refused or missing: the brightness stays as it is */
        }
      },
      async restore() {
        if (brightnessBefore === null) return;
        const level = brightnessBefore;
        brightnessBefore = null;
        await quietly(() => ScreenBrightness.setBrightness({ brightness: level }));
      },
    },
    keepAwake: {
      on: () => quietly(() => KeepAwake.keepAwake()),
      off: () => quietly(() => KeepAwake.allowSleep()),
    },
    privacyScreen: {
      on: () => quietly(() => PrivacyScreen.enable()),
      off: () => quietly(() => PrivacyScreen.disable()),
    },
  },
  // The in-app browser clears its cache at every opening; the app keeps no other record.
  memberTraces: {
    clear() {
      /* nothing beyond the store */
    },
  },
  prefs: {
    async load(keys) {
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  },
  secure: {
    async get(key) {
      // An older version of the app kept the token among the preferences: move it.
      const { value } = await Preferences.get({ key });
      if (value !== null) {
        await keepSecret(key, value);
        await Preferences.remove({ key });
        return value;
      }
      return SecureStorage.getItem(key);
    },
    set: keepSecret,
    remove: async (key) => {
      await SecureStorage.removeItem(key);
    },
  },
};
