// The device fields: the device as the platform reported it at the screen's start, and the three
// fields that go with the status check and the login.
import type { DeviceInfo } from '../platform/ports';
import { store } from '../service/store';

let device: DeviceInfo = { platform: '', model: '' };

export function setDevice(info: DeviceInfo): void {
  device = info;
}

export function deviceInfo(): DeviceInfo {
  return device;
}

/** Platform code of the card service: iOS 1, Android 2, any other 0. */
export function platformCode(name: string = device.platform): number {
  const upper = name.toUpperCase();
  return upper === 'IOS' ? 1 : upper === 'ANDROID' ? 2 : 0;
}

/** The three device fields that go with the status check and the login, in their order. */
export function deviceFields(): { PLATAFORMA_MOBILE_CODIGO: number; DEVICE_TOKEN: string; DEVICE_MODEL: string } {
  return {
    PLATAFORMA_MOBILE_CODIGO: platformCode(),
    DEVICE_TOKEN: store.get('token_notification') ?? 'null',
    DEVICE_MODEL: device.model,
  };
}
