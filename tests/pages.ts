// The screens' pages as the build left them: every *.html at the root of the built app that the
// stand-in serves (DIST_DIR, which `npm test` sets; dist/ when run by hand against `npm start`).
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url));

/** The names of the built screens ("index", "login", …), in order. */
export function builtScreens(): string[] {
  return readdirSync(distDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => f.slice(0, -'.html'.length))
    .sort();
}
