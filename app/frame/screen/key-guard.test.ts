// Keys while the screen is held: the busy overlay shown, or a step under way (one that waits for
// a blocking call). An Enter in a field must not start the step again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { busy } from './busy';
import { installKeyGuard } from './key-guard';
import { enqueue, idle, resetThreadForTests } from '../service/thread';
import { showDialog } from '../ui/dialog';

/**
 * Counts the Enter presses that get through to the field's own listener, which stands for a
 * screen's step being started.
 */
let sent = 0;
/**
 * The guard listens on the window, which outlives the body each test rebuilds, so one installation
 * serves the whole run.
 */
let installed = false;

/**
 * Gives back what dispatchEvent returns: false once a listener has prevented the default, which is
 * how a test sees that the guard stopped the key.
 */
function press(target: Element, key = 'Enter'): boolean {
  return target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

beforeEach(() => {
  resetThreadForTests();
  if (!installed) installKeyGuard();
  installed = true;
  sent = 0;
  document.body.innerHTML = '<div id="sidenav-overlay2" hidden></div><input id="campo">';
  document.getElementById('campo')!.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') sent++;
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('keys while the screen is held', () => {
  it('an Enter reaches the field while the screen takes input', () => {
    expect(press(document.getElementById('campo')!)).toBe(true);
    expect(sent).toBe(1);
  });

  it('no key reaches the field behind the busy overlay, and its default is prevented', () => {
    busy.show();
    for (const key of ['Enter', ' ', 'a', 'Tab']) expect(press(document.getElementById('campo')!, key)).toBe(false);
    expect(sent).toBe(0);
    busy.hide();
    press(document.getElementById('campo')!);
    expect(sent).toBe(1);
  });

  it('no key reaches the field while a step waits for its call, without the overlay too', async () => {
    let answer!: () => void;
    enqueue(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    // The step is still waiting here: its promise settles only through `answer`, so the thread
    // alone holds the screen, with no overlay shown.
    for (let i = 0; i < 5; i++) press(document.getElementById('campo')!);
    expect(sent).toBe(0);
    answer();
    await idle();
    await new Promise((r) => setTimeout(r, 0));
    press(document.getElementById('campo')!);
    expect(sent).toBe(1);
  });

  it('a dialog above the overlay still takes its keys', async () => {
    busy.show();
    void showDialog('Mensagem', 'Aviso', ['OK']);
    const ok = document.querySelector('.dlg-buttons button')!;
    let heard = 0;
    // The listener sits on the button itself, so it hears the key only if the guard, which runs
    // first in the capture phase, lets it pass.
    ok.addEventListener('keydown', () => heard++);
    expect(press(ok)).toBe(true);
    expect(heard).toBe(1);
  });
});
