// The settings fixed when the app is built, one constant each (see scripts/settings.ts), so that
// a screen's bundle holds only the settings its code reads.
declare const __URL_API__: string;
declare const __URL_MORVEX__: string;
declare const __URL_VESKNET__: string;
declare const __TOKEN_HEADER__: string;
declare const __ADM_TOKEN__: string;
declare const __URL_TERMO__: string;
declare const __URL_COMPARTILHAR__: string;
declare const __URL_AJUDA__: string;
declare const __URL_SOR__: string;
declare const __URL_PUSH_BROWSER__: string;
declare const __DEVICE_SIMULATOR__: boolean;

/** Base of the card service. */
export const URL_API: string = __URL_API__;
/** Base of the platform service. */
export const URL_MORVEX: string = __URL_MORVEX__;
/** Base of the registry service. */
export const URL_VESKNET: string = __URL_VESKNET__;
/** Credential of the card service, sent after "Basic ". */
export const TOKEN_HEADER: string = __TOKEN_HEADER__;
/** Access token of the registry service, a path segment. */
export const ADM_TOKEN: string = __ADM_TOKEN__;
/** The terms-of-use page. */
export const URL_TERMO: string = __URL_TERMO__;
/** The share link, the help page and the organisation's site. */
export const URL_COMPARTILHAR: string = __URL_COMPARTILHAR__;
export const URL_AJUDA: string = __URL_AJUDA__;
export const URL_SOR: string = __URL_SOR__;
/** Endpoint of the browser push relay of the demo; empty when the build has none. */
export const URL_PUSH_BROWSER: string = __URL_PUSH_BROWSER__;
/** The browser device simulator is on (development and test builds). */
export const DEVICE_SIMULATOR: boolean = __DEVICE_SIMULATOR__;
