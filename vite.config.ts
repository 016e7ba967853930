// Build of the phone app: one page per screen (app/*.html) into dist/, with relative asset
// addresses as a phone's web view serves the files. The settings are fixed at build time from the
// environment (development defaults in settings.defaults.json) and reach the app as __SETTINGS__.
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { buildCsp } from './scripts/csp.ts';
import { loadSettings, type Settings } from './scripts/settings.ts';

const root = fileURLToPath(new URL('./app/', import.meta.url));

/** Every screen's page, found at build time: { index: '/…/app/index.html', login: … }. */
export function screenPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const file of readdirSync(root).filter((f) => f.endsWith('.html')).sort()) {
    pages[basename(file, '.html')] = resolve(root, file);
  }
  return pages;
}

/** Puts the Content Security Policy in every page's <head>, right after its charset (the policy
 *  applies only to what follows it, and the charset must stay first). */
function contentSecurityPolicy(settings: Settings): Plugin {
  let serving = false;
  return {
    name: 'evesk-content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // The development server injects <style> elements for hot reload; a build never does.
        const content = buildCsp(settings, { inlineStyles: serving });
        const charset = /<meta\s+charset\s*=[^>]*>/i;
        if (charset.test(html)) {
          const meta = `<meta http-equiv="Content-Security-Policy" content="${content.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
          return html.replace(charset, (m) => `${m}\n  ${meta}`);
        }
        return {
          html,
          tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }],
        };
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
    define: {
      __SETTINGS__: JSON.stringify(settings),
      'import.meta.env.DEVICE_SIMULATOR': JSON.stringify(settings.DEVICE_SIMULATOR),
    },
    plugins: [contentSecurityPolicy(settings)],
    build: {
      outDir: fileURLToPath(new URL('./dist/', import.meta.url)),
      emptyOutDir: true,
      rollupOptions: {
        // scripts/build.ts builds one screen at a time (EVESK_SCREEN), so each page loads one
        // script and one style sheet of its own; all screens at once otherwise.
        input: process.env.EVESK_SCREEN ? { [process.env.EVESK_SCREEN]: screenPages()[process.env.EVESK_SCREEN] } : screenPages(),
      },
    },
  };
});
