// Answers built to freeze a screen: rich content of tens of thousands of elements or nested deep,
// words of Arabic script without a space, lists of ten thousand entries. On a phone four times
// slower than this machine no task after such an answer holds the page longer than 200 ms, and
// what the member needs stays in reach (the like buttons, the whole of a long list as he scrolls).
import type { Page } from '@playwright/test';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';
import { animationsDone, expect, expectAlert, seed, test } from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';
import { layoutProblems, SIDEWAYS, UPRIGHT, ZOOM_200 } from './layout.ts';
import { slowPhone, within, word } from './slow-phone.ts';
import { busyAfterAnswer } from './support/long-tasks.ts';

const ARABIC = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';
/**
 * The salt varies the word, so that a text and a title in one test need not be the same run of
 * letters.
 */
const arabic = (n: number, salt = 0) => word(n, salt, ARABIC);

/** A content notification as the card service sends it. */
function notification(ID: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last and so win over the defaults: notification(9001, { Titulo:
  // 'x' }) has the title 'x' instead of 'Aviso 9001'.
  return {
    ID,
    Titulo: `Aviso ${ID}`,
    Visualizado: true,
    TipoConteudo: 'C',
    Conteudo: '<p>Conteúdo</p>',
    DataNotificacao: '2026-12-20T12:00:00',
    Texto: `Texto ${ID}`,
    Like: '',
    ...extra,
  };
}

/**
 * nested(2) gives <div><div>fundo</div></div>: the depth grows with n while the text stays a
 * single word.
 */
const nested = (n: number) => '<div>'.repeat(n) + 'fundo' + '</div>'.repeat(n);

test.describe('the notification detail at CPU ×4', () => {
  // Each entry is a test title and the notification fields that replace the defaults. The cases
  // load the page in different ways: by depth, by length of one word, by number of elements, and
  // by table rows, where 7,000 rows make 21,000 row and cell elements.
  const cases: [string, Record<string, unknown>][] = [
    ['50,000 nested <div>', { Conteudo: nested(50_000) }],
    ['190,000 Arabic characters without a space', { Conteudo: `<p>${arabic(190_000)}</p>` }],
    ['25,000 <b>', { Conteudo: '<b>نص</b>'.repeat(25_000) }],
    ['a table of 7,000 rows', { Conteudo: `<table>${'<tr><td>مرحبا</td><td>123</td></tr>'.repeat(7000)}</table>` }],
    ['a paragraph of 5,000 Arabic characters without a space', { Texto: arabic(5000, 3), Titulo: arabic(300, 4) }],
  ];
  for (const [name, fields] of cases) {
    test(name, async ({ page, standin }) => {
      test.slow();
      // The answer, the slower CPU and the store must all be in place before the page is opened,
      // since it asks for the notification as it loads.
      await standin.member(DEMO_MEMBER.cim, { notifications: [notification(9001, fields)] });
      await slowPhone(page);
      await seed(page, { store: JOSE });
      // The measured run begins with its own navigation and hands the result of busyAfterAnswer to
      // within, so loading and measuring stay together in one callback.
      await within(async () => {
        await page.goto('/notificacoes.html?id=9001');
        // The visible like button is the sign that the detail has been put on the screen. The
        // longer timeout leaves room for the slowed CPU; the length of single tasks is judged
        // separately.
        await expect(page.locator('#btnLike')).toBeVisible({ timeout: 30_000 });
        return busyAfterAnswer(page, '/notificacao/');
      });
      // Nothing is put into the text to break it: the style sheet breaks its long words.
      const detail = await page.locator('#divNotificacao').evaluate((d) => ({
        zeroWidth: d.textContent!.includes('\u200B'),
        wide: document.documentElement.scrollWidth,
      }));
      // scrollWidth is never smaller than the visible width, so equality with the viewport means
      // that nothing sticks out sideways.
      expect(detail).toEqual({ zeroWidth: false, wide: page.viewportSize()!.width });
    });
  }

  test('an open <dialog> of the content is no dialog, and covers nothing', async ({ page, standin }) => {
    // Fixed with inset 0, this dialog would lie over the whole viewport and take every tap meant
    // for the page beneath.
    const cover = '<dialog open style="position:fixed;inset:0"><p>Curtir?</p></dialog><p>Texto</p>';
    await standin.member(DEMO_MEMBER.cim, { notifications: [notification(9002, { Conteudo: cover })] });
    await seed(page, { store: JOSE });
    await page.goto('/notificacoes.html?id=9002');
    // The words inside the dialog must survive while the dialog element itself is gone.
    await expect(page.locator('#divNotificacao .detail-content')).toContainText('Curtir?');
    await expect(page.locator('#divNotificacao dialog')).toHaveCount(0);
    const like = page.locator('#btnLike');
    // elementFromPoint works in viewport coordinates and finds nothing outside the viewport, so
    // the button has to be scrolled into view before its middle is tested.
    await like.scrollIntoViewIfNeeded();
    // The detail page has ended its slide in (taps wait for it: slow at CPU ×4).
    await expect(page.locator('#notifPages')).not.toHaveClass(/pages-moving/);
    // What the member touches at the middle of the like button is the button.
    expect(
      await like.evaluate((b) => {
        const r = b.getBoundingClientRect();
        return (
          document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b ||
          b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
        );
      }),
    ).toBe(true);
    // The tap goes through the real hit target, and the pressed state shows that it arrived at the
    // like button's handler.
    await like.tap();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
  });
});

test('the resume confirm of a waiting notification with 5,000 Arabic characters without a space, at CPU ×4', async ({
  page,
  standin,
}) => {
  test.slow();
  const text = arabic(5000, 5);
  const title = arabic(300, 6);
  // This answer announces a waiting notification; the resume further down makes the page ask for
  // it and show the confirm.
  await standin.logUso({ ExisteNotificacao: true, IdNotificacao: 105, Titulo: title, Texto: text });
  await slowPhone(page);
  await seed(page, { store: JOSE });
  await within(async () => {
    await page.goto('/configall.html');
    // The screen must have finished starting before the resume is sent, or the work of loading
    // would mix with that of the dialog.
    await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 30_000 });
    // Requests recorded from here on belong to the resume and not to the start of the screen.
    await standin.clearRequests();
    await page.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 30_000 });
    return busyAfterAnswer(page, '/log_uso');
  });
  // Title and message are compared in full: the 300 and 5,000 characters must reach the dialog
  // uncut.
  await expectAlert(page, { title, message: text, buttons: ['Cancelar', 'Visualizar Agora'] });
  expect(await page.getByRole('alertdialog').evaluate((d) => d.textContent!.includes('\u200B'))).toBe(false);
});

/**
 * Indices run from 0, so many(3, make) returns make(0), make(1) and make(2); the tests use the
 * index to recognise an entry on the screen.
 */
const many = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i));

/** Scrolls the page to its end until `done` holds, as a member who keeps scrolling. */
async function scrollUntil(page: Page, done: () => Promise<boolean>, tries = 400): Promise<void> {
  // The condition is asked before each scroll, so nothing is scrolled when it already holds.
  for (let i = 0; i < tries && !(await done()); i++) {
    await page.evaluate(
      () =>
        new Promise((r) => {
          // The height is read anew each round, because entries built after the last scroll have
          // made the page longer.
          window.scrollTo(0, document.documentElement.scrollHeight);
          // Two frames are awaited: the first lets the page react to the new scroll position, and
          // the second comes after what was built in response has had its turn.
          requestAnimationFrame(() => requestAnimationFrame(r));
        }),
    );
  }
  // Asked once more after the loop, so running out of tries fails the test here instead of letting
  // it go on with a list that is too short.
  expect(await done()).toBe(true);
}

test.describe('long lists at CPU ×4, built as the member scrolls', () => {
  test('the catalogue of 10,000 apps: its tiles as he scrolls, search and favourites over the whole list', async ({
    page,
    standin,
  }) => {
    test.slow();
    // The codes run from 10000 to 19999 and the names from App 0 to App 9999, so each app can be
    // told by its name.
    const apps = Array.from({ length: 10_000 }, (_, i) => ({
      APP_COD: 10_000 + i,
      APP_NOM: `App ${i}`,
      APP_ICON: '',
      APP_SHARE_URL: `https://apps.example.org/${i}?a=1`,
      MOBILE_NATIVO: 1,
    }));
    await standin.apps(apps);
    // Every app is also a favourite, which makes the second tab as long as the first. The codes
    // are sent as strings there, though the catalogue has them as numbers.
    await standin.member(DEMO_MEMBER.cim, { apps: null, favourites: apps.map((a) => String(a.APP_COD)) });
    await slowPhone(page);
    await seed(page, { store: { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN } });
    await within(async () => {
      await page.goto('/aplicativos.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 60_000 });
      // The tab "Aplicativos" is built after the first list call's answer.
      return busyAfterAnswer(page, '/getapps/', 'first');
    });
    const tiles = page.locator('#gridAplicativos .app-tile');
    // count does not wait; it takes the tiles as they stand once the overlay is gone. Fewer than
    // 200 out of 10,000 shows that the list is built in portions.
    const first = await tiles.count();
    expect(first).toBeLessThan(200);
    await scrollUntil(page, async () => (await tiles.count()) > first);
    // Favourites: the tab holds all of them, built as he scrolls it.
    expect(await page.locator('#gridFavoritos .app-tile').count()).toBeLessThan(200);
    // The search goes over the whole list.
    await page.locator('#txtPesquisar').fill('App 9999');
    // App 9999 is the last entry, far beyond the tiles built so far, so finding it proves that the
    // search reads the data and not the tiles. The array form also demands that it is the one
    // result.
    await page.locator('#txtPesquisar').press('Enter');
    await expect(page.locator('#gridAplicativos .app-name')).toHaveText(['App 9999']);
  });

  test('the record with 10,000 lodges, former lodges, dependants and history entries', async ({ page, standin }) => {
    test.slow();
    // All four lists come in one answer, so the time measured after it covers the work for all of
    // them together.
    await standin.member(DEMO_MEMBER.cim, {
      registry: {
        LojaPertence: many(10_000, (i) => ({ AnoQuadro: 2026, CodigoLoja: i, NomeLoja: `Loja ${i}`, Recolhe: 'Sim' })),
        LojaPertenceu: many(10_000, (i) => ({
          CodigoLoja: i,
          NomeLoja: `Antiga ${i}`,
          CidadeLoja: 'Campinas',
          UFLoja: 'SP',
        })),
        Dependentes: many(10_000, (i) => ({
          Nome: `Dependente ${i}`,
          Parentesco: 'Filho',
          DataNascimentoTexto: '01/01/2000',
        })),
        Historico: many(10_000, (i) => ({ DataTexto: '10/05/2005', TextoHistorico: `Entrada ${i}` })),
      },
    });
    await slowPhone(page);
    await seed(page, { store: JOSE });
    await within(async () => {
      await page.goto('/meusdados.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 60_000 });
      return busyAfterAnswer(page, '/fichaobreiro/');
    });
    const dependants = page.locator('#tbDependentes tr');
    await page.getByRole('button', { name: 'Dependentes' }).tap();
    await expect(dependants.first()).toHaveText(/Dependente 0/);
    // The number of rows built before any scrolling is also the index of the first row still to
    // come, as rows count from 0.
    const shown = await dependants.count();
    expect(shown).toBeLessThan(500);
    await scrollUntil(page, async () => (await dependants.count()) > shown);
    // Checks the seam between two portions. With 100 rows shown at first, row index 100 must read
    // Dependente 100, which rules out an entry skipped or repeated there. The cells' texts run
    // together without spaces.
    await expect(dependants.nth(shown)).toHaveText(`Dependente ${shown}Filho01/01/2000`);
    // The history was never scrolled, so its panels must still be a small part of the 10,000.
    expect(await page.locator('.history-panel').count()).toBeLessThan(50);
  });

  test('1,000 history entries of 5,000 characters', async ({ page, standin }) => {
    test.slow();
    await standin.member(DEMO_MEMBER.cim, {
      registry: { Historico: many(1000, (i) => ({ DataTexto: `${i}`, TextoHistorico: word(5000, i) })) },
    });
    await slowPhone(page);
    await seed(page, { store: JOSE });
    await within(async () => {
      await page.goto('/meusdados.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 60_000 });
      return busyAfterAnswer(page, '/fichaobreiro/');
    });
    await page.getByRole('button', { name: 'Histórico' }).tap();
    // The locator is resolved again at each use, so it follows the mark from panel to panel.
    const onView = page.locator('.history-panel[aria-current="true"]');
    // The member moves on through the history, one panel a tap, further than was built at first.
    const built = await page.locator('.history-panel').count();
    // Starting at panel 0, each tap moves on by one. With 3 panels built at first (0 to 2), five
    // taps lead to panel 5, which did not exist when the count was taken.
    for (let i = 0; i < built + 2; i++) await onView.tap();
    await expect(onView.locator('.history-date')).toHaveText(String(built + 2));
  });
});

for (const view of [UPRIGHT, ZOOM_200, SIDEWAYS]) {
  test.describe(`long answers ${view.name}`, () => {
    // The settings hold for all tests in this group, so the same three tests run once in each
    // view.
    test.use({ viewport: view.viewport, deviceScaleFactor: view.deviceScaleFactor, screen: view.screen });
    // At rest: a carousel's slide or a scroll's settling is not what the member is left with.
    const shot = async (page: Page, name: string) => {
      await animationsDone(page);
      // Runs of characters other than letters, digits and underscores in the view's name become a
      // hyphen, to make it fit for a file name. outputPath puts the picture into the running
      // test's own folder.
      await page.screenshot({ path: test.info().outputPath(`${name}-${view.name.replace(/\W+/g, '-')}.png`) });
    };
    // Content may be narrower than the viewport but not wider, in any of the three views.
    const noSideways = async (page: Page) =>
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(view.viewport.width);

    test('the catalogue, scrolled past its first tiles', async ({ page, standin }) => {
      await standin.apps(
        Array.from({ length: 300 }, (_, i) => ({
          APP_COD: 500 + i,
          APP_NOM: `Aplicativo ${i}`,
          APP_ICON: '',
          APP_SHARE_URL: `https://apps.example.org/${i}?a=1`,
          MOBILE_NATIVO: 1,
        })),
      );
      await standin.member(DEMO_MEMBER.cim, { apps: null, favourites: [] });
      await seed(page, { store: { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN } });
      await page.goto('/aplicativos.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      // More than 40 of the 300 tiles must exist before the layout is checked, so that tiles built
      // while scrolling are judged too.
      await scrollUntil(page, async () => (await page.locator('#gridAplicativos .app-tile').count()) > 40);
      expect(await layoutProblems(page)).toEqual([]);
      await shot(page, 'aplicativos-scrolled');
    });

    test("the record's dependants, scrolled past the first rows, and its history", async ({ page, standin }) => {
      await standin.member(DEMO_MEMBER.cim, {
        registry: {
          Dependentes: many(120, (i) => ({
            Nome: `Dependente ${i}`,
            Parentesco: 'Filho',
            DataNascimentoTexto: '01/01/2000',
          })),
          Historico: many(100, (i) => ({ DataTexto: `0${i}/05/2005`, TextoHistorico: word(3000, i) })),
        },
      });
      await seed(page, { store: JOSE });
      await page.goto('/meusdados.html');
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      await page.getByRole('button', { name: 'Histórico' }).tap();
      // One tap moves from panel 0 to panel 1, whose date is 01/05/2005; the next line waits for
      // it, so the picture shows a panel reached by moving on.
      await page.locator('.history-panel[aria-current="true"]').tap();
      await expect(page.locator('.history-panel[aria-current="true"] .history-date')).toHaveText('01/05/2005');
      await noSideways(page);
      await shot(page, 'meusdados-historico');
      await page.getByRole('button', { name: 'Dependentes' }).tap();
      // With 120 dependants there are enough rows to pass 50 by scrolling, and the width is then
      // checked with the later rows in place.
      await scrollUntil(page, async () => (await page.locator('#tbDependentes tr').count()) > 50);
      await noSideways(page);
      await shot(page, 'meusdados-dependentes-scrolled');
    });

    test('a notification whose content is bounded', async ({ page, standin }) => {
      // Three things that could push the page wide come together: a title of 200 characters
      // without a space, a table of 400 rows and a word of 3,000 characters.
      await standin.member(DEMO_MEMBER.cim, {
        notifications: [
          notification(9003, {
            Titulo: arabic(200),
            Conteudo: `<table>${'<tr><td>مرحبا</td><td>123</td></tr>'.repeat(400)}</table><p>${word(3000)}</p>`,
          }),
        ],
      });
      await seed(page, { store: JOSE });
      await page.goto('/notificacoes.html?id=9003');
      await expect(page.locator('#btnLike')).toBeVisible();
      await noSideways(page);
      await shot(page, 'notificacao-conteudo');
      // The second picture is taken at the like button, to show how the content ends and that the
      // button can still be reached.
      await page.locator('#btnLike').scrollIntoViewIfNeeded();
      await shot(page, 'notificacao-fim');
    });
  });
}
