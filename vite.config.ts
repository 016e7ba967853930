// Build of the phone app: one page per screen (app/*.html) into dist/, with relative asset
// addresses as a phone's web view serves the files. The settings are fixed at build time from the
// environment (development defaults in settings.defaults.json) and reach the app as one constant
// each (__URL_API__, …).
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { buildCsp } from './scripts/csp.ts';
import { pageDocument } from './scripts/page-shell.ts';
import { loadSettings, settingDefines, type Settings } from './scripts/settings.ts';

const root = fileURLToPath(new URL('./app/', import.meta.url));

/** Every screen's page, found at build time: { index: '/…/app/index.html', login: … }. */
export function screenPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const file of readdirSync(root).filter((f) => f.endsWith('.html')).sort()) {
    pages[basename(file, '.html')] = resolve(root, file);
  }
  return pages;
}

/** Builds every page into the shell all screens share (scripts/page-shell.ts): the page source
 *  holds its title, script and body; the doctype, the head with charset, Content Security Policy,
 *  viewport and theme colour, and the busy overlay come from here. */
function pageShell(settings: Settings): Plugin {
  let serving = false;
  return {
    name: 'evesk-page-shell',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // The development server injects <style> elements for hot reload; a build never does.
        const csp = buildCsp(settings, { inlineStyles: serving });
        return pageDocument(html, { csp }, basename(ctx.filename));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = loadSettings(process.env, mode === 'production');
  return {
    root,
    base: './',
    appType: 'mpa',
    publicDir: resolve(root, 'public'),
    // Each setting is a constant of its own (app/frame/build-settings.ts), so a screen's bundle
    // holds only the settings its code reads.
    define: {
      ...settingDefines(settings),
      'import.meta.env.DEVICE_SIMULATOR': JSON.stringify(settings.DEVICE_SIMULATOR),
      // Set by scripts/build.ts (scripts/offline.ts): whether the build registers its service worker.
      'import.meta.env.OFFLINE': JSON.stringify(process.env.EVESK_OFFLINE === 'true'),
    },
    plugins: [pageShell(settings)],
    build: {
      outDir: fileURLToPath(new URL('./dist/', import.meta.url)),
      emptyOutDir: true,
      rollupOptions: {
        // scripts/build.ts builds one screen at a time (EVESK_SCREEN), so each page loads one
        // script and one style sheet of its own; all screens at once otherwise.
        input: process.env.EVESK_SCREEN ? { [process.env.EVESK_SCREEN]: screenPages()[process.env.EVESK_SCREEN] } : screenPages(),
        // A screen's own script and style sheet sit beside its page, so that the addresses inside
        // them mean the same from the page (scripts/inline-page.ts puts them into it); the chunks
        // loaded later and the pictures stay in assets/.
        output: {
          entryFileNames: '[name]-[hash].js',
          chunkFileNames: 'assets/[name]-[hash].js',
          assetFileNames: (info) => (info.names.some((n) => n.endsWith('.css')) ? '[name]-[hash][extname]' : 'assets/[name]-[hash][extname]'),
        },
      },
    },
  };
});
