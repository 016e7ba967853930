import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone as the push registration meets it: which platform it is, what the app's own
// PushSetup plugin answers (as the Gradle build wrote it), and the push plugin, recording what it
// is asked.
const phone = vi.hoisted(() => ({
  platform: 'android',
  setup: null as null | (() => Promise<{ configured: boolean }>),
  permission: 'granted',
  asked: [] as string[],
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, getPlatform: () => phone.platform },
    registerPlugin: (name: string, impl?: unknown) =>
      name === 'PushSetup'
        ? {
            status: () => {
              phone.asked.push('PushSetup.status');
              return phone.setup!();
            },
          }
        : core.registerPlugin(name, impl as never),
  };
});
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async () => ({ remove: async () => {} }),
    requestPermissions: async () => {
      phone.asked.push('requestPermissions');
      return { receive: phone.permission };
    },
    register: async () => {
      phone.asked.push('register');
    },
  },
}));

const { capacitorPlatform } = await import('./capacitor');

/** Starts the registration as the entry screen does; resolves once it has gone as far as it goes
 *  (told through the error handler, or the plugin's last call). */
async function registration(): Promise<{ asked: string[]; errors: string[] }> {
  const errors: string[] = [];
  capacitorPlatform.push.init({}, { registration: () => {}, push: () => {}, error: (m) => errors.push(m) });
  await vi.waitFor(() => {
    const last = phone.asked.at(-1);
    expect(
      errors.length > 0 || last === 'register' || (last === 'requestPermissions' && phone.permission !== 'granted'),
    ).toBe(true);
  });
  await new Promise((r) => setTimeout(r, 0));
  return { asked: [...phone.asked], errors };
}

beforeEach(() => {
  phone.asked.length = 0;
  phone.permission = 'granted';
});

describe('the push registration of the phone', () => {
  it.each([
    // [platform, what PushSetup answers, what the plugin is asked]
    ['android', { configured: true }, ['PushSetup.status', 'requestPermissions', 'register']],
    ['android', { configured: false }, ['PushSetup.status']],
    ['android', 'fails', ['PushSetup.status']], // an app without the plugin: no registration
    ['ios', 'fails', ['requestPermissions', 'register']], // never asked on iOS
  ] as const)('on %s with PushSetup answering %j asks for %j', async (platform, answer, asked) => {
    phone.platform = platform;
    phone.setup =
      answer === 'fails'
        ? () => Promise.reject(new Error('"PushSetup" plugin is not implemented'))
        : async () => answer;
    const r = await registration();
    expect(r.asked).toEqual(asked);
    // Without a registration the entry screen hears why, in its debug output.
    expect(r.errors).toEqual(
      (asked as readonly string[]).includes('register')
        ? []
        : ['this build has no push configuration: no registration'],
    );
  });

  it('a member who refuses notifications is not registered', async () => {
    phone.platform = 'android';
    phone.setup = async () => ({ configured: true });
    phone.permission = 'denied';
    expect((await registration()).asked).toEqual(['PushSetup.status', 'requestPermissions']);
  });
});
