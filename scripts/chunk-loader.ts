// The loader of the chunks a screen imports later (the record's tables, a notification's detail,
// the new-version bar). Vite wraps every such import in a helper of its own, written into every
// page: some 1.9 KB of script (0.7 KB compressed) that also serves cases this app never has (a
// nonce policy, a base address of another site, browsers without `modulepreload`). This one does
// what these pages need: the chunk's style sheets are in before its code runs, the chunks it
// imports in turn are fetched beside it, and a file that cannot be had rejects the import, as the
// import itself would.
import type { Plugin } from 'vite';

/** The module Vite imports its helper from, in every chunk with a later import. */
const HELPER = '\0vite/preload-helper.js';

/** `__vitePreload(load, deps, importer)`: `deps` are the files the chunk needs, relative to the
 *  importing script (`importer`, its `import.meta.url`); `load` imports the chunk itself. */
const LOADER = `const asked = {};
export const __vitePreload = (load, deps, importer) =>
  Promise.all((deps || []).map((dep) => {
    const href = new URL(dep, importer).href;
    return (asked[href] ??= new Promise((done, fail) => {
      const link = document.createElement('link');
      const style = href.endsWith('.css');
      link.rel = style ? 'stylesheet' : 'modulepreload';
      link.href = href;
      if (style) {
        link.onload = done;
        link.onerror = () => {
          delete asked[href];
          link.remove();
          fail(new Error('style sheet not loaded: ' + dep));
        };
      } else done();
      document.head.append(link);
    }));
  })).then(() => load());
`;

/** Puts the loader above in the place of Vite's own helper (a build only: the development server
 *  wraps nothing). */
export function chunkLoader(): Plugin {
  return {
    name: 'evesk-chunk-loader',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? HELPER : undefined),
    load: (id) => (id === HELPER ? LOADER : undefined),
  };
}
