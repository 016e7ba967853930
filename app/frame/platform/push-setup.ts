// Whether this phone build can register for pushes. On Android the push service needs its
// configuration (google-services.json) built into the app, and the push plugin's register()
// stops the app without it: the app's own plugin PushSetup tells whether the build has it (the
// Gradle build writes it, see android/app/build.gradle). iOS registers with Apple's service
// directly and needs nothing of the kind.
import { Capacitor, registerPlugin } from '@capacitor/core';

interface PushSetupPlugin {
  status(): Promise<{ configured: boolean }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

/** True when the push registration may go ahead; on Android a build without the configuration,
 *  or one whose answer cannot be had, registers for nothing. */
export async function pushConfigured(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  try {
    return (await PushSetup.status()).configured === true;
  } catch {
    return false;
  }
}
