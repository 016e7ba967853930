// Types of what TypeScript files use from common.mjs.
/** The chromium to drive: CHROMIUM_PATH, else `chromium` on PATH; undefined when there is none. */
export function findChromium(): string | undefined;
