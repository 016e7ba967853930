// Types of what TypeScript files use from common.mjs.
/** The flags every chromium the tests and the bench start takes. */
export const CHROMIUM_ARGS: string[];
/** The chromium to drive: CHROMIUM_PATH, else `chromium` on PATH; undefined when there is none. */
export function findChromium(): string | undefined;
/** A port of the loopback interface that no program listens on right now. */
export function freePort(): Promise<number>;
/** Waits until `url` answers 2xx; throws after `timeoutMs`, or at once when `isGone()` says the server stopped. */
export function waitForHttp(url: string, timeoutMs: number, isGone?: () => boolean): Promise<void>;
/** Whether another program already listens on this port of the loopback address. */
export function portTaken(port: number, host?: string): Promise<boolean>;
/** Finds WebKitGTK's WebDriver, Xvfb and the pt_BR.UTF-8 locale, installing them (as root) when absent. */
export function ensureWebKit(): Promise<{ driver: string; browser: string; xvfb: string } | undefined>;
