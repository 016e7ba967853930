// The app's settings, fixed when the app is built (see settings.defaults.json and
// scripts/settings.ts, which reads them for the build and the stand-in alike).
import type { Settings } from '../../scripts/settings';

export type AppSettings = Settings;

declare const __SETTINGS__: AppSettings;

export const settings: AppSettings = __SETTINGS__;
