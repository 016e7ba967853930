// What the walk does on a page, over the WebDriver session: waiting for what the member would see
// (polled in the page, never a fixed time), tapping, typing, answering the app's dialogs, and the
// problems the probe kept (tests/webkit/page-probe.js).
import { DriverError, type Element, type Session } from './driver.ts';

export interface Problem {
  kind: string;
  text: string;
  page: string;
}

export class Page {
  /** `shot` keeps a screenshot under a name in the walk's output folder; `viewport` sizes the window
   *  so that the page gets this viewport (turning the phone). */
  constructor(
    readonly s: Session,
    readonly base: string,
    readonly shot: (name: string, png: Buffer) => void,
    readonly viewport: (width: number, height: number) => Promise<void>,
  ) {}

  /** Polls `fn` in the page until it gives a truthy value (its result), or throws after `timeoutMs`. */
  async until<T>(
    what: string,
    fn: string | ((...args: never[]) => unknown),
    args: unknown[] = [],
    timeoutMs = 10_000,
  ): Promise<T> {
    const end = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        last = await this.s.execute<T>(fn, ...args);
        if (last) return last as T;
      } catch (err) {
        // A page being replaced answers with an error for a moment.
        last = err instanceof Error ? err.message : err;
      }
      if (Date.now() > end)
        throw new Error(`waited ${timeoutMs} ms for ${what} (last: ${JSON.stringify(last)?.slice(0, 200)})`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Waits until the screen `name` shows and its busy overlay has gone. */
  async screen(name: string, timeoutMs = 10_000): Promise<void> {
    await this.until(
      `the screen ${name}, started`,
      (file: string) => {
        const overlay = document.getElementById('sidenav-overlay2');
        return (
          location.pathname.endsWith(`/${file}`) &&
          document.readyState === 'complete' &&
          !!overlay &&
          getComputedStyle(overlay).display === 'none'
        );
      },
      [`${name}.html`],
      timeoutMs,
    );
  }

  /** Waits until the element is shown and takes no part of the page that covers it. */
  async visible(selector: string, timeoutMs = 10_000): Promise<Element> {
    return this.until<Element>(
      `${selector} to show`,
      (sel: string) => {
        const el = document.querySelector(sel);
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? el : null;
      },
      [selector],
      timeoutMs,
    );
  }

  async hidden(selector: string, timeoutMs = 10_000): Promise<void> {
    await this.until(
      `${selector} to hide`,
      (sel: string) => {
        const el = document.querySelector(sel);
        return !el || el.getBoundingClientRect().width === 0 || getComputedStyle(el).visibility === 'hidden';
      },
      [selector],
      timeoutMs,
    );
  }

  /** Taps the element once it shows, the screen is still (a page's slide, a panel's, a fade have
   *  ended) and nothing lies over its middle (a closing panel's shade). */
  async tap(selector: string): Promise<void> {
    await this.s.click(await this.free(selector));
  }

  /** The element once it shows, the screen is still and nothing lies over its middle. */
  private async free(selector: string): Promise<Element> {
    await this.visible(selector);
    await this.still();
    return this.until<Element>(
      `${selector} to be free to tap`,
      (sel: string) => {
        const target = document.querySelector(sel);
        if (!target) return null;
        target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = target.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return top && (top === target || target.contains(top)) ? target : null;
      },
      [selector],
    );
  }

  /** Puts the text into the field (its earlier value cleared) once it is free to tap. The driver
   *  refuses a field for a moment after the screen moved (a page's slide): that refusal is
   *  tried again until the field takes the text. */
  async fill(selector: string, text: string): Promise<void> {
    const el = await this.free(selector);
    const end = Date.now() + 5000;
    for (;;) {
      try {
        await this.s.clear(el);
        break;
      } catch (err) {
        if (!(err instanceof DriverError && err.code === 'element not interactable') || Date.now() > end) throw err;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    await this.s.type(el, text);
  }

  /** Waits for the app's dialog titled `title` (and, when given, saying `message`), taps `caption`
   *  and waits until that dialog has gone. */
  async answer(title: string, caption = 'OK', message?: string): Promise<void> {
    const button = await this.until<Element>(
      `the dialog "${title}"`,
      (t: string, c: string, m: string | null) => {
        const d = [...document.querySelectorAll('[role="alertdialog"]')]
          .reverse()
          .find((x) => x.getBoundingClientRect().width > 0);
        if (!d) return null;
        const label = d.getAttribute('aria-labelledby');
        const name = (label ? document.getElementById(label)?.textContent : d.getAttribute('aria-label'))?.trim();
        if (name !== t) return null;
        if (m !== null && !d.textContent?.includes(m)) return null;
        return [...d.querySelectorAll('button')].find((b) => b.textContent?.trim() === c) ?? null;
      },
      [title, caption, message ?? null],
    );
    await this.s.click(button);
    await this.until(
      `the dialog "${title}" to close`,
      (t: string) => {
        return ![...document.querySelectorAll('[role="alertdialog"]')].some((d) => {
          const label = d.getAttribute('aria-labelledby');
          const name = (label ? document.getElementById(label)?.textContent : d.getAttribute('aria-label'))?.trim();
          return name === t && d.getBoundingClientRect().width > 0;
        });
      },
      [title],
    );
  }

  async rect(
    selector: string,
  ): Promise<{ x: number; y: number; width: number; height: number; bottom: number; right: number }> {
    return this.s.execute((sel: string) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, bottom: r.bottom, right: r.right };
    }, selector);
  }

  /** A drag of the (mouse) pointer from the middle of the element by dx, dy, in `steps` moves. */
  async drag(selector: string, dx: number, dy: number, steps = 8, at?: { x: number; y: number }): Promise<void> {
    const r = await this.rect(selector);
    const from = at ? { x: r.x + at.x, y: r.y + at.y } : { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const path = Array.from({ length: steps }, (_, i) => ({
      x: from.x + (dx * (i + 1)) / steps,
      y: from.y + (dy * (i + 1)) / steps,
      ms: 30,
    }));
    await this.s.drag(from, path);
  }

  /** Waits until the animations and transitions that end have ended (a fade-in, a slide; a
   *  spinner goes on). */
  async still(timeoutMs = 3000): Promise<void> {
    await this.until(
      'the animations to end',
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      [],
      timeoutMs,
    );
  }

  /** Waits two frames, so that a screenshot shows what the last change drew. */
  async settled(): Promise<void> {
    await this.s.executeAsync(
      'const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done(true)));',
    );
  }

  /** The problems the probe kept since the last call (and whether the probe runs on this page). */
  async problems(): Promise<{ probe: boolean; list: Problem[] }> {
    return this.s.execute(() => {
      const list = JSON.parse(sessionStorage.getItem('walk.problems') ?? '[]');
      sessionStorage.removeItem('walk.problems');
      const w = window as unknown as { __walkProbe?: boolean; __walkProbeBroken?: string };
      return { probe: w.__walkProbe === true && !w.__walkProbeBroken, list };
    });
  }
}
