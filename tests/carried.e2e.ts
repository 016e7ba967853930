// A push or a return to the app that comes while a screen is on its way to another one: the
// screen waits for a call, the event is queued behind it, and the call's answer sends the member
// on. The event goes with him: the next screen handles it as this one would have (a confirm whose
// "Cancelar" raises the badge, an alert, a status check), once, and nothing is sent twice.
import type { Page } from '@playwright/test';
import { CARLOS, JOSE, ROUTES } from './platform-user.ts';
import { ALL_FLAGS, badge, setBadge } from './shell.ts';
import { expect, seed, test, type StandIn } from './fixtures.ts';

test.use({ geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'] });

const SLOW_MS = 1500;
const overlay = (page: Page) => page.locator('#sidenav-overlay2');
const NAMED = { title: 'Sessão magna', message: 'Amanhã às 20h.', data: { notif: '105' } };
const PLAIN = { title: 'Aviso', message: 'Reunião adiada.', data: {} };

interface Case {
  name: string;
  store: Record<string, string>;
  /** The call that holds the screen just before it sends the member on. */
  route: string;
  /** Opens the screen and makes the call. */
  start(page: Page): Promise<void>;
  /** Where the answer sends him. */
  next: string;
}

const CASES: Case[] = [
  {
    name: 'the app-login validation',
    store: JOSE,
    route: ROUTES.validate,
    next: 'aplicativos',
    start: async (page) => {
      await page.goto('/validaloginapps.html');
    },
  },
  {
    name: "the health save's status check",
    store: { ...JOSE, token_notification: 'tok-1' },
    route: 'status',
    next: 'principal',
    start: async (page) => {
      await page.goto('/infosaude.html');
      await expect(overlay(page)).toBeHidden();
      await page.locator('#INFORMACOES_SAUDE').fill('Asma');
      await page.getByRole('button', { name: 'Salvar' }).click();
    },
  },
  {
    name: 'the SMS code\'s "Confirmar"',
    store: { ...JOSE, obr_cel: '11987654321', cel_verificado: 'n' },
    route: 'celular_valida',
    next: 'principal',
    start: async (page) => {
      await page.goto('/configuracoes.html');
      await expect(overlay(page)).toBeHidden();
      await page.locator('#btnAvancar').click();
      await expect(page.locator('#frmpage12')).toBeVisible();
      await expect(overlay(page)).toBeHidden();
      await page.locator('#cod_sms').fill('123456');
      await page.locator('#btnVerificar').click();
    },
  },
  {
    name: 'the password save',
    store: CARLOS,
    route: ROUTES.register,
    next: 'aplicativos',
    start: async (page) => {
      await page.goto('/validaloginapps.html');
      await expect(page).toHaveURL(/\/senha\.html$/);
      await expect(overlay(page)).toBeHidden();
      await page.locator('#senha').fill('Loja#20260');
      await page.locator('#senha2').fill('Loja#20260');
      await page.getByRole('button', { name: 'Salvar' }).click();
    },
  },
];

/** Runs the case up to its call, which the stand-in holds; `during` sends the event meanwhile. */
async function whileLeaving(page: Page, standin: StandIn, c: Case, during: () => Promise<void>): Promise<void> {
  await standin.flags(ALL_FLAGS);
  await standin.member(JOSE.cim, { smsCode: '123456' });
  await seed(page, { store: c.store });
  await standin.fault({ route: c.route, kind: 'slow', delayMs: SLOW_MS, times: 1 });
  await c.start(page);
  await expect.poll(async () => (await standin.requests({ route: c.route })).length).toBe(1);
  await expect(overlay(page)).toBeVisible();
  await during();
  await expect(page).toHaveURL(new RegExp(`/${c.next}\\.html$`));
}

const push = (page: Page, p: { title: string; message: string; data: Record<string, unknown> }) =>
  page.evaluate((m) => (window as unknown as { deviceSim: { push(p: unknown): void } }).deviceSim.push(m), p);

for (const c of CASES) {
  test.describe(`during ${c.name}`, () => {
    test('a push that names a notification is asked about on the next screen; "Cancelar" raises the badge by one', async ({
      page,
      standin,
    }) => {
      await whileLeaving(page, standin, c, async () => {
        await setBadge(page, 2);
        await push(page, NAMED);
      });
      const ask = page.getByRole('alertdialog', { name: NAMED.title });
      await expect(ask).toBeVisible();
      await expect(ask).toHaveAccessibleDescription(NAMED.message);
      await expect(ask.getByRole('button')).toHaveText(['Cancelar', 'Visualizar Agora']);
      // The menu sets the badge to its unread count when that comes in: let it land first.
      if (c.next === 'principal') await expect(page.locator('.badge-count')).toHaveText('4');
      const before = await badge(page);
      await ask.getByRole('button', { name: 'Cancelar' }).click();
      await expect.poll(() => badge(page)).toBe(before + 1);
      await expect(page.getByRole('alertdialog', { name: NAMED.title })).toHaveCount(0);
      expect(await page.evaluate(() => sessionStorage.getItem('frame.carriedEvents'))).toBeNull();
    });

    test('a push without a notification is shown as its alert on the next screen', async ({ page, standin }) => {
      await whileLeaving(page, standin, c, () => push(page, PLAIN));
      const alert = page.getByRole('alertdialog', { name: PLAIN.title });
      await expect(alert).toHaveAccessibleDescription(PLAIN.message);
      await expect(alert.getByRole('button')).toHaveText(['OK']);
      await expect(page.getByRole('alertdialog', { name: PLAIN.title })).toHaveCount(1);
    });

    test('a return to the app sends its status check from the next screen, once', async ({ page, standin }) => {
      await whileLeaving(page, standin, c, async () => {
        await standin.clearRequests();
        await page.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());
      });
      await expect.poll(async () => (await standin.requests({ route: 'status' })).length).toBeGreaterThanOrEqual(1);
      await expect.poll(async () => (await standin.requests({ route: 'log_uso' })).length).toBe(1);
      // The status check of the health save itself went out before the resume: only one more here.
      const statuses = (await standin.requests({ route: 'status' })).filter(
        (r) => r.at >= (c.route === 'status' ? 0 : 0),
      );
      expect(statuses.length).toBe(c.route === 'status' ? 1 : 1);
      await expect(page).toHaveURL(new RegExp(`/${c.next}\\.html$`));
    });
  });
}
