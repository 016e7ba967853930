// The notification list at 500 notifications: the cost of appending a page, from the moment the
// page's answer is in (its resource timing's responseEnd) to the first frame painted with its
// items, for page 1 and page 50 of the same run, on the phone profile with the CPU slowed four
// times. Appending must cost the same at page 50 as at page 1: nothing on the list is drawn again.
import type { Page } from '@playwright/test';
import { median, type BenchContext, type BenchModule, type BenchRow } from '../bench.ts';

const PAGES = 50;
const TARGET = 1.3;

interface Append {
  count: number;
  appended: number;
  painted: number;
}

/**
 * Watches the list: each batch of new items, and the end of the frame that paints it. Given as
 * text, so that it reaches the page exactly as written.
 */
const WATCH_APPENDS = `
  window.__appends = [];
  performance.setResourceTimingBufferSize(2000);
  document.addEventListener('DOMContentLoaded', () => {
    const list = document.getElementById('lstNotificacoes');
    if (!list) return;
    let count = 0;
    new MutationObserver((records) => {
      const appended = performance.now();
      for (const r of records) for (const block of r.addedNodes) count += block.childElementCount || 0;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => window.__appends.push({ count, appended, painted: performance.now() });
        ch.port2.postMessage(0);
      });
    }).observe(list, { childList: true });
  });
`;

/** ms from each page's answer to the frame that shows it, by page number. */
async function costs(page: Page): Promise<number[]> {
  return page.evaluate((pages) => {
    const appends = (window as unknown as { __appends: Append[] }).__appends;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => /\/notificacoes\/[^/]+\/\d+\/10$/.test(e.name)) as PerformanceResourceTiming[];
    const out: number[] = [];
    for (let n = 1; n <= pages; n++) {
      const answer = answers.find((e) => e.name.endsWith(`/${n}/10`));
      const shown = appends.find((a) => a.count >= n * 10);
      out.push(answer && shown ? shown.painted - answer.responseEnd : Number.NaN);
    }
    return out;
  }, PAGES);
}

/**
 * Scrolls the list from its top through all its items, 40 px a frame on the main thread, and
 * gives the time between frames (ms). Text, so that it reaches the page exactly as written.
 */
const SCROLL_THROUGH = `(async () => {
  const el = document.getElementById('frmpage11');
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(r));
  const gaps = [];
  let last = 0;
  await new Promise((done) => {
    const step = (t) => {
      if (last) gaps.push(t - last);
      last = t;
      el.scrollTop += 40;
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  return gaps;
})()`;

interface Run {
  costs: number[];
  gaps: number[];
}

async function oneRun(ctx: BenchContext, scroll: boolean): Promise<Run> {
  const phone = await ctx.phone();
  try {
    const { page, session } = phone;
    page.on('pageerror', (e) => ctx.log(`page error: ${e.message}`));
    await ctx.control('POST', 'members/12345', session, { notifications: { count: PAGES * 10 } });
    await ctx.seed(page, { termo: 's', card_id: '1001', cim: '12345', versao: '3' });
    await page.addInitScript(WATCH_APPENDS);
    await page.goto(ctx.url('notificacoes.html'));
    const shown = (n: number) =>
      page.waitForFunction(
        (count) => (window as unknown as { __appends: Append[] }).__appends.some((a) => a.count >= count),
        n * 10,
        { timeout: 30_000 },
      );
    await shown(1);
    for (let n = 2; n <= PAGES; n++) {
      await page.locator('#frmpage11').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await shown(n);
    }
    const result = await costs(page);
    const gaps = scroll ? ((await page.evaluate(SCROLL_THROUGH)) as number[]) : [];
    return { costs: result, gaps };
  } finally {
    await phone.done();
  }
}

const round = (ms: number) => Math.round(ms * 10) / 10;

const bench: BenchModule = {
  title: 'Notification list: appending a page at 500 notifications',
  async run(ctx) {
    const runs: number[][] = [];
    let gaps: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      const r = await oneRun(ctx, i === 0);
      runs.push(r.costs);
      if (i === 0) gaps = r.gaps;
    }
    const at = (n: number) => median(runs.map((r) => r[n - 1]));
    const span = (from: number, to: number) => median(runs.flatMap((r) => r.slice(from - 1, to)));
    const first = at(1);
    const last = at(PAGES);
    const ratio = last / first;
    const warm = span(PAGES - 4, PAGES) / span(2, 6);
    const note = `median of ${ctx.runs} runs, CPU ×4, Pixel 7`;
    const rows: BenchRow[] = [
      { measure: 'page 1 appended (answer in → painted)', value: round(first), unit: 'ms', note },
      { measure: `page ${PAGES} appended (answer in → painted)`, value: round(last), unit: 'ms', note },
      {
        measure: `page ${PAGES} / page 1`,
        value: Math.round(ratio * 100) / 100,
        target: `≤ ${TARGET}`,
        ok: ratio <= TARGET,
        note,
      },
      {
        measure: `pages ${PAGES - 4}–${PAGES} / pages 2–6`,
        value: Math.round(warm * 100) / 100,
        note: `medians ${round(span(PAGES - 4, PAGES))} / ${round(span(2, 6))} ms, warm pages only`,
      },
      {
        measure: `scrolling through ${PAGES * 10} items: frames of 50 ms or more`,
        value: String(gaps.filter((g) => g >= 50).length),
        note: `of ${gaps.length} frames; median ${round(median(gaps))} ms, longest ${round(Math.max(...gaps))} ms (first run)`,
      },
    ];
    return rows;
  },
};

export default bench;
