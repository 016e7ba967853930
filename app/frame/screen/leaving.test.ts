// A screen that is left abandons its calls: once the page begins to be left (here its
// "beforeunload"), a call it made is never answered to it, a failure the leaving caused included,
// no dialog of it is shown, and no step runs any more.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, callLater } from '../service/client';
import { platform } from '../platform';
import { resetBusyForTests } from './busy';
import { alertBox, confirmBox } from './dialogs';
import { resetNavigationForTests } from './navigation';
import { endThreadWhenLeft, enqueue, resetThreadForTests } from '../service/thread';

/**
 * Waits 20 ms of real time so that pending promise handlers and queued steps can run; a check that
 * something did not happen means little before that.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

/** A fetch that fails (as the browser cuts it short) when `cut` is called. */
function cutOnLeaving(): () => void {
  // Does nothing until a fetch is made, then rejects the latest one, so the caller chooses the
  // exact moment the pending call fails.
  let fail: (err: Error) => void = () => undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn(
      () =>
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
    ),
  );
  return () => fail(new TypeError('Failed to fetch'));
}

// The thread, navigation and overlay modules keep their state from test to test: a thread ended by
// one test's leaving event would otherwise leave the next with a screen that runs nothing.
beforeEach(() => {
  resetThreadForTests();
  resetNavigationForTests();
  resetBusyForTests();
  endThreadWhenLeft(window);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('leaving a screen while its calls run', () => {
  it('a blocking call cut short by the leaving never answers the step that waits for it', async () => {
    const cut = cutOnLeaving();
    const after = vi.fn();
    enqueue(async () => {
      await call({ service: 'card', method: 'POST', route: 'infosaude_salvar', body: {} });
      after();
    });
    // Lets the queued step get as far as its fetch, so that the leaving event finds a call really
    // pending and `cut` has a promise to reject.
    await tick();
    window.dispatchEvent(new Event('beforeunload'));
    // The failure comes after the leaving event, in the order a browser produces it; the other way
    // round it would be an ordinary transport failure and the step would go on.
    cut();
    await tick();
    expect(after).not.toHaveBeenCalled();
  });

  it("a non-blocking call's answer is never handled, and nothing queued runs", async () => {
    const cut = cutOnLeaving();
    const handled = vi.fn();
    callLater({ service: 'card', method: 'POST', route: 'infosaude_salvar', body: {} }, handled);
    window.dispatchEvent(new Event('pagehide'));
    cut();
    const step = vi.fn();
    // This step is queued after the thread has ended, so it shows that a late enqueue is dropped
    // too.
    enqueue(step);
    await tick();
    expect(handled).not.toHaveBeenCalled();
    expect(step).not.toHaveBeenCalled();
  });

  it('a left screen shows no alert and no confirm (none is carried to the next screen)', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    const confirm = vi.spyOn(platform.dialogs, 'confirm').mockResolvedValue(2);
    window.dispatchEvent(new Event('beforeunload'));
    // Not awaited, because on a left screen alertBox returns a promise that never settles and the
    // test would hang on it.
    void alertBox('Não foi possível Atualizar suas informações de saúde.', 'Falha');
    confirmBox('Deseja abrir?', 'Notificação', ['Não', 'Sim'], () => undefined);
    await tick();
    expect(alert).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  // The counterpart of the cases above: the same TypeError, with no leaving event before it, does
  // reach the caller, as a transport failure.
  it('a screen not left answers as ever', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const outcome = await call({ service: 'card', method: 'GET', route: 'configapp' });
    expect(outcome).toMatchObject({ kind: 'failure', reason: 'transport' });
  });
});

describe('the overlay over a call', () => {
  it('stays up while the call it covers runs, whatever else hides it, and goes with the step that handles the outcome', async () => {
    const { busy } = await import('./busy');
    document.body.innerHTML = '<div id="sidenav-overlay2" hidden></div>';
    let answer: (r: Response) => void = () => undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            answer = resolve;
          }),
      ),
    );
    const { callCovered } = await import('./busy');
    // Records the overlay's state as the handler starts, before the handler hides it itself;
    // [true] at the end also proves that the handler ran just once.
    const seen: boolean[] = [];
    callCovered({ service: 'card', method: 'POST', route: 'infosaude_salvar', body: {} }, () => {
      seen.push(busy.shown());
      busy.hide();
    });
    expect(busy.shown()).toBe(true);
    busy.hide(); // a return to the app whose checks end first
    expect(busy.shown()).toBe(true);
    answer(new Response('{"ErrorCode":0}'));
    await tick();
    expect(seen).toEqual([true]);
    expect(busy.shown()).toBe(false);
  });
});
