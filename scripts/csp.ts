// The Content Security Policy that every page of the app carries (as a <meta> in its <head>).
// Scripts and styles come from the app only; connections go to the app and the service bases only;
// pictures may come from the app, data:/blob: addresses, any https: address and the service bases
// (catalogue icons and notification pictures are hosted anywhere); no form is sent anywhere. Who
// may frame the app (frame-ancestors) cannot be said in a <meta> policy: the web host's headers
// say it.
import { SERVICE_SETTINGS, type Settings } from '../config/settings.ts';

/** The distinct origins of the given addresses, in order; addresses that do not parse are skipped. */
export function originsOf(urls: readonly string[]): string[] {
  const out: string[] = [];
  for (const url of urls) {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      continue;
    }
    if (origin === 'null' || out.includes(origin)) continue;
    out.push(origin);
  }
  return out;
}

export interface CspOptions {
  /** Allow inline styles (only for the development server, whose hot reload injects <style>). */
  inlineStyles?: boolean;
}

/** The policy text for the given settings. */
export function buildCsp(
  settings: Pick<Settings, (typeof SERVICE_SETTINGS)[number]>,
  options: CspOptions = {},
): string {
  const services = originsOf(SERVICE_SETTINGS.map((name) => settings[name]));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', options.inlineStyles ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    ['connect-src', ["'self'", ...services]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...services]],
    ['frame-src', ['https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // Not covered by default-src: no form of the app sends itself anywhere.
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
