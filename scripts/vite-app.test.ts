// @vitest-environment node
// A production build of one screen (scripts/vite-app.ts), with the settings of a deployment.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { PROD } from '../tests/support/example-deployment.ts';

describe('a production build', () => {
  const root = fileURLToPath(new URL('..', import.meta.url));

  /** Builds one screen in production with the given settings; its JavaScript as one text. */
  function buildScreen(
    screen: string,
    env: Record<string, string>,
  ): { status: number | null; stderr: string; js: string } {
    const outDir = mkdtempSync(join(tmpdir(), `evesk-${screen}-`));
    try {
      const code =
        "const { build } = await import('vite');" +
        "const { loadSettings } = await import('./scripts/settings-env.ts');" +
        "const { appConfig } = await import('./scripts/vite-app.ts');" +
        `const config = appConfig({ mode: 'production', settings: loadSettings(process.env, true), screens: [${JSON.stringify(screen)}] });` +
        `await build({ ...config, configFile: false, logLevel: 'error', build: { ...config.build, outDir: ${JSON.stringify(outDir)}, emptyOutDir: true } });`;
      const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
        cwd: root,
        encoding: 'utf8',
        env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
      });
      // The screen's own script sits beside its page (the build writes it into the page later);
      // the chunks it loads later are in assets/.
      const js =
        r.status === 0
          ? [outDir, join(outDir, 'assets')]
              .flatMap((dir) =>
                readdirSync(dir)
                  .filter((f) => f.endsWith('.js'))
                  .map((f) => readFileSync(join(dir, f), 'utf8')),
              )
              .join('\n')
          : '';
      return { status: r.status, stderr: r.stderr, js };
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }

  it("holds in each screen's bundle only the settings its code reads", () => {
    const login = buildScreen('login', PROD);
    expect(login.status, login.stderr).toBe(0);
    // The login calls the card service with its credential ...
    expect(login.js).toContain(PROD.URL_API);
    expect(login.js).toContain(PROD.TOKEN_HEADER);
    // ... and reads neither the registry's token nor the pages other screens open.
    for (const name of ['ADM_TOKEN', 'URL_TERMO', 'URL_COMPARTILHAR', 'URL_AJUDA', 'URL_SOR'] as const) {
      expect(login.js, name).not.toContain(PROD[name]);
    }
    const entry = buildScreen('index', PROD);
    expect(entry.status, entry.stderr).toBe(0);
    expect(entry.js).toContain(PROD.URL_TERMO);
    expect(entry.js).not.toContain(PROD.ADM_TOKEN);
    // Every page loads its later chunks through the app's own loader (chunk-loader.ts), not
    // through Vite's larger helper.
    for (const built of [login, entry]) {
      expect(built.js).toContain('style sheet not loaded: ');
      expect(built.js).not.toContain('vite:preloadError');
    }
  }, 60_000);

  it('stops with the reason when the settings are missing', () => {
    const r = buildScreen('login', {});
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain('A production build needs these settings in its environment: URL_API');
  }, 60_000);
});
