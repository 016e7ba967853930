// Fixtures of the browser tests. A test file imports `test` and `expect` from here instead of
// '@playwright/test':
//
//   import { test, expect, seed, readStore, expectAlert, closeDialog } from './fixtures.ts';
//
//   test('a stored card opens the card screen', async ({ page, standin }) => {
//     await standin.fault({ route: 'log_uso', kind: 'http', status: 503 });  // shape this test's stand-in
//     await seed(page, { store: { termo: 'S', card_id: '1001' }, sim: { platform: 'ios' } });
//     await page.goto('index.html');                     // the app's first load sees the seed
//     await expect(page.locator('#imgCardFrente')).toBeVisible();
//     expect(await standin.requests({ route: 'status' })).toHaveLength(1);  // route template
//     expect(await readStore(page)).toMatchObject({ card_id: '1001' });
//   });
//
// Every test gets a stand-in session of its own (the cookie `standin`, set on the browser context
// before anything loads), so tests run in parallel without seeing each other's members, faults or
// recorded requests. `standin` is the client of the stand-in's control API for that session.
//
// Every test also fails at its end when a page raised an uncaught error or wrote an error to the
// console. Chromium's own "Failed to load resource" and net::ERR_ lines are ignored by default
// (deliberate HTTP faults cause them); a test that expects other errors says so with
// `test.use({ allowedErrors: [/.../] })` or, inside the test, `pageErrors.allow(/.../)`.
//
// Gestures go through real touch events (CDP Input.dispatchTouchEvent): `swipe(page, target,
// { dx, dy })`, `pull(page, target, dy)`, or `touchDown(page, target)` for a finger held on the
// screen to look at mid-gesture.
import { test as base, expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { outsideOrigin } from '../server/seeds/apps-seed.ts';

export { expect };

// ---------------------------------------------------------------------------------------------
// Stand-in control API

/** One way of failing a route of the stand-in. */
export interface FaultSpec {
  /** The route template as the stand-in names it (the route of the index, without the base). */
  route: string;
  /** http: answer with `status`; notjson: a body that is not JSON; noanswer: drop the connection;
   *  slow: answer after `delayMs`; trickle: the headers at once, the body in pieces over `delayMs`;
   *  errorcode: a refusal with `errorCode` / `errorMessage`. */
  kind: 'http' | 'notjson' | 'noanswer' | 'slow' | 'trickle' | 'errorcode';
  status?: number;
  delayMs?: number;
  errorCode?: number;
  errorMessage?: string;
  /** How many calls fail before the route answers normally again (all of them when absent). */
  times?: number;
}

/** A request the stand-in received from the app. No credential or password is kept: a checked
 *  credential is named instead (`headers.authorization` "Basic {TOKEN_HEADER}", path segments
 *  "{ADM_TOKEN}" and "{usu_token}"), a password field's value is its name in braces
 *  ("{PalavraSemestral}", "{Senha}"); a request refused before its body was read (no route, no
 *  valid credential, too long) has `refusedWith` (its HTTP status) and no headers or body. */
interface RecordedRequest {
  method: string;
  /** The route template that answered (e.g. "checkVersion/{id}"); null for an unknown path. */
  route: string | null;
  path: string;
  service: 'card' | 'platform' | 'registry' | string;
  headers: Record<string, string>;
  body: string;
  json: unknown;
  at: number;
  refusedWith?: number;
}

interface RequestFilter {
  /** The route template as the stand-in names it (exact text), or a pattern tried on the
   *  template and on the path. */
  route?: string | RegExp;
  method?: string;
  service?: string;
}

interface LogUso {
  ExisteNotificacao: boolean | number | string;
  IdNotificacao: number | string;
  Titulo: string;
  Texto: string;
}

interface PushMessage {
  title: string;
  message: string;
  data?: Record<string, unknown>;
}

export interface StandIn {
  /** This test's session id (the value of the cookie `standin`). */
  readonly session: string;
  reset(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  flags(flags: Record<string, unknown>): Promise<void>;
  logUso(answer: LogUso): Promise<void>;
  member(cim: string | number, patch: Record<string, unknown>): Promise<void>;
  /** Replaces the platform's catalogue records (answered as they are, for every member). */
  apps(records: unknown[]): Promise<void>;
  /** The platform's processes (members' requests), each with its interactions, in order. */
  processes(): Promise<any[]>;
  /** The protocol the platform gives new processes (null: each its own). */
  protocol(ProProtocolo: string | null): Promise<void>;
  state(): Promise<any>;
  push(push: PushMessage): Promise<void>;
}

function matches(r: RecordedRequest, f: RequestFilter): boolean {
  if (f.method && r.method.toUpperCase() !== f.method.toUpperCase()) return false;
  if (f.service && r.service !== f.service) return false;
  if (f.route instanceof RegExp) return (r.route !== null && f.route.test(r.route)) || f.route.test(r.path);
  if (typeof f.route === 'string') return r.route === f.route;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Errors seen on the pages

interface PageErrors {
  /** Ignore console errors and page errors that match (text: prefix match). */
  allow(...patterns: (string | RegExp)[]): void;
  /** The errors collected so far that are not ignored. */
  list(): string[];
}

const ignoredByDefault: (string | RegExp)[] = ['Failed to load resource', /net::ERR_/];

function isAllowed(text: string, patterns: (string | RegExp)[]): boolean {
  return patterns.some((p) => (typeof p === 'string' ? text.startsWith(p) : p.test(text)));
}

// ---------------------------------------------------------------------------------------------
// The test object

interface Fixtures {
  standin: StandIn;
  pageErrors: PageErrors;
}

interface Options {
  /** Console or page errors this test expects (text: prefix match). */
  allowedErrors: (string | RegExp)[];
}

let sessionCounter = 0;

export const test = base.extend<Fixtures & Options & { standinSession: string }>({
  allowedErrors: [[], { option: true }],

  standinSession: async ({ request }, use, testInfo) => {
    sessionCounter += 1;
    const rand = Math.random().toString(36).slice(2, 8);
    const name = `t${testInfo.workerIndex}-${sessionCounter}-${rand}`;
    // The stand-in makes a session only for a request that passed its credential check (or a
    // control call): made here, the session records also a refused first request of the app.
    const res = await request.post(`/__standin/reset?session=${encodeURIComponent(name)}`);
    if (!res.ok()) throw new Error(`stand-in POST /__standin/reset answered ${res.status()}`);
    await use(name);
  },

  // The cookie is on the context before the first page exists, so every load of the app (and
  // every call it makes to the stand-in) belongs to this test's session.
  // The demo apps stand on the stand-in's outside origin (its other loopback name): the cookie goes
  // there too, so an app opened from the catalogue knows the test's member.
  context: async ({ context, standinSession, baseURL }, use) => {
    const base = baseURL ?? defaultBase;
    await context.addCookies(
      [base, outsideOrigin(base)].map((url) => ({ name: 'standin', value: standinSession, url })),
    );
    await use(context);
  },

  standin: async ({ request, standinSession }, use) => {
    const q = `session=${encodeURIComponent(standinSession)}`;
    const call = async (method: string, path: string, data?: unknown): Promise<unknown> => {
      const url = `/__standin/${path}${path.includes('?') ? '&' : '?'}${q}`;
      const res = await request.fetch(url, {
        method,
        data: data === undefined ? undefined : data,
        headers: data === undefined ? undefined : { 'content-type': 'application/json' },
      });
      const text = await res.text();
      if (!res.ok()) throw new Error(`stand-in ${method} /__standin/${path} answered ${res.status()}: ${text}`);
      try {
        return text ? JSON.parse(text) : undefined;
      } catch {
        return text;
      }
    };
    const client: StandIn = {
      session: standinSession,
      reset: async () => {
        await call('POST', 'reset');
      },
      fault: async (spec) => {
        await call('POST', 'fault', spec);
      },
      clearFaults: async () => {
        await call('DELETE', 'fault');
      },
      requests: async (filter) => {
        const all = (await call('GET', 'requests')) as RecordedRequest[];
        return filter ? all.filter((r) => matches(r, filter)) : all;
      },
      clearRequests: async () => {
        await call('DELETE', 'requests');
      },
      flags: async (flags) => {
        await call('POST', 'flags', flags);
      },
      logUso: async (answer) => {
        await call('POST', 'log_uso', answer);
      },
      member: async (cim, patch) => {
        await call('POST', `members/${encodeURIComponent(String(cim))}`, patch);
      },
      apps: async (records) => {
        await call('POST', 'apps', { Apps: records });
      },
      processes: async () => (await call('GET', 'processes')) as unknown[],
      protocol: async (ProProtocolo) => {
        await call('POST', 'processes', { ProProtocolo });
      },
      state: async () => call('GET', 'state'),
      push: async (push) => {
        await call('POST', 'push', push);
      },
    };
    await use(client);
  },

  pageErrors: [
    async ({ context, allowedErrors }, use, testInfo) => {
      const allowed = [...ignoredByDefault, ...allowedErrors];
      const seen: string[] = [];
      const watch = (p: Page): void => {
        p.on('pageerror', (err) => seen.push(`page error on ${p.url()}: ${err.stack ?? err.message}`));
        p.on('console', (msg) => {
          if (msg.type() !== 'error') return;
          const loc = msg.location();
          seen.push(`console error on ${p.url()}: ${msg.text()}${loc.url ? ` (${loc.url}:${loc.lineNumber})` : ''}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      const relevant = (): string[] =>
        seen.filter((line) => !isAllowed(line.replace(/^(console|page) error on \S*: /, ''), allowed));
      await use({
        allow: (...patterns) => {
          allowed.push(...patterns);
        },
        list: relevant,
      });
      const errors = relevant();
      if (errors.length === 0) return;
      if (testInfo.status === 'passed') {
        throw new Error(`The pages reported ${errors.length} error(s):\n${errors.join('\n')}`);
      }
      await testInfo.attach('page-errors', { body: errors.join('\n'), contentType: 'text/plain' });
    },
    { auto: true },
  ],
});

const defaultBase = 'http://127.0.0.1:8788';

// ---------------------------------------------------------------------------------------------
// Local store and device simulator

export interface SeedOptions {
  /** Local store entries, written as `CapacitorStorage.<key>`. */
  store?: Record<string, string>;
  /** The simulator's state, written as `deviceSim.state`. */
  sim?: Record<string, unknown>;
}

const STORE_PREFIX = 'CapacitorStorage.';

/** Clears the app's storage and writes the given store and simulator state, so that the app's
 *  next page load (typically `page.goto('index.html')`) starts from them. Leaves the page on the
 *  stand-in's blank page of the app's origin. */
export async function seed(page: Page, options: SeedOptions = {}): Promise<void> {
  await page.goto('/__standin/blank');
  await page.evaluate(
    async ({ prefix, store, sim }) => {
      localStorage.clear();
      sessionStorage.clear();
      if (indexedDB.databases) {
        for (const db of await indexedDB.databases()) {
          if (!db.name) continue;
          await new Promise<void>((resolve) => {
            const r = indexedDB.deleteDatabase(db.name!);
            r.onsuccess = r.onerror = r.onblocked = () => resolve();
          });
        }
      }
      for (const [key, value] of Object.entries(store)) localStorage.setItem(prefix + key, value);
      if (sim) localStorage.setItem('deviceSim.state', JSON.stringify(sim));
    },
    { prefix: STORE_PREFIX, store: options.store ?? {}, sim: options.sim ?? null },
  );
}

/** Runs `fn` in a page of the app's origin: this page when it is on it, else a blank page of the
 *  same context opened for the purpose (e.g. after the app opened an outside address). */
async function onAppOrigin<R>(page: Page, fn: (arg: string) => R, arg: string): Promise<R> {
  const base = new URL(test.info().project.use.baseURL ?? defaultBase);
  let current: URL | null;
  try {
    current = new URL(page.url());
  } catch {
    current = null;
  }
  if (current && current.origin === base.origin && !page.isClosed()) {
    return page.evaluate(fn, arg);
  }
  const helper = await page.context().newPage();
  try {
    await helper.goto('/__standin/blank');
    return await helper.evaluate(fn, arg);
  } finally {
    await helper.close();
  }
}

/** The local store as the app left it: every `CapacitorStorage.*` entry, without the prefix. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return onAppOrigin(
    page,
    (prefix: string) => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
      }
      return out;
    },
    STORE_PREFIX,
  );
}

/** One record of the simulator's log (`deviceSim.log`). */
export interface SimRecord {
  kind: 'browser' | 'share' | 'exit' | 'toast' | 'scan' | 'push-init' | string;
  [field: string]: unknown;
}

/** The simulator's log: what the app asked of the device (browser, share, toast, exit, …). */
export async function simLog(page: Page): Promise<SimRecord[]> {
  const raw = await onAppOrigin(page, (key: string) => localStorage.getItem(key), 'deviceSim.log');
  return raw ? (JSON.parse(raw) as SimRecord[]) : [];
}

// ---------------------------------------------------------------------------------------------
// Dialogs (the browser form of the native alert and confirm)

/** The open dialog (role alertdialog; its accessible name is the title, its description the message). */
export function dialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

export interface AlertExpectation {
  title: string | RegExp;
  message?: string | RegExp;
  /** The captions of its buttons, in order (e.g. ['OK'] for an alert). */
  buttons?: string[];
}

/** Expects the open dialog to have this title, message and (when given) buttons. */
export async function expectAlert(page: Page, alert: AlertExpectation): Promise<void> {
  const d = dialog(page);
  await expect(d).toBeVisible();
  await expect(d).toHaveAccessibleName(alert.title);
  if (alert.message !== undefined) await expect(d).toHaveAccessibleDescription(alert.message);
  if (alert.buttons) await expect(d.getByRole('button')).toHaveText(alert.buttons);
}

/** Taps the button with this caption on the open dialog and waits until that dialog has gone. */
export async function closeDialog(page: Page, caption = 'OK'): Promise<void> {
  const d = dialog(page);
  await expect(d).toBeVisible();
  const handle = await d.elementHandle();
  await d.getByRole('button', { name: caption, exact: true }).click();
  await handle?.waitForElementState('hidden');
  await handle?.dispose();
}

// ---------------------------------------------------------------------------------------------
// Touch gestures

const cdpSessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let s = cdpSessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    cdpSessions.set(page, s);
  }
  return s;
}

type Target = Locator | string;

function toLocator(page: Page, target: Target): Locator {
  return typeof target === 'string' ? page.locator(target) : target;
}

export interface Finger {
  /** Where the finger is now (viewport CSS pixels). */
  readonly x: number;
  readonly y: number;
  /** Moves the finger by (dx, dy) in `steps` touchmove events, `stepDelayMs` apart. */
  moveBy(dx: number, dy: number, options?: { steps?: number; stepDelayMs?: number }): Promise<void>;
  /** Lifts the finger (touchend). */
  release(): Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Puts a finger on the target (its centre, or `at` relative to its top-left corner). */
export async function touchDown(page: Page, target: Target, at?: { x: number; y: number }): Promise<Finger> {
  const loc = toLocator(page, target);
  await loc.scrollIntoViewIfNeeded();
  const box = await loc.boundingBox();
  if (!box) throw new Error(`touchDown: ${String(loc)} is not visible`);
  const session = await cdp(page);
  let x = box.x + (at ? at.x : box.width / 2);
  let y = box.y + (at ? at.y : box.height / 2);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    get x() {
      return x;
    },
    get y() {
      return y;
    },
    async moveBy(dx, dy, options = {}) {
      const steps = Math.max(1, options.steps ?? 10);
      const delay = options.stepDelayMs ?? 16;
      const x0 = x;
      const y0 = y;
      for (let i = 1; i <= steps; i++) {
        if (delay > 0) await sleep(delay);
        x = x0 + (dx * i) / steps;
        y = y0 + (dy * i) / steps;
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
    },
    async release() {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

export interface SwipeOptions {
  dx?: number;
  dy?: number;
  /** Number of touchmove events (default 10). */
  steps?: number;
  /** Pause before each touchmove (default 16 ms, one frame). */
  stepDelayMs?: number;
}

/** A whole swipe on the target: touchstart at its centre, `steps` touchmoves to (dx, dy), touchend. */
export async function swipe(page: Page, target: Target, options: SwipeOptions = {}): Promise<void> {
  const finger = await touchDown(page, target);
  await finger.moveBy(options.dx ?? 0, options.dy ?? 0, options);
  await finger.release();
}

/** Pulls the target down by dy px (pull to refresh) with real touch events. */
export async function pull(
  page: Page,
  target: Target,
  dy: number,
  options: Omit<SwipeOptions, 'dx' | 'dy'> = {},
): Promise<void> {
  await swipe(page, target, { ...options, dx: 0, dy });
}

// --- waiting for what a test means -----------------------------------------------------------

/**
 * Resolves once the screen has started and its thread is quiet: nothing queued or running, no
 * answer of a call and no timer of the thread still to come (the simulator's `deviceSim.idle()`).
 * What a screen has not done by then, it does not do of itself.
 */
export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof (window as unknown as { deviceSim?: { idle?: unknown } }).deviceSim?.idle === 'function',
  );
  await page.evaluate(() => (window as unknown as { deviceSim: { idle(): Promise<void> } }).deviceSim.idle());
}

/** Resolves once every animation and transition running on the page has finished (an endless one,
 *  as a spinner's, is no change that comes to an end). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      const running = document
        .getAnimations()
        .filter((a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** Resolves after `count` frames have been drawn (what the last input changed is on screen). */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );
}
