// How long the page's main thread is held after a hostile answer, on a phone four times slower
// than this machine: its long tasks recorded from the first script on, the longest of those that
// ended after an answer came, the best of up to three loads held to the budget.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/** The most one task may hold the page after a hostile answer, at CPU ×4. */
const BUDGET_MS = 200;

/** Slows the page's processor four times and records its long tasks from the first script on. */
export async function slowPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; end: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Once the page is idle, the longest task (ms) that ended after the answer of the call whose
 *  address contains `route` came; with `route` null, the longest since the page's start. */
export async function longestAfter(page: Page, route: string | null): Promise<number> {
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

/** Loads up to three times and holds the best load to the budget: other work on this machine can
 *  only make a task longer, never shorter. */
export async function withinBudget(load: () => Promise<number>): Promise<void> {
  let best = Infinity;
  for (let round = 0; round < 3 && best > BUDGET_MS; round++) {
    const longest = await load();
    test.info().annotations.push({ type: 'longest task at CPU ×4', description: `${longest} ms` });
    best = Math.min(best, longest);
  }
  expect(best, 'longest task after the answer, best of up to three loads').toBeLessThanOrEqual(BUDGET_MS);
}
