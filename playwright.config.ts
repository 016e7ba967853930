// Browser tests: tests/**/*.e2e.ts against a running stand-in (STANDIN_URL), in Debian's chromium
// (CHROMIUM_PATH, else `chromium` on PATH; no browser is ever downloaded), as a Pixel 7 with touch.
// `npm test` builds the app, starts the stand-in on a free port and runs these; to run them by hand
// against `npm start`: STANDIN_URL=http://127.0.0.1:8787 npx playwright test tests/login.e2e.ts
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/common.mjs';

const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON_FILE ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: process.env.STANDIN_URL ?? 'http://127.0.0.1:8788',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        browserName: 'chromium',
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
        launchOptions: {
          executablePath: findChromium(),
          args: CHROMIUM_ARGS,
        },
      },
    },
  ],
});
