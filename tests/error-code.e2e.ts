// Only the number 0 (or the text "0") is a service's success: an answer whose ErrorCode is any
// other value that some reader would take for 0 ("", false, [], " ", "0x0", "0e5", [[0]]) is
// not acted on as a success on any screen.
import type { Page } from '@playwright/test';
import { closeDialog, expect, expectAlert, readStore, seed, swipe, test } from './fixtures.ts';
import { JOSE as JOSE_LINKED, readSecret } from './platform-user.ts';

const JOSE = { termo: 's', card_id: '1001', cim: '12345', versao: '3' };

/** The route's real answer with its ErrorCode replaced (and its message, when given). */
async function answerWith(page: Page, glob: string, errorCode: unknown, errorMessage?: string): Promise<void> {
  await page.route(glob, async (route) => {
    const res = await route.fetch();
    // The override comes after the spread, otherwise the real ErrorCode would win.
    const json = { ...(await res.json()), ErrorCode: errorCode };
    // Without a given message the real one is removed as well, so the screen has to fall back on
    // its own failure text.
    if (errorMessage !== undefined) json.ErrorMessage = errorMessage;
    else delete json.ErrorMessage;
    await route.fulfill({ response: res, json });
  });
}

/**
 * Number() turns every one of these into 0: '' and ' ' count as empty, '0x0' and '0e5' are zeros
 * in other notations, and [[0]] becomes the text "0" first. Yet none is the number 0 or the text
 * "0" itself.
 */
const NOT_SUCCESS: unknown[] = ['', false, [], ' ', '0x0', '0e5', [[0]]];
const badge = (page: Page) =>
  page.evaluate(() => (window as unknown as { deviceSim: { badge(): number } }).deviceSim.badge());

test.describe('a read receipt whose ErrorCode is no 0 does not lower the badge', () => {
  for (const code of NOT_SUCCESS) {
    // JSON.stringify keeps the test names apart, showing '' and ' ' in quotes.
    test(`ErrorCode ${JSON.stringify(code)}`, async ({ page, standin }) => {
      // Three unread records with consecutive days: 9002 is dated 2026-12-22. They make the badge
      // start at 3.
      const records = [9001, 9002, 9003].map((ID) => ({
        ID,
        Titulo: `Aviso ${ID}`,
        Visualizado: false,
        TipoConteudo: 'C',
        Conteudo: `<p>Conteúdo ${ID}</p>`,
        DataNotificacao: `2026-12-2${ID - 9000}T12:00:00`,
        Texto: `Texto ${ID}`,
        Like: '',
      }));
      await standin.member('12345', { notifications: records });
      await answerWith(page, '**/notificacaolida/**', code);
      await seed(page, { store: JOSE });
      await page.goto('/notificacoes.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      // The count must have reached 3 before the receipt is sent, or finding 3 afterwards would
      // say nothing about the refusal.
      await expect.poll(() => badge(page)).toBe(3);
      const item = page.locator('#a9002');
      await swipe(page, item.locator('.swipe-content'), { dx: -90 });
      // The wait starts before the click, since an answer that arrived earlier would be missed.
      const receipt = page.waitForResponse('**/notificacaolida/**');
      await item.getByRole('button', { name: 'Marcar como lido' }).click();
      await receipt;
      // Without a message to show, a failure: the screen's failure text.
      await expectAlert(page, {
        title: 'Falha',
        message: 'Não foi possível marcar a notificação como lida. Tente novamente.',
        buttons: ['OK'],
      });
      await closeDialog(page);
      await expect(item.locator('.notif-title')).toHaveClass(/nao-lido/);
      // One reading is enough here, because the failure dialog shows that the screen has already
      // dealt with the answer.
      expect(await badge(page)).toBe(3);
    });
  }

  test('with a message, the refusal shows it; the badge stays', async ({ page, standin }) => {
    await standin.member('12345', {
      notifications: [
        {
          ID: 9001,
          Titulo: 'Aviso',
          Visualizado: false,
          TipoConteudo: 'C',
          Conteudo: '<p>x</p>',
          DataNotificacao: '2026-12-20T12:00:00',
          Texto: 'T',
          Like: '',
        },
      ],
    });
    // The same kind of refusal with a message: the dialog then has the title "Aviso!" and the
    // service's words in place of the screen's failure text.
    await answerWith(page, '**/notificacaolida/**', '0e5', 'Leitura não registrada.');
    await seed(page, { store: JOSE });
    await page.goto('/notificacoes.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    await expect.poll(() => badge(page)).toBe(1);
    await swipe(page, page.locator('#a9001 .swipe-content'), { dx: -90 });
    await page.locator('#a9001').getByRole('button', { name: 'Marcar como lido' }).click();
    await expectAlert(page, { title: 'Aviso!', message: 'Leitura não registrada.', buttons: ['OK'] });
    expect(await badge(page)).toBe(1);
  });
});

test.describe('a connection answer whose ErrorCode is no 0 does not open the catalogue', () => {
  for (const code of [false, '', [[0]]]) {
    test(`ErrorCode ${JSON.stringify(code)}`, async ({ page }) => {
      await answerWith(page, '**/validaconexao/**', code);
      await seed(page, { store: JOSE_LINKED });
      // Started before the page loads, because the screen sends this call by itself while opening.
      const answered = page.waitForResponse('**/validaconexao/**');
      await page.goto('/validaloginapps.html');
      await answered;
      await expectAlert(page, {
        title: 'Falha',
        message: 'Não foi possível Validar o Acesso aos Aplicativos. Por favor tente novamente.',
        buttons: ['OK'],
      });
      await closeDialog(page);
      await expect(page).toHaveURL(/\/validaloginapps\.html$/);
      // An exact comparison: the refused answer may neither add, change nor remove an entry, and
      // the next line checks that no token was kept as a secret either.
      expect(await readStore(page)).toEqual(JOSE_LINKED);
      expect(await readSecret(page, 'usu_token')).toBeNull();
    });
  }
});
