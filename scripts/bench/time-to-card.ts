// Time to card: from opening `index` with a stored card to the front face painted on `meu-card`,
// on a phone profile with the CPU slowed four times and the position granted, against the
// stand-in on loopback. In the same run and conditions, the floor: one minimal page that makes
// the same service calls in the same order (status, position, usage log, feature flags, then the
// count) and paints the same face from the same store; and the same floor split into two minimal
// pages where the app opens its card screen, which shows what the second document costs by
// itself. All are timed from the navigation start of their first document to the paint of the
// face (Element Timing, `elementtiming="card-front"`). The floor pages are written beside the
// runner's own build under `__bench/`, never into dist/.
// The ratio to the two-page floor is the target (the app's own cost beyond its two documents);
// the one-page ratio is printed beside it. Below them, where the app's time goes: the median of
// each segment of the card's path between milestones (each document fetched, its script and style
// sheet in, its script run, the platform and store started, each call, the position, the page
// left, the flags' answer, the face painted), read from the documents' timelines (navigation and
// resource timing, the app's `evesk:` marks of app/frame/screen/timing.ts), with the two-page floor's
// beside them where it passes the same milestone; then when the front face was read (its `load`)
// and placed, the card page's first paint and the main thread's long tasks.
// Also: the JavaScript and CSS (gzip) that each screen of the build loads at its start.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cardFaces } from '../../server/pictures/cards.ts';
import { DEMO_MEMBER } from '../../server/seeds/members-seed.ts';
import {
  builtScreens,
  gzipSize,
  median,
  medianRatio,
  type BenchContext,
  type BenchModule,
  type BenchRow,
  type Phone,
} from '../bench.ts';

const RATIO_TARGET = 1.45;
const MOBILE_RATIO_TARGET = 1.05;
const CARD_SCRIPT_TARGET_KB = 35;
/** All a page loads at its start (the page, its script and its style sheet), gzip: KB of 1024 bytes. */
const PAGE_TARGET_KB = 20;

export function josesStore(): Record<string, string> {
  const m = DEMO_MEMBER;
  const f = cardFaces({
    cardId: m.cardId,
    version: m.version,
    name: m.name,
    cim: m.cim,
    dataValidade: m.dataValidade,
    photoBase64: null,
  });
  return {
    termo: 's',
    card_id: String(m.cardId),
    versao: String(m.version),
    cim: m.cim,
    nome_obreiro: m.name,
    val_card: '30/06/2027',
    front_card: `data:image/png;base64,${f.front}`,
    back_card: `data:image/png;base64,${f.back}`,
  };
}

const FLOOR_STYLE =
  '<style>body{margin:0}img{display:block;width:calc(100% - 20px);height:auto;margin:160px 10px}</style>';

/** What every floor page shares: the service base, its credential and the store. */
function floorLib(ctx: BenchContext): string {
  return `const API = ${JSON.stringify(ctx.settings.URL_API)};
  const headers = { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic ' + ${JSON.stringify(ctx.settings.TOKEN_HEADER)} };
  const get = (k) => localStorage.getItem('CapacitorStorage.' + k);
  const post = (route, body) => fetch(API + route, { method: 'POST', headers, body: JSON.stringify(body), cache: 'no-store' }).then((r) => r.json()).catch(() => null);
  const id = get('card_id');`;
}

/** Status, position and usage log, as the entry screen makes them. */
const FLOOR_ENTRY_CALLS = `const versao = get('versao');
  await post('status', { CARD_PREMIUM_ID: Number(id), VERSAO_CLIENT: versao === null ? null : Number(versao),
    PLATAFORMA_MOBILE_CODIGO: 0, DEVICE_TOKEN: get('token_notification') || 'null', DEVICE_MODEL: navigator.platform });
  const pos = await new Promise((resolve) => navigator.geolocation.getCurrentPosition((p) => resolve(p.coords), () => resolve(null),
    { enableHighAccuracy: true, timeout: 15000, maximumAge: 2000 }));
  await post('log_uso', { ID: Number(id), Latitude: pos ? String(pos.latitude) : '-', Longitude: pos ? String(pos.longitude) : '-' });`;

/** The flags, then the face painted, then the count, as the card screen makes them. */
const FLOOR_CARD_CALLS = `await fetch(API + 'configapp', { headers, cache: 'no-store' }).then((r) => r.json()).catch(() => null);
  document.getElementById('face').src = get('front_card');
  fetch(API + 'notificacoes/' + id, { headers, cache: 'no-store' }).then((r) => r.json()).catch(() => null);`;

const floorDoc = (body: string, script: string) => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>${FLOOR_STYLE}</head><body>${body}<script>(async () => {
  ${script}
})();</script></body></html>
`;
const FACE = '<img id="face" width="856" height="540" alt="" elementtiming="card-front">';

/**
 * The floors: what any page must do for the same result, and nothing more. `floor.html` is one
 * page doing it all; `floor-entry.html` → `floor-card.html` are two pages split where the app
 * opens its card screen (every screen of the app is a page of its own).
 */
export function floorPages(ctx: BenchContext): Record<string, string> {
  const lib = floorLib(ctx);
  return {
    'floor.html': floorDoc(FACE, `${lib}\n  ${FLOOR_ENTRY_CALLS}\n  ${FLOOR_CARD_CALLS}`),
    'floor-entry.html': floorDoc('', `${lib}\n  ${FLOOR_ENTRY_CALLS}\n  location.assign('floor-card.html');`),
    'floor-card.html': floorDoc(FACE, `${lib}\n  ${FLOOR_CARD_CALLS}`),
  };
}

/** Navigation start of the first document of this run, kept across the run's documents; each
 *  document leaves its timeline (navigation, marks, service calls) behind when it goes. */
function markStart(): void {
  if (!sessionStorage.getItem('bench.t0')) sessionStorage.setItem('bench.t0', String(performance.timeOrigin));
  const long: Array<{ start: number; ms: number }> = [];
  (window as unknown as { benchLong: typeof long }).benchLong = long;
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) long.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long tasks here */
  }
  // This document's timeline, read when it goes and by the card's page when its face is painted.
  (window as unknown as { benchTimeline: () => unknown }).benchTimeline = () => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The document's own script and style sheet: those its markup names (a worker's script, which
    // the page starts later by itself, is no asset of the document's start).
    // (No named function in here: the page gets this function's text, without the helpers a
    // compiler may give named functions.)
    const assets = resources.filter(
      (r) => ['script', 'link', 'css'].includes(r.initiatorType) && /\.(js|css)$/.test(new URL(r.name).pathname),
    );
    return {
      origin: performance.timeOrigin,
      file: location.pathname.split('/').pop() ?? '',
      responseEnd: nav?.responseEnd ?? 0,
      marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, t: m.startTime })),
      calls: resources
        .filter((r) => r.initiatorType === 'fetch')
        .map((r) => ({ url: r.name, start: r.startTime, end: r.responseEnd })),
      assetsEnd: Math.max(0, ...assets.map((r) => r.responseEnd)),
      assetFiles: assets.map((r) => new URL(r.name).pathname.split('/').pop() ?? r.name),
      firstPaint: performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime,
      long,
    };
  };
  addEventListener('pagehide', () => {
    const docs = JSON.parse(sessionStorage.getItem('bench.docs') ?? '[]');
    docs.push((window as unknown as { benchTimeline: () => unknown }).benchTimeline());
    sessionStorage.setItem('bench.docs', JSON.stringify(docs));
  });
}

interface DocTimeline {
  origin: number;
  /** The document's file (index.html, meu-card.html, floor-card.html). */
  file: string;
  responseEnd: number;
  marks: Array<{ name: string; t: number }>;
  calls: Array<{ url: string; start: number; end: number }>;
  /** When the page's script and style sheet were in (0 for a page that carries them written in). */
  assetsEnd: number;
  assetFiles: string[];
  firstPaint?: number;
  /** Long tasks of the main thread (over 50 ms). */
  long: Array<{ start: number; ms: number }>;
}

/** Resolves with the ms from the run's start to the paint of the stored front face, and the
 *  timelines of the run's documents (the last one is the card's). */
function facePainted(): Promise<{ ms: number; t0: number; docs: DocTimeline[] }> {
  return new Promise((resolve, reject) => {
    const t0 = Number(sessionStorage.getItem('bench.t0'));
    setTimeout(() => reject(new Error('the front face was not painted within 60 s')), 60_000);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{
        identifier: string;
        url: string;
        renderTime: number;
        loadTime: number;
      }>) {
        if (e.identifier === 'card-front' && e.url.startsWith('data:image/png')) {
          const docs: DocTimeline[] = JSON.parse(sessionStorage.getItem('bench.docs') ?? '[]');
          docs.push((window as unknown as { benchTimeline: () => DocTimeline }).benchTimeline());
          resolve({ ms: performance.timeOrigin + (e.renderTime || e.loadTime) - t0, t0, docs });
        }
      }
    }).observe({ type: 'element', buffered: true });
  });
}

type Pick = (docs: DocTimeline[], t0: number) => number | undefined;
/** What a segment measures: a file of the run (a document, its script and style sheet) or a call. */
type What = (docs: DocTimeline[]) => string | undefined;

/** The milestones of a run on one time line (ms from the run's start), in the order the card's
 *  path passes them, each with the file it measures; a milestone a run lacks is left out, its
 *  time going to the next segment. */
const MILESTONES: ReadonlyArray<readonly [label: string, pick: Pick, what: What]> = (() => {
  const at = (d: DocTimeline | undefined, t0: number, t: number | undefined) =>
    d && t !== undefined ? d.origin - t0 + t : undefined;
  const markOf = (d: DocTimeline | undefined, name: string) => d?.marks.find((m) => m.name === `evesk:${name}`)?.t;
  const callOf = (d: DocTimeline | undefined, route: RegExp) =>
    d?.calls.find((c) => route.test(new URL(c.url).pathname));
  const first = (docs: DocTimeline[]) => docs[0];
  const last = (docs: DocTimeline[]) => (docs.length > 1 ? docs[docs.length - 1] : undefined);
  const doc =
    (d: (docs: DocTimeline[]) => DocTimeline | undefined): What =>
    (docs) =>
      d(docs)?.file;
  const assets =
    (d: (docs: DocTimeline[]) => DocTimeline | undefined): What =>
    (docs) =>
      d(docs)?.assetFiles.join(', ') || undefined;
  const scriptOf =
    (d: (docs: DocTimeline[]) => DocTimeline | undefined): What =>
    (docs) => {
      const x = d(docs);
      return x
        ? x.assetFiles.filter((f) => f.endsWith('.js')).join(', ') || `the script written into ${x.file}`
        : undefined;
    };
  const route =
    (r: string): What =>
    () =>
      r;
  return [
    ['entry: document fetched', (docs, t0) => at(first(docs), t0, first(docs).responseEnd), doc(first)],
    [
      'entry: script and style sheet fetched',
      (docs, t0) => (first(docs).assetsEnd ? at(first(docs), t0, first(docs).assetsEnd) : undefined),
      assets(first),
    ],
    ['entry: script run', (docs, t0) => at(first(docs), t0, markOf(first(docs), 'boot-start')), scriptOf(first)],
    [
      'entry: platform and store start',
      (docs, t0) => at(first(docs), t0, markOf(first(docs), 'ready')),
      scriptOf(first),
    ],
    [
      'entry: to the status call',
      (docs, t0) => at(first(docs), t0, callOf(first(docs), /\/status$/)?.start),
      scriptOf(first),
    ],
    ['status call', (docs, t0) => at(first(docs), t0, callOf(first(docs), /\/status$/)?.end), route('POST status')],
    [
      'position (after the status answer)',
      (docs, t0) => at(first(docs), t0, markOf(first(docs), 'position-answered')),
      route("the device's position"),
    ],
    [
      'to the usage log call',
      (docs, t0) => at(first(docs), t0, callOf(first(docs), /\/log_uso$/)?.start),
      scriptOf(first),
    ],
    [
      'usage log call',
      (docs, t0) => at(first(docs), t0, callOf(first(docs), /\/log_uso$/)?.end),
      route('POST log_uso'),
    ],
    ['to the card document (store kept, page left)', (docs, t0) => at(last(docs), t0, 0), doc(first)],
    ['card: document fetched', (docs, t0) => at(last(docs), t0, last(docs)?.responseEnd), doc(last)],
    [
      'card: script and style sheet fetched',
      (docs, t0) => (last(docs)?.assetsEnd ? at(last(docs), t0, last(docs)?.assetsEnd) : undefined),
      assets(last),
    ],
    ['card: script run', (docs, t0) => at(last(docs), t0, markOf(last(docs), 'boot-start')), scriptOf(last)],
    ['card: platform and store start', (docs, t0) => at(last(docs), t0, markOf(last(docs), 'ready')), scriptOf(last)],
    [
      'card: to the flags call',
      (docs, t0) => at(last(docs), t0, callOf(last(docs), /\/configapp$/)?.start),
      scriptOf(last),
    ],
    [
      'flags call (configapp)',
      (docs, t0) => at(last(docs), t0, callOf(last(docs), /\/configapp$/)?.end),
      route('GET configapp'),
    ],
  ];
})();

/** A run's segment: its label, its time, and the file (or call) it measures. */
export type Segment = [label: string, ms: number, what?: string];

/** One run cut into the segments between its milestones, ending with the paint. */
function segments(docs: DocTimeline[], t0: number, paint: number): Segment[] {
  const out: Segment[] = [];
  let prev = 0;
  for (const [label, pick, what] of MILESTONES) {
    const t = pick(docs, t0);
    if (t === undefined || !Number.isFinite(t)) continue;
    out.push([label, t - prev, what(docs)]);
    prev = t;
  }
  const card = docs.length > 1 ? docs[docs.length - 1] : docs[0];
  out.push(['face painted (after the last milestone)', paint - prev, card.file]);
  const decoded = card.marks.find((m) => m.name === 'evesk:front-decoded');
  const flags = card.calls.find((c) => /\/configapp$/.test(new URL(c.url).pathname));
  if (decoded && flags) out.push(['front face decoded, before (−) or after the flags answer', decoded.t - flags.end]);
  if (card.firstPaint !== undefined)
    out.push(['card: first paint of the page, from its start', card.firstPaint, card.file]);
  const placed = card.marks.find((m) => m.name === 'evesk:front-placed');
  if (placed && flags) out.push(['front face placed, after the flags answer', placed.t - flags.end]);
  out.push([
    'long tasks of the main thread, all documents (sum)',
    docs.reduce((n, d) => n + (d.long ?? []).reduce((m, t) => m + t.ms, 0), 0),
  ]);
  if (flags)
    out.push([
      'card: long tasks after the flags answer (sum)',
      (card.long ?? []).filter((t) => t.start + t.ms > flags.end).reduce((m, t) => m + t.ms, 0),
      card.file,
    ]);
  return out;
}

/** A service answer's delay on the mobile network, from its request. */
export const MOBILE_ANSWER_MS = 150;
/** The device's first position fix on the mobile network, from its request. */
export const MOBILE_FIX_MS = 1000;
const SERVICE_ROUTES = ['status', 'log_uso', 'configapp', 'notificacoes/{card_id}'];

/** The mobile network: every service answer 150 ms after its request, the first position fix
 *  1000 ms after it was asked for. */
export async function mobileNetwork(ctx: BenchContext, phone: Phone): Promise<void> {
  for (const route of SERVICE_ROUTES)
    await ctx.control('POST', 'fault', phone.session, { route, kind: 'slow', delayMs: MOBILE_ANSWER_MS });
  await phone.page.addInitScript((fixMs: number) => {
    const ask = Geolocation.prototype.getCurrentPosition;
    Geolocation.prototype.getCurrentPosition = function (ok, fail, options) {
      const asked = performance.now();
      ask.call(
        this,
        (p) => {
          setTimeout(() => ok(p), Math.max(0, fixMs - (performance.now() - asked)));
        },
        fail,
        options,
      );
    };
  }, MOBILE_FIX_MS);
}

/** The segments of runs of one kind: each label's times, and the files it measured. */
export interface Parts {
  ms: Map<string, number[]>;
  what: Map<string, Set<string>>;
}
export const newParts = (): Parts => ({ ms: new Map(), what: new Map() });

const named = (parts: Parts, label: string) => {
  const what = parts.what.get(label);
  return what && what.size ? ` [${[...what].join('; ')}]` : '';
};

/** The segments of the card's path (each the median of its runs, named with the file it
 *  measures), the two-page floor's beside them where it passes the same milestone; `prefix`
 *  names the conditions of the runs. */
export function segmentRows(prefix: string, app: Parts, floor2: Parts): BenchRow[] {
  return [...app.ms].map(([label, values]) => {
    const floor = floor2.ms.get(label);
    return {
      measure: `  ${prefix}${label}${named(app, label)}`,
      value: median(values),
      unit: 'ms',
      note: floor ? `floor (two pages) ${median(floor).toFixed(0)} ms${named(floor2, label)}` : '',
    };
  });
}

/** Adds a run's segments to those of its kind. */
export function addSegments(parts: Parts, run: Run): void {
  for (const [label, ms, what] of run.segments) {
    parts.ms.set(label, [...(parts.ms.get(label) ?? []), ms]);
    if (what) parts.what.set(label, (parts.what.get(label) ?? new Set()).add(what));
  }
}

/** Every service refuses the connection. */
export async function refusedNetwork(ctx: BenchContext, phone: Phone): Promise<void> {
  const api = new URL(ctx.settings.URL_API);
  await phone.page.route(
    (url) => url.pathname.startsWith(api.pathname),
    (route) => route.abort('connectionrefused'),
  );
}

/** A member whose platform user is linked: a token sealed in the browser's protected storage as
 *  the app keeps it there (app/frame/platform/web-secure.ts: AES-GCM under a non-extractable key
 *  kept in IndexedDB, the IV and ciphertext in localStorage). Runs on a page of the origin. */
export async function sealedToken(phone: Phone): Promise<void> {
  await phone.page.evaluate(async (token) => {
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open('evesk-secure', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await new Promise((ok, fail) => {
      const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'store-key');
      put.onsuccess = ok;
      put.onerror = () => fail(put.error);
    });
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
    );
    const all = new Uint8Array(12 + sealed.length);
    all.set(iv);
    all.set(sealed, 12);
    localStorage.setItem('secure.usu_token', btoa(String.fromCharCode(...all)));
  }, 'bench-platform-token-0001');
}

export type Kind = 'app' | 'floor' | 'floor2';

/** A run: its time to card, its segments, and the card's version in the store once the face showed. */
export interface Run {
  ms: number;
  segments: Segment[];
  versao: string | null;
  /** The service requests of the run, by route: calls, and the preflights before them. */
  requests: { calls: number; preflights: number; byRoute: Record<string, { calls: number; preflights: number }> };
}

/** Writes the floor pages beside the build (under __bench/). */
export function writeFloorPages(ctx: BenchContext): Record<string, string> {
  mkdirSync(join(ctx.servedDir, '__bench'), { recursive: true });
  const floors = floorPages(ctx);
  for (const [file, html] of Object.entries(floors)) writeFileSync(join(ctx.servedDir, '__bench', file), html);
  return floors;
}

/** Where a run's pages come from. `one origin`: the stand-in's, as its services (the row as it
 *  stands: what a door with one round trip per call costs, as on the phone with its native HTTP).
 *  `two origins`: the pages from another origin than the services (localhost beside 127.0.0.1),
 *  as a web view's pages come from its own origin: each call that carries a credential header is
 *  preceded by the browser's CORS preflight. The services then get no session cookie (another
 *  site), so such a run works on the stand-in's default session. */
export type Origins = 'one origin' | 'two origins';

/** The pages' origin of a run. */
export function pagesOrigin(ctx: BenchContext, origins: Origins): string {
  return origins === 'one origin' ? ctx.base : ctx.base.replace('127.0.0.1', 'localhost');
}

/** The session a run's service calls reach. */
export const DEFAULT_SESSION = 'default';

/** Counts the service requests a page sends, through the phone's DevTools session: each call,
 *  and each CORS preflight the browser sends before one (`type` Preflight, or the OPTIONS). */
async function countRequests(ctx: BenchContext, phone: Phone): Promise<Run['requests']> {
  const bases = [ctx.settings.URL_API, ctx.settings.URL_MORVEX, ctx.settings.URL_VESKNET];
  const counted: Run['requests'] = { calls: 0, preflights: 0, byRoute: {} };
  phone.cdp.on('Network.requestWillBeSent', (e: { request: { url: string; method: string }; type?: string }) => {
    const base = bases.find((b) => e.request.url.startsWith(b));
    if (!base) return;
    const route = e.request.url.slice(base.length).split('/')[0];
    const preflight = e.type === 'Preflight' || e.request.method === 'OPTIONS';
    const r = (counted.byRoute[route] ??= { calls: 0, preflights: 0 });
    if (preflight) {
      counted.preflights++;
      r.preflights++;
    } else {
      counted.calls++;
      r.calls++;
    }
  });
  await phone.cdp.send('Network.enable');
  return counted;
}

/** Clears the page's storage on `origin` and writes these store keys. */
async function seedAt(page: Phone['page'], origin: string, store: Record<string, string>): Promise<void> {
  await page.goto(`${origin}/__standin/blank`);
  await page.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, Object.entries(store));
}

/** One run of `kind` on a fresh phone; `prepare` shapes the phone and its stand-in session first;
 *  `dir` is the directory of the served build that holds the app (bench/compare.ts). */
export async function timeOnce(
  ctx: BenchContext,
  kind: Kind,
  store: Record<string, string>,
  prepare?: (phone: Phone) => Promise<void>,
  dir = '',
  origins: Origins = 'one origin',
): Promise<Run> {
  const phone = await ctx.phone(origins === 'two origins' ? { session: DEFAULT_SESSION } : {});
  try {
    const { page } = phone;
    const origin = pagesOrigin(ctx, origins);
    await seedAt(page, origin, store);
    await prepare?.(phone);
    await page.addInitScript(markStart);
    const requests = await countRequests(ctx, phone);
    if (kind === 'app') {
      await page.goto(`${origin}/${dir}index.html`);
      await page.waitForURL(/\/meu-card\.html$/, { timeout: 60_000 });
    } else if (kind === 'floor2') {
      await page.goto(`${origin}/__bench/floor-entry.html`);
      await page.waitForURL(/\/floor-card\.html$/, { timeout: 60_000 });
    } else {
      await page.goto(`${origin}/__bench/floor.html`);
    }
    const r = await page.evaluate(facePainted);
    const versao = await page.evaluate(() => localStorage.getItem('CapacitorStorage.versao'));
    // The door's last call, the count of notifications, goes out after the face is painted.
    for (const until = Date.now() + 5000; !requests.byRoute.notificacoes?.calls && Date.now() < until;)
      await new Promise((ok) => setTimeout(ok, 20));
    return {
      ms: r.ms,
      segments: segments(r.docs, r.t0, r.ms),
      versao,
      requests: { ...requests, byRoute: { ...requests.byRoute } },
    };
  } finally {
    await phone.done();
  }
}

/** The requests per door of runs, as "N calls + M preflights (status 1+1, …)". */
export function requestsNote(runs: ReadonlyArray<Run['requests']>): string {
  const m = (f: (r: Run['requests']) => number) => median(runs.map(f));
  const routes = [...new Set(runs.flatMap((r) => Object.keys(r.byRoute)))];
  const each = routes.map(
    (route) => `${route} ${m((r) => r.byRoute[route]?.calls ?? 0)}+${m((r) => r.byRoute[route]?.preflights ?? 0)}`,
  );
  return `${m((r) => r.calls)} calls + ${m((r) => r.preflights)} preflights, each a round trip (${each.join(', ')})`;
}

type InTurn = 'app' | 'floor2';

/** One warm-up of each, then `ctx.runs` rounds of the app and the two-page floor, each first in
 *  every other round so that neither gains from its place in the round; `prepare` shapes each
 *  one's phone. */
async function appAndFloorInTurn(
  ctx: BenchContext,
  store: Record<string, string>,
  label: string,
  prepare: Record<InTurn, (phone: Phone) => Promise<void>>,
  origins: Origins = 'one origin',
) {
  const kinds: InTurn[] = ['app', 'floor2'];
  for (const kind of kinds) await timeOnce(ctx, kind, store, prepare[kind], '', origins);
  const times: Record<InTurn, number[]> = { app: [], floor2: [] };
  const parts: Record<InTurn, Parts> = { app: newParts(), floor2: newParts() };
  const requests: Record<InTurn, Array<Run['requests']>> = { app: [], floor2: [] };
  for (let i = 0; i < ctx.runs; i++) {
    for (const kind of i % 2 === 0 ? kinds : [...kinds].reverse()) {
      const r = await timeOnce(ctx, kind, store, prepare[kind], '', origins);
      times[kind].push(r.ms);
      addSegments(parts[kind], r);
      requests[kind].push(r.requests);
    }
    ctx.log(
      `${label}, run ${i + 1}/${ctx.runs}: app ${times.app[i].toFixed(0)} ms, floor (two pages) ${times.floor2[i].toFixed(0)} ms`,
    );
  }
  return { times, parts, requests };
}

/** The scripts and style sheets a built page loads at its start, gzip-sized: those written into
 *  the page and those it names as files; and all it loads at its start, the page itself with them. */
function screenBytes(dir: string, page: string): { js: number; css: number; start: number } {
  const html = readFileSync(join(dir, page), 'utf8');
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]);
  const files = (names: string[]) =>
    [...new Set(names)].reduce((n, f) => n + gzipSize(readFileSync(join(dir, f.replace(/^\.\//, '')))), 0);
  const inline = (texts: string[]) => texts.reduce((n, t) => n + gzipSize(t), 0);
  const jsFiles = files([
    ...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ]);
  const cssFiles = files(refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g));
  const js = jsFiles + inline(refs(/<script type="module"(?: blocking="render")?>([\s\S]*?)<\/script>/g));
  const css = cssFiles + inline(refs(/<style>([\s\S]*?)<\/style>/g));
  return { js, css, start: gzipSize(html) + jsFiles + cssFiles };
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

const bench: BenchModule = {
  title: 'Time to card: index with a stored card → front face painted on meu-card (Pixel 7, CPU ×4)',
  async run(ctx) {
    const floors = writeFloorPages(ctx);
    const store = josesStore();

    // One warm-up of each (the stand-in draws and caches the card), then runs taken in turn.
    const kinds: Kind[] = ['app', 'floor', 'floor2'];
    for (const kind of kinds) await timeOnce(ctx, kind, store);
    const times: Record<Kind, number[]> = { app: [], floor: [], floor2: [] };
    const parts: Record<Kind, Parts> = { app: newParts(), floor: newParts(), floor2: newParts() };
    for (let i = 0; i < ctx.runs; i++) {
      for (const kind of kinds) {
        const r = await timeOnce(ctx, kind, store);
        times[kind].push(r.ms);
        addSegments(parts[kind], r);
      }
      ctx.log(`run ${i + 1}/${ctx.runs}: ${kinds.map((k) => `${k} ${times[k][i].toFixed(0)} ms`).join(', ')}`);
    }
    const spread = (v: number[]) =>
      `median of ${v.length}; min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)}`;
    const ratio = median(times.app) / median(times.floor);
    const ratio2 = median(times.app) / median(times.floor2);
    const rows: BenchRow[] = [
      {
        measure: 'time to card, app (index → meu-card)',
        value: median(times.app),
        unit: 'ms',
        note: spread(times.app),
      },
      { measure: 'time to card, floor (one page)', value: median(times.floor), unit: 'ms', note: spread(times.floor) },
      {
        measure: 'time to card, floor (two pages)',
        value: median(times.floor2),
        unit: 'ms',
        note: spread(times.floor2),
      },
      {
        measure: 'ratio app / floor (two pages)',
        value: ratio2,
        target: `≤ ${RATIO_TARGET}`,
        ok: ratio2 <= RATIO_TARGET,
        note: 'the cost of the app beyond its two documents',
      },
      {
        measure: 'ratio app / floor (one page)',
        value: ratio,
        note: 'the app with its two documents against one page',
      },
      {
        measure: 'ratio app / floor (two pages), by round',
        value: medianRatio(times.app, times.floor2),
        note: "the median of each round's own ratio (moved least by a machine that slows down or speeds up during the run)",
      },
    ];
    // Where the time goes: the median of each segment of the card's path, the two-page floor's
    // beside it where it passes the same milestone.
    rows.push(...segmentRows('', parts.app, parts.floor2));

    // The mobile network: the app and the two-page floor in turn, every answer 150 ms after its
    // request, the first position fix 1000 ms after it was asked for.
    const mobile = (phone: Phone) => mobileNetwork(ctx, phone);
    const {
      times: mTimes,
      parts: mParts,
      requests: mRequests,
    } = await appAndFloorInTurn(ctx, store, 'mobile network', { app: mobile, floor2: mobile });
    const mRatio = median(mTimes.app) / median(mTimes.floor2);
    const mByRound = medianRatio(mTimes.app, mTimes.floor2);
    const mobileNote = `answers ${MOBILE_ANSWER_MS} ms after the request, first fix after ${MOBILE_FIX_MS} ms`;
    rows.push(
      {
        measure: 'mobile network: time to card, app',
        value: median(mTimes.app),
        unit: 'ms',
        note: `${spread(mTimes.app)}; ${mobileNote}`,
      },
      {
        measure: 'mobile network: time to card, floor (two pages)',
        value: median(mTimes.floor2),
        unit: 'ms',
        note: spread(mTimes.floor2),
      },
      {
        measure: 'mobile network: ratio app / floor (two pages)',
        value: mRatio,
        target: `≤ ${MOBILE_RATIO_TARGET}`,
        ok: mRatio <= MOBILE_RATIO_TARGET,
        note: 'ratio of the medians',
      },
      {
        measure: 'mobile network: ratio app / floor (two pages), by round',
        value: mByRound,
        note: "the median of each round's own ratio",
      },
    );
    rows.push(
      {
        measure: 'mobile network: requests per door, app',
        value: median(mRequests.app.map((r) => r.calls + r.preflights)),
        note: requestsNote(mRequests.app),
      },
      {
        measure: 'mobile network: requests per door, floor (two pages)',
        value: median(mRequests.floor2.map((r) => r.calls + r.preflights)),
        note: requestsNote(mRequests.floor2),
      },
    );
    rows.push(...segmentRows('mobile: ', mParts.app, mParts.floor2));

    // The same network with the pages on another origin than the services, as a web view's pages
    // are: each call with a credential header preceded by its preflight (a round trip as slow as
    // the call's own answer). The phone's native HTTP sends none: the row above is its cost.
    const x = await appAndFloorInTurn(
      ctx,
      store,
      'mobile network, two origins',
      { app: mobile, floor2: mobile },
      'two origins',
    );
    await ctx.control('DELETE', 'fault', DEFAULT_SESSION);
    const xRatio = median(x.times.app) / median(x.times.floor2);
    rows.push(
      {
        measure: 'mobile network, two origins: time to card, app',
        value: median(x.times.app),
        unit: 'ms',
        note: `${spread(x.times.app)}; pages on ${pagesOrigin(ctx, 'two origins')}, services on ${ctx.base}`,
      },
      {
        measure: 'mobile network, two origins: time to card, floor (two pages)',
        value: median(x.times.floor2),
        unit: 'ms',
        note: spread(x.times.floor2),
      },
      {
        measure: 'mobile network, two origins: ratio app / floor (two pages)',
        value: xRatio,
        note: `by round ${medianRatio(x.times.app, x.times.floor2).toFixed(2)}; the browser's fetch, as a web build on another host than the services`,
      },
      {
        measure: 'mobile network, two origins: requests per door, app',
        value: median(x.requests.app.map((r) => r.calls + r.preflights)),
        note: requestsNote(x.requests.app),
      },
      {
        measure: 'mobile network, two origins: requests per door, floor (two pages)',
        value: median(x.requests.floor2.map((r) => r.calls + r.preflights)),
        note: requestsNote(x.requests.floor2),
      },
      {
        measure: 'mobile network, two origins: cost of the preflights, app',
        value: median(x.times.app) - median(mTimes.app),
        unit: 'ms',
        note: "against the app on one origin (one round trip per call, as the phone's native HTTP)",
      },
    );
    rows.push(...segmentRows('mobile, two origins: ', x.parts.app, x.parts.floor2));

    // The same for a member whose platform user is linked (his token sealed on the device), with
    // the floor of the same rounds: the card's path reads no token.
    const linked = async (phone: Phone) => {
      await sealedToken(phone);
      await mobileNetwork(ctx, phone);
    };
    const { times: lTimes } = await appAndFloorInTurn(ctx, store, 'mobile network, platform linked', {
      app: linked,
      floor2: mobile,
    });
    const lRatio = median(lTimes.app) / median(lTimes.floor2);
    rows.push(
      {
        measure: 'mobile network, platform linked: time to card, app',
        value: median(lTimes.app),
        unit: 'ms',
        note: `${spread(lTimes.app)}; the token sealed on the device`,
      },
      {
        measure: 'mobile network, platform linked: ratio app / floor (two pages)',
        value: lRatio,
        target: `≤ ${MOBILE_RATIO_TARGET}`,
        ok: lRatio <= MOBILE_RATIO_TARGET,
        note: `floor ${median(lTimes.floor2).toFixed(0)} ms; by round ${medianRatio(lTimes.app, lTimes.floor2).toFixed(2)}`,
      },
    );

    for (const screen of builtScreens(ctx.servedDir)) {
      const { js, css, start } = screenBytes(ctx.servedDir, `${screen}.html`);
      const isCard = screen === 'meu-card';
      rows.push({
        measure: `${screen}: page with its JS and CSS (gzip)`,
        value: `${kb(start)} KB`,
        target: `≤ ${PAGE_TARGET_KB} KB${isCard ? `, JS ≤ ${CARD_SCRIPT_TARGET_KB} KB` : ''}`,
        ok: start / 1024 <= PAGE_TARGET_KB && (!isCard || js / 1024 <= CARD_SCRIPT_TARGET_KB),
        note: `JS ${kb(js)} KB + CSS ${kb(css)} KB`,
      });
    }
    rows.push({
      measure: 'floor page, one page (gzip, all inline)',
      value: `${kb(gzipSize(floors['floor.html']))} KB`,
    });
    return rows;
  },
};

export default bench;
