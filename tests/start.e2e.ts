// A screen whose start fails: its page lacks a control that a start-up piece needs (served
// without that id), so the piece throws. The member is never left behind the busy overlay: it is
// hidden and an alert tells him; the pieces after the failed one still run.
import type { Page } from '@playwright/test';
import { test, expect, seed, expectAlert, closeDialog } from './fixtures.ts';
import { JOSE } from './card.ts';

const START_FAILURE = {
  title: 'Aviso',
  message: 'Esta tela não abriu por completo. Feche o app e abra-o novamente; se continuar assim, tente mais tarde.',
  buttons: ['OK'],
};

test.use({ allowedErrors: ['A tela não pôde iniciar:'] });

/** Serves the screen's page with the element of this id taken out of it. */
async function withoutControl(page: Page, screen: string, id: string): Promise<void> {
  await page.route(`**/${screen}.html*`, async (route) => {
    const answer = await route.fetch();
    const html = await answer.text();
    const cut = html.replace(new RegExp(`\\sid="${id}"`), '');
    expect(cut, `${screen}.html carries #${id}`).not.toBe(html);
    await route.fulfill({ response: answer, body: cut });
  });
}

const CASES: Array<{
  screen: string;
  id: string;
  store: Record<string, string>;
  after?: (page: Page) => Promise<void>;
}> = [
  { screen: 'index', id: 'modal1', store: {} },
  { screen: 'login', id: 'LoginCPF', store: { termo: 's' } },
  {
    screen: 'meu-card',
    id: 'card',
    store: JOSE,
    // The flags, asked before the failed set-up, still reveal their entries.
    after: async (page) => {
      await expect(page.locator('.menu-notifcacoes')).toBeVisible();
    },
  },
  {
    screen: 'principal',
    id: 'mobile-demo',
    store: JOSE,
    // The flags, asked after the failed set-up, still run.
    after: async (page) => {
      await expect(page.locator('.tile.menu-notifcacoes')).toBeVisible();
    },
  },
  { screen: 'notificacoes', id: 'notifPages', store: JOSE },
];

for (const c of CASES) {
  test(`${c.screen}: a start-up piece that fails hides the busy overlay and tells the member`, async ({
    page,
    standin,
  }) => {
    await standin.flags({ ExibirNotificacoes: 'show-menu' });
    await seed(page, { store: c.store });
    await withoutControl(page, c.screen, c.id);
    await page.goto(`/${c.screen}.html`);
    await expectAlert(page, START_FAILURE);
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    if (c.after) await c.after(page);
    await closeDialog(page);
    // Told once, and the screen takes touches again.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
  });
}
