// Logout from any control of class btnSair (the frame attaches it on every screen): the confirm,
// "Cancelar" keeps everything, "OK" removes the whole sign-out list and opens the login.
import type { Page } from '@playwright/test';
import { test, expect, seed, readStore, expectAlert, closeDialog, dialog, idle } from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';
import { overlayHidden } from './shell.ts';

const SIGNED_IN = {
  ...JOSE,
  token_notification: 'tok-push-1',
  obr_cel: '11987654321',
  cel_verificado: 's',
  usu_cod: '77',
  usu_token: JOSE_PLATFORM_TOKEN,
  usu_ema: 'jose@example.org',
  usu_foto: 'iVBORw0KGgo=',
  app_nativo: 'x',
  card_verificado_em: '2026-12-20T13:05:09.000Z',
};

// Two controls of class btnSair in the page before its module runs, as the settings hub carries one.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      for (const n of [1, 2]) {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = 'btnSair';
        b.id = `sair${n}`;
        b.textContent = 'Desconectar';
        document.body.append(b);
      }
    });
  });
});

const rawStorage = (page: Page) => page.evaluate(() => ({ ...localStorage }));

test('"Cancelar" keeps every key and the screen', async ({ page }) => {
  await seed(page, { store: SIGNED_IN });
  await page.goto('/principal.html');
  await overlayHidden(page);
  // The unread count sets the app-icon badge in the background: let it land before the snapshot.
  await expect(page.locator('.badge-count')).toHaveText('4');
  const before = await rawStorage(page);
  await page.locator('#sair2').tap();
  await expectAlert(page, {
    title: 'Desconectar',
    message: 'Tem certeza que deseja desconectar?',
    buttons: ['Cancelar', 'OK'],
  });
  await closeDialog(page, 'Cancelar');
  await idle(page);
  await expect(page).toHaveURL(/\/principal\.html$/);
  expect(await rawStorage(page)).toEqual(before);
  expect(await readStore(page)).toMatchObject({ ...JOSE, obr_cel: '11987654321', usu_cod: '77' });
  await overlayHidden(page);
});

test('"OK" removes list B, keeps the terms and the push token, and opens the login; the next start goes there', async ({
  page,
  standin,
}) => {
  await seed(page, { store: SIGNED_IN });
  await page.goto('/meu-card.html');
  await overlayHidden(page);
  await standin.clearRequests();
  await page.locator('#sair1').tap();
  await expectAlert(page, { title: 'Desconectar', buttons: ['Cancelar', 'OK'] });
  // The choice opens another screen: the dialog goes with the page.
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/login\.html$/);
  expect(await readStore(page)).toEqual({ termo: 's', token_notification: 'tok-push-1' });
  const raw = await rawStorage(page);
  expect(Object.keys(raw).filter((k) => k.startsWith('secure.'))).toEqual([]);
  expect(await standin.requests()).toEqual([]);

  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/login\.html$/);
  await expect(page.locator('#modal1')).toBeHidden();
  expect(await standin.requests({ service: 'card' })).toEqual([]);
});

test('with the token sealed, the entry screen and the card start without opening the protected storage, and "OK" still removes it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB);
    const w = window as unknown as { protectedOpened: number };
    w.protectedOpened = 0;
    indexedDB.open = (name: string, version?: number) => {
      if (name === 'evesk-secure') w.protectedOpened++;
      return open(name, version);
    };
  });
  await seed(page, { store: SIGNED_IN });
  // A screen that reads the token seals the one the seed left in the clear.
  await page.goto('/principal.html');
  await overlayHidden(page);
  await expect
    .poll(async () => Object.keys(await rawStorage(page)).filter((k) => k.startsWith('secure.')))
    .toEqual(['secure.usu_token']);

  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  await overlayHidden(page);
  await expect(page.locator('#imgCardFrente')).toHaveJSProperty('complete', true);
  expect(await page.evaluate(() => (window as unknown as { protectedOpened: number }).protectedOpened)).toBe(0);

  await page.locator('#sair1').tap();
  await dialog(page).getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page).toHaveURL(/\/login\.html$/);
  const raw = await rawStorage(page);
  expect(Object.keys(raw).filter((k) => k.startsWith('secure.') || k.endsWith('usu_token'))).toEqual([]);
});
