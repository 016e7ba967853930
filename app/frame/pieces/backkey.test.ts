// The back key pressed twice to leave the app.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDoubleBackToExit, pageBackKey } from './backkey';
import { platform } from '../platform';
import { enqueue, idle, resetThreadForTests } from '../service/thread';

beforeEach(() => {
  resetThreadForTests();
  vi.restoreAllMocks();
});

describe('back key pressed twice to leave', () => {
  it('shows the toast, closes within 3000 ms, and starts a new period after it', async () => {
    let press: () => void = () => {};
    vi.spyOn(platform.app, 'onBackButton').mockImplementation((l) => { press = l; return { destroy() {} }; });
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => {});
    const toast = vi.spyOn(platform.dialogs, 'toast').mockImplementation(() => {});
    let now = 1_000_000;
    installDoubleBackToExit(() => now);

    press(); await idle();
    expect(toast).toHaveBeenLastCalledWith('Pressione novamente para Sair!', 2000);
    now += 3001; press(); await idle();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    now += 2999; press(); await idle();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('the back key of a page within a screen', () => {
  it('does the page\'s back action only while on; off gives the key back; a press queued behind the step that turned it off does nothing', async () => {
    const listeners = new Set<() => void>();
    vi.spyOn(platform.app, 'onBackButton').mockImplementation((l) => {
      listeners.add(l);
      return { destroy() { listeners.delete(l); } };
    });
    const press = () => { for (const l of [...listeners]) l(); };
    const action = vi.fn();
    const key = pageBackKey(() => { action(); key.off(); });
    expect(listeners.size).toBe(0);
    key.on();
    key.on();
    expect(listeners.size).toBe(1);
    press(); await idle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);

    // Two quick presses while a step holds the thread: the first goes back, the second finds the
    // page gone and does nothing (the screen is not gone back twice).
    key.on();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => { release = r; });
    enqueue(() => gate);
    press(); press();
    release(); await idle();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
