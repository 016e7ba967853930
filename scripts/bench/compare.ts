// Two builds of the app compared on the card's path, in turn within one run, so that a change is
// measured against the same machine state (on a shared machine the figures of two runs differ by
// more than most changes): the runner's build (A) against the build in BENCH_B (B, served under
// __b/), each timed as time-to-card times the app, with the two-page floor beside them. Each
// round times both (each first in every other round); B / A is given as the ratio of the medians
// and as the median of the rounds' own ratios, which a machine slowing down or speeding up during
// the run moves least; and the rounds' own differences B − A as their mean with a 95 % interval,
// which says whether the run can tell the two builds apart at all (on this machine a round's
// difference often spreads over ±100 ms: a few per cent either way can be nothing but noise).
//
//   BENCH_B=DIR npm run bench -- compare
//   BENCH_DIST=A BENCH_B=B BENCH_PORT=N npm run bench -- compare    both made beforehand for port N
//   BENCH_NETWORK=mobile …                 on the mobile network of time-to-card (answers 150 ms
//                                          after their request, first position fix after 1000 ms)
//   BENCH_NETWORK=refused …                every service refusing the connection (as bench/door.ts)
//   BENCH_STORE=linked …                   a member whose platform user is linked (token sealed)
//
// Without BENCH_B it compares nothing and prints one row saying so.
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { median, medianRatio, type BenchContext, type BenchModule } from '../bench.ts';
import { differenceNote, meanInterval } from '../bench-difference.ts';
import { josesStore, mobileNetwork, refusedNetwork, sealedToken, timeOnce, writeFloorPages } from './time-to-card.ts';
import type { Phone } from '../bench.ts';

const NETWORKS: Record<string, (ctx: BenchContext, phone: Phone) => Promise<void>> = {
  mobile: mobileNetwork,
  refused: refusedNetwork,
};
const networkName = process.env.BENCH_NETWORK ?? '';
const shape = Object.hasOwn(NETWORKS, networkName) ? NETWORKS[networkName] : undefined;
const linked = process.env.BENCH_STORE === 'linked';
const network = (ctx: BenchContext) =>
  shape || linked
    ? async (phone: Phone) => {
        if (linked) await sealedToken(phone);
        await shape?.(ctx, phone);
      }
    : undefined;

/** One run of the app in `dir` of the served build ('' for the runner's own). */
const appOnce = async (ctx: BenchContext, dir: string, store: Record<string, string>) =>
  (await timeOnce(ctx, 'app', store, network(ctx), dir)).ms;

const bench: BenchModule = {
  title: "Two builds compared on the card's path, in turn (Pixel 7, CPU ×4)",
  async run(ctx) {
    const other = process.env.BENCH_B;
    if (!other) return [{ measure: 'nothing compared', value: 'set BENCH_B to the directory of a second build' }];
    cpSync(other, join(ctx.servedDir, '__b'), { recursive: true });
    writeFloorPages(ctx);
    const store = josesStore();
    await appOnce(ctx, '', store);
    await appOnce(ctx, '__b/', store);
    const a: number[] = [];
    const b: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      // Each builds first in every other round, so that neither gains from its place in the round.
      if (i % 2 === 0) {
        a.push(await appOnce(ctx, '', store));
        b.push(await appOnce(ctx, '__b/', store));
      } else {
        b.push(await appOnce(ctx, '__b/', store));
        a.push(await appOnce(ctx, '', store));
      }
      floor.push((await timeOnce(ctx, 'floor2', store, network(ctx))).ms);
      ctx.log(
        `run ${i + 1}/${ctx.runs}: A ${a[i].toFixed(0)} ms, B ${b[i].toFixed(0)} ms, floor (two pages) ${floor[i].toFixed(0)} ms`,
      );
    }
    const [ma, mb, mf] = [median(a), median(b), median(floor)];
    const difference = meanInterval(b.map((x, i) => x - a[i]));
    return [
      {
        measure: 'time to card, A',
        value: ma,
        unit: 'ms',
        note: `median of ${a.length}; ratio to the floor (two pages) ${(ma / mf).toFixed(2)}`,
      },
      {
        measure: 'time to card, B',
        value: mb,
        unit: 'ms',
        note: `median of ${b.length}; ratio to the floor (two pages) ${(mb / mf).toFixed(2)}`,
      },
      {
        measure: 'B / A',
        value: mb / ma,
        note: `medians; the median of the rounds' own B / A is ${medianRatio(b, a).toFixed(2)}`,
      },
      { measure: 'B − A, by round', value: difference.mean, unit: 'ms', note: differenceNote(difference) },
      {
        measure: 'floor (two pages)',
        value: mf,
        unit: 'ms',
        note: shape ? `${networkName} network` : 'services answering at once',
      },
    ];
  },
};

export default bench;
