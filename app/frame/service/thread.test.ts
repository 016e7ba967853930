import { beforeEach, describe, expect, it } from 'vitest';
import { after, enqueue, later, quiet, resetThreadForTests, whenQuiet } from './thread';

beforeEach(() => resetThreadForTests());

describe('the quiet thread', () => {
  it('waits for a non-blocking answer still to come, a timer of the thread and the steps they queue', async () => {
    const ran: string[] = [];
    let answer: (v: string) => void = () => undefined;
    later(new Promise<string>((r) => { answer = r; }), (v) => { ran.push(v); });
    after(30, async () => {
      await new Promise((r) => setTimeout(r, 10));
      ran.push('timer');
    });
    expect(quiet()).toBe(false);
    const done = whenQuiet().then(() => ran.slice());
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
