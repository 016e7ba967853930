/*
 * Exercises dateFormatReady against a replaced global Worker, so that each outcome is played out
 * without a real thread. The fake records its URL and whether it was terminated. Each test stubs
 * Worker, imports the module afresh and then calls it; the timed tests switch to fake timers
 * before that, since both the fake's reply and the module's wait run on setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the page's Worker: answers, fails, never answers, or cannot be made. */
function fakeWorker(behaviour: 'answers' | 'fails' | 'silent' | 'throws') {
  const made: Array<{ url: string; terminated: boolean }> = [];
  class FakeWorker {
    onmessage: (() => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    record: { url: string; terminated: boolean };
    constructor(url: URL) {
      if (behaviour === 'throws') throw new DOMException('refused', 'SecurityError');
      this.record = { url: url.href, terminated: false };
      made.push(this.record);
      // The reply is delayed because the module sets onmessage and onerror only after the
      // constructor returns; for a silent worker the timer fires and does nothing.
      setTimeout(() => {
        if (behaviour === 'answers') this.onmessage?.();
        if (behaviour === 'fails') this.onerror?.({ preventDefault() {} });
      }, 50);
    }
    terminate() {
      this.record.terminated = true;
    }
  }
  return { FakeWorker, made };
}

/**
 * The module keeps its promise in a module-level variable, so without the reset a later test would
 * get the promise an earlier one had settled.
 */
async function freshModule() {
  vi.resetModules();
  return import('./date-warmup');
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the date rules loaded apart', () => {
  it.each([
    ['the worker answers', 'answers', 50],
    ['the worker fails', 'fails', 50],
    ['the worker never answers', 'silent', 1000],
  ] as const)(
    '%s: ready then (at most the wait), the worker ended, never rejected',
    async (_name, behaviour, readyAfter) => {
      vi.useFakeTimers();
      const { FakeWorker, made } = fakeWorker(behaviour);
      vi.stubGlobal('Worker', FakeWorker);
      const { dateFormatReady, DATE_RULES_WAIT_MS } = await freshModule();
      expect(DATE_RULES_WAIT_MS).toBe(1000);
      let ready = false;
      void dateFormatReady().then(() => {
        ready = true;
      });
      // Stops one millisecond short, at 49 or 999, so that the next step shows readiness comes
      // exactly on time.
      await vi.advanceTimersByTimeAsync(readyAfter - 1);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
      expect(made).toHaveLength(1);
      expect(made[0].url).toMatch(/date-warmup\.worker/);
      // This holds for the silent worker too, since the module's timeout goes through the same
      // ending as an answer.
      expect(made[0].terminated).toBe(true);
    },
  );

  it('once per page: a second ask starts no second worker', async () => {
    vi.useFakeTimers();
    const { FakeWorker, made } = fakeWorker('answers');
    vi.stubGlobal('Worker', FakeWorker);
    const { dateFormatReady } = await freshModule();
    const first = dateFormatReady();
    expect(dateFormatReady()).toBe(first);
    await vi.advanceTimersByTimeAsync(50);
    await first;
    await dateFormatReady();
    expect(made).toHaveLength(1);
  });

  it.each([
    ['no worker in this web view', undefined],
    ['a worker that cannot be made', 'throws'],
  ] as const)('%s: ready at once', async (_name, behaviour) => {
    // Undefined makes the module's typeof check resolve straight away; the throwing constructor
    // lands in its catch, which clears the timer and resolves.
    vi.stubGlobal('Worker', behaviour ? fakeWorker(behaviour).FakeWorker : undefined);
    const { dateFormatReady } = await freshModule();
    await expect(dateFormatReady()).resolves.toBeUndefined();
  });
});
