/*
 * Drives `salvar` with the position, the network and the alert replaced by spies, and follows one
 * save from the overlay's appearance to its removal. One case goes through to the request body and
 * the callback; the others stop at an alert before anything is sent. Stored values, thread,
 * navigation and busy state outlive a case, so they are reset before use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../frame/platform';
import { resetBusyForTests } from '../frame/screen/busy';
import { resetNavigationForTests } from '../frame/screen/navigation';
import { resetStoreForTests } from '../frame/service/store';
import { resetThreadForTests, whenQuiet } from '../frame/service/thread';
import { NO_CARD, NO_POSITION, PHOTO_TIME_LIMIT_MS, salvar } from './save';

/** Lets the pending position and call arrive and their steps run. */
const settle = whenQuiet;

describe('saving the photo', () => {
  beforeEach(() => {
    resetThreadForTests();
    resetNavigationForTests();
    resetBusyForTests();
    document.body.innerHTML = '<div id="sidenav-overlay2" hidden></div>';
  });
  // Puts the real functions back, so that the call counts of one case do not carry over into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('asks for one fix with a cached one up to 2000 ms old and at most 45000 ms, then sends with the 50000 ms limit', async () => {
    resetStoreForTests({ card_id: '1001' });
    // JavaScript writes 1e-7 in exponent form when it turns the number into text; the body must
    // carry 0.0000001 instead.
    const position = vi.spyOn(platform.geolocation, 'position').mockResolvedValue({ latitude: 1e-7, longitude: -46.6 });
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"ErrorCode":0,"ErrorMessage":""}'));
    // Spied on without a replacement: timers still run, and their delays are recorded for the
    // check of the time limit below.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const saved = vi.fn();
    salvar(() => 'UEhPVE8=', saved);
    // Checked before anything is awaited: the overlay must be up as soon as `salvar` returns,
    // while the position is still pending.
    expect(document.getElementById('sidenav-overlay2')!.hidden).toBe(false);
    await settle();
    expect(position).toHaveBeenCalledWith({ timeoutMs: 45000, maximumAgeMs: 2000 });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(JSON.parse(String(fetch.mock.calls[0][1]!.body))).toEqual({
      CARD_PREMIUM_ID: 1001,
      MD_ID: 1,
      Dados: [
        { Nome: 'FOTO', Valor: 'UEhPVE8=' },
        { Nome: 'LATITUDE', Valor: '0.0000001' },
        { Nome: 'LONGITUDE', Valor: '-46.6' },
      ],
    });
    expect(timers.mock.calls.some(([, ms]) => ms === PHOTO_TIME_LIMIT_MS)).toBe(true);
    expect(saved).toHaveBeenCalledTimes(1);
    expect(document.getElementById('sidenav-overlay2')!.hidden).toBe(true);
  });

  // A fix with NaN for a coordinate counts as no fix, and a stored card "0" as no card, though
  // both values are present.
  it.each([
    ['no fix', null, { card_id: '1001' }, NO_POSITION, 'Erro'],
    ['a fix without numbers', { latitude: NaN, longitude: 0 }, { card_id: '1001' }, NO_POSITION, 'Erro'],
    ['no stored card', { latitude: 1, longitude: 2 }, {}, NO_CARD, 'Falha'],
    ['the card "0"', { latitude: 1, longitude: 2 }, { card_id: '0' }, NO_CARD, 'Falha'],
  ])('%s: the alert, nothing sent, the overlay hidden', async (_name, fix, store, message, title) => {
    resetStoreForTests(store as Record<string, string>);
    vi.spyOn(platform.geolocation, 'position').mockResolvedValue(fix);
    const fetch = vi.spyOn(globalThis, 'fetch');
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    salvar(
      () => 'UEhPVE8=',
      () => {},
    );
    await settle();
    expect(alert).toHaveBeenCalledWith(message, title, 'OK');
    expect(fetch).not.toHaveBeenCalled();
    expect(document.getElementById('sidenav-overlay2')!.hidden).toBe(true);
  });
});
