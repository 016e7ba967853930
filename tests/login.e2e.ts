// The login as a member uses it: the required fields, the CPF filter, the card record stored
// whole, the error label, and the usage log that routes him on.
import { test, expect, seed, readStore, expectAlert, closeDialog, dialog, idle, type StandIn } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The usage log is expected to carry these two numbers back as strings, "-15.7939" and "-47.8828";
// change them together.
test.use({ geolocation: { latitude: -15.7939, longitude: -47.8828 }, permissions: ['geolocation'] });

/**
 * A store passed in replaces the default and is not merged with it, so callers name `termo` again.
 * The wait for the overlay to go keeps a test from typing or clicking while the page is still
 * starting.
 */
async function open(page: Page, store: Record<string, string> = { termo: 's' }) {
  await seed(page, { store });
  await page.goto('/login.html');
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
}

/**
 * Each value is set in one go, without key presses, and an empty string clears the field. Tests of
 * the typing filter use `pressSequentially` instead.
 */
async function fill(page: Page, cim: string, cpf: string, word: string) {
  await page.locator('#LoginCIM').fill(cim);
  await page.locator('#LoginCPF').fill(cpf);
  await page.locator('#LoginPalavraSem').fill(word);
}

test('the form a member sees', async ({ page }) => {
  await open(page);
  await expect(page.getByText('CIM', { exact: true })).toBeVisible();
  await expect(page.getByText('*sem pontos ou traços')).toBeVisible();
  await expect(page.getByText('Palavra Semestral')).toBeVisible();
  await expect(page.locator('#LoginPalavraSem')).toHaveAttribute('type', 'password');
  await expect(page.locator('#LoginCIM')).toHaveAttribute('inputmode', 'numeric');
  await expect(page.locator('#msgErrorCard')).toBeHidden();
  await expect(page.locator('#btnLogin')).toHaveText('Entrar');
  await page.screenshot({ path: test.info().outputPath('login.png') });
});

test('names the first empty field, focuses it after the alert, and sends nothing', async ({ page, standin }) => {
  await open(page);
  // Each row fills one field more than the last, so the first empty one moves down the form: with
  // "12345" and no CPF the focus must land on LoginCPF. The CPF "1" in the last row gets past this
  // check, which asks only whether a field is empty.
  for (const [cim, cpf, word, field] of [
    ['', '', '', 'LoginCIM'],
    ['12345', '', '', 'LoginCPF'],
    ['12345', '1', '', 'LoginPalavraSem'],
  ]) {
    await fill(page, cim, cpf, word);
    await page.locator('#btnLogin').click();
    await expectAlert(page, { title: 'Aviso!', message: 'Campo obrigatório pendente de preenchimento!' });
    await closeDialog(page, 'OK');
    await expect(page.locator(`#${field}`)).toBeFocused();
  }
  // Checked once after the three rounds, so a request from any of them would show.
  expect(await standin.requests({ route: 'login' })).toEqual([]);
});

test('keeps only the digits of the CPF as the member types', async ({ page }) => {
  await open(page);
  // Fourteen keys, of which the three punctuation marks are dropped, leaving eleven digits.
  await page.locator('#LoginCPF').pressSequentially('111.444.777-35');
  await expect(page.locator('#LoginCPF')).toHaveValue('11144477735');
  await page.locator('#LoginCPF').press('a');
  await expect(page.locator('#LoginCPF')).toHaveValue('11144477735');
});

test('a CPF pasted with its punctuation is kept, and sent, as its digits; the caret stays after the same digit', async ({
  page,
  standin,
}) => {
  await open(page);
  const cpf = page.locator('#LoginCPF');
  // Gives both ends of the selection; two equal numbers mean a bare caret with nothing selected.
  const caret = () => cpf.evaluate((f: HTMLInputElement) => [f.selectionStart, f.selectionEnd]);
  await cpf.focus();
  // A paste (or dictation) changes the field without any key.
  await page.keyboard.insertText('111.444.777-35');
  await expect(cpf).toHaveValue('11144477735');
  // Fourteen characters went in, yet the caret must stand at 11, behind the last digit kept.
  expect(await caret()).toEqual([11, 11]);
  // Pasted between digits: the caret follows the last digit pasted.
  await cpf.fill('11135');
  // The caret stands between 111 and 35. The paste brings six digits, 444777, so it must end at 3
  // + 6 = 9, with 35 still to its right. Counting the pasted punctuation would give 12, and a
  // caret thrown to the end would give 11.
  await cpf.evaluate((f: HTMLInputElement) => f.setSelectionRange(3, 3));
  await page.keyboard.insertText('.444.777-');
  await expect(cpf).toHaveValue('11144477735');
  expect(await caret()).toEqual([9, 9]);

  // Pasted with words and spaces around it, longer than the eleven digits with their punctuation:
  // nothing is cut before the filter keeps the digits.
  await cpf.fill('');
  // Twenty characters. Cut to the fourteen of a punctuated CPF before filtering, the text would be
  // "CPF: 111.444.7" and only seven digits would be left.
  await page.keyboard.insertText('CPF: 111.444.777-35 ');
  await expect(cpf).toHaveValue('11144477735');
  await page.locator('#LoginCIM').fill('12345');
  await page.locator('#LoginPalavraSem').fill('veskcard');
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  const [login] = await standin.requests({ route: 'login' });
  // Inside `toMatchObject` an array must match in length and order, so `Dados` holds these two
  // entries and no others. Fields beside it may differ.
  expect(login.json).toMatchObject({
    Dados: [
      { Nome: 'CIM', Valor: '12345' },
      { Nome: 'CPF', Valor: '11144477735' },
    ],
  });
});

test('signs in: the card record is stored and the card opens', async ({ page, standin }) => {
  // The push token is seeded because the login sends it on as DEVICE_TOKEN, and it must still be
  // in the store afterwards.
  await open(page, { termo: 's', token_notification: 'push-123' });
  await page.locator('#LoginCIM').fill('12345');
  await page.locator('#LoginCPF').pressSequentially('111.444.777-35');
  await page.locator('#LoginPalavraSem').fill('veskcard');
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  const [login] = await standin.requests({ route: 'login' });
  // The log keeps the password word out (the field's name stands in its place).
  expect(login.body).toBe(
    '{"MD_ID":1,"PalavraSemestral":"{PalavraSemestral}","Dados":[{"Nome":"CIM","Valor":"12345"},{"Nome":"CPF","Valor":"11144477735"}],"PLATAFORMA_MOBILE_CODIGO":2,"DEVICE_TOKEN":"push-123","DEVICE_MODEL":"Simulated Phone"}',
  );
  // Only the scheme is checked, so the test does not depend on the credentials.
  expect(login.headers.authorization).toMatch(/^Basic /);
  const s = await readStore(page);
  // A partial match: other keys may be there too. The values are strings because localStorage
  // holds nothing else, while the usage log below carries the same id as the number 1001.
  expect(s).toMatchObject({
    card_id: '1001',
    versao: '3',
    cim: '12345',
    nome_obreiro: 'José da Silva',
    val_card: '30/06/2027',
    token_notification: 'push-123',
  });
  expect(s.front_card).toMatch(/^data:image\/png;base64,iVBOR/);
  expect(s.back_card).toMatch(/^data:image\/png;base64,iVBOR/);
  // Comparing the whole list also shows that exactly one usage log went out.
  expect((await standin.requests({ route: 'log_uso' })).map((r) => r.json)).toEqual([
    { ID: 1001, Latitude: '-15.7939', Longitude: '-47.8828' },
  ]);
});

test('a password word with quotes and backslashes reaches the service intact', async ({ page, standin }) => {
  // In the template literal `\\` is one backslash, so the word is a"b\c'd ção: both kinds of
  // quote, a backslash, a space and accented letters. Text pasted into JSON without escaping would
  // break on it.
  const word = `a"b\\c'd ção`;
  // The service knows José by this word: the login succeeds only when it arrives as typed.
  await standin.member('12345', { palavra: word });
  await open(page);
  await fill(page, '12345', '11144477735', word);
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  const [login] = await standin.requests({ route: 'login' });
  // The log shows the placeholder here too, so it cannot prove what arrived; the successful login
  // above does.
  expect((login.json as { PalavraSemestral: string }).PalavraSemestral).toBe('{PalavraSemestral}');
});

test('a refusal shows the service text, keeps what was typed, and a second one replaces it', async ({
  page,
  standin,
}) => {
  await open(page);
  await fill(page, '12345', '11144477735', 'errada');
  await page.locator('#btnLogin').click();
  const label = page.locator('#msgErrorCard');
  await expect(label).toBeVisible();
  // The wording is the service's own, so the test asks only that there is some.
  const first = await label.textContent();
  expect(first).toBeTruthy();
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
  await expect(page.locator('#LoginPalavraSem')).toHaveValue('errada');
  await page.screenshot({ path: test.info().outputPath('login-refused.png') });

  // The form is left untouched between the two tries, so the second click sends what was kept from
  // the first.
  await standin.fault({ route: 'login', kind: 'errorcode', errorCode: 9, errorMessage: 'Palavra semestral vencida.' });
  await page.locator('#btnLogin').click();
  // The text must match as a whole, so a second message added after the first would fail.
  await expect(label).toHaveText('Palavra semestral vencida.');
  await idle(page);
  await expect(label).toBeVisible();
  // The list of keys is compared in full: a refusal may not leave even one new key behind.
  expect(Object.keys(await readStore(page))).toEqual(['termo']);
});

const FAILURE = 'Não foi possível gerar seu Card. Tente novamente.';
for (const [name, arrange] of [
  ['an HTTP error', async (_page: Page, s: StandIn) => s.fault({ route: 'login', kind: 'http', status: 500 })],
  ['a body that is not JSON', async (_page: Page, s: StandIn) => s.fault({ route: 'login', kind: 'notjson' })],
  [
    'no network',
    async (page: Page, _s: StandIn) => {
      await page.route(/\/vimbo_api_vesk\//, (r) => r.abort('internetdisconnected'));
    },
  ],
] as const) {
  test(`${name} shows the failure text and stores nothing`, async ({ page, standin }) => {
    await open(page);
    // Called after `open`, so the page itself loads undisturbed and the failure meets only what
    // follows.
    await arrange(page, standin);
    await fill(page, '12345', '11144477735', 'veskcard');
    await page.locator('#btnLogin').click();
    await expect(page.locator('#msgErrorCard')).toHaveText(FAILURE);
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    expect(Object.keys(await readStore(page))).toEqual(['termo']);
    await expect(dialog(page)).toHaveCount(0);
  });
}

test('the expiry is stored as dd/mm/yyyy, and none is written when the answer has none', async ({ page, standin }) => {
  // Day 5 and month 3 could each pass for the other, so a swap of the two would show as
  // 03/05/2027.
  await standin.member('12345', { dataValidade: '2027-03-05T10:00:00' });
  await open(page, { termo: 's' });
  await fill(page, '12345', '11144477735', 'veskcard');
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  expect((await readStore(page)).val_card).toBe('05/03/2027');

  await standin.member('12345', { dataValidade: null });
  // An old expiry is seeded so that "none is written" can be seen: the value must come through the
  // login unchanged, neither emptied nor replaced by a text such as "null".
  await open(page, { termo: 's', val_card: '01/01/2020' });
  await fill(page, '12345', '11144477735', 'veskcard');
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  expect((await readStore(page)).val_card).toBe('01/01/2020');
});

test('a record whose CIM is null stores "null"; the next start then ends at the login', async ({ page, standin }) => {
  await standin.member('12345', { cimNull: true });
  await open(page);
  await fill(page, '12345', '11144477735', 'veskcard');
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  // The four-letter string, not an absent key: localStorage turns null into text. A start that
  // only asked whether the key exists would take it for a CIM.
  expect((await readStore(page)).cim).toBe('null');
  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/login\.html$/);
});

test('a waiting notification after the login opens it', async ({ page, standin }) => {
  // The answer to the usage log decides the next page: with a waiting notification the login goes
  // to it, by its id 110, in place of the card.
  await standin.logUso({ ExisteNotificacao: true, IdNotificacao: 110, Titulo: 'T', Texto: 'X' });
  await open(page);
  await fill(page, '12345', '11144477735', 'veskcard');
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/notificacoes\.html\?id=110$/);
});

test('the member whose card is withdrawn: signed in, then told at the next start', async ({ page }) => {
  await open(page);
  await fill(page, '67890', '52998224725', 'veskcard');
  await page.locator('#btnLogin').click();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  expect((await readStore(page)).cim).toBe('67890');
  // The login itself goes through for this member; the withdrawal comes to light only when the app
  // starts again from the index page.
  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/login\.html$/);
  await expectAlert(page, {
    title: 'Atenção!',
    message: 'Seu e-VESK Card foi cancelado. Procure a secretaria de sua Loja.',
  });
  // The key must be gone, not just empty, once the member has been told.
  expect((await readStore(page)).card_id).toBeUndefined();
});

test.describe('hostile answers and keys', () => {
  // Hides the constant of the same name above for the tests of this block, so a change of the
  // wording has to be made in both places.
  const FAILURE = 'Não foi possível gerar seu Card. Tente novamente.';
  // `as const` makes this a tuple of three, which TypeScript needs to spread it into the three
  // parameters of `fill`.
  const JOSE_LOGIN = ['12345', '11144477735', 'veskcard'] as const;

  test('Enter pressed again and again while the login runs signs in once', async ({ page, standin }) => {
    await standin.fault({ route: 'login', kind: 'slow', delayMs: 1500, times: 1 });
    await open(page);
    await fill(page, ...JOSE_LOGIN);
    // The first Enter submits and the answer is held back for 1500 ms. Unlike a click, `press`
    // does not wait for the overlay to uncover the field, so the later ones really are sent.
    for (let i = 0; i < 5; i++) await page.locator('#LoginPalavraSem').press('Enter');
    // Typing behind the overlay changes nothing either.
    await page.keyboard.type('xyz');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    expect(await standin.requests({ route: 'login' })).toHaveLength(1);
  });

  const JPEG =
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/';
  /** The PNG signature, then no picture. */
  const BROKEN_PNG = 'iVBORw0KGgo' + 'A'.repeat(40);
  // Each function takes the service's real answer and spoils one thing in it, so the rest is as
  // good as in a successful login. Missing, null and 0 are separate rows for the id, because a
  // check for one of them need not catch the others.
  const answers: Array<[string, (real: Record<string, unknown>) => Record<string, unknown>]> = [
    ['an answer without a card', () => ({ ErrorCode: 0 })],
    ['a card without an id', ({ ID: _id, ...rest }) => rest],
    ['a card whose id is null', (real) => ({ ...real, ID: null })],
    ['a card whose id is 0', (real) => ({ ...real, ID: 0 })],
    ['a card without faces', ({ ImagemCardFrenteBase64: _f, ImagemCardVersoBase64: _b, ...rest }) => rest],
    [
      'faces that are JPEG pictures',
      (real) => ({ ...real, ImagemCardFrenteBase64: JPEG, ImagemCardVersoBase64: JPEG }),
    ],
    ['a back that is no picture', (real) => ({ ...real, ImagemCardVersoBase64: 'bm90IGEgcGljdHVyZQ==' })],
    [
      'a front with the PNG signature that does not decode',
      (real) => ({ ...real, ImagemCardFrenteBase64: BROKEN_PNG }),
    ],
    ['faces that are numbers', (real) => ({ ...real, ImagemCardFrenteBase64: 1, ImagemCardVersoBase64: 2 })],
  ];
  for (const [name, change] of answers) {
    test(`${name} is a failed login: nothing is stored`, async ({ page, standin }) => {
      // The login still reaches the service, and its answer is changed on the way back. The
      // pattern ends at "login", so the page login.html is not caught by it.
      await page.route(/\/login$/, async (route) => {
        const real = await (await route.fetch()).json();
        await route.fulfill({ json: change(real) });
      });
      // An older card is already in the store, with versao "2" where a good login writes "3". A
      // login that wrote some fields before finding the fault would be seen as a mix of the two
      // cards.
      await open(page, {
        termo: 's',
        card_id: '1001',
        versao: '2',
        front_card: 'data:image/png;base64,T0xE',
        cim: '12345',
      });
      await fill(page, ...JOSE_LOGIN);
      await page.locator('#btnLogin').click();
      await expect(page.locator('#msgErrorCard')).toHaveText(FAILURE);
      await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      await expect(page).toHaveURL(/\/login\.html$/);
      // `toEqual` takes the store as a whole: a key added, removed or changed fails it.
      expect(await readStore(page)).toEqual({
        termo: 's',
        card_id: '1001',
        versao: '2',
        front_card: 'data:image/png;base64,T0xE',
        cim: '12345',
      });
      // The usage log belongs to a completed login, so a failed one must not send it.
      expect(await standin.requests({ route: 'log_uso' })).toEqual([]);
    });
  }

  // Texts that are absent or blank and values that are not text: for each of them the page must
  // fall back on its own wording and show neither an empty label nor something like "[object
  // Object]".
  const messages: Array<[string, unknown]> = [
    ['without a message', undefined],
    ['with a null message', null],
    ['with an empty message', ''],
    ['with a message of spaces', '   '],
    ['with an object as its message', { Texto: 'x' }],
    ['with a number as its message', 12],
  ];
  for (const [name, message] of messages) {
    test(`a refusal ${name} shows the failure text`, async ({ page }) => {
      // Answered in the browser without asking the service. For undefined the field is left out
      // altogether, which keeps that row apart from the one with null.
      await page.route(/\/login$/, (route) =>
        route.fulfill({ json: { ErrorCode: 9, ...(message === undefined ? {} : { ErrorMessage: message }) } }),
      );
      await open(page);
      await fill(page, ...JOSE_LOGIN);
      await page.locator('#btnLogin').click();
      await expect(page.locator('#msgErrorCard')).toHaveText(FAILURE);
    });
  }

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`a refusal with a long message wraps inside the label (${viewport.width}x${viewport.height})`, async ({
      page,
      standin,
    }) => {
      await page.setViewportSize(viewport);
      // Eight letters 6000 times make 48,000 characters without a single space, so a line has no
      // natural place to break.
      await standin.fault({ route: 'login', kind: 'errorcode', errorCode: 9, errorMessage: 'Recusado'.repeat(6000) });
      await open(page);
      await fill(page, ...JOSE_LOGIN);
      await page.locator('#btnLogin').click();
      const label = page.locator('#msgErrorCard');
      // The end must be an ellipsis: the label shows a shortened message, not all of it.
      await expect(label).toHaveText(/^Recusado.*…$/);
      const sizes = await label.evaluate((el) => ({
        text: el.textContent!.replaceAll('\u200B', '').length,
        scroll: el.scrollWidth,
        client: el.clientWidth,
        page: document.documentElement.scrollWidth,
        right: el.getBoundingClientRect().right,
      }));
      // Room for 500 characters and the ellipsis.
      expect(sizes.text).toBeLessThanOrEqual(501);
      // Text that did not wrap would make the content wider than the label. The two checks below
      // ask the same of the page and of the label's right edge against the window, 412 or 915 px
      // wide.
      expect(sizes.scroll).toBeLessThanOrEqual(sizes.client);
      expect(sizes.page).toBeLessThanOrEqual(viewport.width);
      expect(sizes.right).toBeLessThanOrEqual(viewport.width);
      await page.screenshot({ path: test.info().outputPath(`login-long-refusal-${viewport.width}.png`) });
    });
  }
});
