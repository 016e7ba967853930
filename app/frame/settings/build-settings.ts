// The settings fixed when the app is built (config/settings.ts says what each one is). The build
// writes each `__SETTINGS__.NAME` into the code as a constant of its own, so that a screen's
// bundle holds only the settings its code reads.
import type { Settings } from '../../../config/settings';

declare const __SETTINGS__: Readonly<Settings>;

export const URL_API = __SETTINGS__.URL_API;
export const URL_MORVEX = __SETTINGS__.URL_MORVEX;
export const URL_VESKNET = __SETTINGS__.URL_VESKNET;
export const TOKEN_HEADER = __SETTINGS__.TOKEN_HEADER;
export const ADM_TOKEN = __SETTINGS__.ADM_TOKEN;
export const URL_TERMO = __SETTINGS__.URL_TERMO;
export const URL_COMPARTILHAR = __SETTINGS__.URL_COMPARTILHAR;
export const URL_AJUDA = __SETTINGS__.URL_AJUDA;
export const URL_SOR = __SETTINGS__.URL_SOR;
export const URL_PUSH_BROWSER = __SETTINGS__.URL_PUSH_BROWSER;
export const DEVICE_SIMULATOR = __SETTINGS__.DEVICE_SIMULATOR;
