/*
 * Drives the simulated ports against the simulator behind them, the way a screen and a tester
 * would. Events go in through window.deviceSim and come out at the listeners the ports registered,
 * while the phone's answers are set as JSON in localStorage and what the ports recorded is read
 * back from the log there. Storage and the simulator's module-level listeners, queue and started
 * flag outlive a test, so both are emptied before the next one. Browser calls with an effect
 * outside the page, such as history.back or the file chooser, are spied on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform } from './browser';
import { simulatedPlatform as sim } from './simulated';
import { installSimulator, resetSimulatorForTests, simStarted } from './simulator';

interface DeviceSim {
  push(p: object): void;
  tapPush(p: object): void;
  resume(): void;
  backButton(): void;
  badge(): number;
}
/**
 * Looked up at each call, because installSimulator puts a new object on window before every test.
 */
const deviceSim = () => (window as unknown as { deviceSim: DeviceSim }).deviceSim;
const log = () => JSON.parse(localStorage.getItem('deviceSim.log') ?? '[]');
/**
 * Replaces the whole stored state, so a field left out goes back to its default or to absent;
 * setState({}) thus takes away a photo set earlier.
 */
const setState = (s: object) => localStorage.setItem('deviceSim.state', JSON.stringify(s));
const simStateTapped = () => JSON.parse(localStorage.getItem('deviceSim.state') ?? '{}').tappedPush;

// The demo's push relay, which the push port opens, is not part of these tests.
vi.stubGlobal(
  'EventSource',
  class {
    addEventListener() {}
  },
);

// The storage is cleared before the install, which reads deviceSim.panel from it and would mount
// the panel on a leftover "on".
beforeEach(() => {
  localStorage.clear();
  resetSimulatorForTests();
  installSimulator();
});
afterEach(() => vi.restoreAllMocks());

describe('simulator events and listeners', () => {
  it('delivers each event to every listener until its handle is removed', () => {
    const a = vi.fn();
    const b = vi.fn();
    const ha = sim.app.onResume(a);
    sim.app.onResume(b);
    deviceSim().resume();
    ha.destroy();
    deviceSim().resume();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);

    // The port wraps each handler in a function of its own, so destroying h1 takes out that one
    // listener and leaves the second in place. Delivery follows the order of registration, hence
    // 1:A before 2:A.
    const pushes: string[] = [];
    const h1 = sim.push.init({}, { push: (p) => pushes.push(`1:${p.title}`) });
    sim.push.init({}, { push: (p) => pushes.push(`2:${p.title}`) });
    deviceSim().push({ title: 'A' });
    h1.destroy();
    deviceSim().push({ title: 'B' });
    expect(pushes).toEqual(['1:A', '2:A', '2:B']);
  });

  it('keeps events sent before anyone listens for the first listener', () => {
    // With no listener for its name an event joins the waiting queue, and the first listener
    // registered for that name drains it during the registration itself. The missing message is
    // filled with an empty string before queueing.
    deviceSim().push({ title: 'cedo', data: { notif: '7' } });
    deviceSim().resume();
    const push = vi.fn();
    const resume = vi.fn();
    sim.push.init({}, { push });
    sim.app.onResume(resume);
    expect(push).toHaveBeenCalledWith({ title: 'cedo', message: '', data: { notif: '7' } });
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('gives the back key to the screen while it holds it, else does what the phone does', () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    vi.spyOn(window, 'close').mockImplementation(() => {});
    const nav = { canGoBack: true };
    // The simulator prefers navigation.canGoBack to the history length, so this object decides
    // whether there is a page to go back to.
    Object.defineProperty(window, 'navigation', { value: nav, configurable: true });

    deviceSim().backButton(); // before the screen is ready: waits
    expect(back).not.toHaveBeenCalled();
    // The queued key is emitted again once the started flag is set; with no handler registered it
    // falls through to history.back.
    simStarted();
    expect(back).toHaveBeenCalledTimes(1);

    const mine = vi.fn();
    const h = sim.app.onBackButton(mine);
    deviceSim().backButton();
    expect([mine.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    h.destroy();

    // With nothing to go back to, the phone's own back key records an exit and calls window.close,
    // so the count of history.back stays at 1.
    nav.canGoBack = false;
    deviceSim().backButton();
    expect(back).toHaveBeenCalledTimes(1);
    expect(log()).toEqual([{ kind: 'exit' }]);
  });

  it('keeps a tapped push until a screen listens for taps, and gives it once', () => {
    // Sent before anything listens (the app is closed): kept in the state, for the next start.
    deviceSim().tapPush({ title: 'Sessão', data: { notif: '9' } });
    expect(JSON.parse(localStorage.getItem('deviceSim.state')!).tappedPush).toEqual({
      title: 'Sessão',
      message: '',
      data: { notif: '9' },
    });
    const pushes = vi.fn();
    sim.push.init({}, { push: pushes }); // a listener of pushes alone does not take it
    expect(JSON.parse(localStorage.getItem('deviceSim.state')!).tappedPush).toBeDefined();
    const tap = vi.fn();
    const h = sim.push.init({}, { tap });
    // The first tap listener has already emptied the kept push from the state, so this second
    // registration finds nothing and the call count stays at 1.
    sim.push.init({}, { tap }).destroy();
    expect(tap.mock.calls).toEqual([[{ title: 'Sessão', message: '', data: { notif: '9' } }]]);
    expect(pushes).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem('deviceSim.state')!).tappedPush).toBeUndefined();

    // With the app open the listener has it at once, and the state keeps nothing.
    deviceSim().tapPush({ message: 'Agora' });
    expect(tap).toHaveBeenLastCalledWith({ title: '', message: 'Agora', data: {} });
    h.destroy();
    expect(tap).toHaveBeenCalledTimes(2);
    expect(simStateTapped()).toBeUndefined();
  });

  it('starts the app from a tapped push set in the state, keeping the rest of the state', () => {
    setState({ platform: 'ios', tappedPush: { title: 'T', message: 'M', data: { notif: '42' } } });
    const tap = vi.fn();
    sim.push.init({}, { tap });
    expect(tap).toHaveBeenCalledWith({ title: 'T', message: 'M', data: { notif: '42' } });
    // Taking the push deletes only tappedPush from the stored object; the defaults are merged on
    // reading and never written back.
    expect(JSON.parse(localStorage.getItem('deviceSim.state')!)).toEqual({ platform: 'ios' });
  });

  it('reports the registration id of the state, not after the handle is removed', async () => {
    setState({ pushToken: 'tok-1' });
    const registration = vi.fn();
    sim.push.init({ alert: 'true' }, { registration });
    // The id is reported from a zero-delay timer, so a handle destroyed in the same task stops it
    // in time. The init itself is recorded at once, which is why the log below has two entries for
    // one report.
    sim.push.init({}, { registration }).destroy();
    await new Promise((r) => setTimeout(r, 5));
    expect(registration.mock.calls).toEqual([['tok-1']]);
    expect(log()).toEqual([
      { kind: 'push-init', options: { alert: 'true' } },
      { kind: 'push-init', options: {} },
    ]);
  });
});

describe('simulator state, read at every request', () => {
  it('connection: the state when set, the browser online state when absent', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const seen: string[] = [];
    // The first three rows set the browser's online state against the simulated one to show that
    // the state wins; the last two have no connection set and follow the browser.
    for (const [state, isOnline] of [
      [{ connection: 'wifi' }, false],
      [{ connection: 'cellular' }, true],
      [{ connection: 'none' }, true],
      [{}, true],
      [{}, false],
    ] as const) {
      setState(state);
      online.mockReturnValue(isOnline);
      seen.push(await sim.network.connectionType());
    }
    expect(seen).toEqual(['wifi', 'cellular', 'none', 'unknown', 'none']);
  });

  it('camera: records the plugin options and the clean-up, answers with the state of the moment', async () => {
    const chooser = vi.spyOn(browserPlatform.camera, 'getPicture').mockResolvedValue({ outcome: 'cancelled' });
    const cam = {
      source: 'camera',
      quality: 50,
      direction: 'front',
      allowEditing: true,
      resultType: 'base64',
    } as const;
    const gal = { source: 'photos', quality: 40, allowEditing: true, resultType: 'base64' } as const;

    setState({ photo: { outcome: 'picture', base64: 'iVBORw0', format: 'png' } });
    await sim.camera.cleanup();
    expect(await sim.camera.getPicture(cam)).toEqual({ outcome: 'picture', base64: 'iVBORw0', format: 'png' });
    setState({ photo: { outcome: 'error', message: 'sem câmera' } });
    expect(await sim.camera.getPicture(gal)).toEqual({ outcome: 'error', message: 'sem câmera' });
    setState({ photo: { outcome: 'cancelled' } });
    expect(await sim.camera.getPicture(gal)).toEqual({ outcome: 'cancelled' });
    expect(chooser).not.toHaveBeenCalled();
    // Without a photo in the state the port hands the request, unchanged, to the browser's camera.
    setState({});
    await sim.camera.getPicture(gal);
    expect(chooser).toHaveBeenCalledWith(gal);

    // The prefix keeps both camera and camera-cleanup records, in call order: the clean-up, the
    // camera request, then the gallery requests.
    const options = log().filter((r: { kind: string }) => r.kind.startsWith('camera'));
    expect(options[0]).toEqual({ kind: 'camera-cleanup' });
    expect(options[1]).toEqual({
      kind: 'camera',
      options: {
        source: 'CAMERA',
        quality: 50,
        direction: 'FRONT',
        allowEditing: true,
        resultType: 'base64',
        webUseInput: true,
      },
    });
    // The gallery request names no direction, so its record has none either.
    expect(options[2]).toEqual({
      kind: 'camera',
      options: { source: 'PHOTOS', quality: 40, allowEditing: true, resultType: 'base64', webUseInput: true },
    });
  });

  it('device, scan and camera permission follow the state of the moment', async () => {
    setState({
      platform: 'ios',
      model: 'iPhone',
      cameraPermission: 'prompt-granted',
      scan: { outcome: 'text', text: 'X' },
    });
    expect(await sim.device.info()).toEqual({ platform: 'ios', model: 'iPhone' });
    // A prompt-granted permission reads as denied until it is requested; the request stores the
    // grant, and later checks find it.
    expect(await sim.scanner.checkPermission()).toEqual({ outcome: 'denied' });
    expect(await sim.scanner.requestPermission()).toEqual({ outcome: 'granted' });
    expect(await sim.scanner.checkPermission()).toEqual({ outcome: 'granted' });
    setState({ cameraPermission: 'error' });
    // The error state is tested before the stored grant, so it wins although the permission was
    // granted above.
    expect(await sim.scanner.checkPermission()).toEqual({ outcome: 'error', message: expect.any(String) });
    expect(await sim.scanner.scan({} as never)).toEqual({ outcome: 'cancelled' });
  });
});

describe('the member in the log', () => {
  // Only a query parameter named exactly um is masked, with its whole value, even an empty one.
  // Names that merely contain it (album, sum) and a um in the fragment stay as they are.
  it.each([
    ['https://a.example.org/x?app=12&um=tok-1', 'https://a.example.org/x?app=12&um=***'],
    ['https://a.example.org/x?um=tok-1#acervo', 'https://a.example.org/x?um=***#acervo'],
    ['https://a.example.org/x?um=a%2Bb&z=1', 'https://a.example.org/x?um=***&z=1'],
    ['https://a.example.org/x?um=', 'https://a.example.org/x?um=***'],
    ['https://a.example.org/x?album=1&sum=2', 'https://a.example.org/x?album=1&sum=2'],
    ['https://a.example.org/x#um=1', 'https://a.example.org/x#um=1'],
    ['https://a.example.org/x', 'https://a.example.org/x'],
  ])('records %s as %s', async (url, recorded) => {
    vi.spyOn(browserPlatform.browser, 'open').mockResolvedValue();
    await sim.browser.open(url, 'inapp', {} as never);
    expect(log()).toEqual([{ kind: 'browser', target: 'inapp', url: recorded, options: {} }]);
    // The browser itself gets the address whole.
    expect(browserPlatform.browser.open).toHaveBeenCalledWith(url, 'inapp', {});
  });

  it("forgets the pages opened and the things shared at logout, and keeps the device's own records", async () => {
    vi.spyOn(browserPlatform.browser, 'open').mockResolvedValue();
    await sim.browser.open('https://a.example.org/x?um=t', 'inapp', {} as never);
    // The toast that a share shows goes straight to the browser's dialogs and is not recorded, so
    // the only toast in the log is the one asked for below.
    await sim.share.share({ text: 'Experimente' } as never);
    sim.dialogs.toast('Oi', 2000);
    sim.memberTraces.clear();
    expect(log().map((r: { kind: string }) => r.kind)).toEqual(['toast']);
  });
});
