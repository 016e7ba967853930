// The back key pressed twice to leave the app.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDoubleBackToExit } from './backkey';
import { platform } from '../platform';
import { idle, resetThreadForTests } from '../service/thread';

beforeEach(() => {
  resetThreadForTests();
  vi.restoreAllMocks();
});

describe('back key pressed twice to leave', () => {
  it('shows the toast, closes within 3000 ms, and starts a new period after it', async () => {
    let press: () => void = () => {};
    // Keeps the listener so that the test can press the key itself.
    vi.spyOn(platform.app, 'onBackButton').mockImplementation((l) => { press = l; return { destroy() {} }; });
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => {});
    const toast = vi.spyOn(platform.dialogs, 'toast').mockImplementation(() => {});
    // The last press starts at 0 in the code, so the clock must begin at 3000 or more; a smaller
    // value would make the first press leave at once.
    let now = 1_000_000;
    installDoubleBackToExit(() => now);

    press(); await idle();
    expect(toast).toHaveBeenLastCalledWith('Pressione novamente para Sair!', 2000);
    // Each press only queues its work, hence `idle()` before the spies are read. Here 3001 is not
    // below 3000, so the toast returns and the period restarts at 1,003,001; 2999 ms after that
    // the app exits.
    now += 3001; press(); await idle();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    now += 2999; press(); await idle();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
