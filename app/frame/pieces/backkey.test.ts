// The back key pressed twice to leave the app.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDoubleBackToExit, pageBackKey } from './backkey';
import { platform } from '../platform';
import { enqueue, idle, resetThreadForTests } from '../service/thread';

// The thread and the platform object are shared by the tests here, so queued steps and spies must
// not carry over. This runs before the nested `beforeEach`, whose spy is therefore installed after
// the restore.
beforeEach(() => {
  resetThreadForTests();
  vi.restoreAllMocks();
});

describe('back key pressed twice to leave', () => {
  it('shows the toast, closes within 3000 ms, and starts a new period after it', async () => {
    // Holds the listener that the installation registers, so the test can press the key by calling
    // it.
    let press: () => void = () => {};
    vi.spyOn(platform.app, 'onBackButton').mockImplementation((l) => {
      press = l;
      return { destroy() {} };
    });
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => {});
    const toast = vi.spyOn(platform.dialogs, 'toast').mockImplementation(() => {});
    // The clock is passed in as a function, so the test moves time by changing this number instead
    // of waiting.
    let now = 1_000_000;
    installDoubleBackToExit(() => now);

    press();
    await idle();
    expect(toast).toHaveBeenLastCalledWith('Pressione novamente para Sair!', 2000);
    // 3001 ms after the first press is too late to leave, so this press shows the toast again and
    // starts a new period. The next press comes 2999 ms after this one, though 6000 ms after the
    // first, and closes the app.
    now += 3001;
    press();
    await idle();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    now += 2999;
    press();
    await idle();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('the back key of a page within a screen', () => {
  let listeners: Set<() => void>;
  // Iterates over a copy, so a listener added during a press is not called by that same press.
  const press = () => {
    for (const l of [...listeners]) l();
  };
  beforeEach(() => {
    // The screen takes input: its overlay hidden.
    document.body.innerHTML = '<div id="sidenav-overlay2" hidden></div>';
    listeners = new Set();
    vi.spyOn(platform.app, 'onBackButton').mockImplementation((l) => {
      listeners.add(l);
      return {
        destroy() {
          listeners.delete(l);
        },
      };
    });
  });

  it("does the page's back action only while on; off gives the key back to the screen", async () => {
    const action = vi.fn();
    const key = pageBackKey(() => {
      action();
      key.off();
    });
    // Creating the key registers nothing; the listener exists only between `on` and `off`, and a
    // repeated `on` must not add a second one.
    expect(listeners.size).toBe(0);
    key.on();
    key.on();
    expect(listeners.size).toBe(1);
    press();
    await idle();
    expect(action).toHaveBeenCalledTimes(1);
    // The page is gone: a second press is the screen's again (here no listener: the phone's own).
    expect(listeners.size).toBe(0);
  });

  it("while the overlay holds the screen, does what the phone does (here, with no history, the app closes), not the page's action", async () => {
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => {});
    const action = vi.fn();
    pageBackKey(action).on();
    document.getElementById('sidenav-overlay2')!.removeAttribute('hidden');
    let release: () => void = () => {};
    // A step that stays unfinished until `release` is called, which keeps the thread occupied
    // during the press.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    enqueue(() => gate);
    press();
    // Checked before the gate opens, so the exit cannot have waited its turn on the thread.
    expect(exit).toHaveBeenCalledTimes(1);
    release();
    // Draining the thread shows that the page's action was not merely postponed.
    await idle();
    expect(action).not.toHaveBeenCalled();
  });

  it("while a step runs behind no overlay (a read receipt), waits for it and then does the page's action, as a tap would", async () => {
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => {});
    const action = vi.fn();
    pageBackKey(action).on();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    enqueue(() => gate);
    press();
    // The overlay is hidden here, so the press is queued behind the gated step instead of being
    // handled at once; the action runs after the release.
    expect(action).not.toHaveBeenCalled();
    release();
    await idle();
    expect(action).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });
});
