// The member's registry record as he uses it: the header, the seven sections one at a time, the
// lists, tables and history; his edits through the masks, the confirm and the save in each
// outcome; the record loaded in each outcome; an unchanged save that sends back exactly what was
// loaded; quotes, line breaks and markup kept and shown as text.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  seed,
  readStore,
  expectAlert,
  closeDialog,
  dialog,
  animationsDone,
  idle,
  frames,
  type StandIn,
} from './fixtures.ts';
import { JOSE } from './card.ts';
import { offlineApp } from './network.ts';
import { overlayHidden } from './shell.ts';
import { JOAO_RECORD, JOSE_RECORD, SECTIONS, openSection, sectionHeader, unchangedSave } from './record.ts';

const SAVE_ROUTE = 'obreiro/{ADM_TOKEN}/fichaobreirosalvar';
const LOAD_ROUTE = 'obreiro/{ADM_TOKEN}/fichaobreiro/{cim}';
/**
 * Shared by failed loads and failed saves, so the title tells them apart: "Aviso!" after a load,
 * "Falha" after a save.
 */
const FAILED = 'Não foi possível obter os dados. Tente novamente!';
/**
 * Takes over the whole store of the first member and replaces the identity. The cim matters most
 * here, because the load puts it at the end of the path and so it decides which record comes back.
 */
const JOAO = { ...JOSE, card_id: '1002', cim: '67890', nome_obreiro: 'João Antônio Pereira Gonçalves' };

const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
/**
 * Gives the text the member reads, where value() gives the code behind it. A select with nothing
 * selected yields '' here, which tells it from one resting on a prompt option: both have the value
 * '', but the prompt has a text.
 */
const shownChoice = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text ?? '');
/**
 * One array per row, with th and td cells alike. A cell that spans the table counts once, so a
 * band or an empty-table message comes out as a one-element row. It reads textContent, so a table
 * in a closed section can be read too.
 */
const cellTexts = (page: Page, tbody: string) =>
  page.locator(`#${tbody} tr`).evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent)));

async function openRecord(page: Page, store: Record<string, string> = JOSE): Promise<void> {
  // The store is seeded before the page opens, because the load starts with the page and takes the
  // CIM from the store. Once the overlay is gone the load has ended, so callers can read the
  // fields straight away with calls that do not wait.
  await seed(page, { store });
  await page.goto('/meusdados.html');
  await overlayHidden(page);
}

/** Taps the save button and answers the confirm with "Sim"; gives the body the registry received. */
async function saveRecord(page: Page, standin: StandIn): Promise<Record<string, unknown>> {
  // Empties the log so that the count of one below belongs to this save, also when a test saves
  // twice. It drops the load's entry as well, which lets a later check show that the record was
  // not asked for again. Faults set beforehand stay in force, as the tests of failed saves need.
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Salvar', exact: true }).tap();
  await expectAlert(page, {
    title: 'Salvar',
    message: 'Atenção! Confirma as alterações para salvar?',
    buttons: ['Cancelar', 'Sim'],
  });
  await dialog(page).getByRole('button', { name: 'Sim' }).click();
  // The request leaves some time after the click, hence the poll. The helper returns once the
  // request is logged, not once its answer is shown, so each caller checks the resulting alert
  // itself.
  await expect.poll(async () => (await standin.requests({ route: SAVE_ROUTE })).length).toBe(1);
  const [req] = await standin.requests({ route: SAVE_ROUTE });
  expect(req.method).toBe('POST');
  expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  // The token travels in the path of the route, and no Authorization header goes with it.
  expect(req.headers.authorization).toBeUndefined();
  return JSON.parse(req.body);
}

test("the lists' code is loaded apart, while the record is asked for", async ({ page, standin }) => {
  const order: string[] = [];
  const startCode: Promise<string>[] = [];
  // The listeners are attached before the page opens; attached later, they would miss the very
  // requests the test is about.
  page.on('request', (r) => {
    const url = new URL(r.url()).pathname;
    if (url.includes('/fichaobreiro/')) order.push('record asked');
    else if (/\/assets\/record-lists-view-[\w-]+\.js$/.test(url)) order.push('lists code');
  });
  // Collects the text of the page and of its start script. The handler does not wait, so it stores
  // promises, and the test awaits them together once the page is ready.
  page.on('response', (r) => {
    if (/\/meusdados(-[\w-]+\.js|\.html)$/.test(new URL(r.url()).pathname)) startCode.push(r.text());
  });
  await standin.clearRequests();
  await openRecord(page);
  // Sorted before comparing, so the test asks that both requests went out, once each, and not
  // which of them came first.
  expect(order.sort()).toEqual(['lists code', 'record asked']);
  // The heading serves as a marker: it must be absent from the start code and yet appear on the
  // screen below, so it can only have come from the code loaded apart.
  for (const code of await Promise.all(startCode)) expect(code).not.toContain('Loja(s) que Pertence');
  await page.getByRole('button', { name: 'Dados Maçônicos' }).tap();
  await expect(page.locator('#tbLojas tr').first()).toHaveText('Loja(s) que Pertence');
});

test("the lists' style sheet is in before their code shows them; without it, as without their code", async ({
  page,
}) => {
  const sheet = /\/record-lists-view-[\w-]+\.css$/;
  // The exclamation mark tells the compiler that release is set before use. That holds because a
  // Promise runs its executor at once, so the next statement has already assigned it.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Keeps the style sheet's request pending until release() is called. The route is in place
  // before the page opens, so the first request for the sheet is held as well.
  await page.route(sheet, async (route) => {
    await held;
    await route.continue();
  });
  await seed(page, { store: JOSE });
  // Both waits are created before the navigation and awaited after it; created afterwards, they
  // could miss an answer that had already come in.
  const record = page.waitForResponse((r) => r.url().includes('/fichaobreiro/'));
  const listsCode = page.waitForResponse((r) => /\/assets\/record-lists-view-[\w-]+\.js$/.test(r.url()));
  // The held style sheet holds the page's load event as well.
  await page.goto('/meusdados.html', { waitUntil: 'domcontentloaded' });
  // The record and the lists' code are in (the code fetched beside its style sheet), and the screen
  // still waits: no list is drawn without its style.
  await Promise.all([record, listsCode]);
  // A few drawn frames give the page the chance to fill itself too early. Without them the empty
  // field below could simply mean that the page had not got round to it yet.
  await frames(page, 4);
  await expect(page.locator('#CIM_HEADER')).toHaveValue('');
  release();
  await overlayHidden(page);
  await expect(page.locator('#CIM_HEADER')).toHaveValue('12345');
  // The initial value of overflow in CSS is visible, so "hidden" shows that a style rule really
  // applies to the carousel by the time the record is shown.
  expect(
    await page
      .locator('.carousel')
      .first()
      .evaluate((el) => getComputedStyle(el).overflow),
  ).toBe('hidden');

  // A style sheet that cannot be had: the record is shown without its lists, as when their code
  // cannot be had.
  await page.unroute(sheet);
  // An aborted request makes the style sheet fail outright, where the first half of the test
  // merely delayed it. The screen must then stop waiting and show the rest of the record.
  await page.route(sheet, (route) => route.abort());
  await page.reload({ waitUntil: 'domcontentloaded' });
  await overlayHidden(page);
  await expect(page.locator('#CIM_HEADER')).toHaveValue('12345');
  // No rows at all, not even the "Loja(s) que Pertence" band that is drawn for a member without
  // lodges. That tells lists left undrawn from lists that are empty.
  await expect(page.locator('#tbLojas tr')).toHaveCount(0);
  // The member gets no alert about the missing lists; the fields of the record are still there.
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('the record on view', () => {
  test('the header, then seven closed sections that open one at a time, each with its fields', async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openRecord(page);
    const [load] = await standin.requests({ route: LOAD_ROUTE });
    expect(load.method).toBe('GET');
    expect(load.path).toBe('obreiro/{ADM_TOKEN}/fichaobreiro/12345'); // the stand-in names the valid token
    expect(load.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(load.headers.authorization).toBeUndefined();

    await expect(page.getByRole('heading', { name: 'e-VESK Card' })).toBeVisible();
    await expect(page.locator('#imgUserHeader')).toBeVisible();
    await expect(page.locator('#imgUserHeader')).toHaveAttribute('alt', 'Foto de José da Silva');
    // An image that failed to load can still take up room and pass as visible. A natural width
    // above 0 shows that the picture was really decoded.
    expect(await page.locator('#imgUserHeader').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    // boundingBox() gives null for an element that is not visible; the visibility check above is
    // what allows the exclamation mark here.
    expect((await page.locator('#imgUserHeader').boundingBox())!.height).toBeLessThanOrEqual(150);
    expect([await value(page, 'CIM_HEADER'), await value(page, 'NOME_HEADER')]).toEqual(['12345', 'José da Silva']);
    await expect(page.locator('#CIM_HEADER')).toHaveAttribute('readonly', '');
    await expect(page.locator('.acc-header')).toHaveText(SECTIONS);
    // all() takes the headers present at that moment without waiting. The check of the seven
    // titles just before has already waited for them, so the loop cannot run over an empty list.
    for (const header of await page.locator('.acc-header').all())
      await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('.acc-body:visible')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Salvar', exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('meusdados.png') });

    // Each section opens alone, closing the one open before it.
    for (const [i, name] of SECTIONS.entries()) {
      // Opening the next section must close the last one, so after each tap exactly one header is
      // expanded, the one tapped, and exactly one body is visible.
      await openSection(page, name);
      await expect(page.locator('.acc-header[aria-expanded="true"]')).toHaveText([name]);
      await expect(page.locator('.acc-body:visible')).toHaveCount(1);
      await animationsDone(page);
      // The ids count from 1 and the list from 0, so the order of SECTIONS must match sec1, sec2
      // and so on. The replace keeps unaccented letters, digits and underscores for the file name:
      // "Dados Maçônicos" becomes "DadosManicos".
      await page
        .locator(`#sec${i + 1}`)
        .screenshot({ path: test.info().outputPath(`meusdados-${i + 1}-${name.replace(/\W+/g, '')}.png`) });
    }
    await sectionHeader(page, 'Histórico').tap(); // a second tap closes it
    await expect(page.locator('.acc-body:visible')).toHaveCount(0);
  });

  test('the personal fields, with the lists set by value and the keypads', async ({ page }) => {
    await openRecord(page);
    await openSection(page, 'Pessoal');
    const expected: [string, string][] = [
      ['OBR_DATA_NASCIMENTO', '15/03/1975'],
      ['OBR_TELEFONE', '(11) 3256-7890'],
      ['OBR_CELULAR', '(11) 98765-4321'],
      ['OBR_NATURALIDADE', 'São Paulo'],
      ['OBR_CPF', '111.444.777-35'],
      ['OBR_RG', '12.345.678-9'],
      ['OBR_RG_ORGAO_EMISSOR', 'SSP/SP'],
      ['OBR_TITULO_ELITOR', '012345678901'],
      ['OBR_ZONA_ELEITORAL', '246'],
      ['OBR_EMAIL', 'jose.silva@example.com.br'],
    ];
    // The id passed as second argument names the field in the failure message; without it a
    // mismatch inside the loop would not say which field was wrong.
    for (const [id, v] of expected) expect(await value(page, id), id).toBe(v);
    await expect(page.getByLabel('Órgão Emissor', { exact: true })).toHaveValue('SSP/SP');
    // Each entry holds the id, the stored code and the text shown for it. The two can differ, as
    // with 6 and "3º Grau Completo", so a list set by its text instead of its value would fail
    // here.
    const lists: [string, string, string][] = [
      ['OBR_UF_NATURALIDADE', 'SP', 'São Paulo'],
      ['OBR_ESTADO_CIVIL', 'C', 'Casado'],
      ['OBR_TIPO_SANGUINEO', 'AB', 'AB'],
      ['OBR_FATOR_RH', '-', '-'],
      ['OBR_GRAU_INSTRUCAO', '6', '3º Grau Completo'],
    ];
    for (const [id, v, shown] of lists) {
      expect([await value(page, id), await shownChoice(page, id)], id).toEqual([v, shown]);
      await expect(page.locator(`#${id}`)).toBeEnabled();
    }
    // 27 is the number of Brazil's states together with the Federal District. The employer's list
    // of states differs in that it begins with a prompt option.
    await expect(page.locator('#OBR_UF_NATURALIDADE option')).toHaveCount(27);
    await expect(page.locator('#OBR_ESTADO_CIVIL option')).toHaveText([
      'Solteiro',
      'Casado',
      'Viúvo',
      'Divorciado',
      'Desquitado',
      'Outros',
      'Separado',
      'Separado Judicialmente',
      'União Estável',
    ]);
    // The type tel brings up the phone keypad and still accepts the slashes, dots and brackets
    // that the masks put in, which a number input would not.
    for (const id of ['OBR_DATA_NASCIMENTO', 'OBR_TELEFONE', 'OBR_CELULAR', 'OBR_CPF']) {
      await expect(page.locator(`#${id}`)).toHaveAttribute('type', 'tel');
    }
    // inputmode changes the keypad offered and leaves the kind of input alone.
    await expect(page.locator('#OBR_TITULO_ELITOR')).toHaveAttribute('inputmode', 'numeric');
    await expect(page.locator('#OBR_EMAIL')).toHaveAttribute('type', 'email');
    await expect(page.getByLabel('Data de Nascimento')).toHaveValue('15/03/1975');
  });

  test("the read-only sections: address, the organisation's data with the lodge table, parents, profession, dependants", async ({
    page,
  }) => {
    await openRecord(page);
    await openSection(page, 'Endereço');
    for (const [id, v] of [
      ['OBR_END_ENDERECO', 'Rua das Acácias, 100 - Apto 12'],
      ['OBR_END_CEP', '01415-000'],
    ]) {
      expect(await value(page, id)).toBe(v);
      await expect(page.locator(`#${id}`)).toHaveAttribute('readonly', '');
    }
    // HTML has no readonly for a select, so the fixed lists are disabled where the fixed text
    // fields are readonly. Script can still read the value of a disabled select, as the next
    // checks do.
    await expect(page.locator('#OBR_END_UF')).toBeDisabled();
    expect(await shownChoice(page, 'OBR_END_UF')).toBe('São Paulo');
    await expect(page.locator('#OBR_END_TIPO_ENDERECO')).toBeDisabled();
    expect([await value(page, 'OBR_END_TIPO_ENDERECO'), await shownChoice(page, 'OBR_END_TIPO_ENDERECO')]).toEqual([
      'R',
      'Residencial',
    ]);

    await openSection(page, 'Dados Maçônicos');
    // Opening this section has closed the address section, whose body is body2.
    await expect(page.locator('#body2')).toBeHidden();
    expect(await value(page, 'OBR_DAD_MAC_DAT_EXALTACAO')).toBe('18/07/2007');
    expect(await value(page, 'OBR_DAD_MAC_OBSERVACOES')).toBe(JOSE_RECORD.Obs);
    // The two hidden fields hold their values but never show.
    for (const [id, v] of [
      ['OBR_DAD_MAC_LOJ_INICIACAO', String(JOSE_RECORD.LojaDeIniciacao)],
      ['OBR_DAD_MAC_ANO_ULTIMA_CONTRIBUICAO', '2026'],
    ]) {
      await expect(page.locator(`#${id}`)).toBeHidden();
      expect(await value(page, id)).toBe(v);
    }
    // A text search does not look at the values of text inputs, so the hidden field itself does
    // not count. It would find the lodge's code printed elsewhere on the page.
    await expect(page.getByText(String(JOSE_RECORD.LojaDeIniciacao), { exact: true })).toHaveCount(0);
    await expect(page.locator('#tblLojas caption')).toHaveText('Loja(s) do Obreiro');
    await expect(page.locator('#tblLojas thead th')).toHaveText([
      'Ano do Quadro',
      'Cód. Loja',
      'Descrição Loja',
      'Recolhe pela Loja',
    ]);
    // Current and former lodges share one table body. The table's head fits the current ones; the
    // former ones have other columns, so they bring a header row of their own below their band.
    // The "&" in a lodge's name comes through as plain text.
    expect(await cellTexts(page, 'tbLojas')).toEqual([
      ['Loja(s) que Pertence'],
      ['2026', '1234', 'Estrela do Oriente', 'Sim'],
      ['2026', '2210', 'Cavaleiros da Luz & Harmonia', 'Não'],
      ['Loja(s) que Pertenceu'],
      ['Cód. Loja', 'Nome', 'Cidade', 'UF'],
      ['987', 'Fraternidade Paulista', 'Campinas', 'SP'],
    ]);
    // Each band has its own colour, blue for the lodges he belongs to and red for those he has
    // left.
    const bands = page.locator('#tbLojas tr.band th');
    expect(await bands.evaluateAll((cells) => cells.map((c) => getComputedStyle(c).backgroundColor))).toEqual([
      'rgb(21, 101, 192)',
      'rgb(198, 40, 40)',
    ]);
    // Wider than the phone: the table scrolls sideways under the hint.
    await expect(page.locator('#body3 .table-hint')).toBeVisible();
    await expect(page.locator('#body3 .table-hint')).toContainText(
      'Deslize para a direita/esquerda para visualizar os campos da tabela',
    );
    const scroll = page.locator('#body3 .table-scroll');
    // Shows that the content is wider than its box. Without that, setting scrollLeft below would
    // have no effect and the check after it would fail for another reason.
    expect(await scroll.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await scroll.evaluate((el) => {
      el.scrollLeft = 400;
    });
    // The browser limits scrollLeft to the furthest possible position, which depends on the
    // table's width, so the test asks for some movement and not for 400 exactly.
    expect(await scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    await openSection(page, 'Filiação');
    expect([await value(page, 'OBR_FIL_NOME_MAE'), await value(page, 'OBR_FIL_NOME_PAI')]).toEqual([
      'Maria Aparecida da Silva',
      'Antônio Carlos da Silva',
    ]);

    await openSection(page, 'Dados Profissionais');
    // The quotes inside the name must reach the field unchanged; a value pasted into an HTML
    // attribute unescaped would break off at the first of them.
    expect(await value(page, 'OBR_PRO_EMPRESA')).toBe('Construtora "Horizonte" Ltda.');
    // This section mixes both kinds: the employer can be edited, while the address and the state
    // beside it are fixed.
    await expect(page.locator('#OBR_PRO_EMPRESA')).toBeEditable();
    await expect(page.locator('#OBR_PRO_ENDERECO')).toHaveAttribute('readonly', '');
    await expect(page.locator('#OBR_PRO_UF')).toBeDisabled();
    await expect(page.locator('#OBR_PRO_UF option').first()).toHaveText('--Selecione UF--');
    expect(await shownChoice(page, 'OBR_PRO_UF')).toBe('São Paulo');

    await openSection(page, 'Dependentes');
    await expect(page.locator('#tblDependentes thead th')).toHaveText(['Nome', 'Parentesco', 'Data Nascimento']);
    expect(await cellTexts(page, 'tbDependentes')).toEqual([
      ['Ana Paula da Silva', 'Esposa', '02/09/1978'],
      ['Pedro Henrique da Silva', 'Filho', '11/04/2008'],
    ]);
  });

  test('the history: a tap anywhere in it moves the carousel on by one panel, markup shows as text', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openRecord(page);
    // Five panels are the title panel and four entries. Opening the section moves from the title
    // to the first entry, three taps lead through the others, and a fifth move returns to the
    // title.
    const panels = page.locator('.history-panel');
    const onView = page.locator('.history-panel[aria-current="true"]');
    await expect(panels).toHaveCount(5);
    await expect(panels.first()).toHaveText('Histórico');
    await openSection(page, 'Histórico'); // the tap on its header starts the carousel
    // Date and description are separate pieces of the panel, and their texts are joined with no
    // space between them, hence "10/05/2005Iniciado".
    await expect(onView).toHaveText('10/05/2005Iniciado na Loja Estrela do Oriente nº 1234.');
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('meusdados-historico.png') });
    const box = (await onView.boundingBox())!;
    // Rounded because layout can give a fraction of a pixel.
    expect(Math.round(box.height)).toBe(250);
    for (const expected of ['20/06/2006', '18/07/2007', '15/12/2012']) {
      // The locator is evaluated afresh on each use, so after a tap onView means the panel that
      // has just become current, not the one that was tapped.
      await onView.tap();
      await expect(onView).toContainText(expected);
    }
    await expect(onView).toContainText('Homenagem <b>especial</b> & "menção honrosa"');
    // The tags are visible as text above and no b element exists in the panel, so the entry was
    // not read as HTML.
    await expect(onView.locator('b')).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('meusdados-historico-markup.png') });
    await onView.tap();
    await expect(onView).toHaveText('Histórico');
    // White text on every panel's colour.
    const colours = await panels.evaluateAll((list) => list.map((p) => getComputedStyle(p).color));
    // Comparing sets makes the check cover all the panels: a single panel in another colour would
    // add a second member.
    expect(new Set(colours)).toEqual(new Set(['rgb(255, 255, 255)']));
  });

  test('two loads may colour the history differently: each panel draws its colour', async ({ page }) => {
    // Holds one string per distinct colouring, made of the panels' colours in order. Loads that
    // draw the same colours fall together.
    const seen = new Set<string>();
    await seed(page, { store: JOSE });
    for (let i = 0; i < 4; i++) {
      await page.goto('/meusdados.html');
      await overlayHidden(page);
      // slice(1) leaves out the title panel, so the comparison rests on the history entries.
      const colours = await page
        .locator('.history-panel')
        .evaluateAll((list) => list.slice(1).map((p) => getComputedStyle(p).backgroundColor));
      seen.add(colours.join());
    }
    // One load that differs from the others is enough, because two loads may well draw the same
    // colours; hence four loads and not two.
    expect(seen.size).toBeGreaterThan(1);
  });

  test('a sparse record: no choice where the value is empty, empty tables and history, nothing shown as "null"', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openRecord(page, JOAO);
    await expect(page.locator('#imgUserHeader')).toBeHidden();
    await expect(page.locator('.rec-photo-none')).toBeVisible();
    expect(await value(page, 'CIM_HEADER')).toBe('67890');
    for (const id of ['OBR_ESTADO_CIVIL', 'OBR_TIPO_SANGUINEO', 'OBR_FATOR_RH', 'OBR_GRAU_INSTRUCAO']) {
      // An empty text as well as an empty value means that no option is selected, instead of the
      // first one standing in for a value the record does not have.
      expect([await value(page, id), await shownChoice(page, id)], id).toEqual(['', '']);
    }
    // Here the empty value does match an option, the prompt, so its text shows.
    expect([await value(page, 'OBR_PRO_UF'), await shownChoice(page, 'OBR_PRO_UF')]).toEqual(['', '--Selecione UF--']);
    expect([await value(page, 'OBR_END_TIPO_ENDERECO'), await shownChoice(page, 'OBR_END_TIPO_ENDERECO')]).toEqual([
      'C',
      'Comercial',
    ]);
    // Gathers the fields of the whole page, those in closed sections too, since reading a value
    // does not need the field to be visible.
    const texts = await page
      .locator('input, textarea')
      .evaluateAll((list) => list.map((el) => (el as HTMLInputElement).value));
    // Compares whole values, so it catches a field that shows just the word "null".
    expect(texts).not.toContain('null');
    // With no former lodges, neither the second band nor its header row is drawn; the message
    // stands under the first band.
    expect(await cellTexts(page, 'tbLojas')).toEqual([['Loja(s) que Pertence'], ['Nenhum registro para ser exibido.']]);
    expect(await cellTexts(page, 'tbDependentes')).toEqual([['Nenhum registro para ser exibido.']]);
    // An empty history still has its title panel, unlike a failed load, which leaves no panels at
    // all.
    await expect(page.locator('.history-panel')).toHaveText([
      'Histórico',
      'Nenhum registro de histórico para ser exibido.',
    ]);
    await openSection(page, 'Pessoal');
    await page.screenshot({ path: test.info().outputPath('meusdados-esparso.png'), fullPage: true });
  });

  test("upright on the phone, the empty tables' message is read whole in the visible part of its table", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openRecord(page, JOAO);
    for (const [section, tbody] of [
      ['Dados Maçônicos', 'tbLojas'],
      ['Dependentes', 'tbDependentes'],
    ]) {
      await openSection(page, section);
      const row = page.locator(`#${tbody} .empty-row`);
      await row.scrollIntoViewIfNeeded();
      // The text itself (not its cell, which spans the whole table) lies inside the scroller's view.
      const [text, view] = await row.evaluate((tr) => {
        // Text and scroller are measured in the same call in the page, so both rectangles belong
        // to the same scroll position. The walker finds the first text in the row, and the range
        // around it gives the extent of the words themselves.
        const words = document.createTreeWalker(tr, NodeFilter.SHOW_TEXT).nextNode()!;
        const range = document.createRange();
        range.selectNodeContents(words);
        const r = range.getBoundingClientRect();
        const v = tr.closest('.table-scroll')!.getBoundingClientRect();
        return [
          [r.left, r.right],
          [v.left, v.right],
        ];
      });
      // Both pairs hold the left edge first and the right edge second, in window coordinates, so
      // they can be compared directly.
      expect(text[0], section).toBeGreaterThanOrEqual(view[0]);
      expect(text[1], section).toBeLessThanOrEqual(view[1]);
      // Centred in what the member sees of the table.
      expect(Math.abs((text[0] + text[1]) / 2 - (view[0] + view[1]) / 2), section).toBeLessThan(4);
    }
    await page.screenshot({ path: test.info().outputPath('meusdados-esparso-dependentes.png') });
  });

  test('sideways, the record and its tables still fit', async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openRecord(page);
    /** Whether the page scrolls sideways, and the horizontal extent of each visible box. */
    const fits = (selector: string) =>
      page.evaluate(
        (sel) => ({
          pageWidth: document.documentElement.scrollWidth,
          view: window.innerWidth,
          boxes: [...document.querySelectorAll(sel)]
            .map((el) => el.getBoundingClientRect())
            .filter((r) => r.width > 0)
            .map((r) => [r.left, r.right]),
        }),
        selector,
      );
    await openSection(page, 'Dados Maçônicos');
    // Boxes with no width are filtered out in fits, so tables in closed sections do not count and
    // the one on view remains.
    const tables = await fits('.table-scroll');
    // A page wider than the window would scroll sideways as a whole. The table's own scroller has
    // to take up the extra width instead.
    expect(tables.pageWidth).toBeLessThanOrEqual(tables.view);
    // The loop below would pass on an empty list without checking anything; this makes sure there
    // is a box to measure.
    expect(tables.boxes.length).toBeGreaterThan(0);
    for (const [left, right] of tables.boxes) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(tables.view);
    }
    await page.screenshot({ path: test.info().outputPath('meusdados-sideways.png'), fullPage: true });
    await openSection(page, 'Histórico');
    await animationsDone(page);
    const history = await fits('#historico');
    expect(history.pageWidth).toBeLessThanOrEqual(history.view);
    expect(history.boxes).toHaveLength(1);
    expect(history.boxes[0][0]).toBeGreaterThanOrEqual(0);
    expect(history.boxes[0][1]).toBeLessThanOrEqual(history.view);
    await page.screenshot({ path: test.info().outputPath('meusdados-historico-sideways.png') });
  });

  test('the back arrow opens the settings hub without asking, also with unsaved changes', async ({ page, standin }) => {
    await openRecord(page);
    await openSection(page, 'Pessoal');
    await page.locator('#OBR_NATURALIDADE').fill('Outra');
    await page.getByRole('button', { name: /^Voltar/ }).tap();
    // A question about unsaved changes would have kept the page where it was, so arriving at the
    // hub shows that none was asked.
    await expect(page).toHaveURL(/\/configall\.html$/);
    // Leaving does not save quietly either: the changed field is simply given up.
    expect(await standin.requests({ route: SAVE_ROUTE })).toHaveLength(0);
  });
});

test.describe('loading the record', () => {
  test('without a CIM in the store: the alert, no call, the screen empty and usable', async ({ page, standin }) => {
    // Takes cim out and keeps the rest, which gives a store where the key is missing altogether.
    // The loop also tries an empty value, and both must lead to the same alert.
    const { cim: _cim, ...noCim } = JOSE;
    for (const store of [noCim, { ...JOSE, cim: '' }]) {
      await seed(page, { store });
      await page.goto('/meusdados.html');
      await expectAlert(page, {
        title: 'Aviso!',
        message: 'Não foi possível obter os dados. CIM vazio!',
        buttons: ['OK'],
      });
      // The overlay is gone while the alert is still open, so closing the alert leaves a screen
      // that responds.
      await overlayHidden(page);
      await closeDialog(page);
      expect(await value(page, 'CIM_HEADER')).toBe('');
      await openSection(page, 'Pessoal');
    }
    // Counted after both rounds, so neither the missing nor the empty CIM led to a call.
    expect(await standin.requests({ route: LOAD_ROUTE })).toHaveLength(0);
  });

  const failures: [string, (s: StandIn, p: Page) => Promise<unknown>][] = [
    ['an HTTP error', (s) => s.fault({ route: LOAD_ROUTE, kind: 'http', status: 500 })],
    ['an answer that is not JSON', (s) => s.fault({ route: LOAD_ROUTE, kind: 'notjson' })],
    ['no network', (_s, p) => p.route('**/fichaobreiro/**', (r) => r.abort('internetdisconnected'))],
    ['a success that carries no record', (s) => s.member('12345', { registry: { CIM: null } })],
  ];
  for (const [name, fail] of failures) {
    test(`${name}: "${FAILED}" under "Aviso!", nothing filled, and a save is not sent`, async ({ page, standin }) => {
      // Set before the page opens, because the load starts with the page.
      await fail(standin, page);
      await seed(page, { store: JOSE });
      await page.goto('/meusdados.html');
      await expectAlert(page, { title: 'Aviso!', message: FAILED, buttons: ['OK'] });
      await overlayHidden(page);
      await closeDialog(page);
      expect(await value(page, 'CIM_HEADER')).toBe('');
      await expect(page.locator('.history-panel')).toHaveCount(0);
      await expectNoSave(page, standin);
    });
  }

  test('a refusal: its message under "Falha", nothing filled, and a save is not sent', async ({ page, standin }) => {
    // A CIM without a record gets a proper answer that says no. Its own message is shown then, in
    // place of the general text used when no usable answer came.
    await seed(page, { store: { ...JOSE, cim: '99999' } });
    await page.goto('/meusdados.html');
    await expectAlert(page, {
      title: 'Falha',
      message: 'Obreiro não encontrado para o CIM informado.',
      buttons: ['OK'],
    });
    await overlayHidden(page);
    await closeDialog(page);
    expect(await value(page, 'NOME_HEADER')).toBe('');
    await expectNoSave(page, standin);
  });

  test('a slow answer: the overlay covers the screen until it is in', async ({ page, standin }) => {
    // The delay leaves time to look at the screen while the answer is still on its way.
    await standin.fault({ route: LOAD_ROUTE, kind: 'slow', delayMs: 1500 });
    await seed(page, { store: JOSE });
    await page.goto('/meusdados.html');
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect.poll(async () => (await standin.requests({ route: LOAD_ROUTE })).length).toBe(1);
    // Checked again once the request is known to have arrived. The first check alone could be met
    // by an overlay shown before the call and dropped as soon as it was sent.
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    expect(await value(page, 'CIM_HEADER')).toBe('');
    await overlayHidden(page);
    expect(await value(page, 'CIM_HEADER')).toBe('12345');
  });

  test('the record is never stored on the device', async ({ page }) => {
    await openRecord(page);
    const stored = JSON.stringify(await readStore(page));
    // Two samples from different sections, the mother's name and the employer. The whole store is
    // searched as text, so it does not matter under which key a copy would lie.
    expect(stored).not.toContain('Maria Aparecida');
    expect(stored).not.toContain('Horizonte');
  });
});

/** A save on a screen whose record did not load tells why and sends nothing. */
async function expectNoSave(page: Page, standin: StandIn): Promise<void> {
  await page.getByRole('button', { name: 'Salvar', exact: true }).tap();
  // The alert comes at once, in place of the confirm: with no record loaded there is nothing to
  // confirm, and sending the empty screen could overwrite the member's data.
  await expectAlert(page, { title: 'Aviso', message: /não foram carregados/, buttons: ['OK'] });
  await closeDialog(page);
  await overlayHidden(page);
  expect(await standin.requests({ route: SAVE_ROUTE })).toHaveLength(0);
}

test.describe('saving', () => {
  // The const assertion keeps each row as a tuple, so that the name, the store and the record have
  // types of their own inside the loop.
  for (const [who, store, record] of [
    ['José', JOSE, JOSE_RECORD],
    ['João', JOAO, JOAO_RECORD],
  ] as const) {
    test(`an unchanged save of ${who}'s record sends back every field exactly as loaded, hidden ones included`, async ({
      page,
      standin,
    }) => {
      await openRecord(page, store);
      const body = await saveRecord(page, standin);
      // Comparing the entries as a list checks the order of the fields too, which comparing the
      // two objects would not. A missing or an extra field fails as well.
      expect(Object.entries(body)).toEqual(unchangedSave(record));
      await expectAlert(page, { title: 'Sucesso', message: 'Dados Atualizados com Sucesso!', buttons: ['OK'] });
      await overlayHidden(page);
    });
  }

  test('line breaks, carriage returns, quotes and markup in any field go back intact and show as text', async ({
    page,
    standin,
  }) => {
    // Values that a form control does not give back as it got them. A single-line text input drops
    // line breaks, and a textarea gives \r\n back as \n, so the screen cannot rebuild such a field
    // from the control alone. The unknown codes, the null and the year held as text test the lists
    // and the conversions.
    const tricky = {
      Naturalidade: 'Rio\nde Janeiro',
      Endereco: 'Rua "A" <i>1</i>\r\nfundos',
      Obs: 'linha 1\r\nlinha 2 & <b>3</b>',
      NomePai: 'Zé \\ "Pai"',
      TipoSanguineo: 'AB',
      CodEstadoCivil: 'X',
      CodGrauInstrucao: 9,
      UFNaturalidade: 'ZZ',
      EmpresaUF: null,
      UltimaContribuicao: '2020',
    };
    await standin.member('12345', { registry: tricky });
    await openRecord(page);
    await openSection(page, 'Pessoal');
    // An unknown code shows as itself; a blood type without a sign is all group.
    expect([await value(page, 'OBR_ESTADO_CIVIL'), await shownChoice(page, 'OBR_ESTADO_CIVIL')]).toEqual(['X', 'X']);
    expect([await value(page, 'OBR_TIPO_SANGUINEO'), await value(page, 'OBR_FATOR_RH')]).toEqual(['AB', '']);
    // No i or b element may exist anywhere on the page, which covers the address, the remarks and
    // the other fields at once.
    await expect(page.locator('i, b')).toHaveCount(0);
    const body = await saveRecord(page, standin);
    // Text comes back character for character, but some fields change form on the way: the
    // schooling code 9 goes out as the text '9', the year '2020' as a number, a null state as ''.
    // The marital status is sent under two names with the same code.
    expect(body).toMatchObject({
      Naturalidade: 'Rio\nde Janeiro',
      Endereco: 'Rua "A" <i>1</i>\r\nfundos',
      Obs: 'linha 1\r\nlinha 2 & <b>3</b>',
      NomePai: 'Zé \\ "Pai"',
      TipoSanguineo: 'AB',
      EstadoCivil: 'X',
      CodEstadoCivil: 'X',
      GrauInstrucao: '9',
      UFNaturalidade: 'ZZ',
      EmpresaUF: '',
      UltimaContribuicao: 2020,
    });
    await closeDialog(page);
  });

  test('the member edits through the masks, saves, and finds his changes when he opens the record again', async ({
    page,
    standin,
  }) => {
    await openRecord(page);
    await openSection(page, 'Pessoal');
    const birth = page.locator('#OBR_DATA_NASCIMENTO');
    // The field is emptied first, so that the keys start from nothing and do not add to the date
    // already loaded.
    await birth.fill('');
    await birth.pressSequentially('01021980');
    await expect(birth).toHaveValue('01/02/1980');
    const cpf = page.locator('#OBR_CPF');
    await cpf.fill('');
    // Eleven digits make a full CPF. The x is no digit and is dropped, and the 9 after it would be
    // a twelfth digit, so it is not taken: 52998224725 becomes 529.982.247-25.
    await cpf.pressSequentially('52998224725x9');
    await expect(cpf).toHaveValue('529.982.247-25');

    const mobile = page.locator('#OBR_CELULAR');
    await mobile.fill('');
    // Two digits stay bare; the brackets come with the third, so 21 and then 9 gives "(21) 9". If
    // they appeared at once, deleting back to the area code would have to deal with the mask's own
    // characters.
    await mobile.pressSequentially('21');
    await expect(mobile).toHaveValue('21');
    await mobile.pressSequentially('9');
    await expect(mobile).toHaveValue('(21) 9');
    await mobile.pressSequentially('87654321');
    await expect(mobile).toHaveValue('(21) 98765-4321');
    // The number already has its eleven digits, two for the area and nine for the line, so one
    // more key changes nothing.
    await mobile.pressSequentially('0');
    await expect(mobile).toHaveValue('(21) 98765-4321');

    const landline = page.locator('#OBR_TELEFONE');
    await landline.fill('');
    // The landline field takes ten digits, grouped four and four after the area code, where the
    // mobile field groups five and four.
    await landline.pressSequentially('2132109876');
    await expect(landline).toHaveValue('(21) 3210-9876');
    await landline.pressSequentially('5');
    await expect(landline).toHaveValue('(21) 3210-9876');

    // Blood group and sign are two lists on the screen and one value in the record: O and + are
    // saved together as "O+".
    await page.locator('#OBR_TIPO_SANGUINEO').selectOption('O');
    await page.locator('#OBR_FATOR_RH').selectOption('+');
    await page.locator('#OBR_ESTADO_CIVIL').selectOption('U');
    await page.locator('#OBR_UF_NATURALIDADE').selectOption('RJ');
    await openSection(page, 'Dados Profissionais');
    const employer = 'Padaria "Pão & Cia" <Ltda>';
    await page.locator('#OBR_PRO_EMPRESA').fill(employer);
    // A pasted number is formatted the same way.
    await page.locator('#OBR_PRO_TELEFONE').fill('2133334444');
    // fill sets the whole value with a single input event and no key presses, so the mask has to
    // work from the value and not from the keys.
    await expect(page.locator('#OBR_PRO_TELEFONE')).toHaveValue('(21) 3333-4444');

    const body = await saveRecord(page, standin);
    expect(body).toMatchObject({
      DataNascimento: '01/02/1980',
      DataNascimentoTexto: '01/02/1980',
      CPF: '529.982.247-25',
      Celular: '(21) 98765-4321',
      Telefone: '(21) 3210-9876',
      TipoSanguineo: 'O+',
      EstadoCivil: 'U',
      CodEstadoCivil: 'U',
      UFNaturalidade: 'RJ',
      Empresa: employer,
      EmpresaTelefone: '(21) 3333-4444',
    });
    await expectAlert(page, { title: 'Sucesso', message: 'Dados Atualizados com Sucesso!' });
    await closeDialog(page);
    // The screen stays as it is: not loaded again, nothing in the store.
    await expect(page.locator('#OBR_PRO_EMPRESA')).toHaveValue(employer);
    // saveRecord emptied the log after the first load, so a count of 0 means that the successful
    // save did not ask for the record again.
    expect(await standin.requests({ route: LOAD_ROUTE })).toHaveLength(0);
    expect(JSON.stringify(await readStore(page))).not.toContain('Padaria');

    // The values now come back from the registry, since the store on the device holds none of
    // them. "O+" is split into its two lists again.
    await page.reload();
    await overlayHidden(page);
    expect(await value(page, 'OBR_CELULAR')).toBe('(21) 98765-4321');
    expect([await value(page, 'OBR_TIPO_SANGUINEO'), await value(page, 'OBR_FATOR_RH')]).toEqual(['O', '+']);
    expect(await value(page, 'OBR_PRO_EMPRESA')).toBe(employer);
    expect(await shownChoice(page, 'OBR_ESTADO_CIVIL')).toBe('União Estável');
  });

  // Every phone field of the record, typed key by key or pasted: the country code in front goes.
  test('numbers typed or pasted with "+55" or "55" in front go into every phone field without it', async ({
    page,
    standin,
  }) => {
    await openRecord(page);
    // typed sends the text key by key, so the field meets the country code before the rest of the
    // number is there; pasted hands it over in one piece. In '5521987651234' the 55 goes, and the
    // remaining eleven digits show as (21) 98765-1234.
    const cases: Array<[id: string, entered: string, how: 'typed' | 'pasted', shown: string]> = [
      ['OBR_CELULAR', '+55 (11) 98765-4321', 'typed', '(11) 98765-4321'],
      ['OBR_CELULAR', '55 11 98765-4321', 'pasted', '(11) 98765-4321'],
      ['OBR_TELEFONE', '55 (11) 3256-7890', 'typed', '(11) 3256-7890'],
      ['OBR_TELEFONE', '+55 (11) 3256-7890', 'pasted', '(11) 3256-7890'],
      ['OBR_PRO_TELEFONE', '5521987651234', 'typed', '(21) 98765-1234'],
      ['OBR_PRO_TELEFONE', '+55 (21) 98765-1234', 'pasted', '(21) 98765-1234'],
    ];
    for (const [id, entered, how, shown] of cases) {
      const field = page.locator(`#${id}`);
      // Opened only when the field is not on view, because a tap on the header of an open section
      // would close it.
      if (!(await field.isVisible()))
        await openSection(page, id === 'OBR_PRO_TELEFONE' ? 'Dados Profissionais' : 'Pessoal');
      await field.fill('');
      await field.focus();
      // insertText produces one input event and no key presses, which is how the field sees a
      // paste. It goes to whatever has the focus, hence the focus() call before it.
      if (how === 'typed') await field.pressSequentially(entered);
      else await page.keyboard.insertText(entered);
      await expect(field, `${id} ${how} "${entered}"`).toHaveValue(shown);
    }
    // The last of each field is what goes out.
    const body = await saveRecord(page, standin);
    expect(body).toMatchObject({
      Celular: '(11) 98765-4321',
      Telefone: '(11) 3256-7890',
      EmpresaTelefone: '(21) 98765-1234',
    });
    await closeDialog(page);
  });

  test('the phone fields still stop at their length, and a number of the area code 55 stays', async ({ page }) => {
    await openRecord(page);
    await openSection(page, 'Pessoal');
    const mobile = page.locator('#OBR_CELULAR');
    await mobile.fill('');
    // Eleven digits are already a full mobile number, so 55 is read as the area code. Taking it
    // off would leave nine digits and no area code.
    await mobile.pressSequentially('55991234567');
    await expect(mobile).toHaveValue('(55) 99123-4567');
    await mobile.fill('');
    // Thirteen digits that do not begin with 55: the first eleven fill the field and the last two
    // are not taken.
    await mobile.pressSequentially('2198765432100');
    await expect(mobile).toHaveValue('(21) 98765-4321');
    const landline = page.locator('#OBR_TELEFONE');
    // Besides emptying the field, fill gives it the focus, which the insertText below relies on.
    // The digit of the extension makes eleven digits in the pasted text, one more than the
    // landline field takes.
    await landline.fill('');
    // A paste with more digits than the field takes is refused whole, never cut to fit.
    await page.keyboard.insertText('(21) 3210-9876 ramal 5');
    await expect(landline).toHaveValue('');
    await expect(page.locator('#OBR_TELEFONE-alerta')).toHaveText('O número tem no máximo 10 dígitos, com o DDD.');
  });

  // Numbers in other forms: a trunk 0 and the prefix 00 go; a foreign number or a mobile in the
  // landline field is never cut nor read as another number, and the field says why.
  test('numbers typed or pasted in other forms: prefixes dropped, foreign or too long ones refused at the field', async ({
    page,
    standin,
  }) => {
    await openRecord(page);
    const LONG10 = 'O número tem no máximo 10 dígitos, com o DDD.';
    const FOREIGN = 'Informe um número do Brasil: DDD e número, sem o código de outro país.';
    // How a number is entered belongs to the case, because the same text can end differently: '55
    // 98765-4321' in the landline field becomes (55) 9876-54321 when typed and keeps its own form
    // when pasted. An empty message means that the field accepts the number. A foreign number
    // stays as entered, with the message beside it.
    const cases: Array<[id: string, entered: string, how: 'typed' | 'pasted', shown: string, message: string]> = [
      ['OBR_CELULAR', '(011) 98765-4321', 'typed', '(11) 98765-4321', ''],
      ['OBR_CELULAR', '0 11 98765-4321', 'pasted', '(11) 98765-4321', ''],
      ['OBR_CELULAR', '+1 555 123 4567', 'typed', '+1 555 123 4567', FOREIGN],
      ['OBR_CELULAR', '0055 11 98765-4321', 'typed', '(11) 98765-4321', ''],
      ['OBR_TELEFONE', '55 98765-4321', 'typed', '(55) 9876-54321', LONG10],
      ['OBR_TELEFONE', '55 98765-4321', 'pasted', '55 98765-4321', LONG10],
      ['OBR_TELEFONE', '55 11 98765-4321', 'typed', '(11) 9876-5432', LONG10],
      ['OBR_TELEFONE', '55 11 98765-4321', 'pasted', '', LONG10],
      ['OBR_TELEFONE', '0 11 3256-7890', 'typed', '(11) 3256-7890', ''],
      ['OBR_PRO_TELEFONE', '0055 (21) 98765-1234', 'pasted', '(21) 98765-1234', ''],
      ['OBR_PRO_TELEFONE', '+44 20 7946 0958', 'pasted', '+44 20 7946 0958', FOREIGN],
    ];
    for (const [id, entered, how, shown, message] of cases) {
      const field = page.locator(`#${id}`);
      if (!(await field.isVisible()))
        await openSection(page, id === 'OBR_PRO_TELEFONE' ? 'Dados Profissionais' : 'Pessoal');
      await field.fill('');
      await field.focus();
      if (how === 'typed') await field.pressSequentially(entered);
      else await page.keyboard.insertText(entered);
      await expect(field, `${id} ${how} "${entered}"`).toHaveValue(shown);
      // The empty message is checked as well, so a refusal must clear once a valid number follows.
      // After the refused landline numbers, '0 11 3256-7890' has to leave no message behind.
      await expect(page.locator(`#${id}-alerta`), `${id} ${how} "${entered}"`).toHaveText(message);
      // True for a single case, the pasted '55 11 98765-4321', where the field stays empty and the
      // message alone explains why.
      if (id === 'OBR_TELEFONE' && how === 'pasted' && shown === '') {
        const box = field.locator('..');
        await box.screenshot({ path: test.info().outputPath('meusdados-phone-refused-upright.png') });
        // The window is not set back after these pictures, so the remaining cases and the save run
        // at the last, smallest size.
        await page.setViewportSize({ width: 915, height: 412 });
        await box.screenshot({ path: test.info().outputPath('meusdados-phone-refused-sideways.png') });
        // 200 % zoom: the window halved in CSS px
        await page.setViewportSize({ width: 206, height: 420 });
        await box.screenshot({ path: test.info().outputPath('meusdados-phone-refused-zoom200.png') });
      }
    }
    // What goes out is what each field shows: never a number cut or read as another one.
    const body = await saveRecord(page, standin);
    // The message at a field does not hold back the save: the foreign number goes out just as it
    // stands on the screen.
    expect(body).toMatchObject({
      Celular: '(11) 98765-4321',
      Telefone: '(11) 3256-7890',
      EmpresaTelefone: '+44 20 7946 0958',
    });
    await closeDialog(page);
  });

  test('"Cancelar" on the confirm sends nothing and leaves the overlay hidden', async ({ page, standin }) => {
    await openRecord(page);
    await page.getByRole('button', { name: 'Salvar', exact: true }).tap();
    await expectAlert(page, { title: 'Salvar', buttons: ['Cancelar', 'Sim'] });
    await closeDialog(page, 'Cancelar');
    // Lets the page settle first. A request that was wrongly sent would otherwise still be on its
    // way when the log is read.
    await idle(page);
    await overlayHidden(page);
    expect(await standin.requests({ route: SAVE_ROUTE })).toHaveLength(0);
  });

  // A refusal brings the registry's own message, the other failures the general one. The titles
  // are the reverse of the load's: here a refusal stands under "Aviso" and a failure under
  // "Falha", while on loading a refusal has "Falha" and a failure "Aviso!".
  const outcomes: [string, (s: StandIn, p: Page) => Promise<unknown>, string, string][] = [
    [
      'a refusal',
      (s) =>
        s.fault({ route: SAVE_ROUTE, kind: 'errorcode', errorCode: 7, errorMessage: 'CPF inválido para o obreiro.' }),
      'Aviso',
      'CPF inválido para o obreiro.',
    ],
    ['an HTTP error', (s) => s.fault({ route: SAVE_ROUTE, kind: 'http', status: 503 }), 'Falha', FAILED],
    ['an answer that is not JSON', (s) => s.fault({ route: SAVE_ROUTE, kind: 'notjson' }), 'Falha', FAILED],
  ];
  for (const [name, fail, title, message] of outcomes) {
    test(`${name}: "${message}" under "${title}", the changes stay on the screen and can be saved again`, async ({
      page,
      standin,
    }) => {
      await openRecord(page);
      await openSection(page, 'Dados Profissionais');
      await page.locator('#OBR_PRO_PROFISSAO').fill('Arquiteto');
      await fail(standin, page);
      // The body is checked although the save fails, which shows that the change did go out and
      // that the failure lies in the answer.
      expect((await saveRecord(page, standin)).Profissao).toBe('Arquiteto');
      await expectAlert(page, { title, message, buttons: ['OK'] });
      await overlayHidden(page);
      await closeDialog(page);
      await expect(page.locator('#OBR_PRO_PROFISSAO')).toHaveValue('Arquiteto');
      // The fault is withdrawn so that the second try meets a working registry. The profession is
      // not typed again, so the second body shows that the screen kept it.
      await standin.clearFaults();
      expect((await saveRecord(page, standin)).Profissao).toBe('Arquiteto');
      await expectAlert(page, { title: 'Sucesso' });
    });
  }

  test('no network: "Falha", the changes stay on the screen and are saved once the network is back', async ({
    page,
    standin,
  }) => {
    await openRecord(page);
    await openSection(page, 'Dados Profissionais');
    await page.locator('#OBR_PRO_PROFISSAO').fill('Arquiteto');
    await standin.clearRequests();
    await page.route('**/fichaobreirosalvar', (r) => r.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Salvar', exact: true }).tap();
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    await expectAlert(page, { title: 'Falha', message: FAILED });
    await overlayHidden(page);
    // Nothing reached the registry, so the save further down is the first it receives and cannot
    // be a second copy.
    expect(await standin.requests({ route: SAVE_ROUTE })).toHaveLength(0);
    await closeDialog(page);
    await expect(page.locator('#OBR_PRO_PROFISSAO')).toHaveValue('Arquiteto');
    // Takes the interception away, which stands for the network coming back; from here on
    // saveRecord can be used.
    await page.unroute('**/fichaobreirosalvar');
    expect((await saveRecord(page, standin)).Profissao).toBe('Arquiteto');
    await expectAlert(page, { title: 'Sucesso' });
  });

  test('a slow save: the overlay covers the screen until the answer is in', async ({ page, standin }) => {
    await openRecord(page);
    // Set after the record has loaded and for the save route alone, so the overlay seen below
    // belongs to the save.
    await standin.fault({ route: SAVE_ROUTE, kind: 'slow', delayMs: 1500 });
    await page.getByRole('button', { name: 'Salvar', exact: true }).tap();
    await dialog(page).getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect.poll(async () => (await standin.requests({ route: SAVE_ROUTE })).length).toBe(1);
    // Looked at again after the request has arrived, while the answer is still held back, so the
    // overlay must outlast the sending.
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expectAlert(page, { title: 'Sucesso' });
    await overlayHidden(page);
  });
});

test('offline from the start: the load fails with its message and nothing else is tried', async ({ page, request }) => {
  await seed(page, { store: JOSE });
  // Set up before the page opens, so that the load itself is caught. The list it returns goes on
  // filling while the page runs, which is why it is read at the end.
  const tried = await offlineApp(page, request);
  await page.goto('/meusdados.html');
  await expectAlert(page, { title: 'Aviso!', message: FAILED });
  await overlayHidden(page);
  // Exactly one attempt: the load is neither repeated nor skipped. The filter also matches the
  // save's path, so a save would be counted too.
  expect(tried.filter((p) => p.includes('fichaobreiro'))).toHaveLength(1);
});
