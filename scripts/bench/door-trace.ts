// Where the main thread's time goes at the door, the app against the two-page floor: a Chromium
// trace of each run (index with a stored card → the front face painted on meu-card; the floor's
// floor-entry → floor-card), services answering at once, CPU ×4. Each event of the renderer's main
// thread counts its own time only (its time less that of the events inside it), put in a kind:
// a new document's set-up, parsing the page, compiling script, running it, style, layout, paint,
// garbage collection (scripts/trace-time.ts); each document apart. The rows are the medians of the
// runs, in ms, with the app's excess over the floor: what of the app's own work is above the floor.
//
//   npm run bench -- door-trace
import type { BenchContext, BenchModule, BenchRow } from '../bench.ts';
import { median } from '../bench.ts';
import { KINDS, tally, type Doc, type Tally, type TraceEvent } from '../trace-time.ts';
import { josesStore, writeFloorPages } from './time-to-card.ts';

/** Marks the paint of the stored front face (element timing `card-front`) in the trace. */
function markPainted(): Promise<void> {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{ identifier: string; url: string }>) {
        if (e.identifier === 'card-front' && e.url.startsWith('data:image/png')) {
          performance.mark('bench:painted');
          resolve();
        }
      }
    }).observe({ type: 'element', buffered: true });
  });
}

async function traceOnce(ctx: BenchContext, kind: 'app' | 'floor'): Promise<Tally> {
  const phone = await ctx.phone();
  try {
    const { page } = phone;
    await ctx.seed(page, josesStore());
    await ctx.browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.compile'],
    });
    if (kind === 'app') {
      await page.goto(ctx.url('index.html'));
      await page.waitForURL(/\/meu-card\.html$/, { timeout: 60_000 });
    } else {
      await page.goto(ctx.url('__bench/floor-entry.html'));
      await page.waitForURL(/\/floor-card\.html$/, { timeout: 60_000 });
    }
    await page.evaluate(markPainted);
    const trace = JSON.parse((await ctx.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    return tally(trace.traceEvents, kind === 'app' ? /\/meu-card\.html$/ : /\/floor-card\.html$/);
  } finally {
    await phone.done();
  }
}

const bench: BenchModule = {
  title: "The door's main thread by kind of work: app against the two-page floor (services at once, CPU ×4)",
  async run(ctx) {
    writeFloorPages(ctx);
    await traceOnce(ctx, 'app');
    await traceOnce(ctx, 'floor');
    const runs: Record<'app' | 'floor', Tally[]> = { app: [], floor: [] };
    for (let i = 0; i < ctx.runs; i++) {
      for (const kind of ['app', 'floor'] as const) runs[kind].push(await traceOnce(ctx, kind));
      ctx.log(`door trace, run ${i + 1}/${ctx.runs}`);
    }
    const rows: BenchRow[] = [];
    const med = (kind: 'app' | 'floor', doc: Doc, k: string) => median(runs[kind].map((t) => t[doc][k] ?? 0));
    for (const doc of ['entry', 'card'] as const) {
      let appSum = 0;
      let floorSum = 0;
      for (const k of KINDS) {
        const app = med('app', doc, k);
        const floor = med('floor', doc, k);
        appSum += app;
        floorSum += floor;
        rows.push({
          measure: `${doc === 'entry' ? 'entry (index)' : 'card (meu-card)'}: ${k}`,
          value: Math.round(app * 10) / 10,
          unit: 'ms',
          note: `floor ${floor.toFixed(1)} ms; app − floor ${(app - floor).toFixed(1)} ms`,
        });
      }
      rows.push({
        measure: `${doc === 'entry' ? 'entry (index)' : 'card (meu-card)'}: all of the main thread (sum of medians)`,
        value: Math.round(appSum),
        unit: 'ms',
        note: `floor ${floorSum.toFixed(0)} ms; app − floor ${(appSum - floorSum).toFixed(0)} ms`,
      });
    }
    return rows;
  },
};

export default bench;
