// Layout shift (CLS) of the screens whose entries the feature flags reveal, and of those that
// show a picture or a list from a service, loaded as a page-speed audit of a phone loads them:
// the build as shipped, after a real login (the login screen, then the app-login validation,
// which links the platform user), each screen opened afresh from a blank page with the network
// of a slow phone (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and the CPU slowed four
// times, on a 412 × 823 screen. The page's own `layout-shift` entries (without recent input) are
// grouped in session windows (1 s apart at most, 5 s long at most), as CLS counts them; the
// largest window is the screen's CLS. The elements that moved most are named in the note.
import { DEMO_MEMBER } from '../../server/seeds/members-seed.ts';
import { median, type BenchModule, type BenchRow } from '../bench.ts';

const CLS_TARGET = 0.1;
const SCREENS = ['principal', 'configall', 'meusdados', 'aplicativos'] as const;
/** How long a screen is watched after its page has loaded (the flags, the photo, the list). */
const SETTLE_MS = 4000;
const RUNS = 3;

interface Shift { t: number; value: number; sources: string[] }

/** The page's layout shifts from its start, read from the browser's buffer of them (run in the
 *  page; an observer registered before the document exists is given none). Plain text, so that
 *  nothing of this file's compilation goes with it into the page. */
const READ_SHIFTS = `new Promise((resolve) => {
  const shifts = [];
  const name = (n) => !(n instanceof Element) ? (n ? n.nodeName : '?')
    : n.tagName.toLowerCase() + (n.id ? '#' + n.id : '') + (n.classList.length ? '.' + [...n.classList].slice(0, 2).join('.') : '');
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.hadRecentInput) shifts.push({ t: e.startTime, value: e.value, sources: (e.sources || []).map((s) => name(s.node)) });
    }
  });
  observer.observe({ type: 'layout-shift', buffered: true });
  setTimeout(() => { observer.disconnect(); resolve(shifts); }, 100);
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
  title: 'Layout shift (CLS) of the screens after a real login, loaded on a slow phone (CPU ×4, 150 ms, 1.6 Mbit/s)',
  async run(ctx) {
    const phone = await ctx.phone();
    const { page, cdp, context } = phone;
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
      for (const screen of SCREENS) {
        const values: number[] = [];
        let sources: string[] = [];
        for (let i = 0; i < RUNS; i++) {
          const p = await context.newPage();
          await p.setViewportSize({ width: 412, height: 823 });
          const c = await context.newCDPSession(p);
          await c.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await c.send('Network.enable');
          await c.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
          await p.goto('about:blank');
          await p.goto(ctx.url(`${screen}.html`), { waitUntil: 'load', timeout: 60_000 });
          await p.waitForTimeout(SETTLE_MS);
          const shifts = (await p.evaluate(READ_SHIFTS)) as Shift[];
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
          note: `worst of ${RUNS} (median ${median(values).toFixed(3)})${moved ? `; moved: ${moved}` : ''}`,
        });
      }
    } finally {
      void cdp;
      await phone.done();
    }
    return rows;
  },
};

export default bench;
