// The browser device simulator: the simulated phone that simulated.ts (the ports of a build with
// DEVICE_SIMULATOR) talks to, so every path of the app can be run and tested in a desktop browser.
//   state   localStorage "deviceSim.state", one JSON object (missing fields take the default),
//           read afresh at every request
//   events  window.deviceSim.push({title, message, data}), .tapPush({title, message, data}),
//           .resume(), .pause(), .backButton()
//   tapped  a push tapped in the tray is kept in the state (`tappedPush`) until a screen listens
//           for taps: the open screen at once, else the next start of the app (a cold start)
//   records localStorage "deviceSim.log", a JSON array the ports append to; an address is kept
//           with the member's credential masked (`um=***`), and the member's records go at logout
//   badge   window.deviceSim.badge(), the app-icon count, kept across screens
//   idle    window.deviceSim.idle(), resolves once the screen has started and its thread is quiet
//           (nothing queued or running, no call's answer and no timer of the thread to come)
import { listen, type Teardown } from '../ui/listen';
import type { PictureResult, PushMessage, ScanResult } from './ports';

export interface SimState {
  platform: 'android' | 'ios' | 'web';
  model: string;
  pushToken: string | null;
  cameraPermission: 'granted' | 'denied' | 'prompt-granted' | 'prompt-denied' | 'error';
  scan: ScanResult;
  /** What the camera or the photo library gives; absent: the browser's file chooser. */
  photo?: PictureResult;
  /** Absent: the browser's own online state. */
  connection?: 'wifi' | 'cellular' | 'none';
  /** How the share sheet reports back; absent: success. "noanswer": it is dismissed without a word. */
  share?: 'success' | 'failure' | 'noanswer';
  /** Present-mode features the device refuses ("brightness", "keep-awake", "privacy-screen"). */
  refuse?: string[];
  /** A push the member tapped in the system's tray, not yet taken by a screen: the app starts
   *  from it (the next screen that listens takes it, once). */
  tappedPush?: Partial<PushMessage>;
}

const STATE_KEY = 'deviceSim.state';
const LOG_KEY = 'deviceSim.log';
const BADGE_KEY = 'deviceSim.badge';
const GRANTED_KEY = 'deviceSim.cameraGranted';

const DEFAULTS: SimState = {
  platform: 'android',
  model: 'Simulated Phone',
  pushToken: 'sim-push-token',
  cameraPermission: 'granted',
  scan: { outcome: 'cancelled' },
};

/** A value of the simulator's storage; null when the browser refuses to read it. */
function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function simState(): SimState {
  let stored: Partial<SimState> = {};
  try {
    stored = JSON.parse(read(STATE_KEY) ?? '{}') ?? {};
  } catch {
    /* a broken state counts as none */
  }
  return { ...DEFAULTS, ...stored };
}

function readLog(): unknown[] {
  try {
    const parsed = JSON.parse(read(LOG_KEY) ?? '[]');
    if (Array.isArray(parsed)) return parsed;
  } catch {
    /* start a new log */
  }
  return [];
}

function writeLog(log: unknown[]): void {
  try {
    localStorage.setItem(LOG_KEY, JSON.stringify(log));
  } catch {
    /* a full device storage drops the record, never the app's own step */
  }
}

export function simRecord(entry: Record<string, unknown>): void {
  const log = readLog();
  log.push(entry);
  writeLog(log);
}

/** The parameters of an address that carry a member's credential: `um`, the platform token that
 *  signs an app of the catalogue in. */
const CREDENTIAL_PARAMS = ['um'];

/** What the log keeps in place of a credential. */
const MASKED = '***';

/** The address as the log keeps it: the value of every credential parameter masked. */
export function maskedAddress(url: string): string {
  const hash = url.indexOf('#');
  const main = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const query = main.indexOf('?');
  if (query < 0) return url;
  const params = main
    .slice(query + 1)
    .split('&')
    .map((p) => {
      const name = p.split('=', 1)[0];
      return p.includes('=') && CREDENTIAL_PARAMS.includes(name) ? `${name}=${MASKED}` : p;
    });
  return main.slice(0, query + 1) + params.join('&') + fragment;
}

/** The kinds of record that hold the member's own doings: the pages he opened, what he shared. */
const MEMBER_KINDS = new Set(['browser', 'share']);

/** Removes from the log every record of the member's own doings (at logout). */
export function simForgetMember(): void {
  const log = readLog();
  const kept = log.filter(
    (r) => !(r && typeof r === 'object' && MEMBER_KINDS.has(String((r as { kind?: unknown }).kind))),
  );
  if (kept.length !== log.length) writeLog(kept);
}

export function simBadge(): number {
  const n = Number(read(BADGE_KEY) ?? '0');
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function setSimBadge(count: number): void {
  try {
    localStorage.setItem(BADGE_KEY, String(Math.max(0, Math.trunc(count))));
  } catch {
    /* the count stays as it was on a full device storage */
  }
}

/** Camera permission as the simulated phone holds it (a prompt once granted stays granted). */
export function simCameraGranted(): boolean {
  return read(GRANTED_KEY) === 's' || simState().cameraPermission === 'granted';
}

export function setSimCameraGranted(): void {
  try {
    localStorage.setItem(GRANTED_KEY, 's');
  } catch {
    /* asked again next time */
  }
}

type EventName = 'push' | 'tap' | 'resume' | 'pause' | 'backButton';
type Listener = (arg?: PushMessage) => void;

// Every listener is kept, as the phone's bridge keeps them, and each event reaches all of them.
const listeners: Record<EventName, Listener[]> = { push: [], tap: [], resume: [], pause: [], backButton: [] };
const waiting: Array<{ name: EventName; arg?: PushMessage }> = [];
let started = false;

/** Events sent before the screen listens wait for its listener, as a phone's bridge delivers after ready. */
export function simListen(name: EventName, listener: Listener): Teardown {
  listeners[name].push(listener);
  if (name === 'tap') deliverTapped();
  for (let i = 0; i < waiting.length;) {
    if (waiting[i].name === name) {
      const [ev] = waiting.splice(i, 1);
      listener(ev.arg);
    } else {
      i++;
    }
  }
  return {
    destroy() {
      const i = listeners[name].indexOf(listener);
      if (i >= 0) listeners[name].splice(i, 1);
    },
  };
}

function emit(name: EventName, arg?: PushMessage): void {
  if (name === 'backButton' && started && listeners.backButton.length === 0) {
    phoneBack();
    return;
  }
  const now = [...listeners[name]];
  if (now.length === 0) waiting.push({ name, arg });
  for (const listener of now) listener(arg);
}

/**
 * The phone's own back key, for a screen that installs no handler: back in the history, or
 * close the app when there is none (Android, as Capacitor does it).
 */
function phoneBack(): void {
  const nav = (window as unknown as { navigation?: { canGoBack?: boolean } }).navigation;
  const canGoBack = nav?.canGoBack ?? history.length > 1;
  if (canGoBack) {
    history.back();
  } else {
    simRecord({ kind: 'exit' });
    window.close();
  }
}

/**
 * The screen is ready and has installed what it installs at its start: from now on a back key
 * with no screen handler does what the phone does; one sent earlier has waited and is decided now.
 */
export function simStarted(): void {
  if (started) return;
  started = true;
  for (let i = 0; i < waiting.length;) {
    if (waiting[i].name === 'backButton') {
      waiting.splice(i, 1);
      emit('backButton');
    } else {
      i++;
    }
  }
}

let idleProbe: (() => Promise<void>) | null = null;
const probeAwaited: Array<() => void> = [];

/** Sets how the simulator waits for the screen to be idle (the screen's start sets it). */
export function simSetIdleProbe(probe: () => Promise<void>): void {
  idleProbe = probe;
  for (const go of probeAwaited.splice(0)) go();
}

/** Resolves once the screen has started and then is idle. */
function whenIdle(): Promise<void> {
  if (idleProbe) return idleProbe();
  return new Promise<void>((resolve) => probeAwaited.push(resolve)).then(() => whenIdle());
}

const pushOf = (p: Partial<PushMessage>): PushMessage => ({
  title: p.title ?? '',
  message: p.message ?? '',
  data: p.data ?? {},
});

/** The state with `tappedPush` set or taken out. */
function keepTapped(p: Partial<PushMessage> | null): void {
  try {
    let stored: Record<string, unknown> = {};
    try {
      stored = JSON.parse(read(STATE_KEY) ?? '{}') ?? {};
    } catch {
      /* a broken state counts as none */
    }
    if (p) stored.tappedPush = p;
    else delete stored.tappedPush;
    localStorage.setItem(STATE_KEY, JSON.stringify(stored));
  } catch {
    /* a full device storage: the tap reaches this page only */
  }
}

/** The kept tapped push goes to the tap listeners of this page, once, when there are any. */
function deliverTapped(): void {
  const kept = simState().tappedPush;
  if (!kept || typeof kept !== 'object' || listeners.tap.length === 0) return;
  keepTapped(null);
  for (const listener of [...listeners.tap]) listener(pushOf(kept));
}

/** The member taps a push in the tray: kept until a screen listens (at once when one does). */
function simTapPush(p: Partial<PushMessage>): void {
  keepTapped(pushOf(p));
  deliverTapped();
}

export function installSimulator(): void {
  const api = {
    idle: whenIdle,
    push(p: Partial<PushMessage>) {
      emit('push', pushOf(p));
    },
    tapPush(p: Partial<PushMessage>) {
      simTapPush(p);
    },
    resume() {
      emit('resume');
    },
    pause() {
      emit('pause');
    },
    backButton() {
      emit('backButton');
    },
    badge() {
      return simBadge();
    },
  };
  (window as unknown as { deviceSim: typeof api }).deviceSim = api;
  // The development build carries a panel that sends these events from the page itself.
  if (import.meta.env.MODE !== 'production') {
    if (location.hash === '#simulador') localStorage.setItem('deviceSim.panel', 'on');
    if (localStorage.getItem('deviceSim.panel') === 'on') {
      const mount = () => void import('./sim-panel').then((m) => m.mountSimPanel(api));
      if (document.readyState === 'loading') listen(document, 'DOMContentLoaded', mount, { once: true });
      else mount();
    }
  }
}

/** Delivers a push as if it came from the phone's push service (the demo relay uses it). */
export function simDeliverPush(p: PushMessage): void {
  emit('push', p);
}

/** @internal For unit tests: a simulator with no listeners, nothing waiting and the screen not yet started. */
export function resetSimulatorForTests(): void {
  for (const name of Object.keys(listeners) as EventName[]) listeners[name] = [];
  waiting.length = 0;
  started = false;
}
