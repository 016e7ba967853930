// The stand-in under abuse (scripts/standin-abuse.ts): six clients at once per scenario, each at
// most PER_CLIENT requests and none after SCENARIO_MS, to the runner's stand-in on loopback; the
// stand-in's heap sampled meanwhile. A row per scenario: the highest heap seen and the heap once
// it is over, against HEAP_TARGET_MB (before its items were bounded, the first scenario took the
// heap to its limit within a minute); with the requests sent, the failed ones and the p99.
import type { BenchModule, BenchRow } from '../bench.ts';
import { runScenario, scenarios, type Send } from '../standin-abuse.ts';

const CLIENTS = 6;
const PER_CLIENT = 400;
const SCENARIO_MS = 8000;
const SAMPLE_MS = 200;
const HEAP_TARGET_MB = 768;

const mb = (bytes: number) => Math.round(bytes / (1024 * 1024));

const bench: BenchModule = {
  title: `The stand-in under abuse: ${CLIENTS} clients, ≤ ${SCENARIO_MS / 1000} s a scenario, loopback`,
  async run(ctx) {
    const send: Send = (path, init) => fetch(ctx.url(path.replace(/^\//, '')), init);
    const heap = async () =>
      (await (await fetch(ctx.url('__standin/memory'))).json()) as { heapUsed: number; rss: number };
    const rows: BenchRow[] = [];
    const start = await heap();
    rows.push({ measure: 'heap before', value: mb(start.heapUsed), unit: 'MB', note: `resident ${mb(start.rss)} MB` });
    for (const scenario of scenarios()) {
      let peak = 0;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, (await heap()).heapUsed);
          await new Promise((r) => setTimeout(r, SAMPLE_MS));
        }
      })();
      const run = await runScenario(send, scenario, CLIENTS, PER_CLIENT, SCENARIO_MS);
      sampling = false;
      await sampler;
      const after = await heap();
      peak = Math.max(peak, after.heapUsed);
      ctx.log(
        `${scenario.name}: ${run.requests} requests in ${run.ms} ms, heap peak ${mb(peak)} MB, after ${mb(after.heapUsed)} MB`,
      );
      rows.push({
        measure: `${scenario.name}: heap, highest`,
        value: mb(peak),
        unit: 'MB',
        target: `≤ ${HEAP_TARGET_MB} MB`,
        ok: peak <= HEAP_TARGET_MB * 1024 * 1024 && run.failed === 0,
        note: `after ${mb(after.heapUsed)} MB, resident ${mb(after.rss)} MB; ${run.requests} requests (${run.failed} failed) in ${(run.ms / 1000).toFixed(1)} s, p99 ${run.p99Ms} ms`,
      });
    }
    const alive = await fetch(ctx.url('__standin/state'));
    rows.push({ measure: 'the stand-in still answers', value: alive.status, target: '200', ok: alive.status === 200 });
    return rows;
  },
};
export default bench;
