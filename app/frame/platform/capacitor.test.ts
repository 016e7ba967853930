/*
 * Plays the phone's side of the back key, push and resume ports: the plugin mocks store each
 * callback given to addListener, and the tests call the stored ones as an event would. The stored
 * listeners and the ports' module state last for the whole file, since only the exitApp count is
 * cleared between tests, so the tests filter by event name. A back-key listener left registered in
 * one test is still there in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's App plugin, with its listeners kept here so that the test plays the phone.
const app = vi.hoisted(() => ({
  listeners: [] as Array<{ event: string; fn: (e: { canGoBack: boolean }) => void; removed: boolean }>,
  exitApp: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, fn: (e: { canGoBack: boolean }) => void) => {
      const entry = { event, fn, removed: false };
      app.listeners.push(entry);
      return {
        remove: async () => {
          // Marked, not taken out of the list, so that a test can still find the entry and see
          // that it was removed.
          entry.removed = true;
        },
      };
    },
    exitApp: app.exitApp,
  },
}));

// The phone's push plugin: its listeners kept here; the member refuses notifications.
const push = vi.hoisted(() => ({ listeners: [] as Array<{ event: string; fn: (e: unknown) => void }> }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, fn: (e: unknown) => void) => {
      push.listeners.push({ event, fn });
      return { remove: async () => undefined };
    },
    requestPermissions: async () => ({ receive: 'denied' }),
    register: async () => undefined,
  },
}));

const { startCapacitorPlatform } = await import('./capacitor');

/** The phone's back key: every listener added and not removed hears it. */
const pressBack = (canGoBack: boolean) => {
  for (const l of app.listeners) if (l.event === 'backButton' && !l.removed) l.fn({ canGoBack });
};

beforeEach(() => app.exitApp.mockClear());

describe('the phone ports', () => {
  it("keep the back key's own handling until a screen takes it over, and give it back", () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const p = startCapacitorPlatform();
    startCapacitorPlatform(); // a second start adds no second default
    expect(app.listeners.filter((l) => l.event === 'backButton')).toHaveLength(1);

    pressBack(true);
    expect(back).toHaveBeenCalledTimes(1);
    pressBack(false);
    expect(app.exitApp).toHaveBeenCalledTimes(1);

    const a = vi.fn();
    const b = vi.fn();
    const ha = p.app.onBackButton(a);
    p.app.onBackButton(b);
    pressBack(false);
    // With two screen listeners both hear the key and the default stays out: exitApp still shows
    // the 1 from the earlier press.
    expect([a.mock.calls.length, b.mock.calls.length, app.exitApp.mock.calls.length]).toEqual([1, 1, 1]);
    ha.destroy();
    pressBack(false);
    // Destroying ha took out a alone, so b goes from 1 to 2; while b remains, the default handling
    // stays off.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('hand a push tapped in the tray to the screen, only to one that listens for taps', async () => {
    const p = startCapacitorPlatform();
    const tap = vi.fn();
    p.push.init({}, { push: () => {} });
    // init adds its listeners before its first await, so the count can be read at once, without
    // waiting.
    expect(push.listeners.filter((l) => l.event === 'pushNotificationActionPerformed')).toHaveLength(0);
    p.push.init({}, { tap });
    const tapped = push.listeners.filter((l) => l.event === 'pushNotificationActionPerformed');
    expect(tapped).toHaveLength(1);
    // As Android gives it: the tray's notification with its data and neither title nor text.
    tapped[0].fn({ actionId: 'tap', notification: { id: 'm1', data: { notif: '9001', from: '123' } } });
    tapped[0].fn({ actionId: 'tap', notification: { id: 'm2', title: 'Sessão', body: 'Amanhã' } });
    expect(tap.mock.calls).toEqual([
      [{ title: '', message: '', data: { notif: '9001', from: '123' } }],
      [{ title: 'Sessão', message: 'Amanhã', data: {} }],
    ]);
  });

  it('remove a resume listener through its handle, also before the plugin has added it', async () => {
    const p = startCapacitorPlatform();
    const h = p.app.onResume(() => {});
    // The mock's addListener is async, so its handle has not arrived yet: destroy chains the
    // removal onto that promise, and the timer below lets it run before the check.
    h.destroy();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.listeners.filter((l) => l.event === 'resume').every((l) => l.removed)).toBe(true);
  });
});
