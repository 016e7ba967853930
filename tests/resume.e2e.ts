// A return to the foreground (window.deviceSim.resume()) on the card screen and on the login:
// the status check and the usage log run again, and the member stays on his screen unless his
// card is gone or he chooses to read a waiting notification.
import type { Page } from '@playwright/test';
import { test, expect, seed, readStore, expectAlert, closeDialog, dialog, idle } from './fixtures.ts';
import { JOSE, facesAt } from './card.ts';
import { cutNetwork } from './network.ts';
import { overlayHidden } from './shell.ts';

/**
 * The usage log must carry this position as text: the first test compares Latitude with
 * String(HERE.latitude), "-22.9068". The permission is granted below so that the page can read it
 * without a prompt.
 */
const HERE = { latitude: -22.9068, longitude: -43.1729 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

const resume = (page: Page) =>
  page.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());

/**
 * The store must be seeded before the page loads, since the screen reads it on opening. Waiting
 * for the overlay to go lets the opening finish, so what follows belongs to the resume.
 */
async function openCard(page: Page, store: Record<string, string>): Promise<void> {
  await seed(page, { store });
  await page.goto('/meu-card.html');
  await overlayHidden(page);
}

test('a newer version is stored while the screen keeps the faces it opened with', async ({ page, standin }) => {
  const old = facesAt(2);
  await openCard(page, { ...JOSE, ...old, versao: '2', token_notification: 'tok-9' });
  await standin.clearRequests();
  await resume(page);
  await expect.poll(async () => (await standin.requests({ route: 'log_uso' })).length).toBe(1);
  const [status] = await standin.requests({ route: 'status' });
  expect(status.json).toEqual({
    CARD_PREMIUM_ID: 1001,
    VERSAO_CLIENT: 2,
    PLATAFORMA_MOBILE_CODIGO: 2,
    DEVICE_TOKEN: 'tok-9',
    DEVICE_MODEL: 'Simulated Phone',
  });
  expect((await standin.requests({ route: 'log_uso' }))[0].json).toEqual({
    ID: 1001,
    Latitude: String(HERE.latitude),
    Longitude: String(HERE.longitude),
  });
  await overlayHidden(page);
  const s = await readStore(page);
  expect(s).toMatchObject({ versao: '3', front_card: JOSE.front_card, back_card: JOSE.back_card });
  await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', old.front_card);
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  await expect(dialog(page)).toHaveCount(0);

  // The next opening shows the new faces.
  await page.reload();
  await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', JOSE.front_card);
});

test('a current card: one status check, one log, the member stays', async ({ page, standin }) => {
  await openCard(page, JOSE);
  await standin.clearRequests();
  await resume(page);
  // Comparing the whole list of routes fixes both the number of calls and their order, and a call
  // to another route would fail it too.
  await expect.poll(async () => (await standin.requests()).map((r) => r.route)).toEqual(['status', 'log_uso']);
  await overlayHidden(page);
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  expect(await readStore(page)).toMatchObject(JOSE);
});

test('a withdrawn card is removed and the alert stays over the login', async ({ page, standin }) => {
  await openCard(page, { ...JOSE, card_verificado_em: '2026-12-20T13:05:09.000Z' });
  await standin.member('12345', { withdrawn: true });
  await resume(page);
  await expect(page).toHaveURL(/\/login\.html$/);
  await expectAlert(page, {
    title: 'Atenção!',
    message: 'Seu e-VESK Card foi cancelado. Procure a secretaria de sua Loja.',
    buttons: ['OK'],
  });
  const s = await readStore(page);
  for (const k of ['front_card', 'back_card', 'val_card', 'card_id', 'card_verificado_em', 'versao'])
    expect(s[k]).toBeUndefined();
  expect(s).toMatchObject({ cim: '12345', nome_obreiro: 'José da Silva', termo: 's' });
  expect(await standin.requests({ route: 'log_uso' })).toEqual([]);
  await closeDialog(page, 'OK');
  await overlayHidden(page);
});

test('offline: no overlay, no call, no change of screen', async ({ page, standin }) => {
  await openCard(page, JOSE);
  await standin.clearRequests();
  await cutNetwork(page);
  await resume(page);
  await idle(page);
  await overlayHidden(page);
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  await page.context().setOffline(false);
  expect(await standin.requests()).toEqual([]);
});

test.describe('a waiting notification', () => {
  test.beforeEach(async ({ standin }) => {
    await standin.logUso({
      ExisteNotificacao: true,
      IdNotificacao: 105,
      Titulo: 'Nova notificação',
      Texto: 'Há uma notificação esperando por você.',
    });
  });

  test('"Cancelar" keeps the member where he was, and the next resume asks again', async ({ page }) => {
    await openCard(page, JOSE);
    for (let i = 0; i < 2; i++) {
      await resume(page);
      await expectAlert(page, {
        title: 'Nova notificação',
        message: 'Há uma notificação esperando por você.',
        buttons: ['Cancelar', 'Visualizar Agora'],
      });
      await overlayHidden(page);
      await closeDialog(page, 'Cancelar');
      await expect(page).toHaveURL(/\/meu-card\.html$/);
    }
  });

  test('"Visualizar Agora" opens the notification', async ({ page }) => {
    await openCard(page, JOSE);
    await resume(page);
    // The choice opens another screen: the dialog goes with the page.
    await dialog(page).getByRole('button', { name: 'Visualizar Agora', exact: true }).click();
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=105$/);
  });
});

test('a waiting notification whose id is no identifier asks nothing on resume', async ({ page, standin }) => {
  await standin.logUso({
    ExisteNotificacao: true,
    IdNotificacao: '7'.repeat(100_000),
    Titulo: 'Nova notificação',
    Texto: 'Há uma notificação.',
  });
  await openCard(page, JOSE);
  await standin.clearRequests();
  await resume(page);
  await expect.poll(async () => (await standin.requests({ route: 'log_uso' })).length).toBe(1);
  await overlayHidden(page);
  await idle(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/meu-card\.html$/);
});

const stays: Array<[string, Record<string, unknown> | null]> = [
  ['a status refusal', { route: 'status', kind: 'errorcode', errorCode: 5 }],
  ['a status HTTP error', { route: 'status', kind: 'http', status: 500 }],
  ['a status body that is not JSON', { route: 'status', kind: 'notjson' }],
  ['a log HTTP error', { route: 'log_uso', kind: 'http', status: 503 }],
  ['a log refusal', { route: 'log_uso', kind: 'errorcode' }],
];
for (const [name, fault] of stays) {
  test(`${name} is silent: the member stays, the store is as it was`, async ({ page, standin }) => {
    await openCard(page, JOSE);
    await standin.fault(fault as never);
    await standin.clearRequests();
    await resume(page);
    await expect.poll(async () => (await standin.requests({ route: 'log_uso' })).length).toBe(1);
    await idle(page);
    await overlayHidden(page);
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    await expect(dialog(page)).toHaveCount(0);
    expect(await readStore(page)).toMatchObject(JOSE);
  });
}

// Without a card the card screen never opens (it sends the member to the entry screen): a
// member with his CIM but no card is on the login, where the same rule keeps him.
const routing: Array<[string, Record<string, string>, string]> = [
  ['cim "null"', { ...JOSE, cim: 'null' }, 'login'],
  ['cim "0"', { ...JOSE, cim: '0' }, 'login'],
  ['no cim', (({ cim: _c, ...rest }) => rest)(JOSE), 'login'],
  ['terms not accepted', { ...JOSE, termo: 'n' }, 'index'],
  ['no card_id', (({ card_id: _c, ...rest }) => rest)(JOSE), 'stays'],
  ['card_id "0"', { ...JOSE, card_id: '0' }, 'stays'],
];
for (const [name, store, outcome] of routing) {
  const stays = outcome === 'stays';
  const next = stays ? 'login' : outcome;
  test(`${name}: ${stays ? 'stays' : `opens ${next}`} without any call`, async ({ page, standin }) => {
    if (stays) {
      await seed(page, { store });
      await page.goto(`/${next}.html`);
      await overlayHidden(page);
      await page.locator('#LoginCPF').fill('111');
    } else {
      await openCard(page, store);
    }
    await standin.clearRequests();
    await resume(page);
    if (stays) {
      await idle(page);
      await overlayHidden(page);
      // Not opened again: what he typed is still there.
      await expect(page.locator('#LoginCPF')).toHaveValue('111');
    }
    await expect(page).toHaveURL(new RegExp(`/${next}\\.html$`));
    expect((await standin.requests()).filter((r) => r.route === 'status' || r.route === 'log_uso')).toEqual([]);
  });
}

test('on the login without a cim, a resume opens the login afresh and what was typed is gone', async ({
  page,
  standin,
}) => {
  await seed(page, { store: { termo: 's' } });
  await page.goto('/login.html');
  await overlayHidden(page);
  await page.locator('#LoginCIM').fill('12345');
  await resume(page);
  await expect(page.locator('#LoginCIM')).toHaveValue('');
  await expect(page).toHaveURL(/\/login\.html$/);
  expect(await standin.requests({ service: 'card' })).toEqual([]);
});
