// Layout shift (CLS) of every screen of the build, loaded as a page-speed audit of a phone loads
// them: the build as shipped, after a real login (the login screen, then the app-login
// validation, which links the platform user), each screen opened afresh from a blank page with
// the network of a slow phone (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and the CPU
// slowed four times, on a 412 × 823 screen. Each document's own `layout-shift` entries (without
// recent input) are taken from its start to its end, so that a screen that opens another by
// itself (the entry screen opens the card, the app-login validation the catalogue) is measured
// for as long as it is shown; they are grouped in session windows (1 s apart at most, 5 s long at
// most), as CLS counts them, and the largest window is the screen's CLS. The elements that moved
// most are named in the note.
import { DEMO_MEMBER } from '../../server/seeds/members-seed.ts';
import { builtScreens, median, type BenchModule, type BenchRow } from '../bench.ts';

const CLS_TARGET = 0.1;
/** How long a screen is watched after its page has loaded (the flags, the photo, the list). */
const SETTLE_MS = 4000;
const RUNS = 3;

interface Shift {
  t: number;
  value: number;
  sources: string[];
}

/** Put into every document before its own scripts: its layout shifts, kept (under its path) in
 *  the session's storage when it goes, for a screen that opens another by itself. Plain text, so
 *  that nothing of this file's compilation goes with it into the page. */
const WATCH_SHIFTS = `(() => {
  const shifts = [];
  const name = (n) => !(n instanceof Element) ? (n ? n.nodeName : '?')
    : n.tagName.toLowerCase() + (n.id ? '#' + n.id : '') + (n.classList.length ? '.' + [...n.classList].slice(0, 2).join('.') : '');
  const take = (entries) => {
    for (const e of entries) if (!e.hadRecentInput) shifts.push({ t: e.startTime, value: e.value, sources: (e.sources || []).map((s) => name(s.node)) });
  };
  const observer = new PerformanceObserver((list) => take(list.getEntries()));
  try { observer.observe({ type: 'layout-shift', buffered: true }); } catch { return; }
  window.benchShifts = () => { take(observer.takeRecords()); return shifts; };
  addEventListener('pagehide', () => {
    try { sessionStorage.setItem('bench.shifts:' + location.pathname, JSON.stringify(window.benchShifts())); } catch {}
  });
})();`;

/** The shifts of the document of `page` (this one, or one that has gone), and where the page
 *  is now. Run in the page. */
const READ_SHIFTS = `(async (page) => {
  await new Promise((r) => setTimeout(r, 100));
  const now = location.pathname.split('/').pop();
  const shifts = now === page ? window.benchShifts?.() ?? [] : JSON.parse(sessionStorage.getItem('bench.shifts:' + location.pathname.replace(/[^/]*$/, page)) ?? '[]');
  return { shifts, now };
})`;

/** The largest session window of the shifts (1 s gap, 5 s span), and the sources in it. */
export function cls(shifts: readonly Shift[]): { value: number; sources: string[] } {
  let best = { value: 0, sources: [] as string[] };
  let cur = { value: 0, sources: [] as string[], start: -Infinity, last: -Infinity };
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - cur.last > 1000 || s.t - cur.start > 5000) cur = { value: 0, sources: [], start: s.t, last: s.t };
    cur.value += s.value;
    cur.sources.push(...s.sources);
    cur.last = s.t;
    if (cur.value > best.value) best = { value: cur.value, sources: [...cur.sources] };
  }
  return best;
}

const bench: BenchModule = {
  title: 'Layout shift (CLS) of every screen after a real login, loaded on a slow phone (CPU ×4, 150 ms, 1.6 Mbit/s)',
  async run(ctx) {
    const phone = await ctx.phone();
    const { page, context } = phone;
    const rows: BenchRow[] = [];
    try {
      await ctx.seed(page, { termo: 's' });
      await page.goto(ctx.url('login.html'));
      await page.locator('#LoginCIM').fill(DEMO_MEMBER.cim);
      await page.locator('#LoginCPF').fill(DEMO_MEMBER.cpf);
      await page.locator('#LoginPalavraSem').fill(DEMO_MEMBER.palavra);
      await page.locator('#btnLogin').click();
      await page.waitForURL(/\/meu-card\.html$/, { timeout: 60_000 });
      await page.goto(ctx.url('validaloginapps.html'));
      await page.waitForURL(/\/aplicativos\.html$/, { timeout: 60_000 });
      await page.waitForTimeout(1000);
      await page.close();
      await context.addInitScript(WATCH_SHIFTS);
      for (const screen of builtScreens(ctx.servedDir)) {
        const values: number[] = [];
        let sources: string[] = [];
        let leftFor = '';
        for (let i = 0; i < RUNS; i++) {
          const p = await context.newPage();
          await p.setViewportSize({ width: 412, height: 823 });
          const c = await context.newCDPSession(p);
          await c.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await c.send('Network.enable');
          await c.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: 150,
            downloadThroughput: (1.6 * 1024 * 1024) / 8,
            uploadThroughput: (750 * 1024) / 8,
          });
          await p.goto('about:blank');
          await p.goto(ctx.url(`${screen}.html`), { waitUntil: 'load', timeout: 60_000 });
          await p.waitForTimeout(SETTLE_MS);
          const { shifts, now } = (await p.evaluate(`${READ_SHIFTS}(${JSON.stringify(`${screen}.html`)})`)) as {
            shifts: Shift[];
            now: string;
          };
          if (now !== `${screen}.html`) leftFor = now.replace(/\.html$/, '');
          const r = cls(shifts);
          values.push(r.value);
          if (r.value >= Math.max(...values)) sources = r.sources;
          await p.close();
        }
        const worst = Math.max(...values);
        const moved = [...new Set(sources)].slice(0, 4).join(', ');
        rows.push({
          measure: `${screen}: layout shift (CLS)`,
          value: worst.toFixed(3),
          target: `< ${CLS_TARGET}`,
          ok: worst < CLS_TARGET,
          note: `worst of ${RUNS} (median ${median(values).toFixed(3)})${leftFor ? `; until it opened ${leftFor}` : ''}${moved ? `; moved: ${moved}` : ''}`,
        });
      }
    } finally {
      await phone.done();
    }
    return rows;
  },
};

export default bench;
