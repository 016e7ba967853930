// Texts of a megabyte from the services, one word without a space, on the screens that show them:
// each is cut for display and broken cheaply, so that, on a phone four times slower than this
// machine, no task after the answer holds the page longer than 200 ms; and what goes back to the
// service is the record as it came.
import type { Page } from '@playwright/test';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';
import { dialog, expect, expectAlert, seed, test } from './fixtures.ts';
import { ASCII, MB, slowPhone, within, word } from './slow-phone.ts';
import { busyAfterAnswer } from './support/long-tasks.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';
import { JOSE_RECORD, unchangedSave } from './record.ts';

/** José's record with every text, and every text of its lists, one word of `n` characters. */
function longRecord(n: number): typeof JOSE_RECORD {
  // Each call of `long` passes the next salt, from 10 up, so no two fields are asked for with the
  // same arguments.
  let salt = 10;
  const long = () => word(n, salt++, ASCII);
  // A shallow copy is enough: fields and lists below are replaced whole, not changed in place, so
  // the shared JOSE_RECORD stays as it is for the other tests.
  const record = { ...JOSE_RECORD };
  for (const [name, v] of Object.entries(record)) {
    // Three text fields keep their values, and fields that are not strings pass through untouched.
    if (typeof v === 'string' && !['CIM', 'UltimaContribuicao', 'FotoBase64String'].includes(name))
      record[name] = long();
  }
  // Each of the four lists becomes a single row of long texts, whatever the base record held
  // there.
  record.LojaPertence = [{ AnoQuadro: long(), CodigoLoja: long(), NomeLoja: long(), Recolhe: long() }];
  record.LojaPertenceu = [{ CodigoLoja: long(), NomeLoja: long(), CidadeLoja: long(), UFLoja: long() }];
  record.Dependentes = [{ Nome: long(), Parentesco: long(), DataNascimentoTexto: long() }];
  record.Historico = [{ DataTexto: long(), TextoHistorico: long() }];
  return record;
}

/**
 * The root's scrollWidth is at least the width of the window and grows with content that sticks
 * out, so one long word left unbroken on the open page fails here.
 */
const noSideways = async (page: Page) =>
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );

test.describe('at CPU ×4, a text of a megabyte in one word', () => {
  test('aplicativos: the names of all eight tiles', async ({ page, standin }) => {
    // Triples the test's time limit, since the page runs at a quarter of its speed and may be
    // loaded more than once.
    test.slow();
    const names = Array.from({ length: 8 }, (_, i) => word(MB, i));
    // The codes run from 11 to 18, and MOBILE_NATIVO is 0 where the index divides by three: 11, 14
    // and 17 get 0, the other five get 1.
    await standin.apps(
      names.map((name, i) => ({
        APP_COD: 11 + i,
        APP_NOM: name,
        APP_ICON: '',
        APP_SHARE_URL: `https://apps.example.org/${i}?a=1`,
        MOBILE_NATIVO: i % 3 ? 1 : 0,
        FAVORITOS: false,
      })),
    );
    // Two of the eight codes are favourites, given here as strings though APP_COD is a number. 11
    // has MOBILE_NATIVO 0 and 12 has 1, so one tile of each kind is in the favourites grid awaited
    // below.
    await standin.member(DEMO_MEMBER.cim, { apps: null, favourites: ['11', '12'] });
    await slowPhone(page);
    await seed(page, { store: { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN } });
    await within(async () => {
      await page.goto('/aplicativos.html');
      await expect(page.locator('#gridFavoritos .app-tile')).toHaveCount(2, { timeout: 20_000 });
      return busyAfterAnswer(page, '/getapps/');
    });
    const captions = page.locator('#gridAplicativos .app-name');
    // The count is awaited first because `all()` does not wait: on a grid still empty the loop
    // would check nothing and pass.
    await expect(captions).toHaveCount(8);
    for (const caption of await captions.all()) await expect(caption).toHaveText(/…$/);
    await noSideways(page);
  });

  test('meusdados: the history text, then every field', async ({ page, standin }) => {
    test.slow();
    await standin.member(DEMO_MEMBER.cim, {
      registry: { Historico: [{ DataTexto: word(2000, 1), TextoHistorico: word(MB, 2) }] },
    });
    await slowPhone(page);
    await seed(page, { store: JOSE });
    await within(async () => {
      await page.goto('/meusdados.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 20_000 });
      return busyAfterAnswer(page, '/fichaobreiro/');
    });
    await page.getByRole('button', { name: 'Histórico' }).tap();
    // `nth` counts from zero, so this is the second paragraph of the panel, which has to show the
    // megabyte text cut.
    await expect(page.locator('.history-panel p').nth(1)).toHaveText(/…$/);
    await noSideways(page);

    // Every text of the record at 20,000 characters: an answer of about a megabyte.
    await standin.member(DEMO_MEMBER.cim, { registry: longRecord(20_000) });
    await within(async () => {
      await page.reload();
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 20_000 });
      return busyAfterAnswer(page, '/fichaobreiro/');
    });
    // Each section is opened before the width is measured, so that its own texts are laid out by
    // then.
    for (const section of ['Pessoal', 'Dados Maçônicos', 'Dependentes', 'Histórico']) {
      await page.getByRole('button', { name: section }).tap();
      await noSideways(page);
    }
    await expect(page.locator('#NOME_HEADER')).toHaveValue(/…$/);
    // At most 300 of the 20,000 characters, and one more for the ellipsis.
    expect((await page.locator('#NOME_HEADER').inputValue()).length).toBeLessThanOrEqual(301);
  });

  test('meusdados: a save sends the record as it came, not as it is shown', async ({ page, standin }) => {
    // As long as the registry takes in one save body, and longer than every place shows.
    const record = longRecord(5_200);
    await standin.member(DEMO_MEMBER.cim, { registry: record });
    await seed(page, { store: JOSE });
    await page.goto('/meusdados.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    await page.getByRole('button', { name: 'Dados Maçônicos' }).tap();
    // Both fields have to be showing cut texts at the moment of saving; otherwise the comparison
    // at the end would not tell the record from what the screen shows.
    await expect(page.locator('#OBR_DAD_MAC_OBSERVACOES')).toHaveValue(/…$/);
    await expect(page.locator('#OBR_RG')).toHaveValue(/…$/);
    await standin.clearRequests();
    await page.getByRole('button', { name: 'Salvar', exact: true }).tap();
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    await expectAlert(page, { title: 'Sucesso', message: 'Dados Atualizados com Sucesso!' });
    const [save] = await standin.requests({ route: 'obreiro/{ADM_TOKEN}/fichaobreirosalvar' });
    // Entries are compared as a list, so the order of the fields counts as well as their values;
    // `toEqual` on the two objects would overlook a changed order.
    expect(Object.entries(JSON.parse(save.body))).toEqual(unchangedSave(record));
  });

  test('solicitacoes: the protocol number', async ({ page, standin }) => {
    test.slow();
    // The alphabet without its first 26 characters: what is left has to be digits for the pattern
    // further down to match.
    const protocol = word(MB, 3, ASCII.slice(26));
    await standin.protocol(protocol);
    await slowPhone(page);
    await seed(page, {
      store: { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN, usu_cod: '5001', usu_ema: 'jose@example.org' },
    });
    // The form is filled and sent inside the measured load, because the call to `/new` is made by
    // the button, not by opening the screen.
    await within(async () => {
      await page.goto('/solicitacoes.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      await page.locator('#TXT_INTERACAO').fill('Segunda via do diploma');
      await page.locator('#btnSolicitar').click();
      await expectAlert(page, { title: 'Sucesso', message: 'Solicitação enviada com Sucesso!' });
      return busyAfterAnswer(page, '/new');
    });
    await expect(page.locator('#lblProtocolo')).toHaveText(/^\d[\d\u200B]*…$/);
    // The zero-width spaces are break points for the line and may stand anywhere; with them taken
    // out, the text must be exactly the first 300 characters and the ellipsis.
    expect(await page.locator('#lblProtocolo').evaluate((e) => e.textContent!.replace(/\u200B/g, ''))).toBe(
      `${protocol.slice(0, 300)}…`,
    );
    await noSideways(page);
  });

  test('infosaude: the stored health text', async ({ page, standin }) => {
    test.slow();
    await standin.member(DEMO_MEMBER.cim, { infoSaude: word(MB, 4) });
    await slowPhone(page);
    await seed(page, { store: JOSE });
    await within(async () => {
      await page.goto('/infosaude.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 20_000 });
      return busyAfterAnswer(page, '/infosaude_obter/');
    });
    // The counter gives the full length of the stored text, far over its limit of 30, and not the
    // length of a shortened copy.
    await expect(page.locator('#INFORMACOES_SAUDE_contador')).toHaveText(`${MB}/30`);
    await noSideways(page);
  });

  test('notificacoes: the content of one notification, one word', async ({ page, standin }) => {
    test.slow();
    // An answer of about a megabyte: most of it the content.
    await standin.member(DEMO_MEMBER.cim, {
      notifications: [
        {
          ID: 9001,
          Titulo: word(50_000, 5),
          Visualizado: true,
          TipoConteudo: 'C',
          Conteudo: `<p>${word(800_000, 6, ASCII)}</p>`,
          DataNotificacao: '2026-05-01T12:00:00',
          Texto: word(50_000, 7),
          Like: '',
        },
      ],
    });
    await slowPhone(page);
    await seed(page, { store: JOSE });
    // Opens the list and returns the measure for the list's own answer. It is used for the first
    // budget and again to get back to the list in the second.
    const openList = async () => {
      await page.goto('/notificacoes.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 20_000 });
      return busyAfterAnswer(page, '/notificacoes/');
    };
    await within(openList);
    // The first round of the second budget starts from the list left open above. The click then
    // opens the notification, so a further round has to load the list again before it can click;
    // that load's own measure is dropped.
    let first = true;
    await within(async () => {
      if (!first) await openList();
      first = false;
      await page.locator('#a9001 .swipe-content').click();
      await expect(page.locator('#divNotificacao .detail-content')).toHaveText(/…$/, { timeout: 20_000 });
      return busyAfterAnswer(page, '/notificacao/9001');
    });
    await noSideways(page);
  });
});
