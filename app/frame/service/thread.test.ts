// The screen's thread and the events from outside the screen that go with the member when it is
// left: one still queued when the screen ends, one that comes after, one still waiting for the
// member's choice. The screen's own steps are never carried.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  after,
  endThread,
  enqueue,
  enqueueEvent,
  idle,
  later,
  quiet,
  resetThreadForTests,
  whenLeft,
  whenQuiet,
} from './thread';

// Queue, end flag and pending counts live at module level in thread.ts, and once ended the thread
// drops every later step, so each test needs this reset.
beforeEach(() => resetThreadForTests());

describe('events carried when the screen is left', () => {
  it("an event queued behind the step that leaves is carried, not run; the screen's own queued steps are dropped", async () => {
    const ran: string[] = [];
    const carried: string[] = [];
    // This step starts at once and pauses at its await, so the three calls below queue behind it
    // before endThread runs.
    enqueue(async () => {
      await Promise.resolve();
      ran.push('save');
      endThread();
    });
    enqueueEvent(
      () => {
        ran.push('push');
      },
      () => carried.push('push'),
    );
    enqueue(() => {
      ran.push('tap');
    });
    enqueueEvent(
      () => {
        ran.push('resume');
      },
      () => carried.push('resume'),
    );
    // A zero timeout lets the paused step finish. idle() would hang here, because an ended thread
    // drops the step that resolves it.
    await new Promise((r) => setTimeout(r, 0));
    expect(ran).toEqual(['save']);
    expect(carried).toEqual(['push', 'resume']);
  });

  it('an event that comes after the screen was left is carried at once; one handled before is not carried', async () => {
    const carry = vi.fn();
    const step = vi.fn();
    enqueueEvent(step, carry);
    await idle();
    expect(step).toHaveBeenCalledTimes(1);
    endThread();
    expect(carry).not.toHaveBeenCalled();
    enqueueEvent(step, carry);
    expect(carry).toHaveBeenCalledTimes(1);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('an event waiting for the member is carried when the screen is left before he chose, and only then', () => {
    const answered = vi.fn();
    const unanswered = vi.fn();
    // done() takes this carry out of the waiting set, so endThread no longer finds it.
    whenLeft(answered).done();
    whenLeft(unanswered);
    endThread();
    // The second call returns at the ended check, so the carry still runs once.
    endThread();
    expect(answered).not.toHaveBeenCalled();
    expect(unanswered).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    whenLeft(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('the quiet thread', () => {
  it('waits for a non-blocking answer still to come, a timer of the thread and the steps they queue', async () => {
    const ran: string[] = [];
    let answer: (v: string) => void = () => undefined;
    later(
      new Promise<string>((r) => {
        answer = r;
      }),
      (v) => {
        ran.push(v);
      },
    );
    // The count drops when the timer fires, so during the inner 10 ms wait it is the running step
    // that keeps the thread from being quiet.
    after(30, async () => {
      await new Promise((r) => setTimeout(r, 10));
      ran.push('timer');
    });
    expect(quiet()).toBe(false);
    // The copy freezes what had run at the moment quiet was reported; a step finishing later would
    // be absent from it.
    const done = whenQuiet().then(() => ran.slice());
    // 5 ms against the timer's 30 ms fixes the expected order.
    setTimeout(() => answer('answer'), 5);
    expect(await done).toEqual(['answer', 'timer']);
    expect(quiet()).toBe(true);
  });

  it('is quiet at once when nothing is queued or to come', async () => {
    enqueue(() => undefined);
    await whenQuiet();
    expect(quiet()).toBe(true);
  });
});
