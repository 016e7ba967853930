// The page's long tasks (over 50 ms), as the browser reports them from the page's first script
// on, and how long they held the page after a service's answer: the browser tests of answers of
// any size (tests/slow-phone.ts) and the bench of the card under hostile answers share them.
import type { Page } from '@playwright/test';

/** Records the page's long tasks from its first script on (before its next load). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: { start: number; end: number }[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

export interface Busy {
  /** The longest task that ended after the answer came, in ms. */
  longest: number;
  /** All the tasks after the answer together. */
  total: number;
}

/** Waits until the page is idle and tells how long its tasks held it after the answer of the call
 *  whose address contains `route` had come (the last such call, or the first when `which` says);
 *  with `route` null, since the page's start. */
export async function busyAfterAnswer(
  page: Page,
  route: string | null,
  which: 'first' | 'last' = 'last',
): Promise<Busy> {
  await page.evaluate(
    () => new Promise((r) => requestIdleCallback(() => requestAnimationFrame(() => setTimeout(r, 300)))),
  );
  return page.evaluate(
    ({ route, which }) => {
      const w = window as unknown as { longTasks: { start: number; end: number }[] };
      let at = 0;
      if (route !== null) {
        const answers = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(route)) as PerformanceResourceTiming[];
        if (!answers.length) throw new Error(`no answer of ${route} came`);
        at = answers[which === 'first' ? 0 : answers.length - 1].responseEnd;
      }
      const after = w.longTasks.filter((t) => t.end > at).map((t) => t.end - Math.max(t.start, at));
      return { longest: Math.round(Math.max(0, ...after)), total: Math.round(after.reduce((a, b) => a + b, 0)) };
    },
    { route, which },
  );
}
