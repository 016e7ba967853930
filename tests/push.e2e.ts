// Push as a member meets it: the entry screen registers and keeps the registration id, and opens a
// notification named by a push at once; every other screen asks first. Pushes come through the
// device simulator, and in the demo through the stand-in's relay.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  seed,
  readStore,
  simLog,
  expectAlert,
  closeDialog,
  dialog,
  frames,
  idle,
  type StandIn,
} from './fixtures.ts';
import { JOSE } from './card.ts';

const HERE = { latitude: -23.5505, longitude: -46.6333 };
// At the top level this applies to all the tests in the file. The position and the permission go
// together: without the permission the browser wouldn't hand the position to the page.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

const NOTIFICATION = {
  ID: 9001,
  Titulo: 'Sessão Magna',
  Visualizado: false,
  TipoConteudo: 'C',
  Conteudo: '<p>Dia 27</p>',
  DataNotificacao: '2026-12-20T14:30:00',
  Texto: 'Convite',
  Like: '',
};

type Push = { title: string; message: string; data?: Record<string, unknown> };

const badge = (page: Page) =>
  page.evaluate(() => (window as unknown as { deviceSim: { badge(): number } }).deviceSim.badge());
const sendPush = (page: Page, p: Push) =>
  page.evaluate((push) => {
    (window as unknown as { deviceSim: { push(p: Push): void } }).deviceSim.push(push);
  }, p);
const setBadge = (page: Page, n: number) =>
  page.evaluate((count) => localStorage.setItem('deviceSim.badge', String(count)), n);
const pushInits = async (page: Page) =>
  (await simLog(page)).filter((r) => r.kind === 'push-init').map((r) => r.options);

test.describe('entry screen', () => {
  for (const [platform, options] of [
    ['android', {}],
    ['ios', { alert: 'true', badge: 'true', sound: 'true' }],
  ] as const) {
    test(`registers on ${platform} with its options and keeps the registration id`, async ({ page }) => {
      await seed(page, { sim: { platform, pushToken: `token-${platform}` } });
      await page.goto('/index.html');
      await expect(page.locator('#modal1')).toBeVisible();
      await expect.poll(async () => (await readStore(page)).token_notification).toBe(`token-${platform}`);
      expect(await pushInits(page)).toEqual([options]);
    });
  }

  test('a registration that reports no id leaves the stored one', async ({ page }) => {
    await seed(page, { store: { token_notification: 'antigo' }, sim: { pushToken: null } });
    await page.goto('/index.html');
    await expect(page.locator('#modal1')).toBeVisible();
    await idle(page);
    expect((await readStore(page)).token_notification).toBe('antigo');
  });

  test('a push naming a notification raises the badge and opens it at once, without asking', async ({
    page,
    standin,
  }) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    // The read receipt of the notification is held, so the raised badge can be seen before it.
    await standin.fault({ route: 'notificacaolida/{ID}', kind: 'slow', delayMs: 3000 });
    // The notification list needs a card on the device: the entry screen has one, and is held by
    // its status check when the push comes.
    await standin.fault({ route: 'status', kind: 'slow', delayMs: 1500, times: 1 });
    await seed(page, { store: JOSE });
    await setBadge(page, 3);
    await page.goto('/index.html');
    await expect.poll(async () => (await standin.requests({ route: 'status' })).length).toBe(1);
    await sendPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif: '9001' } });
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/);
    await expect(page.locator('#divNotificacao h2')).toHaveText('Sessão Magna');
    expect(await badge(page)).toBe(4);
    await expect.poll(() => badge(page), { timeout: 8000 }).toBe(3);
  });

  for (const data of [{}, { notif: '' }, { notif: null }]) {
    test(`a push with ${JSON.stringify(data)} shows an alert and still raises the badge`, async ({ page }) => {
      await seed(page, {});
      await page.goto('/index.html');
      await expect(page.locator('#modal1')).toBeVisible();
      await sendPush(page, { title: 'Grande Loja', message: 'Sessão amanhã às 20h', data });
      await expectAlert(page, { title: 'Grande Loja', message: 'Sessão amanhã às 20h', buttons: ['OK'] });
      expect(await badge(page)).toBe(1);
      await closeDialog(page);
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }

  // A push whose `notif` is no identifier names no notification: an alert, as without one.
  for (const [name, notif] of [
    ['of 100,000 characters', 'x'.repeat(100_000)],
    ['with address characters', '9001?x=1'],
  ] as const) {
    test(`a push whose notif is ${name} shows an alert and opens no address`, async ({ page }) => {
      await seed(page, {});
      await page.goto('/index.html');
      await expect(page.locator('#modal1')).toBeVisible();
      await sendPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif } });
      await expectAlert(page, { title: 'Aviso', message: 'Nova notificação', buttons: ['OK'] });
      expect(await badge(page)).toBe(1);
      await closeDialog(page);
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }

  test('a push that arrives during the blocking status check is handled after it', async ({ page, standin }) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    await standin.fault({ route: 'status', kind: 'slow', delayMs: 1500 });
    await seed(page, { store: { termo: 's', card_id: '1001', cim: '12345', versao: '3' } });
    await page.goto('/index.html');
    await expect.poll(async () => (await standin.requests({ route: 'status' })).length).toBe(1);
    await sendPush(page, { title: 'Aviso', message: 'Nova', data: { notif: '9001' } });
    await frames(page);
    await expect(page).toHaveURL(/\/index\.html$/);
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/, { timeout: 5000 });
    await expect(page.locator('#divNotificacao h2')).toHaveText('Sessão Magna');
  });
});

test.describe('any other screen', () => {
  const onLogin = async (page: Page, sim: Record<string, unknown> = {}, store: Record<string, string> = {}) => {
    await seed(page, { store: { termo: 's', ...store }, sim });
    await setBadge(page, 2);
    await page.goto('/login.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
  };

  test('registers with the same options but keeps no registration id', async ({ page }) => {
    await onLogin(page, { platform: 'ios', pushToken: 'novo' }, { token_notification: 'antigo' });
    await expect.poll(() => pushInits(page)).toEqual([{ alert: 'true', badge: 'true', sound: 'true' }]);
    await idle(page);
    expect((await readStore(page)).token_notification).toBe('antigo');
  });

  test('a push naming a notification asks first: "Cancelar" raises the badge and stays', async ({ page }) => {
    await onLogin(page);
    await sendPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif: '9001' } });
    await expectAlert(page, { title: 'Aviso', message: 'Nova notificação', buttons: ['Cancelar', 'Visualizar Agora'] });
    expect(await badge(page)).toBe(2);
    await closeDialog(page, 'Cancelar');
    await expect.poll(() => badge(page)).toBe(3);
    await expect(page).toHaveURL(/\/login\.html$/);
  });

  test('"Visualizar Agora" opens the notification and leaves the badge', async ({ page, standin }) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    await standin.fault({ route: 'notificacaolida/{ID}', kind: 'slow', delayMs: 3000 });
    // The notification list needs a card on the device (without one it sends the member to the
    // entry screen): the login here has one stored.
    await onLogin(page, {}, { card_id: '1001', cim: '12345' });
    await sendPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif: '9001' } });
    // The screen changes under the dialog: tap its button and follow.
    await dialog(page).getByRole('button', { name: 'Visualizar Agora' }).click();
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/);
    await expect(page.locator('#divNotificacao h2')).toHaveText('Sessão Magna');
    expect(await badge(page)).toBe(2);
    // The read receipt then lowers it by one.
    await expect.poll(() => badge(page), { timeout: 8000 }).toBe(1);
  });

  test('a push without a notification is an alert and leaves the badge', async ({ page }) => {
    await onLogin(page);
    await sendPush(page, { title: 'Grande Loja', message: 'Sem link', data: { notif: '' } });
    await expectAlert(page, { title: 'Grande Loja', message: 'Sem link', buttons: ['OK'] });
    await closeDialog(page);
    expect(await badge(page)).toBe(2);
    await expect(page).toHaveURL(/\/login\.html$/);
  });

  test('a push whose notif is 100,000 characters long is an alert, not a question', async ({ page }) => {
    await onLogin(page);
    await sendPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif: '9'.repeat(100_000) } });
    await expectAlert(page, { title: 'Aviso', message: 'Nova notificação', buttons: ['OK'] });
    await closeDialog(page);
    expect(await badge(page)).toBe(2);
    await expect(page).toHaveURL(/\/login\.html$/);
  });

  test('the notification list itself asks too, and opens the notification anew', async ({ page, standin }) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    await seed(page, { store: { termo: 's', card_id: '1001', cim: '12345' } });
    await page.goto('/notificacoes.html');
    await expect(page.locator('#a9001')).toBeVisible();
    await sendPush(page, { title: 'Aviso', message: 'Outra', data: { notif: '9001' } });
    await dialog(page).getByRole('button', { name: 'Visualizar Agora' }).click();
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/);
    await expect(page.locator('#hdnNotificacao')).toHaveValue('S');
  });

  test('a push sent to the stand-in reaches the open screen', async ({ page, request, standin }) => {
    await onLogin(page);
    // The page listens once it has loaded; the stand-in says how many pages it reached.
    await expect
      .poll(async () => {
        if (await dialog(page).count()) return 1;
        const res = await request.post(`/__standin/push?session=${encodeURIComponent(standin.session)}`, {
          data: { title: 'Demo', message: 'Pelo servidor', data: { notif: '9001' } },
        });
        return (await res.json()).delivered;
      })
      .toBeGreaterThan(0);
    await expectAlert(page, { title: 'Demo', message: 'Pelo servidor', buttons: ['Cancelar', 'Visualizar Agora'] });
  });
});

// A push the member taps in the system's tray (the app was in the background, or closed). The
// simulator keeps a tapped push until a screen listens for taps: set in its state before the first
// page, it is the push the app was started from.
test.describe('a push tapped in the tray', () => {
  const OTHER = { ...NOTIFICATION, ID: 9002, Titulo: 'Instalação' };
  const STORED = { ...JOSE };
  const tapPush = (page: Page, p: Push) =>
    page.evaluate((push) => {
      (window as unknown as { deviceSim: { tapPush(p: Push): void } }).deviceSim.tapPush(push);
    }, p);
  const routes = async (standin: StandIn) => (await standin.requests({ service: 'card' })).map((r) => r.route);

  // The start from a tapped push: the entry screen's usual start, whose waiting notification is
  // the push's (over the usage log's).
  const starts: Array<[string, Record<string, unknown>, boolean, RegExp]> = [
    ['names a notification', { notif: '9001' }, false, /\/notificacoes\.html\?id=9001$/],
    ['names a notification, and the log names another', { notif: '9001' }, true, /\/notificacoes\.html\?id=9001$/],
    ['names none, and the log names one', {}, true, /\/notificacoes\.html\?id=9002$/],
    ['names none', { notif: '' }, false, /\/meu-card\.html$/],
    ['names no notification id', { notif: '9001?x=1' }, false, /\/meu-card\.html$/],
  ];
  for (const [name, data, logWaits, next] of starts) {
    test(`started from a tapped push that ${name}: status check, usage log, then ${next.source}`, async ({
      page,
      standin,
    }) => {
      await standin.member('12345', { notifications: [NOTIFICATION, OTHER] });
      if (logWaits) await standin.logUso({ ExisteNotificacao: true, IdNotificacao: 9002, Titulo: 'T', Texto: 'M' });
      await seed(page, { store: STORED, sim: { tappedPush: { title: 'Aviso', message: 'Nova', data } } });
      await setBadge(page, 2);
      await page.goto('/index.html');
      await expect(page).toHaveURL(next);
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      expect((await routes(standin)).slice(0, 2)).toEqual(['status', 'log_uso']);
      await expect(dialog(page)).toHaveCount(0);
      // Taken once: the next start is an ordinary one.
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem('deviceSim.state') ?? '{}').tappedPush),
      ).toBeUndefined();
    });
  }

  test('started from a tapped push offline: the failed calls still lead to its notification', async ({
    page,
    standin,
  }) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    await standin.fault({ route: 'status', kind: 'noanswer' });
    await standin.fault({ route: 'log_uso', kind: 'http', status: 503 });
    await seed(page, {
      store: STORED,
      sim: { tappedPush: { title: 'Aviso', message: 'Nova', data: { notif: '9001' } } },
    });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/);
    await expect(page.locator('#divNotificacao h2')).toHaveText('Sessão Magna');
  });

  test('started from a tapped push with a withdrawn card: the login, and no usage log', async ({ page, standin }) => {
    await page.route(/\/status$/, (route) =>
      route.fulfill({ json: { ErrorCode: 0, ErrorMessage: 'Cartão cancelado.', StaCod: 1 } }),
    );
    await seed(page, {
      store: STORED,
      sim: { tappedPush: { title: 'Aviso', message: 'Nova', data: { notif: '9001' } } },
    });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/login\.html$/);
    await expectAlert(page, { title: 'Atenção!', message: 'Cartão cancelado.', buttons: ['OK'] });
    expect(await routes(standin)).not.toContain('log_uso');
  });

  test('started from a tapped push on the first start: the terms come first, then the login', async ({ page }) => {
    await seed(page, { sim: { tappedPush: { title: 'Aviso', message: 'Nova', data: { notif: '9001' } } } });
    await page.goto('/index.html');
    await expect(page.locator('#modal1')).toBeVisible();
    await page.locator('#chkTermo').check();
    await page.locator('#btnTermo').click();
    await expect(page).toHaveURL(/\/login\.html$/);
  });

  test('with the app open, a tapped push naming a notification opens it at once, without asking', async ({
    page,
    standin,
  }) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    await standin.fault({ route: 'notificacaolida/{ID}', kind: 'slow', delayMs: 3000 });
    await seed(page, { store: STORED });
    await page.goto('/meu-card.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    // The card sets the badge to the one unread notification.
    await expect.poll(() => badge(page)).toBe(1);
    await tapPush(page, { title: 'Aviso', message: 'Nova notificação', data: { notif: '9001' } });
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/);
    await expect(page.locator('#divNotificacao h2')).toHaveText('Sessão Magna');
    await expect(dialog(page)).toHaveCount(0);
    // The system showed the push: the app's badge rule for a push it receives does not apply.
    expect(await badge(page)).toBe(1);
  });

  for (const data of [{}, { notif: '' }, { notif: 'x'.repeat(100_000) }]) {
    test(`with the app open, a tapped push with ${JSON.stringify(data).slice(0, 20)} leaves the member where he was`, async ({
      page,
    }) => {
      await seed(page, { store: STORED });
      await page.goto('/principal.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      await tapPush(page, { title: 'Aviso', message: 'Sem link', data });
      // The tap has been taken (the state keeps nothing) and nothing followed from it: the screen
      // goes on (a screen being left would drop the push that follows), with no dialog of the tap.
      expect(
        await page.evaluate(() => JSON.parse(localStorage.getItem('deviceSim.state') ?? '{}').tappedPush),
      ).toBeUndefined();
      await expect(dialog(page)).toHaveCount(0);
      await sendPush(page, { title: 'Depois', message: 'Seguinte', data: {} });
      await expectAlert(page, { title: 'Depois', message: 'Seguinte', buttons: ['OK'] });
      await expect(page).toHaveURL(/\/principal\.html$/);
    });
  }

  test("the simulator's panel taps a push in the tray", async ({ page, standin }, testInfo) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    await seed(page, { store: STORED });
    await page.evaluate(() => localStorage.setItem('deviceSim.panel', 'on'));
    await page.goto('/meu-card.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    await page.locator('.sim-panel summary').tap();
    await page.getByLabel('notif (ID)').fill('9001');
    const tap = page.getByRole('button', { name: 'Tocar push na bandeja' });
    await expect(tap).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('sim-panel-tap.png') });
    await tap.click();
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/);
    await expect(page.locator('#divNotificacao h2')).toHaveText('Sessão Magna');
  });

  test('a push tapped while a blocking call runs waits for its answer', async ({ page, standin }) => {
    await standin.member('12345', { notifications: [NOTIFICATION] });
    await standin.fault({ route: 'configapp', kind: 'slow', delayMs: 1500 });
    await seed(page, { store: STORED });
    await page.goto('/meu-card.html');
    await expect.poll(async () => (await standin.requests({ route: 'configapp' })).length).toBe(1);
    await tapPush(page, { title: 'Aviso', message: 'Nova', data: { notif: '9001' } });
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=9001$/);
    await expect(page.locator('#divNotificacao h2')).toHaveText('Sessão Magna');
    // The notification was asked for only once the flags had answered (the stand-in's clock).
    const [flags] = await standin.requests({ route: 'configapp' });
    const [opened] = await standin.requests({ route: 'notificacao/{ID}' });
    expect(opened.at - flags.at).toBeGreaterThanOrEqual(1500);
  });
});
