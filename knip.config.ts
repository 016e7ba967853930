// Unused files, exports and dependencies, found by knip. The entries are what starts code: each
// screen's module (named by its page's script), the commands of scripts/, the stand-in, the
// benchmarks, the tests and the tools' configurations.
//
// Two runs, both in `npm test`: `knip` with every entry, and `knip --production`, where only the
// entries and files marked `!` count (the app, the stand-in and the commands, without the tests),
// so that code kept alive by its own tests alone shows as unused. A hook that exists for tests only
// carries `/** @internal */` and is not reported there.
import { readdirSync, readFileSync } from 'node:fs';

const screenModules = readdirSync('app')
  .filter((f) => f.endsWith('.html'))
  .flatMap((page) =>
    [...readFileSync(`app/${page}`, 'utf8').matchAll(/<script[^>]*\bsrc="\.\/([^"]+\.ts)"/g)].map(
      (m) => `app/${m[1]}!`,
    ),
  );

export default {
  entry: [
    ...screenModules,
    'app/frame/ui/date-warmup.worker.ts!',
    'scripts/{build,bench,push,draw-icons,phone-version}.ts!',
    'scripts/bench/*.ts!',
    'scripts/*.mjs!',
    // Started by `npm start`, `npm test` and `npm run serve` as a command, in both runs.
    'server/main.ts!',
    // `npm start` prints it through a module it imports by its name in a command line.
    'scripts/demo-banner.ts!',
    'vite.config.ts!',
    'tests/**/*.e2e.ts',
    'tests/webkit/run.ts',
    '**/*.test.ts',
  ],
  project: [
    'app/**/*.ts!',
    'server/**/*.ts!',
    'scripts/**/*.{ts,mjs}!',
    'config/**/*.ts!',
    '*.ts!',
    'tests/**/*.ts',
    '!**/*.test.ts!',
    // Reads the iOS project's property lists for its tests.
    '!scripts/plist.ts!',
  ],
  // The production run asks which code serves only the tests; a value its own module uses is
  // production code even when the tests import it too (a limit, a text to compare). Unused
  // exports as such are the plain run's finding.
  ignoreExportsUsedInFile: process.argv.includes('--production'),
  ignoreDependencies: ['dejavu-fonts-ttf'],
  // A program of the system (glibc's), asked which locales the WebKit walk can run in.
  ignoreBinaries: ['locale'],
  vite: false,
  vitest: { config: ['vitest.config.ts'] },
  playwright: { config: ['playwright.config.ts'] },
};
