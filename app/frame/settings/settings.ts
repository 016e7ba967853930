// The app's settings, fixed when the app is built (see config/settings.ts, which defines them
// for the build and the stand-in alike). Import a setting
// by name (`import { URL_API } from './settings'`) or read it from `settings` (`settings.URL_API`):
// either way each setting is a constant of its own, and a screen's bundle holds only those its
// code reads.
import type { Settings } from '../../config/settings';

export type AppSettings = Settings;

export * from './build-settings';
export * as settings from './build-settings';
