// The in-app browser: one page opened once for a quick double tap.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openInApp, REOPEN_AFTER_MS } from './inapp';
import { platform } from '../platform';
import { setDevice } from '../screen/device';
import { resetThreadForTests } from '../service/thread';

beforeEach(() => {
  resetThreadForTests();
  vi.restoreAllMocks();
});

describe('the in-app browser', () => {
  it('opens a page once for a quick double tap, and again for a later tap or another page', async () => {
    // Without a known platform there is no option set, and `openInApp` would give true without
    // opening anything.
    setDevice({ platform: 'android', model: 'Test Phone' });
    const open = vi.spyOn(platform.browser, 'open').mockResolvedValue();
    let now = 5_000_000;
    const clock = () => now;

    expect(openInApp('https://ajuda.example/', 'inapp', clock)).toBe(true);
    now += 150;
    // True here means the address was accepted, not that a browser opened: 150 ms is under the
    // limit and target and url are the same.
    expect(openInApp('https://ajuda.example/', 'inapp', clock)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(openInApp('https://sor.example/', 'system', clock)).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
    // The limit itself is outside the period: exactly 1000 ms after the last open is no longer
    // below REOPEN_AFTER_MS, so the page opens again.
    now += REOPEN_AFTER_MS;
    openInApp('https://sor.example/', 'system', clock);
    expect(open).toHaveBeenCalledTimes(3);
    expect(openInApp('javascript:alert(1)', 'inapp', clock)).toBe(false);
    expect(open).toHaveBeenCalledTimes(3);
  });
});
