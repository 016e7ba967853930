// A small client of the W3C WebDriver protocol over fetch, enough to walk the app in WebKitGTK's
// MiniBrowser through WebKitWebDriver: a session, navigation, elements, pointer actions, scripts
// run in the page, the window's size and screenshots. Every command's error comes back
// as a thrown DriverError with the driver's own error code and message.

export class DriverError extends Error {
  constructor(
    readonly command: string,
    readonly code: string,
    message: string,
  ) {
    super(`${command}: ${code}: ${message}`);
  }
}

/** The key that W3C WebDriver reads as the element reference of a result. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export interface Element {
  [ELEMENT]: string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function call<T>(base: string, method: string, path: string, body?: unknown, timeoutMs = 30_000): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await res.text();
  let json: { value?: unknown };
  try {
    json = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new DriverError(`${method} ${path}`, `HTTP ${res.status}`, text.slice(0, 200));
  }
  const value = json.value as { error?: string; message?: string } | undefined;
  if (!res.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    throw new DriverError(
      `${method} ${path}`,
      value?.error ?? `HTTP ${res.status}`,
      value?.message ?? text.slice(0, 200),
    );
  }
  return json.value as T;
}

export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session on the driver at `driverUrl` with these capabilities. */
  static async open(driverUrl: string, capabilities: Record<string, unknown>): Promise<Session> {
    const value = await call<{ sessionId: string }>(
      driverUrl,
      'POST',
      '/session',
      { capabilities: { alwaysMatch: capabilities } },
      60_000,
    );
    return new Session(driverUrl, value.sessionId);
  }

  private cmd<T>(method: string, path: string, body?: unknown): Promise<T> {
    return call<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  async close(): Promise<void> {
    await this.cmd('DELETE', '');
  }

  async goto(url: string): Promise<void> {
    await this.cmd('POST', '/url', { url });
  }

  windowRect(): Promise<Rect> {
    return this.cmd<Rect>('GET', '/window/rect');
  }

  setWindowRect(rect: Partial<Rect>): Promise<Rect> {
    return this.cmd<Rect>('POST', '/window/rect', rect);
  }

  /** Runs `fn` in the page with `args` (elements may be passed) and gives its JSON result. */
  execute<T>(fn: string | ((...args: never[]) => unknown), ...args: unknown[]): Promise<T> {
    // A function's text as compiled here may call esbuild's `__name` (it keeps the names of inner
    // functions); the page has none, so it gets one that does nothing.
    const body =
      typeof fn === 'string' ? fn : `const __name = (f) => f; return (${fn.toString()}).apply(null, arguments);`;
    return this.cmd<T>('POST', '/execute/sync', { script: body, args });
  }

  /** Runs `fn` in the page with `args`; its last argument is the callback that gives the result. */
  executeAsync<T>(fn: string, ...args: unknown[]): Promise<T> {
    return this.cmd<T>('POST', '/execute/async', { script: fn, args });
  }

  async click(el: Element): Promise<void> {
    await this.cmd('POST', `/element/${el[ELEMENT]}/click`, {});
  }

  async clear(el: Element): Promise<void> {
    await this.cmd('POST', `/element/${el[ELEMENT]}/clear`, {});
  }

  async type(el: Element, text: string): Promise<void> {
    await this.cmd('POST', `/element/${el[ELEMENT]}/value`, { text });
  }

  /** A pointer (mouse) gesture: press at `from`, move through `path` in steps, release. */
  async drag(from: { x: number; y: number }, path: { x: number; y: number; ms?: number }[]): Promise<void> {
    const actions: unknown[] = [
      { type: 'pointerMove', duration: 0, x: Math.round(from.x), y: Math.round(from.y), origin: 'viewport' },
      { type: 'pointerDown', button: 0 },
      ...path.map((p) => ({
        type: 'pointerMove',
        duration: p.ms ?? 60,
        x: Math.round(p.x),
        y: Math.round(p.y),
        origin: 'viewport',
      })),
      { type: 'pointerUp', button: 0 },
    ];
    await this.cmd('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'mouse' }, actions }],
    });
    await this.cmd('DELETE', '/actions');
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.cmd<string>('GET', '/screenshot'), 'base64');
  }
}
