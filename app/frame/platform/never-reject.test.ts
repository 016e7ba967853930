// Every method of the device's ports, in each of its three implementations, resolves (and one
// that returns at once does not throw) when its plugin or the browser's API fails: a failure is a
// value of its result, so no caller is left halfway through a step with its overlay up. The
// plugins are replaced by ones whose every call rejects, or throws before it starts; the browser's
// storage, position, windows, share, badge, wake lock and event stream fail as well. The stores
// (`prefs`, `secure`) are the local store's backends and report a failed write by design.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Platform } from './ports';

/**
 * `vi.mock` calls are moved to the top of the module, so what they share has to be created by
 * `vi.hoisted`. The mode sits in an object that the plugin methods read when called, so one set of
 * mocked modules serves both runs without importing anything again.
 */
const failing = vi.hoisted(() => ({ mode: 'rejects' as 'rejects' | 'throws' }));

// The factories can use `fail` although it is written further down, because a function declaration
// is hoisted with its body; a `const fail = …` would not be ready for them.
vi.mock('@capacitor/core', () => ({
  ...fail('CapacitorHttp'),
  // The app's own plugins (PushSetup) fail in the same way; the platform asked is Android's.
  ...fail('Capacitor'),
  registerPlugin: () =>
    new Proxy(
      {},
      {
        // Whatever name is asked for gives a method, so a plugin method the ports begin to call
        // later fails here too without a change to the mock.
        get: () => () =>
          failing.mode === 'throws'
            ? (() => {
                throw new Error('plugin is not available');
              })()
            : Promise.reject(new Error('plugin failed')),
      },
    ),
}));
vi.mock('@capacitor/app', () => fail('App'));
vi.mock('@capacitor/camera', () => fail('Camera'));
vi.mock('@capacitor/device', () => fail('Device'));
vi.mock('@capacitor/dialog', () => fail('Dialog'));
vi.mock('@capacitor/filesystem', () => fail('Filesystem', 'Directory'));
vi.mock('@capacitor/geolocation', () => fail('Geolocation'));
vi.mock('@capacitor/inappbrowser', () => fail('InAppBrowser', 'ToolbarPosition', 'iOSViewStyle', 'iOSAnimation'));
vi.mock('@capacitor/network', () => fail('Network'));
vi.mock('@capacitor/preferences', () => fail('Preferences'));
vi.mock('@capacitor/push-notifications', () => fail('PushNotifications'));
vi.mock('@capacitor/share', () => fail('Share'));
vi.mock('@capacitor/toast', () => fail('Toast'));
vi.mock('@capawesome/capacitor-badge', () => fail('Badge'));
vi.mock('@capacitor-mlkit/barcode-scanning', () => fail('BarcodeScanner', 'BarcodeFormat'));
vi.mock('@aparajita/capacitor-secure-storage', () => fail('SecureStorage', 'KeychainAccess'));
vi.mock('@capacitor-community/keep-awake', () => fail('KeepAwake'));
vi.mock('@capacitor-community/privacy-screen', () => fail('PrivacyScreen'));
vi.mock('@capacitor-community/screen-brightness', () => fail('ScreenBrightness'));

/** A plugin module whose every method fails, as `failing.mode` says; other names are constants. */
function fail(plugin: string, ...constants: string[]): Record<string, unknown> {
  const method = () => {
    // This throws in the caller's own stack, before any promise exists: a port that only puts
    // `.catch` on the returned promise passes the `rejects` run and fails this one.
    if (failing.mode === 'throws') throw new Error(`${plugin} is not available`);
    return Promise.reject(new Error(`${plugin} failed`));
  };
  const module: Record<string, unknown> = { [plugin]: new Proxy({}, { get: () => method }) };
  // Stands in for an enum: any member gives its own name, so `Directory.Cache` reads as 'Cache'
  // and option objects can be built before the plugin call fails.
  for (const c of constants) module[c] = new Proxy({}, { get: (_t, name) => String(name) });
  return module;
}

/**
 * The modules under test load here, while the browser's APIs still work; they are broken only in
 * `beforeAll`. What a module does while loading is therefore not exercised against failing APIs.
 */
const { capacitorPlatform, startCapacitorPlatform } = await import('./capacitor');
const { browserPlatform } = await import('./browser');
const { simulatedPlatform } = await import('./simulated');

/**
 * The result is `unknown` because the rows differ: some give a promise, some nothing, and the
 * listeners are destroyed at once so that none outlives its row.
 */
type Row = [string, (p: Platform) => unknown];

/** Every port method, called as the app calls it. */
const METHODS: Row[] = [
  ['device.info', (p) => p.device.info()],
  [
    'http.send',
    (p) =>
      p.http.send(
        { url: 'https://servico.example/x', method: 'GET', headers: {} },
        { signal: new AbortController().signal, maxBytes: 1000, progress: () => {}, limitMs: 1000 },
      ),
  ],
  ['network.connectionType', (p) => p.network.connectionType()],
  ['geolocation.position', (p) => p.geolocation.position({ timeoutMs: 50, maximumAgeMs: 2000 })],
  ['push.init', (p) => p.push.init({}, { registration: () => {}, push: () => {}, error: () => {} }).destroy()],
  ['badge.get', (p) => p.badge.get()],
  ['badge.set', (p) => p.badge.set(3)],
  ['badge.increase', (p) => p.badge.increase(1)],
  ['badge.decrease', (p) => p.badge.decrease(1)],
  ['badge.clear', (p) => p.badge.clear()],
  ['dialogs.alert', (p) => closing(p.dialogs.alert('Mensagem', 'Título', 'OK'))],
  ['dialogs.confirm', (p) => closing(p.dialogs.confirm('Mensagem', 'Título', ['Não', 'Sim']))],
  ['dialogs.toast', (p) => p.dialogs.toast('Aviso', 2000)],
  ['dialogs.restore', (p) => p.dialogs.restore()],
  ['browser.open', (p) => p.browser.open('https://ajuda.example/', 'inapp', {} as never)],
  [
    'share.share',
    (p) =>
      p.share.share({
        message: 'm',
        subject: null,
        files: ['icon_share.png'],
        url: 'https://x.example/',
        chooserTitle: 't',
        appPackageName: 'p',
      }),
  ],
  [
    'camera.getPicture',
    (p) => p.camera.getPicture({ source: 'camera', quality: 50, allowEditing: true, resultType: 'base64' }),
  ],
  ['camera.cleanup', (p) => p.camera.cleanup()],
  ['scanner.checkPermission', (p) => p.scanner.checkPermission()],
  ['scanner.requestPermission', (p) => p.scanner.requestPermission()],
  ['scanner.scan', (p) => p.scanner.scan({ formats: 'QR_CODE' } as never)],
  ['app.ready', (p) => p.app.ready()],
  ['app.onResume', (p) => p.app.onResume(() => {}).destroy()],
  ['app.onPause', (p) => p.app.onPause(() => {}).destroy()],
  ['app.onBackButton', (p) => p.app.onBackButton(() => {}).destroy()],
  ['app.exit', (p) => p.app.exit()],
  ['present.brightness.full', (p) => p.present.brightness.full()],
  ['present.brightness.restore', (p) => p.present.brightness.restore()],
  ['present.keepAwake.on', (p) => p.present.keepAwake.on()],
  ['present.keepAwake.off', (p) => p.present.keepAwake.off()],
  ['present.privacyScreen.on', (p) => p.present.privacyScreen.on()],
  ['present.privacyScreen.off', (p) => p.present.privacyScreen.off()],
  ['memberTraces.clear', (p) => p.memberTraces.clear()],
];

/** A dialog of the browser waits for the member: he closes it with its last button. */
async function closing<T>(shown: Promise<T>): Promise<T> {
  // Gives the dialog one turn of the event loop to be in the page before its buttons are looked
  // up.
  await new Promise((r) => setTimeout(r, 0));
  const buttons = document.querySelectorAll<HTMLButtonElement>('.dlg button');
  // With no dialog in the page the index is -1, the lookup gives undefined and nothing is clicked;
  // the promise must then settle by itself.
  buttons[buttons.length - 1]?.click();
  return shown;
}

/** The methods of a platform, as "group.method" names (the stores left out). */
function methodNames(p: object, prefix = ''): string[] {
  // Nested groups extend the prefix: `present`, then `brightness`, then `full` gives
  // "present.brightness.full". `Object.entries` sees own enumerable properties only, so methods on
  // a class prototype would not be listed.
  return Object.entries(p).flatMap(([key, value]) => {
    if (prefix === '' && (key === 'prefs' || key === 'secure')) return [];
    if (typeof value === 'function') return [prefix + key];
    return value && typeof value === 'object' ? methodNames(value, `${prefix}${key}.`) : [];
  });
}

/**
 * A symbol of its own cannot be mistaken for anything a port resolves with.
 */
const PENDING = Symbol('pending');
/**
 * Shared by all rows and emptied at the start of each, so the rows must run one after another; run
 * concurrently, they would see each other's rejections.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
  // The browser's APIs fail too.
  for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
    // Patched on the prototype, which covers `localStorage` and `sessionStorage` alike.
    vi.spyOn(Storage.prototype, name).mockImplementation(() => {
      throw new DOMException('storage refused', 'SecurityError');
    });
  }
  // The browser stubs from here on do not read `failing.mode`: each fails in its one fixed way in
  // both runs.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  vi.stubGlobal(
    'EventSource',
    class {
      constructor() {
        throw new SyntaxError('bad address');
      }
    },
  );
  vi.spyOn(window, 'open').mockImplementation(() => {
    throw new Error('blocked');
  });
  vi.spyOn(window, 'close').mockImplementation(() => {
    throw new Error('not allowed');
  });
  const broken: Record<string, unknown> = {
    geolocation: {
      getCurrentPosition: () => {
        throw new Error('no position service');
      },
    },
    share: () => Promise.reject(new Error('share failed')),
    setAppBadge: () => Promise.reject(new Error('badge failed')),
    clearAppBadge: () => Promise.reject(new Error('badge failed')),
    wakeLock: { request: () => Promise.reject(new Error('wake lock refused')) },
  };
  // Defined rather than assigned, since some of these are getters without a setter on `navigator`.
  for (const [name, value] of Object.entries(broken))
    Object.defineProperty(navigator, name, { value, configurable: true });
});

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the table covers every port method', () => {
  it.each([
    ['capacitor', capacitorPlatform],
    ['browser', browserPlatform],
    ['simulated', simulatedPlatform],
  ] as const)('%s', (_, p) => {
    // Compared as sorted lists, so order is free, but a method without a row, a row without a
    // method and a doubled row each fail.
    expect(methodNames(p).sort()).toEqual(METHODS.map(([name]) => name).sort());
  });
});

describe.each(['rejects', 'throws'] as const)(
  'every port method resolves when its plugin or browser API %s',
  (mode) => {
    // Getters, so that `startCapacitorPlatform` runs inside each test, after the mode is set, and
    // its own start-up is held to the same rule.
    const implementations: Array<[string, () => Platform]> = [
      ['capacitor', () => startCapacitorPlatform()],
      ['browser', () => browserPlatform],
      ['simulated', () => simulatedPlatform],
    ];
    // 33 rows for 3 implementations make 99 tests in each mode, 198 in all.
    const rows = implementations.flatMap(([impl, get]) =>
      METHODS.map(([name, run]) => [impl, name, get, run] as const),
    );
    it.each(rows)('%s %s', async (_impl, _name, get, run) => {
      // Set inside the test, not in the `describe` body: those bodies all run at collection, which
      // would leave 'throws' in force for every test.
      failing.mode = mode;
      // Emptied in place, because `onUnhandled` pushes to this same array.
      unhandled.length = 0;
      let result: unknown;
      expect(() => {
        result = run(get());
      }).not.toThrow();
      // Both outcomes become plain objects, so the race never rejects and the checks below can
      // tell them apart; a method returning nothing gives `{ value: undefined }`. The 2000 ms
      // exceed the limits passed in the table (50 ms for the position, 1000 ms for the request).
      const settled = await Promise.race([
        Promise.resolve(result).then(
          (value) => ({ value }),
          (error) => ({ error }),
        ),
        new Promise((r) => setTimeout(() => r(PENDING), 2000)),
      ]);
      expect(settled).not.toBe(PENDING);
      expect(settled).not.toHaveProperty('error');
      // A method that returns at once may leave work running whose rejection nobody holds. Node
      // reports that only after the pending microtasks, so the test waits briefly before looking.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
    });
  },
);
