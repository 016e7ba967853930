// The card screen after hostile answers and stored values, as shipped (production build, Pixel 7,
// CPU ×4): the longest task of the main thread
//   - after the flags' answer, when each of the nine flags holds 100 000 words (the reveal word
//     among them);
//   - over the screen's start, when the stored member name is a text of 1 MB;
// each the best of three loads (other work on this machine only makes a task longer), against the
// 200 ms that no task may take after a hostile answer.
import type { Page } from '@playwright/test';
import type { BenchContext, BenchModule, BenchRow } from '../bench.ts';
import { josesStore } from './time-to-card.ts';

const BUDGET_MS = 200;
const ROUNDS = 3;

const FLAG_FIELDS = [
  'ExbirAreaAplicativos',
  'ExibirMeusDados',
  'ExibirTrocarFoto',
  'ExibirAtualizarInfoSaude',
  'ExibirAutoAtendimento',
  'ExibirVerificarNumero',
  'ExibirNotificacoes',
  'ExibirCompartilharApp',
  'ExibirAjuda',
];

/** Nine flags of `words` words each, the reveal word in the middle of each. */
export function manyWordFlags(words: number): string {
  const value = (salt: number) => {
    const list = Array.from({ length: words }, (_, i) => `w${salt}x${i}`);
    list[words >> 1] = 'show-menu';
    return list.join(' ');
  };
  return JSON.stringify({
    ErrorCode: 0,
    ErrorMessage: '',
    ...Object.fromEntries(FLAG_FIELDS.map((f, i) => [f, value(i)])),
  });
}

/** Records the page's long tasks from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; end: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task (ms) that ended after the answer of `route` came (from the page's start when
 *  `route` is null), once the page is idle. */
async function longestAfter(page: Page, route: string | null): Promise<number> {
  await page.evaluate(
    () => new Promise((r) => requestIdleCallback(() => requestAnimationFrame(() => setTimeout(r, 300)))),
  );
  return page.evaluate((route) => {
    const w = window as unknown as { longTasks: { start: number; end: number }[] };
    let at = 0;
    if (route !== null) {
      const answers = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(route)) as PerformanceResourceTiming[];
      if (!answers.length) throw new Error(`no answer of ${route} came`);
      at = answers[answers.length - 1].responseEnd;
    }
    const after = w.longTasks.filter((t) => t.end > at).map((t) => t.end - Math.max(t.start, at));
    return Math.round(Math.max(0, ...after));
  }, route);
}

async function bestOf(ctx: BenchContext, name: string, once: () => Promise<number>): Promise<BenchRow> {
  const all: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    all.push(await once());
    ctx.log(`${name} ${i + 1}/${ROUNDS}: longest task ${all[i]} ms`);
  }
  const best = Math.min(...all);
  return {
    measure: name,
    value: best,
    unit: 'ms',
    target: `≤ ${BUDGET_MS} ms`,
    ok: best <= BUDGET_MS,
    note: `longest task, best of ${ROUNDS}: ${all.join(', ')} ms`,
  };
}

const bench: BenchModule = {
  title: 'The card screen after hostile answers: longest main-thread task (Pixel 7, CPU ×4)',
  async run(ctx) {
    const flags = manyWordFlags(100_000);
    const rows: BenchRow[] = [];
    rows.push(
      await bestOf(ctx, 'meu-card: 9 flags × 100 000 words, after the answer', async () => {
        const { page, done } = await ctx.phone();
        try {
          await watchLongTasks(page);
          await page.route('**/configapp', (route) =>
            route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: flags }),
          );
          await ctx.seed(page, josesStore());
          await page.goto(ctx.url('meu-card.html'));
          await page.locator('#sidenav-overlay2').waitFor({ state: 'hidden' });
          return await longestAfter(page, 'configapp');
        } finally {
          await done();
        }
      }),
    );
    const bigName = 'José da Silva '.repeat(75_000);
    rows.push(
      await bestOf(ctx, 'meu-card: a stored member name of 1 MB, over the start', async () => {
        const { page, done } = await ctx.phone();
        try {
          await watchLongTasks(page);
          await ctx.seed(page, { ...josesStore(), nome_obreiro: bigName });
          await page.goto(ctx.url('meu-card.html'));
          await page.locator('#sidenav-overlay2').waitFor({ state: 'hidden' });
          return await longestAfter(page, null);
        } finally {
          await done();
        }
      }),
    );
    return rows;
  },
};
export default bench;
