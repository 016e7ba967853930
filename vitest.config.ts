// Unit tests: beside the code as *.test.ts, in a happy-dom page (a file that needs jsdom says so
// with `// @vitest-environment jsdom`). App code under test sees the development settings.
import { defineConfig } from 'vitest/config';
import { settingDefines } from './config/settings.ts';
import { loadSettings } from './scripts/settings-env.ts';

export default defineConfig({
  define: settingDefines(loadSettings()),
  test: {
    environment: 'happy-dom',
    include: ['app/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
    exclude: ['**/node_modules/**', 'dist/**', 'tests/**'],
    passWithNoTests: true,
  },
});
