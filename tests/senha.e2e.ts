// Screen senha: the member confirms his e-mail and defines the password of his platform user.
import type { Page } from '@playwright/test';
import { animationsDone, closeDialog, expect, expectAlert, readStore, seed, test, type FaultSpec } from './fixtures.ts';
import { allStorage, CARLOS, overlayHidden, readSecret, ROUTES } from './platform-user.ts';
import { fillStorage, withToken } from './connection-kept.ts';

/**
 * Ten characters with a capital, small letters, a sign and digits, rated "Forte" by the page. The
 * tests that save rely on it being accepted, so a stricter rating would need another value here.
 */
const STRONG = 'Loja#20260';

/**
 * Opens the screen directly, without the validation that normally leads to it. A store passed in
 * replaces the default as a whole and is not merged with it, so a caller has to spread `CARLOS`
 * itself.
 */
async function openSenha(
  page: Page,
  store: Record<string, string> = { ...CARLOS, usu_ema: 'carlos.mendes@example.org' },
): Promise<void> {
  await seed(page, { store });
  await page.goto('/senha.html');
  await overlayHidden(page);
}

/**
 * With one password both fields get the same. `fill` sets a value in one go, without a key press
 * per character, and the e-mail stays as the page filled it in.
 */
async function fillForm(page: Page, senha: string, senha2 = senha): Promise<void> {
  await page.locator('#senha').fill(senha);
  await page.locator('#senha2').fill(senha2);
}

/**
 * A locator looks the element up anew at each assertion, so it can be made before the caption
 * shows.
 */
const caption = (page: Page) => page.locator('#senha-forca');

test('a member who must register defines his password and lands in the catalogue, linked', async ({
  page,
  standin,
}) => {
  await seed(page, { store: CARLOS });
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/senha\.html$/);
  await overlayHidden(page);
  await expect(page.getByRole('heading', { name: 'Cadastrar Senha' })).toBeVisible();
  await expect(
    page.getByText('Para acessar os aplicativos, é necessário confirmar seu e-mail e definir uma senha.'),
  ).toBeVisible();
  await expect(page.getByLabel('Confirmar E-mail')).toHaveValue('carlos.mendes@example.org');
  await expect(page.getByLabel('Confirmar E-mail')).toHaveAttribute('placeholder', 'E-mail');
  await page.getByLabel('Senha', { exact: true }).pressSequentially(STRONG);
  await page.getByLabel('*Confirmar Senha').pressSequentially(STRONG);
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that leaves at once.
  const sent = page.waitForRequest('**/criarconexao');
  await page.getByRole('button', { name: 'Salvar' }).tap();
  // On the wire, in this order; the stand-in's log keeps no password.
  expect((await sent).postData()).toBe(
    JSON.stringify({ CardPremiumID: 1003, Senha: STRONG, Email: 'carlos.mendes@example.org' }),
  );
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  await expect(page.locator('#gridAplicativos .app-tile')).toHaveCount(4);

  const [req] = await standin.requests({ route: ROUTES.register });
  expect(req.method).toBe('POST');
  expect(req.path).toBe(`eveskcard/{ADM_TOKEN}/criarconexao`);
  // The member has no platform token until this very request is answered, so there is nothing to
  // authorize it with.
  expect(req.headers.authorization).toBeUndefined();
  expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(req.json).toEqual({ CardPremiumID: 1003, Senha: '{Senha}', Email: 'carlos.mendes@example.org' });

  const user = (await standin.state()).platform.users.find((u: { cim: string }) => u.cim === CARLOS.cim);
  expect(user).toMatchObject({ registered: true, hasPassword: true });
  expect(await readStore(page)).toMatchObject({ usu_cod: String(user.usuCod), usu_ema: 'carlos.mendes@example.org' });
  expect(await readSecret(page, 'usu_token')).toBe(user.token);
  // Neither the password nor the token may be found as plain text in the page's storage, although
  // `readSecret` has just given the token back.
  expect(await allStorage(page)).not.toContain(STRONG);
  expect(await allStorage(page)).not.toContain(user.token);

  // From now on the validation goes straight to the catalogue.
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  // The log spans the whole test, so this count covers both visits to `validaloginapps.html`; if
  // the second asked the service again it would be 2.
  expect(await standin.requests({ route: ROUTES.validate })).toHaveLength(1);
});

test('the e-mail typed here is stored, not the one the registry answered; text reaches the service intact', async ({
  page,
  standin,
}) => {
  await openSenha(page);
  await page.locator('#email').fill('carlos.novo@example.org');
  // A quote, a backslash, an accented letter and the characters special to HTML: each would come
  // out changed if the body were glued together by hand or escaped for markup on the way.
  const odd = 'Sé"n\\ha<&>1!';
  await fillForm(page, odd);
  const sent = page.waitForRequest('**/criarconexao');
  await page.locator('#btnSalvar').tap();
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  // Compared after parsing, so any valid JSON escaping of the odd characters passes. The order of
  // the keys is checked by the test above.
  expect(JSON.parse((await sent).postData()!)).toEqual({
    CardPremiumID: 1003,
    Senha: odd,
    Email: 'carlos.novo@example.org',
  });
  expect(await standin.requests({ route: ROUTES.register })).toHaveLength(1);
  expect((await readStore(page)).usu_ema).toBe('carlos.novo@example.org');
});

test('the e-mail field starts empty when none is stored; the back arrow opens the shell', async ({ page }) => {
  await openSenha(page, { ...CARLOS, usu_ema: '' });
  await expect(page.locator('#email')).toHaveValue('');
  await page.getByRole('button', { name: /^Voltar/ }).tap();
  await expect(page).toHaveURL(/\/principal\.html$/);
});

test.describe('the strength meter', () => {
  test('names the password as it is typed, and the rating is kept in hdnForcaSenha', async ({ page }) => {
    await openSenha(page);
    await expect(page.locator('#hdnForcaSenha')).toHaveValue('0');
    // Password, caption, rating. Length alone does not decide: "abcdeg" and "123456" both have six
    // characters and read "Fraca", yet are rated 5 and 0. Too short a password is rated -1, below
    // the 0 of the untouched field.
    const steps: [string, string, string][] = [
      ['abc', 'Muito Curta', '-1'],
      ['abcdeg', 'Fraca', '5'],
      ['Abcdef12', 'Média', '45'],
      ['Abcd1234!xyz', 'Forte', '80'],
      ['123456', 'Fraca', '0'],
    ];
    for (const [password, text, rating] of steps) {
      // Typing adds to what is there, so the field is emptied first; without this the second step
      // would rate "abcabcdeg" instead of "abcdeg".
      await page.locator('#senha').fill('');
      await page.locator('#senha').pressSequentially(password);
      await expect(caption(page)).toHaveText(text);
      await expect(page.locator('#hdnForcaSenha')).toHaveValue(rating);
    }
    await page.locator('#senha').fill('');
    // An emptied field goes back to the neutral caption and is not called "Muito Curta".
    await expect(caption(page)).toHaveText('Força da senha');
  });

  test('slides in with the focus and out when the field is left empty, not when it is filled', async ({ page }) => {
    await openSenha(page);
    await expect(caption(page)).toBeHidden();
    await page.locator('#senha').tap();
    await expect(caption(page)).toBeVisible();
    await expect(caption(page)).toHaveText('Força da senha');
    await page.locator('#senha2').tap();
    await expect(caption(page)).toBeHidden();
    await page.locator('#senha').tap();
    await page.locator('#senha').pressSequentially('abcdeg');
    await page.locator('#senha2').tap();
    // A caption that is sliding out still counts as visible, so checking straight after the tap
    // could pass on one about to vanish. Once the animations are over, visible means it stayed.
    await animationsDone(page);
    await expect(caption(page)).toBeVisible();
    await expect(caption(page)).toHaveText('Fraca');
  });
});

test('under the field, the rule of a secure password, read with the field too', async ({ page }) => {
  await openSenha(page);
  const rule = page.locator('#senhaRegra');
  await expect(rule).toHaveText(
    /^Uma senha segura tem ao menos 6 caracteres e não é uma senha comum \(como 123456 ou Abc123\)/,
  );
  await expect(rule).toBeVisible();
  await page.locator('#senha').pressSequentially('Abc123');
  await expect(caption(page)).toBeVisible();
  // Measured only once the meter is out, as it takes up room under the field. `boundingBox` does
  // not wait, and gives null for an element that is not visible.
  const [field, meter, shown] = [
    await page.locator('#senha').boundingBox(),
    await page.locator('#senhaMeter').boundingBox(),
    await rule.boundingBox(),
  ];
  // The rule must start below the lower of the two: with a field ending at 140 and a meter ending
  // at 150, it has to begin at 150 or further down.
  expect(shown!.y).toBeGreaterThanOrEqual(Math.max(field!.y + field!.height, meter!.y + meter!.height));
  await expect(page.locator('#senha')).toHaveAccessibleDescription(/ao menos 6 caracteres/);
  await page.screenshot({ path: test.info().outputPath('senha-rule.png') });
});

test.describe('the checks of "Salvar", in their order', () => {
  // Name, e-mail, password, repetition, then the expected title, message and focused field. Some
  // rows break several rules to pin the order: "a" and "b" differ, but the missing e-mail is told
  // first; "abc" and "abd" are both too short, but their difference is told first. Two empty
  // passwords are alike, so they get as far as the rating.
  const cases: [string, string, string, string, string, string, string][] = [
    ['an e-mail of blanks', '   ', STRONG, STRONG, 'Aviso', 'Informe o e-mail', 'email'],
    ['no e-mail, before the passwords are looked at', '', 'a', 'b', 'Aviso', 'Informe o e-mail', 'email'],
    [
      'two different passwords, before the rating',
      'c@example.org',
      'abc',
      'abd',
      'Aviso!',
      'As senhas não são iguais.',
      'senha',
    ],
    [
      'five characters, both alike',
      'c@example.org',
      'Ab1!x',
      'Ab1!x',
      'Aviso!',
      'Sua senha não é segura. Informe outra senha.',
      'senha',
    ],
    [
      'a password anyone would guess',
      'c@example.org',
      '123456',
      '123456',
      'Aviso!',
      'Sua senha não é segura. Informe outra senha.',
      'senha',
    ],
    [
      'a common password with a capital and digits',
      'c@example.org',
      'Abc123',
      'Abc123',
      'Aviso!',
      'Sua senha não é segura. Informe outra senha.',
      'senha',
    ],
    ['no password at all', 'c@example.org', '', '', 'Aviso!', 'Sua senha não é segura. Informe outra senha.', 'senha'],
  ];
  for (const [name, email, senha, senha2, title, message, focus] of cases) {
    test(name, async ({ page, standin }) => {
      await openSenha(page);
      await page.locator('#email').fill(email);
      await page.locator('#senha').pressSequentially(senha);
      await page.locator('#senha2').pressSequentially(senha2);
      await page.locator('#btnSalvar').tap();
      await expectAlert(page, { title, message, buttons: ['OK'] });
      await closeDialog(page);
      // The focus is checked after the dialog is closed, since an open dialog holds it.
      await expect(page.locator(`#${focus}`)).toBeFocused();
      // The refusal happens on the page itself: nothing may have reached the service.
      expect(await standin.requests({ route: ROUTES.register })).toHaveLength(0);
      await expect(page).toHaveURL(/\/senha\.html$/);
    });
  }

  test('a weak password pasted over a strong one is rated anew and refused', async ({ page, standin }) => {
    await openSenha(page);
    await page.locator('#senha').pressSequentially(STRONG);
    // Waiting for "Forte" makes sure a good rating is in place, so that the test fails if "Salvar"
    // goes by that old rating.
    await expect(caption(page)).toHaveText('Forte');
    // A paste: the value changes without a key release.
    await page.locator('#senha').fill('Ab1!x');
    await page.locator('#senha2').fill('Ab1!x');
    await page.locator('#btnSalvar').tap();
    await expectAlert(page, { title: 'Aviso!', message: 'Sua senha não é segura. Informe outra senha.' });
    expect(await standin.requests({ route: ROUTES.register })).toHaveLength(0);
  });

  test('a value put in without any event is rated at "Salvar"', async ({ page, standin }) => {
    await openSenha(page);
    await page.locator('#senha').pressSequentially(STRONG);
    // Setting `value` from a script fires no input or key event, so the page learns of the change
    // only when "Salvar" reads the field. Six characters are long enough, so it is the rating that
    // refuses them and not the length.
    await page.evaluate(() => {
      (document.getElementById('senha') as HTMLInputElement).value = 'aaaaaa';
      (document.getElementById('senha2') as HTMLInputElement).value = 'aaaaaa';
    });
    await page.locator('#btnSalvar').tap();
    await expectAlert(page, { title: 'Aviso!', message: 'Sua senha não é segura. Informe outra senha.' });
    expect(await standin.requests({ route: ROUTES.register })).toHaveLength(0);
  });
});

test.describe('a refusal or a failure leaves the fields and the store as they were; "Salvar" works again', () => {
  // The one text for every failure without a usable answer. A refusal shows the service's own
  // message instead, under the title "Erro".
  const FAIL = 'Não foi possível Atualizar E-mail e Senha. Por favor tente novamente.';
  const cases: [string, FaultSpec | 'offline', string, string][] = [
    [
      'a refusal',
      {
        route: ROUTES.register,
        kind: 'errorcode',
        errorCode: 9,
        errorMessage: 'E-mail já usado por outro usuário.',
        times: 1,
      },
      'Erro',
      'E-mail já usado por outro usuário.',
    ],
    ['an HTTP error', { route: ROUTES.register, kind: 'http', status: 503, times: 1 }, 'Falha', FAIL],
    ['a body that is not JSON', { route: ROUTES.register, kind: 'notjson', times: 1 }, 'Falha', FAIL],
    ['no network', 'offline', 'Falha', FAIL],
  ];
  for (const [name, fault, title, message] of cases) {
    test(name, async ({ page, standin }) => {
      await openSenha(page);
      if (fault === 'offline') await page.route('**/criarconexao', (r) => r.abort('internetdisconnected'));
      else await standin.fault(fault);
      // Read after the page has started, so that anything the start itself stores is not taken for
      // a trace of the failed attempt.
      const before = await readStore(page);
      await fillForm(page, STRONG);
      await page.locator('#btnSalvar').tap();
      await expectAlert(page, { title, message, buttons: ['OK'] });
      await overlayHidden(page);
      await closeDialog(page);
      await expect(page.locator('#email')).toHaveValue('carlos.mendes@example.org');
      await expect(page.locator('#senha')).toHaveValue(STRONG);
      await expect(page.locator('#senha2')).toHaveValue(STRONG);
      expect(await readStore(page)).toEqual(before);
      expect(await readSecret(page, 'usu_token')).toBeNull();
      // Brings the network back for the offline row; for the others there is no such route and
      // this does nothing.
      await page.unroute('**/criarconexao');
      // Nothing is typed again: the second attempt succeeds with the values the first one left in
      // the fields.
      await page.locator('#btnSalvar').tap();
      await expect(page).toHaveURL(/\/aplicativos\.html$/);
    });
  }

  // The registry created the connection but the device cannot keep it: told as a failure, never
  // the catalogue without the token.
  for (const [name, token, room] of [
    ['a token of 4 M characters', 'T'.repeat(4_000_000), null],
    ['a storage with room for the plain keys but not the protected token', 'T'.repeat(2000), 400],
  ] as const) {
    test(`a connection the device cannot keep (${name}): told, the member stays here`, async ({ page, standin }) => {
      await openSenha(page);
      // Filled once the page has started but before the store is read for comparison, so the
      // filling is part of both readings. With null the storage is left alone, and the size of the
      // token is the obstacle.
      if (room !== null) await fillStorage(page, room);
      await page.route('**/criarconexao', withToken(token));
      const before = await readStore(page);
      await fillForm(page, STRONG);
      await page.locator('#btnSalvar').tap();
      await expectAlert(page, { title: 'Falha', message: FAIL, buttons: ['OK'] });
      await overlayHidden(page);
      await closeDialog(page);
      await expect(page).toHaveURL(/\/senha\.html$/);
      await expect(page.locator('#senha')).toHaveValue(STRONG);
      // Where the plain keys fit and the token does not, a half-finished save would show here as
      // changed or added keys.
      expect(await readStore(page)).toEqual(before);
      expect(await readSecret(page, 'usu_token')).toBeNull();
      // The catalogue was not even opened in passing, which the address at the end could not tell.
      expect(await standin.requests({ route: ROUTES.apps })).toHaveLength(0);
    });
  }

  test('a slow answer keeps the overlay up, and Enter meanwhile sends nothing more', async ({ page, standin }) => {
    await openSenha(page);
    await standin.fault({ route: ROUTES.register, kind: 'slow', delayMs: 1500 });
    await fillForm(page, STRONG);
    await page.locator('#senha2').press('Enter');
    // The overlay shows that the first request is under way, so the next Enter falls within the
    // 1500 ms before its answer.
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    // `press` focuses the field and sends the key without a pointer, so the overlay lying over the
    // form does not stop it as it would a tap.
    await page.locator('#senha2').press('Enter');
    await expect(page).toHaveURL(/\/aplicativos\.html$/);
    expect(await standin.requests({ route: ROUTES.register })).toHaveLength(1);
  });
});
