// Screen notificacoes as a member uses it: paging through his notifications, pulling to refresh,
// filtering, swiping items for their action, reading one on the detail page, liking it, opening
// link notifications, and the screen opened straight into one notification.
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  seed,
  readStore,
  simLog,
  expectAlert,
  closeDialog,
  dialog,
  pull,
  swipe,
  touchDown,
  animationsDone,
  frames,
  idle,
  type StandIn,
} from './fixtures.ts';

const JOSE = { termo: 's', card_id: '1001', cim: '12345', versao: '3' };
/**
 * The read receipt repeats this position as strings, so the tests compare with
 * `String(HERE.latitude)`, which is "-23.5505", and not with the numbers.
 */
const HERE = { latitude: -23.5505, longitude: -46.6333 };
/**
 * One text shared by several failures: a list page that does not load, a single notification that
 * does not load, and a link whose address is refused. A refusal by the service itself is told
 * apart from these by its title 'Aviso!' and by the service's own message.
 */
const LOAD_FAILURE = 'Não foi possível carregar as notificações. Verifique sua conexão e tente novamente.';

// The position is granted to the whole file because reading a notification sends it along. The one
// test about a missing position takes the permission away again before it opens the screen.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * Fields are optional and `unknown` on purpose, so that the tests with bad records can hand over
 * null, missing or wrongly typed values without casts.
 */
interface Rec {
  ID?: unknown;
  [field: string]: unknown;
}

/** A notification record; the date orders the list (newest first), so `n` counts down the list. */
function rec(ID: number, extra: Rec = {}): Rec {
  // The date lies `10_000 - ID % 10_000` minutes before 2026-12-20 12:00 UTC (month 11 is
  // December). ID 9001 gives 999 minutes, so 2026-12-19T19:21:00, and 9002 is one minute later.
  // The slice drops ".000Z", leaving a time without a zone. The order holds within one run of
  // 10,000: ID 10,000 itself wraps to the oldest date, so a list that crosses it must not count on
  // the dates.
  const when = new Date(Date.UTC(2026, 11, 20, 12, 0) - (10_000 - (ID % 10_000)) * 60_000).toISOString().slice(0, 19);
  // The defaults make an unread content notification without a like. `extra` is spread last, so it
  // replaces any of them, the ID included.
  return {
    ID,
    Titulo: `Aviso ${ID}`,
    Visualizado: false,
    TipoConteudo: 'C',
    Conteudo: `<p>Conteúdo ${ID}</p>`,
    DataNotificacao: when,
    Texto: `Texto ${ID}`,
    Like: '',
    ...extra,
  };
}

/** `n` records with IDs from `first`, newest (highest ID) first on the list. */
const recs = (first: number, n: number, extra: (i: number) => Rec = () => ({})) =>
  Array.from({ length: n }, (_, i) => rec(first + i, extra(i)));

/**
 * The order matters: the member's records and the stored session have to be in place before the
 * screen loads, because the first page is fetched on load. Waiting for the busy overlay to go
 * leaves the caller with a screen that takes taps. Tests that must change something between
 * seeding and loading, such as the badge, do these steps by hand.
 */
async function openList(page: Page, standin: StandIn, records?: Rec[], address = '/notificacoes.html'): Promise<void> {
  if (records) await standin.member('12345', { notifications: records });
  await seed(page, { store: JOSE });
  await page.goto(address);
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
}

/**
 * Matches notification rows by their class. Where the "Nenhuma notificação." row matters, the
 * tests look at every `li` of the list instead.
 */
const items = (page: Page) => page.locator('#lstNotificacoes li.notif-item');
/**
 * A row's element id is the letter a followed by the record's ID, so record 9014 is `#a9014`.
 */
const item = (page: Page, id: number) => page.locator(`#a${id}`);
/**
 * Reads the badge number from the simulated device in the page. Its starting value can be set
 * through the `deviceSim.badge` entry of localStorage, which several tests use so that a change is
 * told apart from a value that was there before.
 */
const badge = (page: Page) =>
  page.evaluate(() => (window as unknown as { deviceSim: { badge(): number } }).deviceSim.badge());
/**
 * Element ids in document order, so comparing the result checks the order of the list as well as
 * its members.
 */
const ids = (page: Page) => items(page).evaluateAll((els) => els.map((e) => e.id));
/** Scrolls the list to its end (from a little above it when it is there already, as a finger would). */
const scrollToEnd = (page: Page) =>
  page.locator('#frmpage11').evaluate(async (el) => {
    // Setting scrollTop to the value it already has fires no scroll event, so a list already at
    // its end is first moved up by 10 px. The 2 px of tolerance cover fractional scroll positions,
    // where the sum stays just short of scrollHeight.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) {
      el.scrollTop -= 10;
      // Scroll events go out with the frames. Without these two frames the step up and the jump
      // down would merge into no movement at all, and the screen would not notice the scroll.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    // scrollHeight is more than the largest possible scrollTop; the browser clamps it to the end.
    el.scrollTop = el.scrollHeight;
  });
const listCalls = (standin: StandIn) => standin.requests({ route: 'notificacoes/{card_id}/{page}/10' });
/**
 * Takes the last part but one of the path: 'notificacoes/1001/2/10' gives '2'. The pages come back
 * as strings, in the order they were asked for, repeats included.
 */
const pagesAsked = async (standin: StandIn) =>
  (await listCalls(standin)).map((r) => r.path.split('/').slice(-2, -1)[0]);

/** The horizontal offset of an item's content (its transform). */
const offset = (el: Locator) =>
  el.locator('.swipe-content').evaluate((c) => new DOMMatrixReadOnly(getComputedStyle(c).transform).m41);

/**
 * The search is limited to one radiogroup because both rows have an option "Todas". The exact
 * match is needed because "Lidas" is also part of "Não Lidas", and "Curtidas" part of "Não
 * Curtidas".
 */
async function selectFilter(page: Page, row: 'Leitura' | 'Curtidas', option: string): Promise<void> {
  await page.getByRole('radiogroup', { name: row }).getByRole('radio', { name: option, exact: true }).click();
}

/**
 * Returns the chosen option of each row in document order, Leitura before Curtidas. It reads once
 * without retrying, so the sheet has to show its final state when this is called.
 */
async function checkedFilters(page: Page): Promise<string[]> {
  return page.locator('#modal1 [role="radio"][aria-checked="true"]').allTextContents();
}

test.describe('paging', () => {
  test('pages of ten are appended at the end until an empty page ends the list; the badge follows the last page', async ({
    page,
    standin,
  }) => {
    // 23 records: pages of 10, 10 and 3 with 2, 2 and 1 unread, then an empty page.
    const list = recs(9001, 23, (i) => ({ Visualizado: i % 5 === 0 ? false : true }));
    // Every fifth record is unread: 9001, 9006, 9011, 9016 and 9021. Newest first, page 1 holds
    // 9023 to 9014 with 9021 and 9016 unread, page 2 holds 9013 to 9004 with 9011 and 9006, and
    // page 3 holds 9003 to 9001 with 9001.
    await openList(page, standin, list);
    await expect(items(page)).toHaveCount(10);
    // Opening the screen fetches one page; the next ones wait for a scroll to the end.
    expect(await pagesAsked(standin)).toEqual(['1']);
    const [first] = await listCalls(standin);
    expect(first.path).toBe('notificacoes/1001/1/10');
    await expect(items(page).first()).toHaveAttribute('id', 'a9023');
    await expect.poll(() => badge(page)).toBe(2);

    // What is on the list stays as it is while pages are appended below it.
    await items(page)
      .first()
      .evaluate((el) => {
        // A property set on the element object is lost when the row is drawn anew. Finding it
        // again after two more pages shows that the same element is still there, which comparing
        // ids could not show.
        (el as unknown as { mark: number }).mark = 1;
      });
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(20);
    await expect.poll(() => badge(page)).toBe(2);
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(23);
    // The step from 2 to 1 is what shows that the badge takes the unread count of the page loaded
    // last. A running total over the three pages would stand at 5 here.
    await expect.poll(() => badge(page)).toBe(1);
    expect(
      await items(page)
        .first()
        .evaluate((el) => (el as unknown as { mark?: number }).mark),
    ).toBe(1);
    // The records were built oldest first, so the reversed list is the order expected on the
    // screen.
    expect(await ids(page)).toEqual(list.map((r) => `a${r.ID}`).reverse());

    // A last page of fewer than ten does not end the list: the next one, empty, does.
    await scrollToEnd(page);
    await expect(page.locator('#lstNotificacoes li').last()).toHaveText('Nenhuma notificação.');
    await expect.poll(() => badge(page)).toBe(0);
    expect(await pagesAsked(standin)).toEqual(['1', '2', '3', '4']);
    // The empty page 4 has ended the paging. Another scroll to the end, with time for a request to
    // go out, must leave the calls at four.
    await scrollToEnd(page);
    await idle(page);
    expect(await pagesAsked(standin)).toEqual(['1', '2', '3', '4']);
    await page.screenshot({ path: test.info().outputPath('notificacoes-end.png') });
  });

  test('an empty first page shows only "Nenhuma notificação." and sets the badge to 0', async ({ page, standin }) => {
    await standin.member('12345', { notifications: [] });
    await seed(page, { store: JOSE });
    // The badge starts at 5, so the 0 expected below has to be set by the screen and cannot be a
    // leftover default. It is written after seeding and before the load, which is why `openList`
    // is not used here.
    await page.evaluate(() => localStorage.setItem('deviceSim.badge', '5'));
    await page.goto('/notificacoes.html');
    await expect(page.locator('#lstNotificacoes li')).toHaveText(['Nenhuma notificação.']);
    await expect.poll(() => badge(page)).toBe(0);
  });

  test('the item shows picture, title (bold while unread) and the local date; the back arrow opens the shell', async ({
    page,
    standin,
  }) => {
    // Both dates come without a zone and are read as local time, so 14:30 is expected as 14:30
    // whatever zone the browser runs in.
    await openList(page, standin, [
      rec(9002, { Titulo: 'Com foto', ImageUrl: '/pages/img/aviso.png', DataNotificacao: '2026-12-20T14:30:00' }),
      rec(9001, { Titulo: 'Lida', Visualizado: true, ImageUrl: '', DataNotificacao: '2026-12-19T08:05:00' }),
    ]);
    const withPicture = item(page, 9002);
    // Waits for the picture to finish loading before its height is measured. An image that is
    // still loading may have no height yet and would pass the limit of 42 px without having been
    // tested.
    await expect(withPicture.locator('img')).toHaveJSProperty('complete', true);
    expect(await withPicture.locator('img').evaluate((img) => img.getBoundingClientRect().height)).toBeLessThanOrEqual(
      42,
    );
    await expect(withPicture.locator('.notif-title')).toHaveClass(/nao-lido/);
    // The device's own local form (its wording comes with the browser's locale data).
    const local = await page.evaluate(() => new Date(2026, 11, 20, 14, 30).toLocaleString());
    // Checks the browser's own form first: day before month and a 24-hour clock. Without it, a
    // browser running in another language would still match below, since both sides would be wrong
    // in the same way. `\D+` leaves the separator between date and time open.
    expect(local).toMatch(/^20\/12\/2026\D+14:30:00$/);
    await expect(withPicture.locator('.notif-date')).toHaveText(local);
    await expect(item(page, 9001).locator('img')).toHaveCount(0);
    await expect(item(page, 9001).locator('.notif-title')).not.toHaveClass(/nao-lido/);
    // 400 is the computed form of normal weight, so a read title is not bold by any other rule
    // either.
    expect(
      await item(page, 9001)
        .locator('.notif-title')
        .evaluate((t) => getComputedStyle(t).fontWeight),
    ).toBe('400');
    await page.locator('#btnVoltar').click();
    await expect(page).toHaveURL(/\/principal\.html$/);
  });
});

test.describe('pull to refresh', () => {
  test('a pull of more than 50 px turns the arrow, refreshes from page 1 and resets the indicator 1000 ms later', async ({
    page,
    standin,
  }) => {
    // Three records fit on page 1, so the scroll to the end fetches an empty page 2 and adds the
    // closing row. The refresh then has something to clear away: the row must go, and paging must
    // start over.
    await openList(page, standin, recs(9001, 3));
    await scrollToEnd(page);
    await expect(page.locator('#lstNotificacoes li').last()).toHaveText('Nenhuma notificação.');
    // The pull starts from the top of the list, as the scroll to the end may have moved it away
    // from there.
    await page.locator('#frmpage11').evaluate((el) => {
      el.scrollTop = 0;
    });

    const indicator = page.locator('#ptrNotificacoes');
    const finger = await touchDown(page, '#frmpage11', { x: 200, y: 40 });
    // The finger stops at 45 px, short of the 50 px limit: the indicator shows its text but is not
    // ready yet. The next move brings it to 65 px, past the limit, while the finger is still down.
    await finger.moveBy(0, 45);
    await expect(indicator).toBeVisible();
    await expect(indicator).toContainText('Deslize para baixo para Atualizar');
    await expect(indicator).not.toHaveClass(/ptr-ready/);
    // The list follows the finger.
    const moved = await page
      .locator('#frmpage11 .ptr-track')
      .evaluate((t) => new DOMMatrixReadOnly(getComputedStyle(t).transform).m42);
    // m42 is the vertical shift of the track. The list moves by as much as the finger, to within
    // half a pixel.
    expect(moved).toBeCloseTo(45, 0);
    await finger.moveBy(0, 20);
    await expect(indicator).toHaveClass(/ptr-ready/);
    // The first entry of the matrix is the cosine of the rotation, so -1 means that the arrow has
    // turned by 180 degrees.
    expect(
      await indicator.locator('.ptr-arrow').evaluate((a) => new DOMMatrixReadOnly(getComputedStyle(a).transform).a),
    ).toBeCloseTo(-1, 1);
    await page.screenshot({ path: test.info().outputPath('notificacoes-pull.png') });
    await finger.release();

    await expect(indicator.locator('.ptr-spinner')).toBeVisible();
    await expect(page.locator('#lstNotificacoes li')).toHaveCount(3);
    // The clock starts when the three rows are seen, which is a little after they were drawn. That
    // is why the check below asks for more than 700 ms and not for the full 1000 ms.
    const loaded = Date.now();
    // Page 1, the empty page 2, then page 1 again: the refresh goes back to the first page instead
    // of asking for page 3.
    expect(await pagesAsked(standin)).toEqual(['1', '2', '1']);
    await expect(page.locator('#lstNotificacoes')).not.toContainText('Nenhuma notificação.');
    await expect(indicator.locator('.ptr-spinner')).toBeVisible();
    await expect(indicator.locator('.ptr-spinner')).toBeHidden({ timeout: 3000 });
    expect(Date.now() - loaded).toBeGreaterThan(700);
    await expect(indicator).toBeHidden();
  });

  // The member taps the moment the list is back: the tap must not be spent on the pull.
  for (const after of ['filter', 'failure'] as const) {
    test(`the first tap right after a pull from the lone "Nenhuma notificação." row is taken (${after})`, async ({
      page,
      standin,
    }) => {
      // Both variants must end on the lone empty row, by different ways. With 'filter' there is
      // one read record, which the choice "Não Lidas" then hides; with 'failure' the member has no
      // notifications at all.
      await openList(page, standin, after === 'filter' ? [rec(9001, { Visualizado: true })] : []);
      if (after === 'filter') {
        await page.locator('#btnFiltro').tap();
        await page.getByRole('radiogroup', { name: 'Leitura' }).getByRole('radio', { name: 'Não Lidas' }).tap();
        await page.locator('#btnAplicarFiltros').tap();
        await expect(page.locator('#modal1')).toBeHidden();
      }
      await expect(page.locator('#lstNotificacoes li')).toHaveText(['Nenhuma notificação.']);
      // Set after the first load, and for one call, so that it is the pull's own request that
      // fails and brings up the alert.
      if (after === 'failure')
        await standin.fault({ route: 'notificacoes/{card_id}/{page}/10', kind: 'http', status: 500, times: 1 });
      await pull(page, page.locator('#lstNotificacoes li').first(), 80, { steps: 8 });
      // The tap lands at once, where the control stands (no waiting on the control as a member would not).
      const target = after === 'filter' ? page.locator('#btnFiltro') : dialog(page).getByRole('button', { name: 'OK' });
      // While the busy overlay is up it would catch the tap. Waiting for it, or for the alert in
      // the other variant, makes sure that the control is what lies under the finger.
      if (after === 'filter') await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      else await expectAlert(page, { title: 'Falha', message: LOAD_FAILURE });
      const box = (await target.boundingBox())!;
      // A raw tap at the control's centre is sent once. A locator's tap would first wait until the
      // control is ready for it, which could hide a tap that gets lost.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      if (after === 'filter') await expect(page.locator('#modal1')).toBeVisible({ timeout: 1500 });
      else await expect(dialog(page)).toBeHidden({ timeout: 1500 });
    });
  }

  test('a pull of 50 px or less refreshes nothing', async ({ page, standin }) => {
    await openList(page, standin, recs(9001, 3));
    const finger = await touchDown(page, '#frmpage11', { x: 200, y: 40 });
    await finger.moveBy(0, 48);
    await finger.release();
    await idle(page);
    expect(await pagesAsked(standin)).toEqual(['1']);
    await expect(page.locator('#ptrNotificacoes')).toBeHidden();
  });
});

test.describe('filter sheet', () => {
  test('applies the two rows, shows all matches unpaged and leaves badge and paging alone', async ({
    page,
    standin,
  }) => {
    // 25 records: 5 unread, of which 9003 and 9018 are liked.
    const list = recs(9001, 25, (i) => ({
      Visualizado: i % 5 !== 2,
      Like: i === 2 || i === 17 ? 'S' : i === 7 ? 'N' : '',
    }));
    // Unread are 9003, 9008, 9013, 9018 and 9023. Page 1 holds 9025 to 9016, of which 9023 and
    // 9018 are unread, hence the badge of 2. 9003 is not on that page, so finding it in the
    // filter's result below shows that the answer comes from the service and not from the rows
    // already loaded.
    await openList(page, standin, list);
    await expect.poll(() => badge(page)).toBe(2);
    await page.locator('#btnFiltro').click();
    const sheet = page.locator('#modal1');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('dialog', { name: 'Filtrar' })).toBeVisible();
    expect(await checkedFilters(page)).toEqual(['Todas', 'Todas']);
    // Each row is captioned above it, and the caption names its group.
    for (const caption of ['Leitura', 'Curtidas']) {
      const shown = sheet.locator('.filter-caption', { hasText: caption });
      const row = page.getByRole('radiogroup', { name: caption, exact: true });
      await expect(shown).toBeVisible();
      await expect(row).toBeVisible();
      // Both measured at once: the sheet may still be sliding in.
      const above = await shown.evaluate(
        (cap, id) =>
          cap.getBoundingClientRect().bottom <=
          document.querySelector(`[aria-labelledby="${id}"]`)!.getBoundingClientRect().top,
        await shown.getAttribute('id'),
      );
      expect(above, caption).toBe(true);
    }
    await selectFilter(page, 'Leitura', 'Lidas');
    // The second choice in the same row replaces the first, while the other row keeps its own
    // choice: one option is checked per row.
    await selectFilter(page, 'Leitura', 'Não Lidas');
    await selectFilter(page, 'Curtidas', 'Curtidas');
    expect(await checkedFilters(page)).toEqual(['Não Lidas', 'Curtidas']);
    const box = await sheet.locator('.sheet').boundingBox();
    // The sheet may take at most 90 % of the screen's height, which leaves a strip above it to tap
    // for closing.
    expect(box!.height).toBeLessThanOrEqual(page.viewportSize()!.height * 0.9);
    await page.screenshot({ path: test.info().outputPath('notificacoes-filter.png') });

    await page.locator('#btnAplicarFiltros').click();
    await expect(items(page)).toHaveCount(2);
    // Both matches at once, newest first, although they would be on different pages of the paged
    // list.
    expect(await ids(page)).toEqual(['a9018', 'a9003']);
    await expect(sheet).toBeHidden();
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    const [filter] = await standin.requests({ route: 'notificacoesfiltrar' });
    // The body is compared as text, so the order of the fields counts, and the card id must go out
    // as the number 1001 although the store keeps it as a string. "N" under Lidas asks for the
    // unread, "S" under Curtidas for the liked.
    expect(filter.body).toBe('{"ID":1001,"Lidas":"N","Curtidas":"S"}');
    expect(await badge(page)).toBe(2);

    // While the filter's results are on view, scrolling to the end fetches no page.
    await scrollToEnd(page);
    // Nothing is expected to happen here, so the test waits until the page is idle before it
    // looks. Checking straight after the scroll could pass before a wrong request had gone out.
    await idle(page);
    expect(await pagesAsked(standin)).toEqual(['1']);
    // The applied selection stays until a page load.
    await page.locator('#btnFiltro').click();
    expect(await checkedFilters(page)).toEqual(['Não Lidas', 'Curtidas']);
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await expect(sheet).toBeHidden();

    // A refresh returns to the paged list, and paging goes on from there.
    const finger = await touchDown(page, '#frmpage11', { x: 200, y: 40 });
    // 80 px is past the limit of 50 px, so this pull refreshes.
    await finger.moveBy(0, 80);
    await finger.release();
    await expect(items(page)).toHaveCount(10);
    await expect(items(page).first()).toHaveId('a9025');
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(20);
    // First load, refresh, next page. The refresh sets the page number back as well as the rows;
    // otherwise the scroll would not ask for page 2 here.
    expect(await pagesAsked(standin)).toEqual(['1', '1', '2']);
    await page.locator('#btnFiltro').click();
    expect(await checkedFilters(page)).toEqual(['Todas', 'Todas']);
  });

  test('a filter without matches shows only "Nenhuma notificação."', async ({ page, standin }) => {
    await openList(page, standin, recs(9001, 3));
    await page.locator('#btnFiltro').click();
    // All three records are unread, so asking for the read ones matches none.
    await selectFilter(page, 'Leitura', 'Lidas');
    await page.locator('#btnAplicarFiltros').click();
    await expect(page.locator('#lstNotificacoes li')).toHaveText(['Nenhuma notificação.']);
    await expect(page.locator('#modal1')).toBeHidden();
  });

  test('every page load sets the rows back to Todas, also a failed one', async ({ page, standin }) => {
    // Fifteen records serve both rounds. In the first round the scroll brings page 2 with the last
    // five; in the second it asks for the page after it, and that request is the one that fails.
    await openList(page, standin, recs(9001, 15));
    for (const failing of [false, true]) {
      await page.locator('#btnFiltro').click();
      // The choices are made but not applied, since the sheet is closed with "Fechar". The page
      // load sets back even such pending choices.
      await selectFilter(page, 'Leitura', 'Não Lidas');
      await selectFilter(page, 'Curtidas', 'Não Curtidas');
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
      await expect(page.locator('#modal1')).toBeHidden();
      if (failing)
        await standin.fault({ route: 'notificacoes/{card_id}/{page}/10', kind: 'http', status: 500, times: 1 });
      await scrollToEnd(page);
      if (failing) {
        await expectAlert(page, { title: 'Falha', message: LOAD_FAILURE, buttons: ['OK'] });
        await closeDialog(page);
      } else {
        await expect(items(page)).toHaveCount(15);
      }
      await page.locator('#btnFiltro').click();
      expect(await checkedFilters(page)).toEqual(['Todas', 'Todas']);
      await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    }
  });

  test('a tap beside the sheet or dragging it down closes it', async ({ page, standin }) => {
    await openList(page, standin, recs(9001, 3));
    await page.locator('#btnFiltro').click();
    await expect(page.locator('#modal1')).toBeVisible();
    // A point near the top of the screen, above the sheet, which comes up from the bottom.
    await page.mouse.click(200, 100);
    await expect(page.locator('#modal1')).toBeHidden();
    await page.locator('#btnFiltro').click();
    await expect(page.locator('#modal1 .sheet')).toBeVisible();
    await swipe(page, '#modal1 .sheet-title', { dy: 200 });
    await expect(page.locator('#modal1')).toBeHidden();
    // Neither way of closing the sheet may count as applying it, so no filter call has gone out.
    expect(await standin.requests({ route: 'notificacoesfiltrar' })).toEqual([]);
  });
});

test.describe('swipe to reveal', () => {
  test('the item follows the finger after 25 px and snaps open at 0.8 of the 80 px action', async ({
    page,
    standin,
  }) => {
    await openList(page, standin, recs(9001, 6));
    const it = item(page, 9005);
    const finger = await touchDown(page, it.locator('.swipe-content'));
    // 20 px is below the threshold of 25 px, so the row must stay where it is. The frames after it
    // let a wrong movement be drawn before the offset is read.
    await finger.moveBy(-20, 0, { steps: 4 });
    await frames(page);
    expect(await offset(it)).toBe(0);
    // The finger is now 50 px from its start and the row stands at -50: once the threshold is
    // passed, the row takes up the whole distance, the first 25 px included.
    await finger.moveBy(-30, 0, { steps: 4 });
    await expect.poll(() => offset(it)).toBeCloseTo(-50, 0);
    // Released at 50 px, which is less than 64 px (0.8 of 80), the row goes back to 0.
    await finger.release();
    await expect.poll(() => offset(it)).toBe(0);

    // The limit of 64 px seen from both sides: 62 px falls back to closed, 67 px opens. A swipe of
    // 140 px stops at -80, because the row opens no further than the width of its action.
    for (const [dx, open] of [
      [-62, false],
      [-67, true],
      [-140, true],
    ] as const) {
      // Each round needs a closed row to start from. The touch on another row closes this one, and
      // since that swipe goes to the right it opens nothing itself.
      await swipe(page, item(page, 9002).locator('.swipe-content'), { dx: 30 }); // a touch elsewhere closes it
      await swipe(page, it.locator('.swipe-content'), { dx });
      await expect.poll(() => offset(it)).toBe(open ? -80 : 0);
      expect(await it.locator('.swipe-content').evaluate((c) => getComputedStyle(c).transitionDuration)).toBe('0.2s');
    }
    await expect(it.getByRole('button', { name: 'Marcar como lido' })).toBeVisible();
    // The caption fits its 80 px on two lines, each word whole.
    const lines = await it.locator('.swipe-action').evaluate((a) => {
      // The range over the caption's text yields a rectangle for each piece of a line. Counting
      // the different tops gives the number of lines; a word broken in two would add a third.
      const range = document.createRange();
      range.selectNodeContents(a);
      return [...new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))].length;
    });
    expect(lines).toBe(2);
    await page.screenshot({ path: test.info().outputPath('notificacoes-swiped.png') });
  });

  test('one item open at a time; a vertical move of 40 px closes it; nothing opens to the right', async ({
    page,
    standin,
  }) => {
    await openList(page, standin, recs(9001, 6));
    const a = item(page, 9006);
    const b = item(page, 9004);
    await swipe(page, a.locator('.swipe-content'), { dx: -90 });
    await expect.poll(() => offset(a)).toBe(-80);
    // Touching the second row is enough to close the first: the offset is checked before the
    // finger moves.
    const finger = await touchDown(page, b.locator('.swipe-content'));
    await expect.poll(() => offset(a)).toBe(0);
    await finger.moveBy(-90, 0);
    await finger.release();
    await expect.poll(() => offset(b)).toBe(-80);

    // Sideways first, then 40 px down: the swipe is cancelled and the item closes.
    const f2 = await touchDown(page, b.locator('.swipe-content'));
    await f2.moveBy(-30, 0, { steps: 3 });
    // 42 px down is just past the limit of 40 px. The finger stays on the screen, and the sideways
    // move that follows must not pick the cancelled swipe up again.
    await f2.moveBy(0, 42, { steps: 3 });
    await expect.poll(() => offset(b)).toBe(0);
    await f2.moveBy(-60, 0, { steps: 3 });
    await f2.release();
    await frames(page);
    // Waits for frames and running transitions, so that the 0 below is where the row comes to rest
    // and not a moment on the way.
    await animationsDone(page);
    expect(await offset(b)).toBe(0);

    // The row is closed at this point, and a swipe to the right has no action to show, so it stays
    // at 0.
    await swipe(page, a.locator('.swipe-content'), { dx: 100 });
    expect(await offset(a)).toBe(0);
  });

  test('with reduced motion the item snaps at once', async ({ page, standin }) => {
    // Set before the screen loads, so it holds from the first drawing on. The row ends at the same
    // -80; what changes is the transition, 0s instead of 0.2s.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openList(page, standin, recs(9001, 2));
    const it = item(page, 9002);
    await swipe(page, it.locator('.swipe-content'), { dx: -90 });
    await expect.poll(() => offset(it)).toBe(-80);
    expect(await it.locator('.swipe-content').evaluate((c) => getComputedStyle(c).transitionDuration)).toBe('0s');
  });

  test('"Marcar como lido" marks the unread item read with the overlay and keeps its caption', async ({
    page,
    standin,
  }) => {
    await openList(page, standin, recs(9001, 3));
    await expect.poll(() => badge(page)).toBe(3);
    const it = item(page, 9002);
    // The answer is held back for 600 ms so that the overlay stays up long enough to be seen. With
    // an immediate answer it could be gone before the check looks.
    await standin.fault({ route: 'notificacaolida/{ID}', kind: 'slow', delayMs: 600 });
    await swipe(page, it.locator('.swipe-content'), { dx: -90 });
    await it.getByRole('button', { name: 'Marcar como lido' }).click();
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    await expect(it.locator('.notif-title')).not.toHaveClass(/nao-lido/);
    await expect.poll(() => badge(page)).toBe(2);
    const [read] = await standin.requests({ route: 'notificacaolida/{ID}' });
    expect(read.path).toBe('notificacaolida/9002');
    // The receipt carries both coordinates as strings, and the text comparison also fixes their
    // order.
    expect(read.body).toBe(JSON.stringify({ Latitude: String(HERE.latitude), Longitude: String(HERE.longitude) }));
    // The caption stays as it was while the row lies open, although the record now counts as read;
    // a row drawn from a read record shows "Visualizar" instead.
    await expect(it.locator('.swipe-action')).toHaveText('Marcar como lido');
    // Marking as read from the list works without fetching the notification itself.
    expect(await standin.requests({ route: 'notificacao/{ID}' })).toEqual([]);
  });

  test('on a read content item a tap on the open item does nothing, its "Visualizar" opens it', async ({
    page,
    standin,
  }) => {
    await openList(
      page,
      standin,
      recs(9001, 3, () => ({ Visualizado: true })),
    );
    const it = item(page, 9002);
    await swipe(page, it.locator('.swipe-content'), { dx: -90 });
    await expect.poll(() => offset(it)).toBe(-80);
    // The position is measured from the content's own corner, and the content has moved with the
    // swipe, so the tap lands on the row and not on the action button beside it.
    await it.locator('.swipe-content').tap({ position: { x: 150, y: 20 } });
    await idle(page);
    expect(await standin.requests({ route: 'notificacao/{ID}' })).toEqual([]);
    await it.getByRole('button', { name: 'Visualizar' }).click();
    await expect(page.locator('#frmpage12')).toBeVisible();
    await expect(page.locator('#divNotificacao h2')).toHaveText('Aviso 9002');
  });
});

test.describe('detail page', () => {
  test('shows the notification, marks it read with the position, and back returns to the item', async ({
    page,
    standin,
  }) => {
    // Unread: 9014 on page 1 and 9004 on page 2.
    await openList(
      page,
      standin,
      recs(9001, 20, (i) => ({ Visualizado: i !== 13 && i !== 3 })),
    );
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(20);
    // Page 2 was loaded last and has one unread record, 9004, so the badge says 1 although 9014 on
    // page 1 is unread too.
    await expect.poll(() => badge(page)).toBe(1);
    const target = item(page, 9014);
    await target.scrollIntoViewIfNeeded();
    await target.locator('.swipe-content').click();

    await expect(page.locator('#frmpage12')).toBeVisible();
    await expect(page.locator('#prgNotificacao')).toBeVisible();
    const detail = page.locator('#divNotificacao');
    await expect(detail.locator('h2')).toHaveText('Aviso 9014');
    await expect(detail.locator('.detail-text')).toHaveText('Texto 9014');
    await expect(detail.locator('.detail-content')).toHaveText('Conteúdo 9014');
    await expect(detail).toContainText('Deixe seu like para esta notificação');
    await expect(page.locator('#btnVoltar2')).toBeVisible();
    await expect(page.locator('#btnVoltar')).toBeHidden();
    await expect(page.locator('#btnFiltro')).toBeHidden();
    // While the detail is open this hidden field keeps the element id of the row it was opened
    // from; going back empties it.
    await expect(page.locator('#hdnVideoDivID')).toHaveValue('a9014');
    await expect(page.locator('#frmpage11')).toBeHidden();
    await expect(target.locator('.notif-title')).not.toHaveClass(/nao-lido/);
    // Opening a notification takes one off the badge rather than counting again: it goes from 1 to
    // 0 although 9004 is still unread.
    await expect.poll(() => badge(page)).toBe(0);
    const [read] = await standin.requests({ route: 'notificacaolida/{ID}' });
    expect(read.json).toEqual({ Latitude: String(HERE.latitude), Longitude: String(HERE.longitude) });
    await expect(page.locator('#prgNotificacao')).toBeHidden({ timeout: 3000 });
    await page.screenshot({ path: test.info().outputPath('notificacoes-detail.png') });

    await page.locator('#btnVoltar2').click();
    await expect(page.locator('#frmpage11')).toBeVisible();
    await expect(page.locator('#frmpage12')).toBeHidden();
    await expect(page.locator('#btnVoltar')).toBeVisible();
    await expect(page.locator('#btnFiltro')).toBeVisible();
    await expect(page.locator('#btnVoltar2')).toBeHidden();
    await expect(page.locator('#hdnVideoDivID')).toHaveValue('');
    // Back scrolls the list until the row's top edge stands 60 px from the top of the window. The
    // position is polled because the list has to be shown and scrolled first.
    await expect.poll(() => target.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(60);

    // Opened again, a read notification is marked read again and the badge goes down again.
    await page.evaluate(() => localStorage.setItem('deviceSim.badge', '4'));
    await target.locator('.swipe-content').click();
    await expect(page.locator('#frmpage12')).toBeVisible();
    await expect.poll(() => badge(page)).toBe(3);
    // One receipt for each opening: the screen does not skip the call for a notification that is
    // already read.
    expect(await standin.requests({ route: 'notificacaolida/{ID}' })).toHaveLength(2);
  });

  test('back from the detail closes every swiped item', async ({ page, standin }) => {
    await openList(
      page,
      standin,
      recs(9001, 3, () => ({ Visualizado: true })),
    );
    // A read record has "Visualizar" as its action, so the detail is opened here from a row that
    // is still swiped open.
    await swipe(page, item(page, 9003).locator('.swipe-content'), { dx: -90 });
    await item(page, 9003).getByRole('button', { name: 'Visualizar' }).click();
    await expect(page.locator('#frmpage12')).toBeVisible();
    await page.locator('#btnVoltar2').click();
    await expect(page.locator('#frmpage11')).toBeVisible();
    await expect.poll(() => offset(item(page, 9003))).toBe(0);
  });

  test('the content is shown sanitised; texts go in as text; its links open in the in-app browser', async ({
    page,
    standin,
  }) => {
    // Each handler and script would write a number of its own to `window.__hit`, so if the check
    // further down fails, the value says which one ran. The first paragraph carries the id of the
    // screen's own like button, to see that the content cannot stand in for it.
    const hostile = [
      '<p id="btnLike">Olá <strong>irmão</strong> <em>querido</em></p>',
      '<img src="/pages/img/loja.png" alt="Loja" onerror="window.__hit=1" onload="window.__hit=2">',
      '<img src="x" onerror="window.__hit=3">',
      '<script>window.__hit=4</script>',
      '<a id="js" href="javascript:window.__hit=5">js</a>',
      '<a id="web" href="https://www.example.org/evesk/x">web</a>',
      '<iframe id="safe" src="https://www.example.org/embed/1"></iframe>',
      '<iframe id="plain" src="http://www.example.org/embed/2"></iframe>',
      '<iframe srcdoc="<script>parent.__hit=6</script>"></iframe>',
      '<div style="position:fixed;inset:0;background:red" class="busy">cobre</div>',
      '<svg><a href="javascript:window.__hit=7"><text>svg</text></a></svg>',
      '<form action="https://evil.example"><input name="senha"></form>',
    ].join('');
    await openList(page, standin, [
      rec(9001, {
        Titulo: '<b>Título</b><img src=x onerror="window.__hit=8">',
        Texto: '<i>texto</i>',
        Conteudo: hostile,
        Visualizado: true,
      }),
    ]);
    // The title is expected with its tags as visible characters, which shows that it was put in as
    // text and not read as markup.
    await expect(item(page, 9001).locator('.notif-title')).toHaveText(
      '<b>Título</b><img src=x onerror="window.__hit=8">',
    );
    await item(page, 9001).locator('.swipe-content').click();
    const content = page.locator('#divNotificacao .detail-content');
    await expect(content.locator('strong')).toHaveText('irmão');
    await expect(page.locator('#divNotificacao h2')).toHaveText('<b>Título</b><img src=x onerror="window.__hit=8">');
    await expect(page.locator('#divNotificacao .detail-text')).toHaveText('<i>texto</i>');
    // An image that has finished loading has had its chance to fire `onload`. Checking `__hit`
    // before that could pass too early.
    await expect(content.locator('img[alt="Loja"]')).toHaveJSProperty('complete', true);
    await idle(page);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(
      await content.evaluate(
        (c) => c.querySelectorAll('script, form, input, [onerror], [onload], [style], [class], [srcdoc]').length,
      ),
    ).toBe(0);
    // The link stays as an element but without an address. The pattern matches any value, an empty
    // one too, so the check passes when the attribute is missing altogether.
    await expect(content.locator('#user-content-js')).not.toHaveAttribute('href', /.*/);
    // Of the three frames the one with an https address is left. The plain http one and the one
    // with its page in `srcdoc` are gone.
    await expect(content.locator('iframe')).toHaveCount(1);
    await expect(content.locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
    await expect(content.locator('iframe')).toHaveAttribute('src', 'https://www.example.org/embed/1');
    // The content's ids never take the place of the screen's controls.
    await expect(page.locator('#btnLike')).toHaveAttribute('aria-pressed', 'false');

    // Ids from the content get the prefix `user-content-`, so the link is looked up under its new
    // name.
    await content.locator('#user-content-web').click();
    await expect
      .poll(async () => (await simLog(page)).filter((r) => r.kind === 'browser'))
      .toEqual([expect.objectContaining({ target: 'inapp', url: 'https://www.example.org/evesk/x' })]);
    await expect(page).toHaveURL(/\/notificacoes\.html$/);
  });

  // Tapping the pressed control takes the choice back and sends an empty like; tapping the other
  // one replaces the choice. The state 'X' is neither like nor dislike, so both controls start
  // unpressed and a tap acts as on a notification without a choice.
  const LIKES = [
    // state, control tapped, like sent, like pressed after, dislike pressed after
    ['S', 'btnLike', '', false, false],
    ['S', 'btnDislike', 'N', false, true],
    ['N', 'btnLike', 'S', true, false],
    ['N', 'btnDislike', '', false, false],
    ['', 'btnLike', 'S', true, false],
    ['X', 'btnDislike', 'N', false, true],
  ] as const;
  for (const [state, control, sent, likeAfter, dislikeAfter] of LIKES) {
    test(`like state "${state}": ${control} sends "${sent}"`, async ({ page, standin }) => {
      await openList(page, standin, [rec(9001, { Like: state, Visualizado: true })]);
      await item(page, 9001).locator('.swipe-content').click();
      const like = page.locator('#btnLike');
      const dislike = page.locator('#btnDislike');
      await expect(like).toHaveAttribute('aria-pressed', String(state === 'S'));
      await expect(dislike).toHaveAttribute('aria-pressed', String(state === 'N'));
      await page.locator(`#${control}`).click();
      await expect(like).toHaveAttribute('aria-pressed', String(likeAfter));
      await expect(dislike).toHaveAttribute('aria-pressed', String(dislikeAfter));
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      const [sentLike] = await standin.requests({ route: 'notificacaolike' });
      // The ID goes out as a number. The text comparison would notice a string or a different
      // order of the fields.
      expect(sentLike.body).toBe(JSON.stringify({ ID: 9001, Like: sent }));
      const kept = (await standin.state()).members.find((m: { cim: string }) => m.cim === '12345').notifications[0];
      expect(kept.Like).toBe(sent);
    });
  }

  test('with no position the read receipt sends "-" for both', async ({ page, context, standin }) => {
    // Withdrawn before the screen loads, so there is no position when the receipt is put together.
    // A missing position must not hold the receipt back: both fields get "-" and the row still
    // becomes read.
    await context.clearPermissions();
    await openList(page, standin, [rec(9001)]);
    await item(page, 9001).locator('.swipe-content').click();
    await expect
      .poll(async () => (await standin.requests({ route: 'notificacaolida/{ID}' })).map((r) => r.json), {
        timeout: 9000,
      })
      .toEqual([{ Latitude: '-', Longitude: '-' }]);
    await expect(item(page, 9001).locator('.notif-title')).not.toHaveClass(/nao-lido/);
  });
});

test.describe('link notifications', () => {
  test('a link opens in the in-app browser while it is marked read', async ({ page, standin }) => {
    // Type 'L' makes the content an address to open, where the 'C' of the default record makes it
    // markup to show.
    await openList(page, standin, [rec(9001, { TipoConteudo: 'L', Conteudo: 'https://www.example.org/evesk/portal' })]);
    await expect.poll(() => badge(page)).toBe(1);
    await item(page, 9001).locator('.swipe-content').click();
    await expect
      .poll(async () => (await simLog(page)).filter((r) => r.kind === 'browser'))
      .toEqual([
        expect.objectContaining({
          target: 'inapp',
          url: 'https://www.example.org/evesk/portal',
          options: expect.objectContaining({
            toolbarColor: '#0e1649',
            closeCaption: 'Voltar',
            hardwareBackCloses: true,
            clearCache: true,
          }),
        }),
      ]);
    await expect.poll(() => badge(page)).toBe(0);
    await expect(item(page, 9001).locator('.notif-title')).not.toHaveClass(/nao-lido/);
    // The address is already in the list record, so a link needs no call for the notification
    // itself, and the list stays on view behind the browser.
    expect(await standin.requests({ route: 'notificacao/{ID}' })).toEqual([]);
    await expect(page.locator('#frmpage11')).toBeVisible();
  });

  test('a read link item\'s "Visualizar" opens the link', async ({ page, standin }) => {
    // A plain http address is opened like an https one; it is in a frame within the content that
    // http is turned down.
    await openList(page, standin, [
      rec(9001, { TipoConteudo: 'L', Conteudo: 'http://www.example.org/x', Visualizado: true }),
    ]);
    await swipe(page, item(page, 9001).locator('.swipe-content'), { dx: -90 });
    await item(page, 9001).getByRole('button', { name: 'Visualizar' }).click();
    await expect
      .poll(async () => (await simLog(page)).filter((r) => r.kind === 'browser').map((r) => r.url))
      .toEqual(['http://www.example.org/x']);
  });

  // Addresses with a scheme other than http or https, and one with no scheme at all. The last kind
  // would otherwise be resolved against the screen's own address.
  for (const address of [
    'javascript:alert(1)',
    'ftp://www.example.org/a',
    'data:text/html,oi',
    'www.example.org',
    '',
  ]) {
    test(`a link to "${address}" is refused with the failure alert`, async ({ page, standin }) => {
      await openList(page, standin, [rec(9001, { TipoConteudo: 'L', Conteudo: address })]);
      await item(page, 9001).locator('.swipe-content').click();
      await expectAlert(page, { title: 'Falha', message: LOAD_FAILURE, buttons: ['OK'] });
      await closeDialog(page);
      expect((await simLog(page)).filter((r) => r.kind === 'browser')).toEqual([]);
      // The address is checked before anything is sent, so a refused link is not marked read.
      expect(await standin.requests({ route: 'notificacaolida/{ID}' })).toEqual([]);
    });
  }
});

test("a link notification to the app's own pages is refused like any address that is not another site's", async ({
  page,
  standin,
  baseURL,
}) => {
  // Built from the base address of the run, so it is a complete web address with an accepted
  // scheme. What makes it refused is that it belongs to the app's own origin, which a check of the
  // scheme alone would miss.
  const own = new URL('/principal.html?x=1', baseURL).href;
  await openList(page, standin, [
    rec(9001, { TipoConteudo: 'L', Conteudo: own, Visualizado: true }),
    rec(9002, { TipoConteudo: 'L', Conteudo: 'https://www.example.org/ok' }),
  ]);
  await item(page, 9001).locator('.swipe-content').click();
  await expectAlert(page, { title: 'Falha', message: LOAD_FAILURE, buttons: ['OK'] });
  await closeDialog(page);
  expect((await simLog(page)).filter((r) => r.kind === 'browser')).toEqual([]);
  expect(await standin.requests({ route: 'notificacaolida/{ID}' })).toEqual([]);
  await expect(page).toHaveURL(/\/notificacoes\.html$/);
  // Another site's link still opens.
  await item(page, 9002).locator('.swipe-content').click();
  await expect
    .poll(async () => (await simLog(page)).filter((r) => r.kind === 'browser').map((r) => r.url))
    .toEqual(['https://www.example.org/ok']);
});

test.describe('single mode', () => {
  test('with id the screen opens that notification, never loads the list, and back reloads it as a list', async ({
    page,
    standin,
  }) => {
    await standin.member('12345', {
      notifications: [rec(9001), rec(9002, { TipoConteudo: 'L', Conteudo: 'https://www.example.org/l' })],
    });
    await seed(page, { store: JOSE });
    // Starts the badge at 2, so that the 1 expected below comes from reading this one
    // notification. No list is loaded in this mode, so there is no page whose unread could be
    // counted.
    await page.evaluate(() => localStorage.setItem('deviceSim.badge', '2'));
    await page.goto('/notificacoes.html?id=9002');
    await expect(page.locator('#frmpage12')).toBeVisible();
    // The hidden field says how the screen was opened: 'S' for a single notification, 'N' for the
    // list, as seen after going back.
    await expect(page.locator('#hdnNotificacao')).toHaveValue('S');
    // A link notification opened this way shows its address as the content and opens nothing.
    await expect(page.locator('#divNotificacao .detail-content')).toHaveText('https://www.example.org/l');
    await expect.poll(() => badge(page)).toBe(1);
    expect(await listCalls(standin)).toEqual([]);
    expect((await standin.requests({ route: 'notificacao/{ID}' }))[0].path).toBe('notificacao/9002');
    expect((await simLog(page)).filter((r) => r.kind === 'browser')).toEqual([]);

    await page.locator('#btnVoltar2').click();
    // The address ends without the id, so the screen starts over in list mode and loads page 1.
    // With the id still there, it would open the same notification again.
    await expect(page).toHaveURL(/\/notificacoes\.html$/);
    await expect(items(page)).toHaveCount(2);
    await expect(page.locator('#hdnNotificacao')).toHaveValue('N');
  });

  // A missing value and the word `lnk` both mean the list. This is not true of every id that is no
  // number: '.' and '..' in a later test bring up an alert and no list.
  for (const address of ['/notificacoes.html?id=lnk', '/notificacoes.html?id=', '/notificacoes.html?id']) {
    test(`${address} starts in list mode`, async ({ page, standin }) => {
      await openList(page, standin, [rec(9001)], address);
      await expect(items(page)).toHaveCount(1);
      expect(await standin.requests({ route: 'notificacao/{ID}' })).toEqual([]);
    });
  }

  test('when the notification cannot be fetched the empty list stays; a pull loads page 1', async ({
    page,
    standin,
  }) => {
    await standin.member('12345', { notifications: [rec(9001)] });
    await seed(page, { store: JOSE });
    await page.goto('/notificacoes.html?id=777');
    await expectAlert(page, { title: 'Aviso!', message: 'Notificação não encontrada.', buttons: ['OK'] });
    await closeDialog(page);
    await expect(page.locator('#frmpage11')).toBeVisible();
    // No row at all, not even "Nenhuma notificação.", since no list has been asked for yet. The
    // pull has to work on this empty list too, as it is the way to load page 1 from here.
    await expect(page.locator('#lstNotificacoes li')).toHaveCount(0);
    const finger = await touchDown(page, '#frmpage11', { x: 200, y: 40 });
    await finger.moveBy(0, 80);
    await finger.release();
    await expect(items(page)).toHaveCount(1);
  });
});

test("the list starts without the detail's code and the sanitiser: they load in idle time after the first page", async ({
  page,
  standin,
}) => {
  const order: string[] = [];
  const startCode: Promise<string>[] = [];
  // The listener has to be in place before the screen is opened, or the first answers would be
  // missed. It notes the order of arrival and collects the code that the screen starts with.
  page.on('response', (r) => {
    const url = new URL(r.url()).pathname;
    if (/\/notificacoes\/1001\/1\/10$/.test(url)) order.push('first page');
    else if (/\/assets\/detail-[\w-]+\.js$/.test(url)) order.push('detail');
    else if (/\/notificacoes(-[\w-]+\.js|\.html)$/.test(url)) startCode.push(r.text());
  });
  await openList(page, standin, recs(1, 3));
  await expect.poll(() => order).toEqual(['first page', 'detail']);
  // Without this check the loop below would pass with nothing to look at, for instance after the
  // built files got other names.
  expect(startCode.length).toBeGreaterThan(0);
  // `uponSanitizeElement` is the name of a DOMPurify hook. It is used as a string, which
  // shortening the code leaves as it is, so its absence means that the sanitiser is not part of
  // the starting code.
  for (const code of await Promise.all(startCode)) expect(code).not.toContain('uponSanitizeElement');
  await item(page, 3).locator('.swipe-content').click();
  await expect(page.locator('#divNotificacao h2')).toHaveText('Aviso 3');
  // Opening the detail has used the code fetched beforehand; a second fetch would have added
  // another entry.
  expect(order).toEqual(['first page', 'detail']);
});

test.describe('calls that fail', () => {
  const OUTCOMES = [
    { name: 'refusal', fault: { kind: 'errorcode', errorCode: 55, errorMessage: 'Serviço em manutenção.' } },
    { name: 'HTTP error', fault: { kind: 'http', status: 503 } },
    { name: 'answer not JSON', fault: { kind: 'notjson' } },
    { name: 'offline', fault: null },
  ] as const;

  // One call of the screen with what surrounds it. `make` runs twice in each test, once failing
  // and once succeeding, so it must work again from the state that `after` describes.
  interface Case {
    call: string;
    route: string;
    failure: string;
    records: Rec[];
    /** Brings the screen to where the call is made, before anything fails. */
    prepare?(page: Page, standin: StandIn): Promise<void>;
    /** Makes the call. */
    make(page: Page): Promise<void>;
    /** What the screen shows after the alert is closed. */
    after(page: Page): Promise<void>;
    /** What the screen shows once the same call, made again, went through. */
    succeeded(page: Page): Promise<void>;
  }

  const CASES: Case[] = [
    {
      call: 'list page',
      route: 'notificacoes/{card_id}/{page}/10',
      failure: LOAD_FAILURE,
      records: recs(9001, 12),
      // On the second run the list may already be at its end. The small step up in `scrollToEnd`
      // is what makes the repeated scroll count.
      make: (page) => scrollToEnd(page),
      after: async (page) => {
        await expect(items(page)).toHaveCount(10);
        // A failed page must not be taken for an empty one, which would end the paging and make
        // the second attempt impossible.
        await expect(page.locator('#lstNotificacoes')).not.toContainText('Nenhuma notificação.');
      },
      succeeded: (page) => expect(items(page)).toHaveCount(12),
    },
    {
      call: 'filter',
      route: 'notificacoesfiltrar',
      failure: 'Não foi possível filtrar as notificações. Tente novamente.',
      records: recs(9001, 3, (i) => ({ Visualizado: i === 0 })),
      make: async (page) => {
        await page.locator('#btnFiltro').click();
        await selectFilter(page, 'Leitura', 'Lidas');
        await page.locator('#btnAplicarFiltros').click();
      },
      after: async (page) => {
        await expect(items(page)).toHaveCount(3);
        await expect(page.locator('#modal1')).toBeHidden();
      },
      succeeded: async (page) => {
        await expect(items(page)).toHaveCount(1);
        await expect(item(page, 9001)).toBeVisible();
      },
    },
    {
      call: 'one notification',
      route: 'notificacao/{ID}',
      failure: LOAD_FAILURE,
      records: recs(9001, 3),
      make: (page) => item(page, 9002).locator('.swipe-content').click(),
      after: async (page) => {
        await expect(page.locator('#frmpage11')).toBeVisible();
        await expect(page.locator('#btnVoltar')).toBeVisible();
        // The detail is left empty, so nothing half drawn shows when another notification is
        // opened.
        await expect(page.locator('#divNotificacao')).toBeEmpty();
      },
      succeeded: (page) => expect(page.locator('#divNotificacao')).toContainText('Conteúdo 9002'),
    },
    {
      call: 'mark read',
      route: 'notificacaolida/{ID}',
      failure: 'Não foi possível marcar a notificação como lida. Tente novamente.',
      records: recs(9001, 3),
      make: async (page) => {
        await swipe(page, item(page, 9002).locator('.swipe-content'), { dx: -90 });
        await item(page, 9002).getByRole('button', { name: 'Marcar como lido' }).click();
      },
      after: async (page) => {
        await expect(item(page, 9002).locator('.notif-title')).toHaveClass(/nao-lido/);
        // The row's bold title and the badge change together, and not before the service has
        // accepted the call.
        expect(await badge(page)).toBe(3);
      },
      succeeded: async (page) => {
        await expect(item(page, 9002).locator('.notif-title')).not.toHaveClass(/nao-lido/);
        await expect.poll(() => badge(page)).toBe(2);
      },
    },
    {
      call: 'like',
      route: 'notificacaolike',
      failure: 'Não foi possível deixar seu Like. Tente novamente.',
      records: [rec(9001, { Visualizado: true, Like: 'S' })],
      // The receipt sent on opening has to be through before the network is cut. Otherwise it
      // would fail as well, and the test would meet an alert that does not belong to the like.
      prepare: async (page, standin) => {
        await item(page, 9001).locator('.swipe-content').click();
        await expect(page.locator('#btnLike')).toHaveAttribute('aria-pressed', 'true');
        // The detail's own read receipt goes out first.
        await expect.poll(async () => (await standin.requests({ route: 'notificacaolida/{ID}' })).length).toBe(1);
      },
      make: (page) => page.locator('#btnDislike').click(),
      after: async (page) => {
        // The controls keep showing the choice that the service holds; a failed call does not
        // leave the new one pressed.
        await expect(page.locator('#btnLike')).toHaveAttribute('aria-pressed', 'true');
        await expect(page.locator('#btnDislike')).toHaveAttribute('aria-pressed', 'false');
      },
      succeeded: async (page) => {
        await expect(page.locator('#btnDislike')).toHaveAttribute('aria-pressed', 'true');
        await expect(page.locator('#btnLike')).toHaveAttribute('aria-pressed', 'false');
      },
    },
  ];

  for (const c of CASES) {
    // Each of the five calls meets each of the four outcomes, which makes twenty tests.
    for (const o of OUTCOMES) {
      test(`${c.call}: ${o.name}`, async ({ page, context, standin }) => {
        await openList(page, standin, c.records);
        // The way to the call is made while everything still works, so the failure set up next
        // hits the call itself and not the steps before it.
        await c.prepare?.(page, standin);
        if (o.fault) await standin.fault({ route: c.route, ...o.fault } as Parameters<StandIn['fault']>[0]);
        else await context.setOffline(true);
        await c.make(page);
        // When the service answers with an error code, its own message is shown under 'Aviso!'. In
        // the other three cases there is no usable message, so the call's own text appears under
        // 'Falha'.
        if (o.name === 'refusal')
          await expectAlert(page, { title: 'Aviso!', message: 'Serviço em manutenção.', buttons: ['OK'] });
        else await expectAlert(page, { title: 'Falha', message: c.failure, buttons: ['OK'] });
        await closeDialog(page);
        await expect(page.locator('#sidenav-overlay2')).toBeHidden();
        await c.after(page);
        // One failure gives one alert. A second one waiting behind the first would show up here.
        await expect(dialog(page)).toHaveCount(0);
        // The screen stays usable: once the service answers again, the same call goes through.
        await context.setOffline(false);
        // Both kinds of failure are undone whichever one was set, before the same call is made
        // again.
        await standin.clearFaults();
        await c.make(page);
        await c.succeeded(page);
        await expect(dialog(page)).toHaveCount(0);
      });
    }
  }

  test('a failed page load leaves the page number: the next scroll asks for the same page', async ({
    page,
    standin,
  }) => {
    await openList(page, standin, recs(9001, 12));
    // Fails the next list call once; the call after it is answered normally again.
    await standin.fault({ route: 'notificacoes/{card_id}/{page}/10', kind: 'http', status: 500, times: 1 });
    await scrollToEnd(page);
    await closeDialog(page);
    // Had the failed call moved the page number on, this scroll would ask for page 3, find it
    // empty, and the two records of page 2 would be missing.
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(12);
    // Page 2 asked again after its failure; with the list still at its end, page 3 may follow
    // (only an empty page ends the paging), depending on how soon the scroll is seen.
    const asked = await pagesAsked(standin);
    expect(asked.slice(0, 3)).toEqual(['1', '2', '2']);
    expect(asked.slice(3).every((p) => p === '3')).toBe(true);
  });

  test('a failed refresh leaves the list empty until the next load', async ({ page, standin }) => {
    await openList(page, standin, recs(9001, 3));
    await standin.fault({
      route: 'notificacoes/{card_id}/{page}/10',
      kind: 'errorcode',
      errorCode: 9,
      errorMessage: 'Tente mais tarde.',
      times: 1,
    });
    let finger = await touchDown(page, '#frmpage11', { x: 200, y: 40 });
    await finger.moveBy(0, 80);
    await finger.release();
    await expectAlert(page, { title: 'Aviso!', message: 'Tente mais tarde.' });
    await closeDialog(page);
    // The refresh clears the rows before it asks for the new ones. When the call fails, nothing
    // takes their place, and the row that stands for an empty answer does not appear either.
    await expect(page.locator('#lstNotificacoes li')).toHaveCount(0);
    // The second pull waits until the indicator of the first has run out, so that it starts from
    // rest.
    await expect(page.locator('#ptrNotificacoes .ptr-spinner')).toBeHidden({ timeout: 3000 });
    finger = await touchDown(page, '#frmpage11', { x: 200, y: 40 });
    await finger.moveBy(0, 80);
    await finger.release();
    await expect(items(page)).toHaveCount(3);
  });
});

test.describe('bad records', () => {
  test('missing and null fields, an unknown type and a date that is no date leave the list usable', async ({
    page,
    standin,
  }) => {
    // Five kinds of damage, one record each: an unknown type with a date in words, null in every
    // field but the ID, nothing but the ID, a date with impossible parts together with a picture
    // that cannot be loaded, and a picture address that is a script.
    await openList(page, standin, [
      {
        ID: 9005,
        Titulo: 'Tipo desconhecido',
        Visualizado: false,
        TipoConteudo: 'Z',
        Conteudo: '<p>Corpo Z</p>',
        DataNotificacao: 'ontem à noite',
        Texto: 'Z',
        Like: 'talvez',
      },
      {
        ID: 9004,
        Titulo: null,
        Visualizado: null,
        TipoConteudo: null,
        Conteudo: null,
        DataNotificacao: null,
        Texto: null,
        Like: null,
        ImageUrl: null,
      },
      { ID: 9003 },
      {
        ID: 9002,
        Titulo: 'Foto quebrada',
        ImageUrl: 'https://127.0.0.1:1/nada.png',
        Visualizado: true,
        DataNotificacao: '2026-02-30T25:99:00',
      },
      { ID: 9001, Titulo: 'Imagem perigosa', ImageUrl: 'javascript:alert(1)', Visualizado: true },
    ]);
    await expect(items(page)).toHaveCount(5);
    // "Invalid Date" is what JavaScript prints for a date it cannot read. The rows below show the
    // service's own text instead, both for words and for a date that has the right form but a day
    // and an hour that do not exist.
    await expect(page.locator('#lstNotificacoes')).not.toContainText('Invalid');
    await expect(item(page, 9005).locator('.notif-date')).toHaveText('ontem à noite');
    await expect(item(page, 9002).locator('.notif-date')).toHaveText('2026-02-30T25:99:00');
    await expect(item(page, 9001).locator('img')).toHaveCount(0);
    // Only false counts as unread: the badge counts one.
    await expect.poll(() => badge(page)).toBe(1);
    // A record whose read state is null counts as read, and its action follows from that.
    await expect(item(page, 9004).locator('.swipe-action')).toHaveText('Visualizar');

    // An unknown type is a content notification; its odd like state draws no choice.
    await item(page, 9005).locator('.swipe-content').click();
    await expect(page.locator('#divNotificacao .detail-content')).toHaveText('Corpo Z');
    await expect(page.locator('#btnLike')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#btnDislike')).toHaveAttribute('aria-pressed', 'false');
    await page.locator('#btnVoltar2').click();
    await item(page, 9004).locator('.swipe-content').click();
    await expect(page.locator('#frmpage12')).toBeVisible();
    // The title was null and the heading is empty; it must not come out as the word "null".
    await expect(page.locator('#divNotificacao h2')).toHaveText('');
    await page.locator('#btnVoltar2').click();
    await expect(page.locator('#frmpage11')).toBeVisible();
  });

  test('a page of more than ten, entries that are no records, and an answer without Results', async ({ page }) => {
    await page.route(/\/notificacoes\/1001\/\d+\/10$/, async (route) => {
      // Takes the page number from the address in the same way as `pagesAsked`. Page 1 gets the
      // odd list; any later page gets an answer that reports no error but has no Results.
      const n = Number(route.request().url().split('/').slice(-2, -1)[0]);
      const body =
        n === 1
          ? {
              ErrorCode: 0,
              ErrorMessage: '',
              Results: [...recs(9001, 12), null, 'texto', 42, [], { ID: null, Titulo: 'Sem ID' }],
            }
          : { ErrorCode: 0, ErrorMessage: '' };
      await route.fulfill({ json: body });
    });
    await seed(page, { store: JOSE });
    await page.goto('/notificacoes.html');
    // Twelve good records and the one with a null ID make 13 rows: the ten asked for are no upper
    // limit. The null, the text, the number and the empty array are left out.
    await expect(items(page)).toHaveCount(13);
    // The twelve are unread. The record without an ID has no read state either, so it is not
    // counted.
    await expect.poll(() => badge(page)).toBe(12);
    // The record without an ID is shown but offers nothing to tap or swipe.
    const noId = items(page).last();
    await expect(noId).toHaveText(/Sem ID/);
    await expect(noId.locator('button')).toHaveCount(0);
    // Page 2 comes with error code 0 but without Results. That counts as a failure and not as an
    // empty page, so there is an alert and the rows stay.
    await scrollToEnd(page);
    await expectAlert(page, { title: 'Falha', message: LOAD_FAILURE });
    await closeDialog(page);
    await expect(items(page)).toHaveCount(13);
    // An answer that makes no sense must not cost the member his session, so the card is still in
    // the store.
    expect((await readStore(page)).card_id).toBe('1001');
  });
});

test.describe('hostile content and answers', () => {
  test('a tap on a link of any element opens only a web address, in the in-app browser; the page never leaves', async ({
    page,
    standin,
  }) => {
    // The same target written in the different ways markup allows: a plain link, a link around a
    // picture, an SVG link with `href` and with `xlink:href`, and the areas of an image map. The
    // map splits a picture 200 px wide: the left half leads to a web address, the right half to a
    // mail address.
    const content = [
      '<p><a id="plain" href="https://www.example.org/plain">plain</a></p>',
      '<p><a id="wrapped" href="https://www.example.org/wrapped"><img src="/pages/img/loja.png" width="120" height="40" alt="foto"></a></p>',
      '<svg width="200" height="40"><a href="https://www.example.org/svg"><rect id="r1" width="200" height="40" fill="#0e1649"></rect></a></svg>',
      '<svg width="200" height="40"><a xlink:href="https://www.example.org/xlink"><rect id="r2" width="200" height="40" fill="#1d2a78"></rect></a></svg>',
      '<map name="mapa"><area shape="rect" coords="0,0,100,50" href="https://www.example.org/area"><area shape="rect" coords="100,0,200,50" href="mailto:secretaria@example.org"></map>',
      '<img id="mapped" src="/pages/img/loja.png" width="200" height="50" usemap="#mapa" alt="mapa">',
      '<p><a id="mail" href="mailto:secretaria@example.org">mail</a> <a id="app" href="principal.html">app</a>',
      ' <a id="frag" href="#topo">topo</a> <a id="js" href="javascript:location.href=\'https://www.example.org/js\'">js</a></p>',
      '<svg width="200" height="40"><a xlink:href="javascript:location.href=\'https://www.example.org/svgjs\'"><rect id="r3" width="200" height="40" fill="#c62828"></rect></a></svg>',
    ].join('');
    await openList(page, standin, [rec(9001, { Conteudo: content, Visualizado: true })]);
    // The browser's own tabs for the addresses opened are of no interest here.
    page.context().on('page', (tab) => {
      // A tab left open could take the focus from the page under test. The handler does not wait
      // for the closing, hence the `void`.
      void tab.close();
    });
    await item(page, 9001).locator('.swipe-content').click();
    const detail = page.locator('#divNotificacao .detail-content');
    await expect(detail.locator('#user-content-mapped')).toHaveJSProperty('complete', true);
    // Returns the whole log since the start, so an address opened twice or too many shows up in
    // every later comparison.
    const opened = async () => (await simLog(page)).filter((r) => r.kind === 'browser').map((r) => r.url);
    // Taps with null must open nothing. They come first, while the log is still empty, and the
    // ones that open an address follow.
    const taps: Array<[string, () => Promise<void>, string | null]> = [
      ['a mail area', () => detail.locator('#user-content-mapped').tap({ position: { x: 170, y: 20 } }), null],
      ['a mail link', () => detail.locator('#user-content-mail').tap(), null],
      ['a link to the app', () => detail.locator('#user-content-app').tap(), null],
      ['a link within the page', () => detail.locator('#user-content-frag').tap(), null],
      ['a script link', () => detail.locator('#user-content-js').tap(), null],
      ['a script SVG link', () => detail.locator('#user-content-r3').tap(), null],
      ['a link', () => detail.locator('#user-content-plain').tap(), 'https://www.example.org/plain'],
      [
        'a picture in a link',
        () => detail.locator('#user-content-wrapped img').tap(),
        'https://www.example.org/wrapped',
      ],
      ['an SVG link', () => detail.locator('#user-content-r1').tap(), 'https://www.example.org/svg'],
      ['an SVG xlink', () => detail.locator('#user-content-r2').tap(), 'https://www.example.org/xlink'],
      [
        'an area of an image map',
        () => detail.locator('#user-content-mapped').tap({ position: { x: 30, y: 20 } }),
        'https://www.example.org/area',
      ],
    ];
    const expected: string[] = [];
    for (const [name, tap, url] of taps) {
      await tap();
      if (url) expected.push(url);
      // For a tap that opens nothing this holds at once. The wait after it gives a late opening
      // time to be logged, and the comparison of the next round then catches it.
      await expect.poll(opened, { message: name }).toEqual(expected);
      await idle(page);
      expect(page.url(), name).toMatch(/\/notificacoes\.html$/);
      await expect(page.locator('#frmpage12'), name).toBeVisible();
    }
  });

  test('a frame is given no permission of the app', async ({ page, standin }) => {
    const frame =
      '<iframe src="https://www.example.org/embed/1" allow="geolocation *; camera *; fullscreen" allowfullscreen allowpaymentrequest csp="script-src *"></iframe>';
    await openList(page, standin, [rec(9001, { Conteudo: frame, Visualizado: true })]);
    await item(page, 9001).locator('.swipe-content').click();
    const iframe = page.locator('#divNotificacao .detail-content iframe');
    await expect(iframe).toHaveAttribute('src', 'https://www.example.org/embed/1');
    // The list of names is complete, so everything the content asked for (`allow`,
    // `allowfullscreen`, `allowpaymentrequest`, `csp`) is gone. What remains beside the address is
    // set by the screen.
    expect((await iframe.evaluate((f) => f.getAttributeNames())).sort()).toEqual([
      'loading',
      'referrerpolicy',
      'sandbox',
      'src',
    ]);
  });

  for (const [script, chars] of [
    ['Devanagari and Arabic', 'नमस्तेمرحبا'],
    ['emoji', '😀👍🏽🇧🇷ab'],
  ] as const) {
    test(`a title, text and content of 100 KB without a space (${script}) are cut for display and laid out at once`, async ({
      page,
      standin,
    }) => {
      // Splits by code point, not by visible character. Flags, skin tones and vowel signs come
      // apart here and are joined again at random, so the long word has many odd places at which
      // it could be cut.
      const pool = [...chars];
      // A fixed start makes the word the same in every run. The first step turns 7 into (7 *
      // 1103515245 + 12345) % 2147483648 = 1282168116; for the seven code points of the emoji pool
      // the remainder is 5, so the word begins with "a".
      let seedN = 7;
      const word = (n: number) =>
        Array.from({ length: n }, () => pool[(seedN = (seedN * 1103515245 + 12345) % 2147483648) % pool.length]).join(
          '',
        );
      const long = word(50_000);
      await openList(page, standin, [rec(9001, { Titulo: long, Texto: long, Conteudo: `<p>${long}</p>` })]);
      const title = item(page, 9001).locator('.notif-title');
      await expect(title).toHaveText(/…$/);
      // The zero-width spaces are taken out before counting, as they are not part of the title.
      // 301 stands for 300 units of text and the "…" that marks the cut.
      expect((await title.textContent())!.replaceAll('\u200B', '').length).toBeLessThanOrEqual(301);
      expect(await title.evaluate((e) => getComputedStyle(e).overflowWrap)).toBe('break-word');
      // Measures from the tap until the heading is there, so it covers fetching, cutting and
      // laying out three long texts together.
      const started = Date.now();
      await item(page, 9001).locator('.swipe-content').click();
      await expect(page.locator('#divNotificacao h2')).toHaveText(/…$/);
      expect(Date.now() - started).toBeLessThan(5000);
      const lengths = await page.locator('#divNotificacao').evaluate((d) => ({
        heading: d.querySelector('h2')!.textContent!.replaceAll('\u200B', '').length,
        text: d.querySelector('.detail-text')!.textContent!.replaceAll('\u200B', '').length,
        content: d.querySelector('.detail-content')!.textContent!.replaceAll('\u200B', '').length,
        wrap: getComputedStyle(d.querySelector('.detail-content')!).overflowWrap,
        wide: document.documentElement.scrollWidth,
      }));
      // The limits differ by place: 300 for the heading, 5000 for the text and 20,000 for the
      // content, each with one more for the "…".
      expect(lengths.heading).toBeLessThanOrEqual(301);
      expect(lengths.text).toBeLessThanOrEqual(5001);
      expect(lengths.content).toBeLessThanOrEqual(20001);
      expect(lengths.wrap).toBe('break-word');
      // The document's scroll width grows when a word runs out at the side, so this catches a text
      // that no break has kept within the screen.
      expect(lengths.wide).toBeLessThanOrEqual(412);
      // The record itself is as the service sent it.
      const [stored] = (await standin.state()).members.find((m: { cim: string }) => m.cim === '12345').notifications;
      expect(stored.Titulo).toBe(long);
    });
  }

  test('a list answer of 20,000 records shows fifty at once and the rest as the member scrolls', async ({
    page,
    standin,
  }) => {
    const many = recs(1, 20_000, (i) => ({ Visualizado: i % 4 !== 0 })).reverse();
    await page.route(/\/notificacoes\/1001\/1\/10$/, (route) =>
      route.fulfill({ json: { ErrorCode: 0, ErrorMessage: '', Results: many } }),
    );
    // Runs before the page's own scripts, so the start of the screen is measured too. The browser
    // reports tasks of 50 ms and more as long tasks, and the longest one is kept.
    await page.addInitScript(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await seed(page, { store: JOSE });
    await page.goto('/notificacoes.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    await expect(items(page)).toHaveCount(50);
    await expect(items(page).first()).toHaveAttribute('id', 'a20000');
    // The badge counts the unread of the whole answer.
    await expect.poll(() => badge(page)).toBe(5000);
    await scrollToEnd(page);
    await expect(items(page)).toHaveCount(100);
    // The rows count down from 20,000, so the hundredth is 20,000 - 99 = 19,901: the second fifty
    // follow the first without a gap.
    await expect(items(page).nth(99)).toHaveAttribute('id', 'a19901');
    expect(await pagesAsked(standin)).toEqual([]);
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    expect(longest).toBeLessThan(1000);
  });

  // A part of a path that is just '.' or '..' is resolved away by the browser, and
  // percent-encoding leaves dots as they are. 'notificacao/..' would thus end up at the folder
  // above, so such an id has to be stopped before the request is made.
  for (const id of ['.', '..']) {
    test(`a notification id "${id}" is never sent as a path that the address would change`, async ({
      page,
      standin,
    }) => {
      await standin.member('12345', { notifications: [rec(9001)] });
      await seed(page, { store: JOSE });
      await page.goto(`/notificacoes.html?id=${id}`);
      await expectAlert(page, { title: 'Falha', message: LOAD_FAILURE, buttons: ['OK'] });
      await closeDialog(page);
      const card = await standin.requests({ service: 'card' });
      // A path that was resolved may no longer match a known route, so requests without a route
      // count here as well as those to the notification routes.
      expect(card.filter((r) => r.route === null || /^notificac/.test(r.route))).toEqual([]);
      await expect(page).toHaveURL(new RegExp(`/notificacoes\\.html\\?id=${id.replace(/\./g, '\\.')}$`));
    });

    // The card id stands in the middle of the list's path, where 'notificacoes/../1/10' would
    // shrink to '1/10' and 'notificacoes/./1/10' to 'notificacoes/1/10'. The screen shows the
    // usual load failure and sends nothing.
    test(`a card id "${id}" is never sent as a path that the address would change`, async ({ page, standin }) => {
      await seed(page, { store: { ...JOSE, card_id: id } });
      await page.goto('/notificacoes.html');
      await expectAlert(page, { title: 'Falha', message: LOAD_FAILURE, buttons: ['OK'] });
      await closeDialog(page);
      const card = await standin.requests({ service: 'card' });
      expect(card.filter((r) => r.route === null || /^notificac/.test(r.route))).toEqual([]);
    });
  }
});
