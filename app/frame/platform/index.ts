// The ports of this device: the phone's plugins inside the Capacitor app, the browser's otherwise.
import { settings } from '../settings';
import type { Platform } from './ports';
import { browserPlatform } from './browser';
import { installSimulator } from './simulator';

export type { Platform } from './ports';

// The simulator exists from the start of every page, so events can be sent before the screen listens.
if (settings.DEVICE_SIMULATOR) installSimulator();

interface CapacitorGlobal { isNativePlatform?: () => boolean }

export function isNative(): boolean {
  const cap = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** The device's ports; set by `initPlatform` before a screen's start-up. */
export let platform: Platform = browserPlatform;

export async function initPlatform(): Promise<Platform> {
  // The phone's plugins are loaded only inside the app, so the browser build stays small.
  if (isNative()) platform = (await import('./capacitor')).capacitorPlatform;
  return platform;
}
