/*
 * Checks how a screen starts and what the member sees when something fails, during the start or in
 * a later step. The module remembers that it has told the member, and the thread is shared too, so
 * both are reset before each case. Failures are logged and never reject bootScreen, so the cases
 * look at the overlay, the alert and the pieces that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootScreen, resetBootForTests, START_FAILURE_TEXT, START_FAILURE_TITLE, STEP_FAILURE_TEXT, STEP_FAILURE_TITLE } from './boot';
import { NOTHING } from '../ui/listen';
import { platform } from '../platform';
import { busy } from './busy';
import { enqueue, idle, resetThreadForTests } from '../service/thread';

beforeEach(() => {
  resetThreadForTests();
  resetBootForTests();
  document.body.innerHTML = '<div id="sidenav-overlay2"></div>';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('a screen\'s start', () => {
  it('installs what it is given, then runs its pieces in order', async () => {
    const ran: string[] = [];
    await bootScreen({ installs: [() => { ran.push('install'); return NOTHING; }], pieces: [() => { ran.push('a'); }, async () => { ran.push('b'); }] });
    // bootScreen resolves once the pieces are queued, not once they have run.
    await idle();
    expect(ran).toEqual(['install', 'a', 'b']);
    // A start that succeeds leaves the overlay up; hiding it is left to the pieces.
    expect(busy.shown()).toBe(true);
  });

  it('hides the overlay and tells the member once when pieces fail; the later pieces still run', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    const ran: string[] = [];
    // Three failures reach the same handler: an install, a piece that throws and one that rejects.
    // Only the first raises the alert.
    await bootScreen({
      installs: [() => { throw new Error('no listener'); }],
      pieces: [() => { throw new Error('missing control'); }, async () => { throw new Error('again'); }, () => { ran.push('card'); }],
    });
    await idle();
    expect(busy.shown()).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(START_FAILURE_TEXT, START_FAILURE_TITLE, 'OK');
    expect(ran).toEqual(['card']);
  });

  it('hides the overlay and tells the member when the device cannot be read', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    // This rejection comes before the pieces are queued, so it ends the whole start.
    vi.spyOn(platform.device, 'info').mockRejectedValue(new Error('no device'));
    const piece = vi.fn();
    await bootScreen({ installs: [], pieces: [piece] });
    await idle();
    expect(busy.shown()).toBe(false);
    expect(alert).toHaveBeenCalledWith(START_FAILURE_TEXT, START_FAILURE_TITLE, 'OK');
    expect(piece).not.toHaveBeenCalled();
  });

  it('a later step that throws or rejects hides the overlay and tells the member once; the steps after it run', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    await bootScreen({ installs: [], pieces: [() => { busy.hide(); }] });
    await idle();
    const ran: string[] = [];
    // Queued directly, without the guard that start-up pieces get, so the fault goes to the step
    // failure handler and its own text.
    enqueue(() => { busy.show(); throw new Error('a fault'); });
    enqueue(async () => { busy.show(); await Promise.reject(new Error('another')); });
    enqueue(() => { ran.push('next'); });
    await idle();
    // The second step showed the overlay again after the alert was spent: hiding comes before the
    // check for having told.
    expect(busy.shown()).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(STEP_FAILURE_TEXT, STEP_FAILURE_TITLE, 'OK');
    expect(ran).toEqual(['next']);
  });
});
