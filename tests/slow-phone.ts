// A phone four times slower than this machine, and how long the page's tasks hold it after an
// answer: the measure of the screens under answers of any size. The longest task after the answer
// must stay within BUDGET_MS, in the best of up to three loads.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { busyAfterAnswer, watchLongTasks, type Busy } from './support/long-tasks.ts';

/** The most one task may hold the page after the answer, at CPU ×4. */
const BUDGET_MS = 200;
export const MB = 1_000_000;

const LATIN = 'abcdefghijklmnopqrstuvwxyzáéíóúãõç0123456789';
export const ASCII = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** One word of `n` characters, mixed so that no shaping cache makes it cheap. */
export function word(n: number, salt = 0, pool = LATIN): string {
  let s = 7 + salt;
  let out = '';
  for (let i = 0; i < n; i++) {
    s = (s * 1103515245 + 12345) % 2147483648;
    out += pool[s % pool.length];
  }
  return out;
}

/** Slows the page's processor four times and records its long tasks from the first script on. */
export async function slowPhone(page: Page): Promise<void> {
  await watchLongTasks(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Loads the page up to three times and holds the best load to the budget: other work on this
 *  machine can only make a task longer, never shorter, so one load within the budget shows what
 *  the page costs; a page that is really too slow is over it every time. */
export async function within(load: () => Promise<Busy>): Promise<void> {
  let best: Busy | null = null;
  for (let round = 0; round < 3 && !(best && best.longest <= BUDGET_MS); round++) {
    const busy = await load();
    test
      .info()
      .annotations.push({ type: 'busy at CPU ×4', description: `longest ${busy.longest} ms, all ${busy.total} ms` });
    if (!best || busy.longest < best.longest) best = busy;
  }
  expect(best!.longest, `longest task after the answer (all of them: ${best!.total} ms)`).toBeLessThanOrEqual(
    BUDGET_MS,
  );
}

/** The longest task (ms) after the answer of `route` (null: since the page's start). */
export async function longestAfter(page: Page, route: string | null): Promise<number> {
  return (await busyAfterAnswer(page, route)).longest;
}

/** `within` for a load that tells only its longest task. */
export async function withinBudget(load: () => Promise<number>): Promise<void> {
  await within(async () => {
    const longest = await load();
    return { longest, total: longest };
  });
}
