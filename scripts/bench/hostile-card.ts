// The card screen after hostile answers and stored values, as shipped (production build, Pixel 7,
// CPU ×4): the longest task of the main thread
//   - after the flags' answer, when each of the nine flags holds 100 000 words (the reveal word
//     among them);
//   - over the screen's start, when the stored member name is a text of 1 MB;
// each the best of three loads (other work on this machine only makes a task longer), against the
// 200 ms that no task may take after a hostile answer.
import type { BenchContext, BenchModule, BenchRow } from '../bench.ts';
import { busyAfterAnswer, watchLongTasks } from '../../tests/support/long-tasks.ts';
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
          return (await busyAfterAnswer(page, 'configapp')).longest;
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
          return (await busyAfterAnswer(page, null)).longest;
        } finally {
          await done();
        }
      }),
    );
    return rows;
  },
};
export default bench;
