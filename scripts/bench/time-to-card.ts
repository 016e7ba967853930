// Time to card: from opening `index` with a stored card to the front face painted on `meu-card`,
// on a phone profile with the CPU slowed four times and the position granted, against the
// stand-in on loopback. In the same run and conditions, the floor: one minimal page that makes
// the same service calls in the same order (status, position, usage log, feature flags, then the
// count) and paints the same face from the same store; and the same floor split into two minimal
// pages where the app opens its card screen, which shows what the second document costs by
// itself. All are timed from the navigation start of their first document to the paint of the
// face (Element Timing, `elementtiming="card-front"`). The floor pages are written beside the
// runner's own build under `__bench/`, never into dist/.
// Also: the JavaScript and CSS (gzip) that each screen of the build loads at its start.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cardFaces } from '../../server/cards.ts';
import { DEMO_MEMBER } from '../../server/state.ts';
import { gzipSize, median, type BenchContext, type BenchModule, type BenchRow } from '../bench.ts';

const RATIO_TARGET = 1.5;
const CARD_SCRIPT_TARGET_KB = 35;

function josesStore(): Record<string, string> {
  const m = DEMO_MEMBER;
  const f = cardFaces({ cardId: m.cardId, version: m.version, name: m.name, cim: m.cim, dataValidade: m.dataValidade, photoBase64: null });
  return {
    termo: 's', card_id: String(m.cardId), versao: String(m.version), cim: m.cim, nome_obreiro: m.name, val_card: '30/06/2027',
    front_card: `data:image/png;base64,${f.front}`, back_card: `data:image/png;base64,${f.back}`,
  };
}

const FLOOR_STYLE = '<style>body{margin:0}img{display:block;width:calc(100% - 20px);height:auto;margin:160px 10px}</style>';

/** What every floor page shares: the service base, its credential and the store. */
function floorLib(ctx: BenchContext): string {
  return `const API = ${JSON.stringify(ctx.settings.URL_API)};
  const headers = { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic ' + ${JSON.stringify(ctx.settings.TOKEN_HEADER)} };
  const get = (k) => localStorage.getItem('CapacitorStorage.' + k);
  const post = (route, body) => fetch(API + route, { method: 'POST', headers, body: JSON.stringify(body), cache: 'no-store' }).then((r) => r.json());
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
const FLOOR_CARD_CALLS = `await fetch(API + 'configapp', { headers, cache: 'no-store' }).then((r) => r.json());
  document.getElementById('face').src = get('front_card');
  fetch(API + 'notificacoes/' + id, { headers, cache: 'no-store' }).then((r) => r.json());`;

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
function floorPages(ctx: BenchContext): Record<string, string> {
  const lib = floorLib(ctx);
  return {
    'floor.html': floorDoc(FACE, `${lib}\n  ${FLOOR_ENTRY_CALLS}\n  ${FLOOR_CARD_CALLS}`),
    'floor-entry.html': floorDoc('', `${lib}\n  ${FLOOR_ENTRY_CALLS}\n  location.assign('floor-card.html');`),
    'floor-card.html': floorDoc(FACE, `${lib}\n  ${FLOOR_CARD_CALLS}`),
  };
}

/** Navigation start of the first document of this run, kept across the run's documents. */
function markStart(): void {
  if (!sessionStorage.getItem('bench.t0')) sessionStorage.setItem('bench.t0', String(performance.timeOrigin));
}

/** Resolves with the ms from the run's start to the paint of the stored front face. */
function facePainted(): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = Number(sessionStorage.getItem('bench.t0'));
    setTimeout(() => reject(new Error('the front face was not painted within 30 s')), 30_000);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{ identifier: string; url: string; renderTime: number; loadTime: number }>) {
        if (e.identifier === 'card-front' && e.url.startsWith('data:image/png')) {
          resolve(performance.timeOrigin + (e.renderTime || e.loadTime) - t0);
        }
      }
    }).observe({ type: 'element', buffered: true });
  });
}

type Kind = 'app' | 'floor' | 'floor2';

async function timeOnce(ctx: BenchContext, kind: Kind, store: Record<string, string>): Promise<number> {
  const phone = await ctx.phone();
  try {
    const { page } = phone;
    await ctx.seed(page, store);
    await page.addInitScript(markStart);
    if (kind === 'app') {
      await page.goto(ctx.url('index.html'));
      await page.waitForURL(/\/meu-card\.html$/, { timeout: 30_000 });
    } else if (kind === 'floor2') {
      await page.goto(ctx.url('__bench/floor-entry.html'));
      await page.waitForURL(/\/floor-card\.html$/, { timeout: 30_000 });
    } else {
      await page.goto(ctx.url('__bench/floor.html'));
    }
    return await page.evaluate(facePainted);
  } finally {
    await phone.done();
  }
}

/** The scripts and style sheets a built page loads at its start, gzip-sized. */
function screenBytes(dir: string, page: string): { js: number; css: number } {
  const html = readFileSync(join(dir, page), 'utf8');
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]);
  const size = (files: string[]) => [...new Set(files)].reduce((n, f) => n + gzipSize(readFileSync(join(dir, f.replace(/^\.\//, '')))), 0);
  const js = size([...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]);
  const css = size(refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g));
  return { js, css };
}

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

const bench: BenchModule = {
  title: 'Time to card: index with a stored card → front face painted on meu-card (Pixel 7, CPU ×4)',
  async run(ctx) {
    mkdirSync(join(ctx.servedDir, '__bench'), { recursive: true });
    const floors = floorPages(ctx);
    for (const [file, html] of Object.entries(floors)) writeFileSync(join(ctx.servedDir, '__bench', file), html);
    const store = josesStore();

    // One warm-up of each (the stand-in draws and caches the card), then runs taken in turn.
    const kinds: Kind[] = ['app', 'floor', 'floor2'];
    for (const kind of kinds) await timeOnce(ctx, kind, store);
    const times: Record<Kind, number[]> = { app: [], floor: [], floor2: [] };
    for (let i = 0; i < ctx.runs; i++) {
      for (const kind of kinds) times[kind].push(await timeOnce(ctx, kind, store));
      ctx.log(`run ${i + 1}/${ctx.runs}: ${kinds.map((k) => `${k} ${times[k][i].toFixed(0)} ms`).join(', ')}`);
    }
    const spread = (v: number[]) => `median of ${v.length}; min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)}`;
    const ratio = median(times.app) / median(times.floor);
    const ratio2 = median(times.app) / median(times.floor2);
    const rows: BenchRow[] = [
      { measure: 'time to card, app (index → meu-card)', value: median(times.app), unit: 'ms', note: spread(times.app) },
      { measure: 'time to card, floor (one page)', value: median(times.floor), unit: 'ms', note: spread(times.floor) },
      { measure: 'time to card, floor (two pages)', value: median(times.floor2), unit: 'ms', note: spread(times.floor2) },
      { measure: 'ratio app / floor (one page)', value: ratio, target: `≤ ${RATIO_TARGET}`, ok: ratio <= RATIO_TARGET },
      { measure: 'ratio app / floor (two pages)', value: ratio2, note: 'the cost of the app beyond its two documents' },
    ];

    const pages = readdirSync(ctx.servedDir).filter((f) => f.endsWith('.html')).sort();
    for (const page of pages) {
      const { js, css } = screenBytes(ctx.servedDir, page);
      const screen = page.replace(/\.html$/, '');
      const isCard = screen === 'meu-card';
      rows.push({
        measure: `${screen}: JS + CSS (gzip)`,
        value: `${kb(js)} KB + ${kb(css)} KB`,
        target: isCard ? `JS ≤ ${CARD_SCRIPT_TARGET_KB} KB` : undefined,
        ok: isCard ? js / 1024 <= CARD_SCRIPT_TARGET_KB : undefined,
      });
    }
    rows.push({ measure: 'floor page, one page (gzip, all inline)', value: `${kb(gzipSize(floors['floor.html']))} KB` });
    return rows;
  },
};

export default bench;
