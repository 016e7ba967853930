// The code scanner, behind the camera-permission flow. A screen loads it when the member first
// asks for a scan, and hands it the device's scanner and its own alert: it imports nothing of the
// screen's, so it comes as a file of its own and the screen's script stays in its page.
import type { Platform, ScanSettings } from '../platform/ports';

/** What the scan uses of its screen: the device's scanner and the screen's alert. */
export interface ScanUse {
  scanner: Platform['scanner'];
  alert(message: string, title: string, button: string): Promise<void>;
}

/** Told when the scanner cannot be asked at all. */
const NO_SCANNER = 'Não foi possível acessar a Câmera do dispositivo.';

/**
 * Every scan gets this whole object, but the phone's port reads only `formats`: it splits the text
 * at the commas and drops a name its own table lacks, so a new format needs an entry there too.
 */
export const SCAN_SETTINGS: ScanSettings = {
  preferFrontCamera: false,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: true,
  saveHistory: false,
  prompt: 'Coloque o QRCode na área quadrada para efetuar a leitura.',
  resultDisplayDuration: 800,
  formats: 'QR_CODE,EAN_13,CODE_39,CODE_128',
  orientation: 'landscape',
  disableAnimations: false,
  disableSuccessBeep: false,
};

export async function lerQRCode(use: ScanUse): Promise<void> {
  const allowed = await use.scanner.checkPermission();
  if (allowed.outcome === 'error') void use.alert(NO_SCANNER, 'Erro', 'OK');
  else if (allowed.outcome === 'granted') await lerQR(use);
  else await requestCamAut(use);
}

async function requestCamAut(use: ScanUse): Promise<void> {
  const granted = await use.scanner.requestPermission();
  if (granted.outcome === 'error') void use.alert(granted.message, 'Mensagem', 'OK');
  else if (granted.outcome === 'granted') await lerQR(use);
  else void use.alert('Você precisa permitir o acesso a câmera para ler o QRCode.', 'Aviso', 'OK');
}

async function lerQR(use: ScanUse): Promise<void> {
  const result = await use.scanner.scan(SCAN_SETTINGS);
  if (result.outcome === 'text') void use.alert(result.text, 'QRCode', 'OK');
  else if (result.outcome === 'error') void use.alert('Scanning failed: ' + result.message, 'Erro', 'OK');
}
