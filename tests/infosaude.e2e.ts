// The health information screen as a member uses it: the text kept by the card service shown in
// a growing area of at most 30 characters, its save with the status check after it, and every
// way each call can end.
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, WITHDRAWN_DEMO_MEMBER, WITHDRAWN_MESSAGE } from '../server/seeds/members-seed.ts';
import { closeDialog, dialog, expect, expectAlert, idle, readStore, seed, test, type FaultSpec } from './fixtures.ts';
import { JOSE } from './card.ts';

/**
 * Exactly 30 characters, the most the field takes: 19 on the first line, 1 for the line break and
 * 10 on the second. The quotes and the break are there to show up any loss in the round trip, and
 * the failed saves compare the service's copy with this same text.
 */
const JOSE_TEXT = 'Alergia: "dipirona"\nHipertenso';
const LOAD_FAILED = 'Não foi possível obter suas informações de saúde. Por favor tente novamente.';
const SAVE_FAILED = 'Não foi possível Atualizar suas informações de saúde. Por favor tente novamente.';
const SAVED = 'Informações de Saúde atualizadas com sucesso!';

/** José signed in, with his phone verified and a platform user (what list B removes). */
const SIGNED_IN = {
  ...JOSE,
  token_notification: 'tok-1',
  obr_cel: '11987654321',
  cel_verificado: 's',
  usu_cod: '7',
  usu_ema: 'j@x.org',
  usu_foto: 'abc',
};
/**
 * The seed's second demo member, used here as a card that has no health text. The id and the
 * version go through String because the store is a record of strings.
 */
const JOAO = {
  termo: 's',
  card_id: String(WITHDRAWN_DEMO_MEMBER.cardId),
  versao: String(WITHDRAWN_DEMO_MEMBER.version),
  cim: WITHDRAWN_DEMO_MEMBER.cim,
};

const area = (page: Page) => page.locator('#INFORMACOES_SAUDE');
const counter = (page: Page) => page.locator('#INFORMACOES_SAUDE_contador');
const overlay = (page: Page) => page.locator('#sidenav-overlay2');

/**
 * The store is seeded before the page is opened, so the screen's scripts find the signed-in card
 * on their first run. It returns without waiting for the health text, which lets the slow and
 * failing loads look at the screen in between; tests that need it settled call loaded next.
 */
async function open(page: Page, store: Record<string, string> = SIGNED_IN) {
  await seed(page, { store });
  await page.goto('/infosaude.html');
}

/**
 * The hidden overlay is taken as the sign that the load has ended. Typing before that point would
 * race with the arriving text, a case that has its own test further down.
 */
async function loaded(page: Page) {
  await expect(overlay(page)).toBeHidden();
}

test('shows the stored text, quotes and line break intact, with its counter, upright and sideways', async ({
  page,
  standin,
}) => {
  await open(page);
  await loaded(page);
  await expect(page.locator('.titlebar h1')).toHaveText('e-VESK Card');
  await expect(page.getByRole('heading', { name: 'Atualizar Informações de Saúde' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Informações de Saúde' })).toHaveValue(JOSE_TEXT);
  await expect(counter(page)).toHaveText('30/30');
  await expect(page.getByRole('button', { name: 'Salvar' })).toBeVisible();
  // The area grows to show both lines.
  const box = await area(page).evaluate((el: HTMLTextAreaElement) => [el.scrollHeight, el.clientHeight]);
  // A scroll height above the client height would mean that a line is hidden inside the area.
  expect(box[1]).toBeGreaterThanOrEqual(box[0]);
  // Requests are looked up by the route's pattern, with the placeholder in it, while the recorded
  // path carries the real card id.
  const [get] = await standin.requests({ route: 'infosaude_obter/{card_id}' });
  expect(get.path).toBe(`infosaude_obter/${DEMO_MEMBER.cardId}`);
  expect(get.method).toBe('GET');
  expect(get.headers.authorization).toMatch(/^Basic /);
  await page.screenshot({ path: test.info().outputPath('infosaude-upright.png') });
  // The turned screen is captured for the eye; no assertion follows it.
  await page.setViewportSize({ width: 915, height: 412 });
  await page.screenshot({ path: test.info().outputPath('infosaude-sideways.png') });
});

test('a card without a text shows an empty area, never "null"; 30 characters are taken and a 31st is not', async ({
  page,
}) => {
  await open(page, JOAO);
  await loaded(page);
  await expect(area(page)).toHaveValue('');
  await expect(counter(page)).toHaveText('0/30');
  // Typed key by key so that the limit acts as it does for a member. The 11 characters here, 1 for
  // Enter and the next 23 make 35, so the last five must be dropped.
  await area(page).pressSequentially('Asma "leve"');
  await area(page).press('Enter');
  await area(page).pressSequentially('Marcapasso desde 2019 x');
  // The slice leaves the 12 characters up to the line break and 18 more, so the value ends in
  // "desde 2".
  await expect(area(page)).toHaveValue('Asma "leve"\nMarcapasso desde 2019'.slice(0, 30));
  await expect(counter(page)).toHaveText('30/30');
  const heights = await area(page).evaluate((el: HTMLTextAreaElement) => [el.scrollHeight, el.clientHeight]);
  expect(heights[1]).toBeGreaterThanOrEqual(heights[0]);
});

test('saves the text as typed, quotes and line breaks intact; the status check passes and the shell opens under the success alert', async ({
  page,
  standin,
}) => {
  await open(page);
  await loaded(page);
  // Sixteen characters chosen to catch any tidying on the way: a leading space, quotes, a
  // backslash, an inner line break, and a trailing space and break that a trim would remove.
  const text = ' Diz "sim"\\\nA+ \n';
  await area(page).fill(text);
  await expect(counter(page)).toHaveText(`${text.length}/30`);
  await page.getByRole('button', { name: 'Salvar' }).click();
  // The address is checked before the alert because the success message is expected on the shell,
  // after the screen has changed.
  await expect(page).toHaveURL(/\/principal\.html$/);
  await expectAlert(page, { title: 'Sucesso', message: SAVED, buttons: ['OK'] });
  const [save] = await standin.requests({ route: 'infosaude_salvar' });
  // Compared as raw text and not as parsed JSON, so the order of the keys and the escaping of
  // quotes, backslash and breaks count too.
  expect(save.body).toBe(JSON.stringify({ CardPremiumID: DEMO_MEMBER.cardId, InfoSaude: text }));
  expect(save.headers['content-type']).toBe('application/json; charset=utf-8');
  const [status] = await standin.requests({ route: 'status' });
  expect(status.json).toMatchObject({
    CARD_PREMIUM_ID: DEMO_MEMBER.cardId,
    VERSAO_CLIENT: DEMO_MEMBER.version,
    DEVICE_TOKEN: 'tok-1',
  });
  // The check must not overtake the save. Equal times pass, since both calls may be recorded at
  // the same instant.
  expect(status.at).toBeGreaterThanOrEqual(save.at);
  expect((await standin.state()).members[0].infoSaude).toBe(text);
  expect(await readStore(page)).toEqual(
    expect.objectContaining({ card_id: '1001', obr_cel: '11987654321', cel_verificado: 's' }),
  );
  await closeDialog(page);
  await expect(overlay(page)).toBeHidden();
});

test("a save whose status check withdraws the card signs out (list B) and opens the login with the service's message", async ({
  page,
  standin,
}) => {
  // Set before the page opens but due at the next status check, so the save itself still goes
  // through; the service's copy is compared near the end to prove it.
  await standin.member(DEMO_MEMBER.cim, { withdrawAtNextStatus: true });
  await open(page);
  await loaded(page);
  await area(page).fill('Diabético');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page).toHaveURL(/\/login\.html$/);
  await expectAlert(page, { title: 'Atenção!', message: WITHDRAWN_MESSAGE, buttons: ['OK'] });
  // One dialog means that the success alert does not stand beside the withdrawal message.
  await expect(dialog(page)).toHaveCount(1);
  // An exact comparison: the card, the verified phone and the platform user's keys must all be
  // gone, and just the accepted terms and the notification token stay. A key left behind by the
  // sign-out fails here.
  expect(await readStore(page)).toEqual({ termo: 's', token_notification: 'tok-1' });
  expect((await standin.state()).members[0].infoSaude).toBe('Diabético');
  await closeDialog(page);
  await expect(overlay(page)).toBeHidden();
});

test.describe('the status check after a save fails', () => {
  for (const [name, fault] of [
    ['HTTP error', { route: 'status', kind: 'http', status: 500 }],
    ['not JSON', { route: 'status', kind: 'notjson' }],
    [
      'a refusal other than "card not found"',
      { route: 'status', kind: 'errorcode', errorCode: 7, errorMessage: 'Instável' },
    ],
    ['no network', null],
  ] as Array<[string, FaultSpec | null]>) {
    test(`${name}: the save counts, the success alert shows and the shell opens`, async ({ page, standin }) => {
      if (fault) await standin.fault(fault);
      else await page.route('**/vimbopremium/status', (r) => r.abort('internetdisconnected'));
      await open(page);
      await loaded(page);
      await area(page).fill('Hemofílico');
      await page.getByRole('button', { name: 'Salvar' }).click();
      await expect(page).toHaveURL(/\/principal\.html$/);
      await expectAlert(page, { title: 'Sucesso', message: SAVED });
      // A check that gives no verdict must not sign the member out, so the card, its version and
      // the verified phone are still stored.
      expect(await readStore(page)).toEqual(
        expect.objectContaining({ card_id: '1001', versao: '3', cel_verificado: 's' }),
      );
    });
  }
});

test('a blank text asks first: "Cancelar" sends nothing, "Sim" sends the blanks as typed', async ({
  page,
  standin,
}) => {
  await open(page);
  await loaded(page);
  // Three spaces count as blank for the question, yet they are a text of their own: they must
  // survive "Cancelar" in the area and reach the service untrimmed after "Sim".
  await area(page).fill('   ');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expectAlert(page, {
    title: 'Informações de Saúde',
    message: 'Atenção! Nenhuma informação de saúde foi preenchida. Deseja salvar mesmo assim?',
    buttons: ['Cancelar', 'Sim'],
  });
  await closeDialog(page, 'Cancelar');
  await expect(overlay(page)).toBeHidden();
  expect(await standin.requests({ route: 'infosaude_salvar' })).toEqual([]);
  await expect(area(page)).toHaveValue('   ');

  await page.getByRole('button', { name: 'Salvar' }).click();
  // The shell opens at once: the dialog may be gone with the page before it is seen to close.
  await dialog(page).getByRole('button', { name: 'Sim' }).click();
  await expect(page).toHaveURL(/\/principal\.html$/);
  const saves = await standin.requests({ route: 'infosaude_salvar' });
  // The whole list is compared, so this also proves that the two presses of "Salvar" led to a
  // single save.
  expect(saves.map((r) => r.json)).toEqual([{ CardPremiumID: 1001, InfoSaude: '   ' }]);
});

test('an empty text after "Sim" sends an empty text', async ({ page, standin }) => {
  await open(page);
  await loaded(page);
  await area(page).fill('');
  await page.getByRole('button', { name: 'Salvar' }).click();
  // The shell opens at once: the dialog may be gone with the page before it is seen to close.
  await dialog(page).getByRole('button', { name: 'Sim' }).click();
  await expect(page).toHaveURL(/\/principal\.html$/);
  expect((await standin.requests({ route: 'infosaude_salvar' })).map((r) => r.json)).toEqual([
    { CardPremiumID: 1001, InfoSaude: '' },
  ]);
  expect((await standin.state()).members[0].infoSaude).toBe('');
});

/**
 * Shared by the load and the save tests, which put their own route in place of the blank one. A
 * refusal shows the service's own words under "Erro"; the other endings carry no message here, and
 * each test then expects its screen text for that action under "Falha".
 */
const FAILURES: Array<[string, FaultSpec | null, { title: string; message: string }]> = [
  [
    'a refusal',
    { route: '', kind: 'errorcode', errorCode: 5, errorMessage: 'Serviço em manutenção.' },
    { title: 'Erro', message: 'Serviço em manutenção.' },
  ],
  ['an HTTP error', { route: '', kind: 'http', status: 503 }, { title: 'Falha', message: '' }],
  ['an answer that is not JSON', { route: '', kind: 'notjson' }, { title: 'Falha', message: '' }],
  ['no network', null, { title: 'Falha', message: '' }],
];

test.describe('loading fails', () => {
  for (const [name, fault, alert] of FAILURES) {
    test(`${name}: the alert, an empty area, and the member can still type and save`, async ({ page, standin }) => {
      // The route comes after the spread so that it replaces the blank one from the table. The
      // fault is good for one call.
      if (fault) await standin.fault({ ...fault, route: 'infosaude_obter/{card_id}', times: 1 });
      else await page.route('**/vimbopremium/infosaude_obter/**', (r) => r.abort('internetdisconnected'));
      await open(page);
      await expectAlert(page, { title: alert.title, message: alert.message || LOAD_FAILED, buttons: ['OK'] });
      // Checked while the alert is still open: the overlay has to go on a failed load as well, or
      // the member could not reach the area afterwards.
      await expect(overlay(page)).toBeHidden();
      await expect(area(page)).toHaveValue('');
      await closeDialog(page);
      await area(page).fill('Nova');
      await page.getByRole('button', { name: 'Salvar' }).click();
      await expect(page).toHaveURL(/\/principal\.html$/);
      expect((await standin.state()).members[0].infoSaude).toBe('Nova');
    });
  }
});

test('a slow load keeps the overlay up until the text is in', async ({ page, standin }) => {
  await standin.fault({ route: 'infosaude_obter/{card_id}', kind: 'slow', delayMs: 1500 });
  await open(page);
  await expect(overlay(page)).toBeVisible();
  // Read while the answer is held back for 1.5 seconds, so an empty area under the overlay is the
  // expected state and not a lost text.
  await expect(area(page)).toHaveValue('');
  await expect(area(page)).toHaveValue(JOSE_TEXT, { timeout: 10_000 });
  await expect(overlay(page)).toBeHidden();
});

test.describe('saving fails', () => {
  for (const [name, fault, alert] of FAILURES) {
    test(`${name}: the alert, and the member stays with his text`, async ({ page, standin }) => {
      if (fault) await standin.fault({ ...fault, route: 'infosaude_salvar' });
      else await page.route('**/vimbopremium/infosaude_salvar', (r) => r.abort('internetdisconnected'));
      await open(page);
      await loaded(page);
      await area(page).fill('Epilepsia');
      await page.getByRole('button', { name: 'Salvar' }).click();
      await expectAlert(page, { title: alert.title, message: alert.message || SAVE_FAILED, buttons: ['OK'] });
      await closeDialog(page);
      await expect(overlay(page)).toBeHidden();
      await expect(page).toHaveURL(/\/infosaude\.html$/);
      await expect(area(page)).toHaveValue('Epilepsia');
      // The status check belongs to a successful save. After a failed one no such call may go out,
      // and the service must still hold the text it had before.
      expect(await standin.requests({ route: 'status' })).toEqual([]);
      expect((await standin.state()).members[0].infoSaude).toBe(JOSE_TEXT);
      expect(await readStore(page)).toEqual(expect.objectContaining({ card_id: '1001', cel_verificado: 's' }));
    });
  }
});

test('a slow save holds the overlay over the screen until it answers', async ({ page, standin }) => {
  await standin.fault({ route: 'infosaude_salvar', kind: 'slow', delayMs: 1500 });
  await open(page);
  await loaded(page);
  await area(page).fill('Lento');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(overlay(page)).toBeVisible();
  // The wait is longer than the 1.5 second delay of the save, which has to end before the shell
  // opens.
  await expect(page).toHaveURL(/\/principal\.html$/, { timeout: 10_000 });
  expect((await standin.state()).members[0].infoSaude).toBe('Lento');
});

test('the back arrow opens the settings hub', async ({ page }) => {
  await open(page);
  await loaded(page);
  await page.getByRole('button', { name: /^Voltar/ }).click();
  await expect(page).toHaveURL(/\/configall\.html$/);
});

test('a return to the app while the text is still coming: what the member types then stays when the text comes', async ({
  page,
  standin,
}) => {
  await standin.fault({ route: 'infosaude_obter/{card_id}', kind: 'slow', delayMs: 2500, times: 1 });
  // The wait is set up before the page opens, so the response cannot slip by, and it is awaited
  // further down, after the typing.
  const textCame = page.waitForResponse(/\/infosaude_obter\//);
  await open(page);
  // The return's own checks end before the text has come, and the resume handling hides the overlay.
  await page.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());
  await expect(overlay(page)).toBeHidden();
  await area(page).pressSequentially('Diabético');
  // Exactly one request: the resume must not have started a second load, whose answer could also
  // replace what was typed.
  await expect.poll(async () => (await standin.requests({ route: 'infosaude_obter/{card_id}' })).length).toBe(1);
  // A response is handed over once its headers are in, so finished waits for the body too. The
  // idle step then gives the page time to handle it; without both, the next check could pass
  // before the late text had a chance to overwrite the area.
  await (await textCame).finished();
  await idle(page);
  await expect(area(page)).toHaveValue('Diabético');
  await expect(counter(page)).toHaveText('9/30');
});

test.describe('a stored text longer than the field takes', () => {
  // The phrase is 33 characters long and is repeated until it covers n, then cut to size: for
  // 5,000 it takes 152 copies, 5,016 characters, and drops the last 16.
  const words = (n: number) => 'Alergia a penicilina e dipirona; '.repeat(Math.ceil(n / 33)).slice(0, n);
  for (const [name, stored, shownWhole] of [
    ['5,000 characters: shown whole', words(5_000), true],
    ['a megabyte: shown cut', words(1_000_000), false],
  ] as const) {
    test(`${name}, the counter marked over, "Salvar" asks for a shorter text and sends nothing`, async ({
      page,
      standin,
    }, testInfo) => {
      await standin.member(DEMO_MEMBER.cim, { infoSaude: stored });
      await open(page);
      await loaded(page);
      if (shownWhole) await expect(area(page)).toHaveValue(stored);
      else {
        const shown = await area(page).inputValue();
        // At most 5,000 characters of the stored text plus the ellipsis. The next check drops that
        // last character and compares the rest with the start of the stored text.
        expect(shown.length).toBeLessThanOrEqual(5_001);
        expect(shown).toBe(`${stored.slice(0, shown.length - 1)}…`);
      }
      // The counter tells the stored length and not the shown one: the megabyte reads 1000000/30
      // although the area holds far less.
      await expect(counter(page)).toHaveText(`${stored.length}/30`);
      await expect(counter(page)).toHaveClass(/\bover\b/);
      await expect(area(page)).toHaveAttribute('aria-invalid', 'true');
      await page.screenshot({ path: testInfo.outputPath('infosaude-over.png') });

      await page.getByRole('button', { name: 'Salvar' }).click();
      await expectAlert(page, {
        title: 'Informações de Saúde',
        message: `O texto tem ${stored.length} caracteres e o campo aceita no máximo 30. Encurte o texto para salvar.`,
        buttons: ['OK'],
      });
      await closeDialog(page);
      await expect(area(page)).toBeFocused();
      await expect(overlay(page)).toBeHidden();
      // The text cut for display must not replace the whole one, so no save goes out and the
      // service's copy stays at its full length.
      expect(await standin.requests({ route: 'infosaude_salvar' })).toEqual([]);
      expect((await standin.state()).members[0].infoSaude).toBe(stored);

      // Once the member has brought it within the field, it goes.
      await area(page).fill('Alergia a penicilina');
      await expect(counter(page)).toHaveText('20/30');
      await expect(counter(page)).not.toHaveClass(/\bover\b/);
      await expect(area(page)).not.toHaveAttribute('aria-invalid');
      await page.getByRole('button', { name: 'Salvar' }).click();
      await expect(page).toHaveURL(/\/principal\.html$/);
      const [save] = await standin.requests({ route: 'infosaude_salvar' });
      expect(save.json).toEqual({ CardPremiumID: DEMO_MEMBER.cardId, InfoSaude: 'Alergia a penicilina' });
    });
  }

  test('a stored text within the field, with a carriage return, goes back as stored when it is saved untouched', async ({
    page,
    standin,
  }) => {
    // A textarea gives its line breaks back as a single line feed, so its value alone would count
    // 15 and lose the carriage return. The expected 16 (4, 2 and 10) and the saved body both need
    // the stored text itself while the member has not edited it.
    await standin.member(DEMO_MEMBER.cim, { infoSaude: 'Asma\r\nHipertenso' });
    await open(page);
    await loaded(page);
    await expect(counter(page)).toHaveText('16/30');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page).toHaveURL(/\/principal\.html$/);
    const [save] = await standin.requests({ route: 'infosaude_salvar' });
    expect(save.json).toEqual({ CardPremiumID: DEMO_MEMBER.cardId, InfoSaude: 'Asma\r\nHipertenso' });
  });
});
