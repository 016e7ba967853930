// The main thread's own time by kind and document, from a small trace.
import { describe, expect, it } from 'vitest';
import { tally, type TraceEvent } from './trace-time.ts';

const MAIN = { pid: 1, tid: 7 };
const meta: TraceEvent = {
  name: 'thread_name',
  cat: '__metadata',
  ph: 'M',
  ts: 0,
  ...MAIN,
  args: { name: 'CrRendererMain' },
};
/** A complete event on the main thread, times in ms. */
const x = (name: string, at: number, ms: number, args?: TraceEvent['args']): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: at * 1000,
  dur: ms * 1000,
  ...MAIN,
  args,
});

describe('own time of the main thread by kind', () => {
  it('counts each event less the events inside it, per document, up to the paint mark', () => {
    const events: TraceEvent[] = [
      meta,
      x('RunTask', 0, 30),
      x('ParseHTML', 0, 20, { beginData: { url: 'http://h/index.html' } }),
      x('v8.compileModule', 2, 5),
      x('v8.evaluateModule', 8, 10),
      x('FunctionCall', 9, 4),
      x('Layout', 22, 6),
      x('ParseHTML', 40, 3, { beginData: { url: 'http://h/meu-card.html' } }),
      x('UpdateLayoutTree', 44, 2),
      // Another thread, and an event after the paint: neither counts.
      { ...x('Layout', 45, 50), tid: 8 },
      { name: 'bench:painted', cat: 'blink.user_timing', ph: 'R', ts: 50_000, ...MAIN },
      x('Paint', 60, 9),
    ];
    const t = tally(events, /\/meu-card\.html$/);
    expect(t.entry).toEqual({ 'parse page': 5, 'compile script': 5, 'run script': 10, layout: 6 });
    expect(t.card).toEqual({ 'parse page': 3, style: 2 });
  });

  it('counts nothing without the paint mark', () => {
    expect(tally([meta, x('Layout', 0, 5)], /card/)).toEqual({ entry: {}, card: {} });
  });
});
