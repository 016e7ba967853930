// The ports of this device, chosen at start: the phone's plugins inside the Capacitor app; in a
// browser the simulator (a build with DEVICE_SIMULATOR) or the browser's own APIs.
import * as settings from '../settings/build-settings';
import type { Platform } from './ports';
import { browserPlatform } from './browser';
import { simulatedPlatform } from './simulated';
import { installSimulator } from './simulator';

export type { Platform } from './ports';

// A constant of the build, so that a build without the simulator leaves it out whole.
const simulated: boolean = settings.DEVICE_SIMULATOR;

// The simulator exists from the start of every page, so events can be sent before the screen listens.
if (simulated) installSimulator();

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function isNative(): boolean {
  const cap = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** The device's ports; set by `initPlatform` before a screen's start-up. */
export let platform: Platform = simulated ? simulatedPlatform : browserPlatform;

export async function initPlatform(): Promise<Platform> {
  // The phone's plugins are loaded only inside the app, and only the phone build carries them: a
  // browser build has no chunk of them at all, so its pages' scripts can be written into the pages.
  if (import.meta.env.NATIVE && isNative()) platform = (await import('./capacitor')).startCapacitorPlatform();
  return platform;
}
