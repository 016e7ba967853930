import { describe, expect, it, vi } from 'vitest';

// The demo's push relay: one stream per page while the page is live.
const streams: Array<{ url: string; closed: boolean }> = [];
vi.stubGlobal(
  'EventSource',
  class {
    entry: { url: string; closed: boolean };
    constructor(url: string) {
      this.entry = { url, closed: false };
      streams.push(this.entry);
    }
    addEventListener() {}
    close() {
      this.entry.closed = true;
    }
  },
);

const { simulatedPlatform: sim } = await import('./simulated');

const open = () => streams.filter((s) => !s.closed).length;
const tick = () => new Promise((r) => setTimeout(r, 0));
const pageshow = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));

describe('the push relay of the demo', () => {
  it('is closed when the page is left or frozen, and opened again when it comes back', async () => {
    sim.push.init({}, {});
    sim.push.init({}, {}); // a second listener shares the page's one stream
    await tick();
    expect(streams).toHaveLength(1);
    expect(open()).toBe(1);

    window.dispatchEvent(new Event('pagehide'));
    expect(open()).toBe(0);
    pageshow(false); // a first show is no return from the cache
    expect(streams).toHaveLength(1);
    pageshow(true);
    expect(open()).toBe(1);
    pageshow(true); // already open: no second stream
    expect(streams).toHaveLength(2);

    document.dispatchEvent(new Event('freeze'));
    expect(open()).toBe(0);
    document.dispatchEvent(new Event('resume'));
    expect(open()).toBe(1);
    expect(streams.map((s) => s.url).every((u) => u.endsWith('/push/events'))).toBe(true);
  });
});
