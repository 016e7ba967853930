// The Vite configuration of the phone app: one page per screen (app/*.html), with relative asset
// addresses as a phone's web view serves the files. Everything it depends on is passed in: the
// settings (config/settings.ts; one constant each in the code), the screens to build and whether
// the build registers its service worker. scripts/build.ts hands it to Vite's build() one screen
// at a time; vite.config.ts hands it to Vite's own commands.
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, UserConfig } from 'vite';
import { settingDefines, type Settings } from '../config/settings.ts';
import { chunkLoader } from './chunk-loader.ts';
import { buildCsp } from './csp.ts';
import { pageDocument } from './page-shell.ts';

const root = fileURLToPath(new URL('../app/', import.meta.url));

/** Every screen's page, found at build time: { index: '/…/app/index.html', login: … }. */
export function screenPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const file of readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .sort()) {
    pages[basename(file, '.html')] = resolve(root, file);
  }
  return pages;
}

/** Builds every page into the shell all screens share (page-shell.ts): the page source
 *  holds its title, script and body; the doctype, the head with charset, Content Security Policy,
 *  viewport, theme colour, icon and the first frame's hold, and the busy overlay come from here. */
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

export interface AppBuild {
  mode: string;
  settings: Settings;
  /** The screens to build, by name (all of them when absent). */
  screens?: readonly string[];
  /** Whether the screens register the service worker (scripts/offline.ts). */
  offline?: boolean;
  /** Whether this is the phone app's build (`--target capacitor`): only it loads the plugins. */
  native?: boolean;
}

/** The configuration of a build (or of Vite's development server) of the given screens. */
export function appConfig({ mode, settings, screens, offline = false, native = false }: AppBuild): UserConfig {
  const pages = screenPages();
  return {
    mode,
    root,
    base: './',
    appType: 'mpa',
    publicDir: resolve(root, 'public'),
    // Each setting is a constant of its own (app/frame/settings/build-settings.ts), so a screen's bundle
    // holds only the settings its code reads.
    define: {
      ...settingDefines(settings),
      'import.meta.env.OFFLINE': JSON.stringify(offline),
      'import.meta.env.NATIVE': JSON.stringify(native),
    },
    plugins: [pageShell(settings), chunkLoader()],
    build: {
      outDir: fileURLToPath(new URL('../dist/', import.meta.url)),
      emptyOutDir: true,
      // Vite's stand-in for `modulepreload` watches every change of the document for preload
      // links that no page has: every browser the app runs in knows `modulepreload` itself.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // scripts/build.ts builds one screen at a time, so each page loads one script and one
        // style sheet of its own.
        input: screens ? Object.fromEntries(screens.map((name) => [name, pages[name]])) : pages,
        // A screen's own script and style sheet sit beside its page, so that the addresses inside
        // them mean the same from the page (scripts/inline-page.ts puts them into it); the chunks
        // loaded later and the pictures stay in assets/.
        output: {
          entryFileNames: '[name]-[hash].js',
          chunkFileNames: 'assets/[name]-[hash].js',
          assetFileNames: (info) =>
            info.names.some((n) => n.endsWith('.css')) ? '[name]-[hash][extname]' : 'assets/[name]-[hash][extname]',
        },
      },
    },
  };
}
