/*
 * Drives pieces that depend on the device through spies on `platform`, so each test decides what
 * the device answers and reads back what was asked of it. The back key test catches the listener
 * handed to `onBackButton` and calls it as a key press. The scanner table feeds permission and
 * scan answers into `lerQRCode` and looks at the resulting alert. Time comes from a local `now`
 * that the test moves by hand, so no test waits for real seconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installDoubleBackToExit } from './backkey';
import { platform } from './platform';
import type { PermissionAnswer } from './platform/ports';
import { lerQRCode, SCAN_SETTINGS } from './scanner';
import { idle, resetThreadForTests } from './thread';

beforeEach(() => {
  // Spies sit on the shared `platform` object and would otherwise outlive their test; restoring
  // them keeps the call counts of one test out of the next.
  resetThreadForTests();
  vi.restoreAllMocks();
});

describe('back key pressed twice to leave', () => {
  it('shows the toast, closes within 3000 ms, and starts a new period after it', async () => {
    let press: () => void = () => {};
    // The listener is kept in `press`, which lets the test play the key; the returned handle does
    // nothing because no test here gives the key back.
    vi.spyOn(platform.app, 'onBackButton').mockImplementation((l) => { press = l; return { remove() {} }; });
    const exit = vi.spyOn(platform.app, 'exit').mockImplementation(() => {});
    const toast = vi.spyOn(platform.dialogs, 'toast').mockImplementation(() => {});
    let now = 1_000_000;
    installDoubleBackToExit(() => now);

    press(); await idle();
    expect(toast).toHaveBeenLastCalledWith('Pressione novamente para Sair!', 2000);
    // 3001 ms after the first press is too late to leave, so a second toast comes and no exit.
    // This press opens a new period: the next one, 2999 ms later, closes the app.
    now += 3001; press(); await idle();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();
    now += 2999; press(); await idle();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('code scanner behind the camera permission', () => {
  // `check` is the answer to the first permission question and `request` the answer to the
  // following one; an Error stands for an outcome of 'error'. `alert` holds text and title, or
  // null where nothing may be shown.
  const cases: Array<{
    name: string; check: boolean | Error; request?: boolean | Error; scan?: unknown;
    alert: [string, string] | null; scans: boolean;
  }> = [
    { name: 'allowed, text read', check: true, scan: { outcome: 'text', text: 'ABC-123' }, alert: ['ABC-123', 'QRCode'], scans: true },
    { name: 'allowed, cancelled', check: true, scan: { outcome: 'cancelled' }, alert: null, scans: true },
    { name: 'allowed, scanner fails', check: true, scan: { outcome: 'error', message: 'sem câmera' }, alert: ['Scanning failed: sem câmera', 'Erro'], scans: true },
    { name: 'asked and granted', check: false, request: true, scan: { outcome: 'cancelled' }, alert: null, scans: true },
    { name: 'asked and refused', check: false, request: false, alert: ['Você precisa permitir o acesso a câmera para ler o QRCode.', 'Aviso'], scans: false },
    { name: 'the request fails', check: false, request: new Error('erro do aparelho'), alert: ['erro do aparelho', 'Mensagem'], scans: false },
    { name: 'the question fails', check: new Error('x'), alert: ['Não foi possível acessar a Câmera do dispositivo.', 'Erro'], scans: false },
  ];
  it.each(cases)('$name', async (c) => {
    // A failed question is a value of the port's answer, never a rejection.
    const answer = (v: boolean | Error): Promise<PermissionAnswer> => Promise.resolve(
      v instanceof Error ? { outcome: 'error', message: v.message } : { outcome: v ? 'granted' : 'denied' });
    vi.spyOn(platform.scanner, 'checkPermission').mockImplementation(() => answer(c.check));
    vi.spyOn(platform.scanner, 'requestPermission').mockImplementation(() => answer(c.request ?? false));
    // Rows that must not reach the scanner have no `scan`, so 'cancelled' fills in. The cast is
    // needed because the table types `scan` as unknown.
    const scan = vi.spyOn(platform.scanner, 'scan').mockResolvedValue((c.scan ?? { outcome: 'cancelled' }) as never);
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    await lerQRCode();
    if (c.alert) expect(alert).toHaveBeenCalledWith(c.alert[0], c.alert[1], 'OK');
    else expect(alert).not.toHaveBeenCalled();
    expect(scan.mock.calls.length > 0).toBe(c.scans);
    if (c.scans) expect(scan).toHaveBeenCalledWith(SCAN_SETTINGS);
  });
});

describe('the in-app browser', () => {
  it('opens a page once for a quick double tap, and again for a later tap or another page', async () => {
    const { openInApp, REOPEN_AFTER_MS } = await import('./inapp');
    const { setDevice } = await import('./screen');
    // The platform name decides whether there is an option set at all; with a name other than iOS
    // or Android nothing would open.
    setDevice({ platform: 'android', model: 'Test Phone' });
    const open = vi.spyOn(platform.browser, 'open').mockResolvedValue();
    let now = 5_000_000;
    const clock = () => now;

    expect(openInApp('https://ajuda.example/', 'inapp', clock)).toBe(true);
    now += 150;
    expect(openInApp('https://ajuda.example/', 'inapp', clock)).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(openInApp('https://sor.example/', 'system', clock)).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
    now += REOPEN_AFTER_MS;
    openInApp('https://sor.example/', 'system', clock);
    expect(open).toHaveBeenCalledTimes(3);
    expect(openInApp('javascript:alert(1)', 'inapp', clock)).toBe(false);
    expect(open).toHaveBeenCalledTimes(3);
  });
});
