// The code scanner, behind the camera-permission flow.
import { platform } from '../platform';
import type { ScanSettings } from '../platform/ports';
import { alertBox } from '../screen/dialogs';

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

export async function lerQRCode(): Promise<void> {
  const allowed = await platform.scanner.checkPermission();
  if (allowed.outcome === 'error') void alertBox('Não foi possível acessar a Câmera do dispositivo.', 'Erro', 'OK');
  else if (allowed.outcome === 'granted') await lerQR();
  else await requestCamAut();
}

async function requestCamAut(): Promise<void> {
  const granted = await platform.scanner.requestPermission();
  if (granted.outcome === 'error') void alertBox(granted.message, 'Mensagem', 'OK');
  else if (granted.outcome === 'granted') await lerQR();
  else void alertBox('Você precisa permitir o acesso a câmera para ler o QRCode.', 'Aviso', 'OK');
}

async function lerQR(): Promise<void> {
  const result = await platform.scanner.scan(SCAN_SETTINGS);
  if (result.outcome === 'text') void alertBox(result.text, 'QRCode', 'OK');
  else if (result.outcome === 'error') void alertBox('Scanning failed: ' + result.message, 'Erro', 'OK');
}
