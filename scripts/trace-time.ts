// A Chromium trace cut into kinds of work of the renderer's main thread (bench/door-trace.ts): each
// complete event counts its own time only (its duration less that of the events directly inside
// it), in the kind its name says; the time up to the mark `bench:painted`, split into the entry
// document and the card's (which starts where the card's page is parsed: the new document's own
// set-up before that counts with the entry).

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; beginData?: { url?: string }; data?: { url?: string } };
}

/** The kind an event of the main thread counts in; null: an event that only holds others. */
function kindOf(e: TraceEvent): string | null {
  const n = e.name;
  if (/compile|Compile|Parse(Function|Program)|PreParse|CollectSourcePositions|parseOnBackground/.test(n))
    return 'compile script';
  if (/DeserializeContext|ContextCreated|InstallConditionalFeatures|LocalWindowProxy|CommitLoad/.test(n))
    return 'new document';
  if (/GC|gc/.test(n)) return 'garbage collection';
  if (n === 'ParseHTML') return 'parse page';
  if (n === 'ParseAuthorStyleSheet') return 'style';
  if (n === 'UpdateLayoutTree' || n === 'RecalculateStyles') return 'style';
  if (n === 'Layout') return 'layout';
  if (/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit|PaintImage|Decode)/.test(n)) return 'paint';
  if (
    /^(v8\.run|v8\.evaluateModule|v8\.callFunction|EvaluateScript|FunctionCall|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|XHRReadyStateChange|V8\.Execute|v8\.execute)/.test(
      n,
    )
  )
    return 'run script';
  if (n === 'RunTask' || n === 'ThreadControllerImpl::RunTask') return null;
  return 'other';
}

export const KINDS = [
  'new document',
  'parse page',
  'compile script',
  'run script',
  'style',
  'layout',
  'paint',
  'garbage collection',
  'other',
];

export type Doc = 'entry' | 'card';
export type Tally = Record<Doc, Record<string, number>>;

/** Own time by kind and document, in ms, of the renderer main thread from its first event to the
 *  mark `bench:painted`. */
export function tally(events: TraceEvent[], cardPage: RegExp): Tally {
  const painted = events.find((e) => e.name === 'bench:painted');
  const out: Tally = { entry: {}, card: {} };
  if (!painted) return out;
  // The main thread of the renderer that painted the card.
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === painted.pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) return out;
  const thread = events
    .filter((e): e is TraceEvent & { dur: number } => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .filter((e) => e.dur !== undefined && e.ts <= painted.ts)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const cardStart =
    thread.find((e) => e.name === 'ParseHTML' && cardPage.test(e.args?.beginData?.url ?? ''))?.ts ?? Infinity;
  // Own time: an event's duration less that of the events directly inside it.
  const stack: Array<{ e: TraceEvent & { dur: number }; inner: number }> = [];
  const close = (upTo: number) => {
    for (let top = stack.at(-1); top && top.e.ts + top.e.dur <= upTo; top = stack.at(-1)) {
      stack.pop();
      const parent = stack.at(-1);
      if (parent) parent.inner += top.e.dur;
      const kind = kindOf(top.e);
      if (kind === null) continue;
      const doc: Doc = top.e.ts >= cardStart ? 'card' : 'entry';
      out[doc][kind] = (out[doc][kind] ?? 0) + Math.max(0, top.e.dur - top.inner) / 1000;
    }
  };
  for (const e of thread) {
    close(e.ts);
    stack.push({ e, inner: 0 });
  }
  close(Infinity);
  return out;
}
