// Unused files, exports and dependencies, found by knip. The entries are what starts code: each
// screen's module (named by its page's script), the commands of scripts/, the stand-in, the
// benchmarks, the tests and the tools' configurations.
import { readdirSync, readFileSync } from 'node:fs';

const screenModules = readdirSync('app')
  .filter((f) => f.endsWith('.html'))
  .flatMap((page) => [...readFileSync(`app/${page}`, 'utf8').matchAll(/<script[^>]*\bsrc="\.\/([^"]+\.ts)"/g)].map((m) => `app/${m[1]}`));

export default {
  entry: [
    ...screenModules,
    'app/frame/ui/date-warmup.worker.ts',
    'scripts/{build,bench,push,draw-icons}.ts',
    'scripts/bench/*.ts',
    'scripts/*.mjs',
    'server/main.ts',
    'tests/**/*.e2e.ts',
    '**/*.test.ts',
  ],
  project: ['app/**/*.ts', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'tests/**/*.ts', 'config/**/*.ts', '*.ts'],
  ignoreDependencies: ['dejavu-fonts-ttf'],
  vite: false,
  vitest: { config: ['vitest.config.ts'] },
  playwright: { config: ['playwright.config.ts'] },
};
