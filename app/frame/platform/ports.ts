// The ports over the device, in the app's own terms. Three implementations: Capacitor (the phone,
// capacitor.ts), the plain browser (browser.ts) and the browser device simulator (simulated.ts);
// index.ts picks one at start. Screens use `platform` from ./index and never a plugin.
//
// Every method of the device's ports resolves and never rejects, and one that returns at once
// never throws: a failure of the plugin or of the browser's API is a value of the method's result
// (an error outcome, null, false, "unknown", 0) or, where the member needs to know nothing of it,
// nothing at all. So no caller is left halfway through a step, its overlay up. The two stores
// below (`prefs`, `secure`) are the local store's backends, not the screens': they report a
// failed write by throwing or rejecting, and the store alone calls them and handles it.
import type { Teardown } from '../ui/listen';

/** The device's preferences: plain texts. `set` may throw or reject when the device is full. */
export interface PrefsBackend {
  load(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): void | Promise<void>;
  remove(key: string): void | Promise<void>;
}

/** The device's protected storage for credentials. */
export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The kind of network the device is on; "unknown" where the platform cannot tell (a browser). */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface DeviceInfo {
  /** The platform's name as it reports it ("ios", "android", "web", …). */
  platform: string;
  model: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

interface PositionOptions {
  timeoutMs: number;
  maximumAgeMs: number;
}

export interface PushMessage {
  title: string;
  message: string;
  data: Record<string, unknown>;
}

interface PushHandlers {
  registration?: (id: string) => void;
  push?: (p: PushMessage) => void;
  /** The member tapped a push that the system showed in its tray (the app was in the background,
   *  or closed: then it comes once the screen listens, after the platform is ready). */
  tap?: (p: PushMessage) => void;
  error?: (message: string) => void;
}

/** Options of the in-app browser, in the app's terms (see frame/pieces/inapp.ts). */
export interface BrowserOptions {
  addressBar: 'hidden' | 'shown-without-address';
  toolbar: 'top';
  toolbarColor?: string;
  closeCaption: string;
  closeColor?: string;
  navigationButtons: 'default' | 'hidden';
  zoomControls: 'default' | 'shown';
  hardwareBackCloses?: boolean;
  clearCache: boolean;
}

export interface ShareOptions {
  message: string;
  subject: null;
  files: string[];
  url: string;
  chooserTitle: string;
  appPackageName: string;
}

export interface ScanSettings {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  resultDisplayDuration: number;
  formats: string;
  orientation: 'landscape';
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

export type ScanResult =
  { outcome: 'text'; text: string } | { outcome: 'cancelled' } | { outcome: 'error'; message: string };

/** A request for one still picture from the camera or the photo library. */
export interface PictureRequest {
  source: 'camera' | 'photos';
  /** 0 to 100. */
  quality: number;
  /** Which camera; the platform's default when absent. */
  direction?: 'front' | 'rear';
  /** The platform's own edit step before the picture is returned. */
  allowEditing: boolean;
  /** The picture as the base64 text of its bytes (no media-type prefix). */
  resultType: 'base64';
}

export type PictureResult =
  | { outcome: 'picture'; base64: string; format: string }
  | { outcome: 'cancelled' }
  | { outcome: 'error'; message: string };

/** The answer to a camera-permission question: granted, not granted, or the question itself
 *  failed (with the platform's error text). */
export type PermissionAnswer = { outcome: 'granted' } | { outcome: 'denied' } | { outcome: 'error'; message: string };

interface DialogPort {
  /** Resolves when the member closes it. */
  alert(message: string, title: string, button: string): Promise<void>;
  /** Resolves with 1 or 2 for the button chosen, 0 when closed without a choice. */
  confirm(message: string, title: string, buttons: [string, string]): Promise<0 | 1 | 2>;
  toast(text: string, durationMs: number): void;
  /** Shows again the alerts an earlier screen left open. */
  restore(): void;
}

/**
 * The card shown at a door: the screen at full brightness, kept awake, and the app's picture
 * hidden in the system's app switcher (and from screenshots where the platform does that). Every
 * method resolves, also when the device refuses or lacks the feature: then nothing changes.
 */
interface PresentPort {
  /** Full brightness; `restore` gives back the level the member had. */
  brightness: { full(): Promise<void>; restore(): Promise<void> };
  keepAwake: { on(): Promise<void>; off(): Promise<void> };
  privacyScreen: { on(): Promise<void>; off(): Promise<void> };
}

/** One service request as the client built it: the address, the method, every header, the body
 *  as JSON text. */
interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

/** How the client watches a request while it runs. */
interface HttpWatch {
  /** Aborted when the client gives up (a time limit, an answer that does not come): the send
   *  then resolves at once with `aborted`, whatever the request still does. */
  signal: AbortSignal;
  /** An answer whose body is longer than this many bytes is given up (`too large`), before it is
   *  read whole where the platform allows, and never parsed. */
  maxBytes: number;
  /** Called when the answer's head is in and at each further piece of its body. */
  progress(): void;
  /** The longest the request may go on by itself after the client has given up on it (a
   *  platform whose request cannot be aborted bounds it by this). */
  limitMs: number;
}

/**
 * An answer as it came: its body as text, or, where the platform reads a JSON answer itself (the
 * phone's native HTTP does so for a JSON content type), the value it read.
 */
type HttpBody = { text: string } | { value: unknown };

export type HttpResult =
  | { kind: 'answer'; status: number; statusText: string; body: HttpBody }
  | { kind: 'too large' }
  /** No answer: the network failed, the address could not be reached, or the request was refused. */
  | { kind: 'transport' }
  | { kind: 'aborted' };

/** The transport of the service calls: the browser's fetch, the phone's native HTTP (which knows
 *  no CORS, so a call is one round trip). Resolves and never rejects. */
export interface HttpPort {
  send(request: HttpRequest, watch: HttpWatch): Promise<HttpResult>;
}

export interface Platform {
  device: { info(): Promise<DeviceInfo> };
  /** The service calls' transport (used by the service client alone). */
  http: HttpPort;
  /** The connection type; "none" when offline. */
  network: { connectionType(): Promise<ConnectionType> };
  /** The device's position, or null when refused, unavailable or timed out. */
  geolocation: { position(options: PositionOptions): Promise<Position | null> };
  /** Registers with the push service and listens; the handle stops listening. */
  push: { init(options: Record<string, string>, handlers: PushHandlers): Teardown };
  badge: {
    get(): Promise<number>;
    set(count: number): Promise<void>;
    increase(by: number): Promise<void>;
    decrease(by: number): Promise<void>;
    clear(): Promise<void>;
  };
  dialogs: DialogPort;
  browser: { open(url: string, target: 'inapp' | 'system', options: BrowserOptions): Promise<void> };
  /** Resolves true when the share sheet reports success, false on failure. */
  share: { share(options: ShareOptions): Promise<boolean> };
  camera: {
    /** One picture; never rejects (a refusal of the platform is an error outcome). */
    getPicture(request: PictureRequest): Promise<PictureResult>;
    /** Discards the temporary picture files of earlier captures; never rejects. */
    cleanup(): Promise<void>;
  };
  scanner: {
    /** Whether the app may use the camera. */
    checkPermission(): Promise<PermissionAnswer>;
    /** Asks the member for the camera (camera only, no external storage). */
    requestPermission(): Promise<PermissionAnswer>;
    scan(settings: ScanSettings): Promise<ScanResult>;
  };
  app: {
    /** Resolves when the platform reports it is ready. */
    ready(): Promise<void>;
    onResume(listener: () => void): Teardown;
    /** The app goes to the background. */
    onPause(listener: () => void): Teardown;
    /**
     * Takes over the back key on this screen while the handle stands. Without any such listener
     * the back key does what the platform does (Android: back in the history, or close the app
     * when there is none).
     */
    onBackButton(listener: () => void): Teardown;
    exit(): void;
  };
  present: PresentPort;
  /**
   * What the device keeps of the member outside the store: on a phone and in a plain browser
   * nothing; in the simulator the records of the pages he opened and the things he shared. Cleared
   * at logout, with the store's sign-out list.
   */
  memberTraces: { clear(): void };
  prefs: PrefsBackend;
  secure: SecureBackend;
}
