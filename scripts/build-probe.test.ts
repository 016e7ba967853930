// @vitest-environment node
// The WebKit walk's probe goes only into a test build: every page loads it first, and a
// production build refuses it before it builds anything.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The three tests share this folder; `scripts/build.ts` deletes it at the start of each build it
 * accepts, so pages of one test don't reach the next.
 */
const out = mkdtempSync(join(tmpdir(), 'probe-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Runs the real script in a child process and waits for it; a failed build comes back as `status`
 * and `stderr` instead of throwing.
 */
function build(...args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--outDir', out, ...args], {
    cwd: root,
    encoding: 'utf8',
  });
}

describe('build --probe', () => {
  // Has to run before the builds that succeed: the refusal exits before the output folder is
  // cleared, so an earlier `index.html` would still be there.
  it('a production build refuses it and builds nothing', () => {
    // Without `--mode` the script falls back to production.
    const r = build('--probe', 'tests/webkit/page-probe.js');
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('--probe is for test builds only');
    expect(existsSync(join(out, 'index.html'))).toBe(false);
  }, 60_000);

  it('a development build loads it first on every page, as a file beside them', () => {
    const r = build('--mode', 'development', '--probe', 'tests/webkit/page-probe.js');
    expect(r.status, r.stderr).toBe(0);
    expect(readFileSync(join(out, 'page-probe.js'), 'utf8')).toBe(
      readFileSync(join(root, 'tests/webkit/page-probe.js'), 'utf8'),
    );
    for (const page of ['index', 'login', 'meu-card', 'trocar-foto']) {
      const html = readFileSync(join(out, `${page}.html`), 'utf8');
      // Collects opening tags in document order, inline scripts included, so `scripts[0]` is the
      // first script of the page.
      const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
      expect(scripts[0]).toBe('<script src="./page-probe.js">');
    }
  }, 60_000);

  it('a development build without it has none', () => {
    const r = build('--mode', 'development');
    expect(r.status, r.stderr).toBe(0);
    expect(existsSync(join(out, 'page-probe.js'))).toBe(false);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('page-probe');
  }, 60_000);
});
