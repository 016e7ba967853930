// The WebKit walk: the member's main path (tests/webkit/walk.ts) in WebKitGTK's MiniBrowser,
// driven through its WebDriver, against a running stand-in that serves a build with the probe
// (scripts/build.ts --probe tests/webkit/page-probe.js). `npm test` starts it as its own step;
// by hand, against such a stand-in:
//
//   STANDIN_URL=http://127.0.0.1:8788 node --import tsx tests/webkit/run.ts
//
// A step fails on what it checks, on any problem the probe kept, or when the probe did not run;
// the steps after a failed one are skipped (they stand on it). Each step leaves a screenshot in
// WALK_OUTPUT (test-results/webkit-walk by default); the counts go to WALK_JSON when given.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureWebKit } from '../../scripts/common.mjs';
import { startBrowser } from './browser.ts';
import { Page } from './page.ts';
import { steps, type StandInControl } from './walk.ts';

const base = (process.env.STANDIN_URL ?? 'http://127.0.0.1:8788').replace(/\/$/, '');
const output = process.env.WALK_OUTPUT ?? join(process.cwd(), 'test-results', 'webkit-walk');
const resultFile = process.env.WALK_JSON;

interface StepResult {
  name: string;
  status: 'passed' | 'failed' | 'skipped';
  ms: number;
  error?: string;
}

const results: StepResult[] = [];
const log = (line: string) => process.stdout.write(`${line}\n`);

const standin: StandInControl = {
  async post(path, body) {
    const res = await fetch(`${base}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in POST /__standin/${path} answered ${res.status}: ${await res.text()}`);
  },
  async requests(route) {
    const res = await fetch(`${base}/__standin/requests`);
    if (!res.ok) throw new Error(`stand-in GET /__standin/requests answered ${res.status}`);
    return ((await res.json()) as { route: string | null; path: string; json: unknown }[]).filter(
      (r) => r.route === route,
    );
  },
};

async function main(): Promise<void> {
  rmSync(output, { recursive: true, force: true });
  mkdirSync(output, { recursive: true });
  const paths = await ensureWebKit();
  if (!paths) throw new Error("WebKitGTK's WebDriver, Xvfb or the pt_BR.UTF-8 locale is missing");
  // The walk's member data starts as seeded.
  await standin.post('reset', {});

  const started = Date.now();
  const browser = await startBrowser(paths, join(output, '.browser'), () => undefined);
  log(`WebKit walk: MiniBrowser ready in ${Date.now() - started} ms`);
  let n = 0;
  const page = new Page(
    browser.session,
    base,
    (name, png) => writeFileSync(join(output, `${String(n).padStart(2, '0')}-${name}.png`), png),
    browser.viewport,
  );
  try {
    await browser.viewport(390, 844);
    let failed = false;
    for (const step of steps) {
      n += 1;
      if (failed) {
        results.push({ name: step.name, status: 'skipped', ms: 0 });
        continue;
      }
      const t0 = Date.now();
      let error: string | undefined;
      try {
        await step.run(page, standin);
      } catch (err) {
        error = err instanceof Error ? err.message : String(err);
      }
      try {
        if (!error) {
          await page.still();
          // As in the chromium tests, no screen scrolls sideways.
          const [wide, w] = await browser.session.execute<[number, number]>(() => [
            document.documentElement.scrollWidth,
            innerWidth,
          ]);
          if (wide > w + 1) error = `the page is ${wide} px wide in a ${w} px window: it scrolls sideways`;
        }
        await page.settled();
        page.shot(step.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase(), await browser.session.screenshot());
        const { probe, list } = await page.problems();
        if (!probe) error ??= "the page's probe did not run (a page of the walk's build loads it first)";
        if (list.length)
          error = [error, ...list.map((p) => `${p.kind} on ${p.page}: ${p.text}`)].filter(Boolean).join('\n');
      } catch (err) {
        error ??= `after the step: ${err instanceof Error ? err.message : String(err)}`;
      }
      const ms = Date.now() - t0;
      results.push({ name: step.name, status: error ? 'failed' : 'passed', ms, error });
      log(
        `  ${error ? '✘' : '✓'} ${step.name} (${ms} ms)${error ? `\n      ${error.replace(/\n/g, '\n      ')}` : ''}`,
      );
      failed = !!error;
    }
  } finally {
    await browser.stop();
  }
  log(`WebKit walk: ${Date.now() - started} ms in all; screenshots in ${output}`);
}

let fatal: string | undefined;
try {
  await main();
} catch (err) {
  fatal = err instanceof Error ? (err.stack ?? err.message) : String(err);
  log(`WebKit walk could not run: ${fatal}`);
}
const count = (s: StepResult['status']) => results.filter((r) => r.status === s).length;
const summary = { passed: count('passed'), failed: count('failed'), skipped: count('skipped'), fatal, steps: results };
if (resultFile) writeFileSync(resultFile, JSON.stringify(summary, null, 2));
process.exitCode = fatal || summary.failed ? 1 : 0;
