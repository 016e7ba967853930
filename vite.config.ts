// Vite's own commands (`npx vite`, the development server) on the phone app: the configuration of
// scripts/vite-app.ts, with the settings of the environment (scripts/settings-env.ts). `npm run build`
// does not read this file: scripts/build.ts passes the same configuration to Vite inline.
import { defineConfig } from 'vite';
import { loadSettings } from './scripts/settings-env.ts';
import { appConfig } from './scripts/vite-app.ts';

export default defineConfig(({ mode }) =>
  appConfig({ mode, settings: loadSettings(process.env, mode === 'production') }),
);
