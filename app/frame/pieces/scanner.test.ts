// The code scanner behind the camera permission: each answer of the permission and of the scan.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { PermissionAnswer } from '../platform/ports';
import { lerQRCode, SCAN_SETTINGS } from './scanner';
import { alertBox } from '../screen/dialogs';
import { resetThreadForTests } from '../service/thread';

// Runs before each row so that spies and thread state left by one row cannot reach the next. The
// scan expectation counts calls, so a call recorded earlier would make a row that must not scan
// fail.
beforeEach(() => {
  resetThreadForTests();
  vi.restoreAllMocks();
});

describe('code scanner behind the camera permission', () => {
  // In `check` and `request`, true stands for granted, false for denied and an Error for a port
  // that answers with the error outcome. A row leaves out `request` or `scan` when its flow should
  // not get that far, and a null `alert` means that no dialog may appear.
  const cases: Array<{
    name: string;
    check: boolean | Error;
    request?: boolean | Error;
    scan?: unknown;
    alert: [string, string] | null;
    scans: boolean;
  }> = [
    {
      name: 'allowed, text read',
      check: true,
      scan: { outcome: 'text', text: 'ABC-123' },
      alert: ['ABC-123', 'QRCode'],
      scans: true,
    },
    { name: 'allowed, cancelled', check: true, scan: { outcome: 'cancelled' }, alert: null, scans: true },
    {
      name: 'allowed, scanner fails',
      check: true,
      scan: { outcome: 'error', message: 'sem câmera' },
      alert: ['Scanning failed: sem câmera', 'Erro'],
      scans: true,
    },
    {
      name: 'asked and granted',
      check: false,
      request: true,
      scan: { outcome: 'cancelled' },
      alert: null,
      scans: true,
    },
    {
      name: 'asked and refused',
      check: false,
      request: false,
      alert: ['Você precisa permitir o acesso a câmera para ler o QRCode.', 'Aviso'],
      scans: false,
    },
    {
      name: 'the request fails',
      check: false,
      request: new Error('erro do aparelho'),
      alert: ['erro do aparelho', 'Mensagem'],
      scans: false,
    },
    {
      name: 'the question fails',
      check: new Error('x'),
      alert: ['Não foi possível acessar a Câmera do dispositivo.', 'Erro'],
      scans: false,
    },
  ];
  it.each(cases)('$name', async (c) => {
    // A failed question is a value of the port's answer, never a rejection.
    const answer = (v: boolean | Error): Promise<PermissionAnswer> =>
      Promise.resolve(
        v instanceof Error ? { outcome: 'error', message: v.message } : { outcome: v ? 'granted' : 'denied' },
      );
    vi.spyOn(platform.scanner, 'checkPermission').mockImplementation(() => answer(c.check));
    // Rows without `request` get a refusal here. If the flow asked when it should not, as after a
    // check already granted, the refusal alert would appear and the row would fail.
    vi.spyOn(platform.scanner, 'requestPermission').mockImplementation(() => answer(c.request ?? false));
    // The cast is needed because `scan` is declared unknown in the table. The fallback to
    // cancelled keeps a row that names no scan result from getting undefined, whose `outcome`
    // could not be read.
    const scan = vi.spyOn(platform.scanner, 'scan').mockResolvedValue((c.scan ?? { outcome: 'cancelled' }) as never);
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    // The spies sit on the same `platform.scanner` object that is handed over here, so the flow
    // meets them without a module mock. The flow does not wait for its alerts, so the dialog must
    // already have been called when this await ends.
    await lerQRCode({ scanner: platform.scanner, alert: alertBox });
    if (c.alert) expect(alert).toHaveBeenCalledWith(c.alert[0], c.alert[1], 'OK');
    else expect(alert).not.toHaveBeenCalled();
    // Compared as a boolean with `scans`, so the row fails both when a scan is missing and when
    // one starts without permission.
    expect(scan.mock.calls.length > 0).toBe(c.scans);
    if (c.scans) expect(scan).toHaveBeenCalledWith(SCAN_SETTINGS);
  });
});
