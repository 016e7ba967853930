// At the door without a network answer: from opening `index` with a stored, current card to the
// front face painted on `meu-card` (Pixel 7, CPU ×4), when the services
//   - take the connection and never answer (status, usage log, flags and count), position at once;
//   - the same, and the position never comes (the usage log's 15000 ms position limit is the floor);
//   - refuse the connection: against the two floors of time-to-card in the same case, same run;
// and the status check of a newer version whose answer trickles in (headers at once, each piece
// well within the answer wait): over 3 s, within the door's limit, it is taken; over 28 s the card
// shows within the same 8 s, the answer no longer awaited.
import { median, medianRatio, type BenchModule, type BenchRow, type Phone } from '../bench.ts';
import {
  addSegments,
  josesStore,
  newParts,
  refusedNetwork,
  segmentRows,
  timeOnce,
  writeFloorPages,
  type Kind,
  type Parts,
} from './time-to-card.ts';

const SILENT_TARGET_MS = 8000;
// The status check's 4 s answer wait, then the usage log's 15 s position limit.
const NO_POSITION_TARGET_MS = 21000;
const REFUSED_RATIO_TARGET = 1.3;
/** The cases that take many seconds each run fewer times than the runner's count. */
const LONG_RUNS = 5;

const SILENT_ROUTES = ['status', 'log_uso', 'configapp', 'notificacoes/{card_id}'];

const bench: BenchModule = {
  title: 'At the door without a network answer: index with a stored card → front face painted (Pixel 7, CPU ×4)',
  async run(ctx) {
    writeFloorPages(ctx);
    const store = josesStore();
    const silent = async (phone: Phone) => {
      for (const route of SILENT_ROUTES) await ctx.control('POST', 'fault', phone.session, { route, kind: 'noanswer' });
    };
    const noPosition = async (phone: Phone) => {
      await silent(phone);
      // The device never finds a fix: the request neither answers nor fails.
      await phone.page.addInitScript(() => {
        Geolocation.prototype.getCurrentPosition = function () {
          /* no fix, no error */
        };
      });
    };
    const refused = (phone: Phone) => refusedNetwork(ctx, phone);
    const spread = (v: number[]) =>
      `median of ${v.length}; min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)}`;
    const rows: BenchRow[] = [];

    const long = Math.min(ctx.runs, LONG_RUNS);
    const silentTimes: number[] = [];
    for (let i = 0; i < long; i++) {
      silentTimes.push((await timeOnce(ctx, 'app', store, silent)).ms);
      ctx.log(`no answer, position at once ${i + 1}/${long}: ${silentTimes[i].toFixed(0)} ms`);
    }
    const s = median(silentTimes);
    rows.push({
      measure: 'no answer, position at once: time to card',
      value: s,
      unit: 'ms',
      target: `≤ ${SILENT_TARGET_MS} ms`,
      ok: s <= SILENT_TARGET_MS,
      note: spread(silentTimes),
    });

    const noPosTimes: number[] = [];
    for (let i = 0; i < long; i++) {
      noPosTimes.push((await timeOnce(ctx, 'app', store, noPosition)).ms);
      ctx.log(`no answer, no position ${i + 1}/${long}: ${noPosTimes[i].toFixed(0)} ms`);
    }
    const n = median(noPosTimes);
    rows.push({
      measure: 'no answer, no position ever: time to card',
      value: n,
      unit: 'ms',
      target: `≤ ${NO_POSITION_TARGET_MS} ms`,
      ok: n <= NO_POSITION_TARGET_MS,
      note: spread(noPosTimes),
    });

    const kinds: Kind[] = ['app', 'floor', 'floor2'];
    const refusedTimes: Record<Kind, number[]> = { app: [], floor: [], floor2: [] };
    const refusedParts: Record<Kind, Parts> = { app: newParts(), floor: newParts(), floor2: newParts() };
    for (const kind of kinds) await timeOnce(ctx, kind, store, refused);
    for (let i = 0; i < ctx.runs; i++) {
      for (const kind of kinds) {
        const run = await timeOnce(ctx, kind, store, refused);
        refusedTimes[kind].push(run.ms);
        addSegments(refusedParts[kind], run);
      }
      ctx.log(
        `connection refused ${i + 1}/${ctx.runs}: ${kinds.map((k) => `${k} ${refusedTimes[k][i].toFixed(0)} ms`).join(', ')}`,
      );
    }
    const [ra, rf, rf2] = kinds.map((k) => median(refusedTimes[k]));
    rows.push(
      { measure: 'connection refused: time to card, app', value: ra, unit: 'ms', note: spread(refusedTimes.app) },
      { measure: 'connection refused: floor (two pages)', value: rf2, unit: 'ms', note: spread(refusedTimes.floor2) },
      { measure: 'connection refused: floor (one page)', value: rf, unit: 'ms', note: spread(refusedTimes.floor) },
      {
        measure: 'connection refused: ratio app / floor (two pages)',
        value: ra / rf2,
        target: `≤ ${REFUSED_RATIO_TARGET}`,
        ok: ra / rf2 <= REFUSED_RATIO_TARGET,
      },
      { measure: 'connection refused: ratio app / floor (one page)', value: ra / rf },
      {
        measure: 'connection refused: ratio app / floor (two pages), by round',
        value: medianRatio(refusedTimes.app, refusedTimes.floor2),
        note: "the median of each round's own ratio",
      },
      ...segmentRows('refused: ', refusedParts.app, refusedParts.floor2),
    );

    // A newer version whose answer trickles in: one within the door's limit is taken whole; one
    // over 28 s (each piece well within the answer wait) is no longer awaited at the limit, and
    // the card shows within the dead zone's 8 s with the faces it had.
    for (const [overMs, taken] of [
      [3_000, true],
      [28_000, false],
    ] as const) {
      const times: number[] = [];
      let newer = 0;
      for (let i = 0; i < Math.min(ctx.runs, 3); i++) {
        const run = await timeOnce(ctx, 'app', { ...store, versao: '1' }, async (phone) => {
          await ctx.control('POST', 'fault', phone.session, { route: 'status', kind: 'trickle', delayMs: overMs });
        });
        times.push(run.ms);
        if (run.versao !== '1') newer++;
        ctx.log(
          `status answer trickling over ${overMs / 1000} s ${i + 1}: ${run.ms.toFixed(0)} ms, newer faces ${run.versao !== '1' ? 'taken' : 'not taken'}`,
        );
      }
      const t = median(times);
      rows.push({
        measure: `status answer trickling in over ${overMs / 1000} s: ${taken ? 'newer faces taken' : 'time to card'}`,
        value: taken ? `${newer} of ${times.length}` : t,
        unit: taken ? undefined : 'ms',
        target: taken ? 'all' : `≤ ${SILENT_TARGET_MS} ms`,
        ok: taken ? newer === times.length : t <= SILENT_TARGET_MS && newer === 0,
        note: taken
          ? `time to card ${spread(times)}`
          : `${spread(times)}; newer faces taken in ${newer} (the next start or resume asks again)`,
      });
    }
    return rows;
  },
};

export default bench;
