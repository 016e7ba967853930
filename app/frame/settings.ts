// The app's settings, fixed when the app is built (see settings.defaults.json).
export interface AppSettings {
  URL_API: string;
  URL_MORVEX: string;
  URL_VESKNET: string;
  TOKEN_HEADER: string;
  ADM_TOKEN: string;
  URL_TERMO: string;
  URL_COMPARTILHAR: string;
  URL_AJUDA: string;
  URL_SOR: string;
  URL_PUSH_BROWSER: string;
  DEVICE_SIMULATOR: boolean;
}

declare const __SETTINGS__: AppSettings;

export const settings: AppSettings = __SETTINGS__;
