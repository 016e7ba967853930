// Screen validaloginapps: the card's connection to a platform user, asked of the registry.
import { closeDialog, expect, expectAlert, readStore, seed, test, type FaultSpec } from './fixtures.ts';
import { ALL_FLAGS } from './shell.ts';
import {
  allStorage,
  CARLOS,
  CARLOS_CIM,
  JOSE,
  JOSE_PLATFORM_TOKEN,
  overlayHidden,
  readSecret,
  ROUTES,
} from './platform-user.ts';
import { fillStorage, withToken } from './connection-kept.ts';
import { longestAfter, slowPhone, withinBudget } from './slow-phone.ts';

// With `usu_token` already in the store the decision is made locally: the screen moves on to the
// catalogue and the registry gets no request.
test('a stored platform user goes straight to the catalogue without asking the registry', async ({ page, standin }) => {
  await seed(page, { store: { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN } });
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  await expect(page.getByRole('button', { name: 'Agenda de Sessões', exact: true })).toBeVisible();
  // Counted only once the catalogue's button is visible, so a request sent on the way there would
  // already be recorded.
  expect(await standin.requests({ route: ROUTES.validate })).toHaveLength(0);
});

test('a linked card: the three keys are stored and the catalogue opens', async ({ page, standin }) => {
  await seed(page, { store: JOSE });
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  await expect(page.getByRole('button', { name: 'Agenda de Sessões', exact: true })).toBeVisible();
  // Destructuring takes the first recorded request; had none been sent, `req` would be undefined
  // and the next line would throw.
  const [req] = await standin.requests({ route: ROUTES.validate });
  // The braces are literal text: without a `$` the template substitutes nothing, so the recorded
  // path must carry the placeholder's name, with only the card number 1001 written out.
  expect(req.path).toBe(`eveskcard/{ADM_TOKEN}/validaconexao/1001`);
  expect(req.method).toBe('GET');
  expect(req.headers.authorization).toBeUndefined();
  expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  // `toMatchObject` compares just the keys named here, so the other keys of the store do not
  // matter; the token is checked apart, through `readSecret`.
  expect(await readStore(page)).toMatchObject({ usu_cod: '5001', usu_ema: 'jose.silva@example.org' });
  expect(await readSecret(page, 'usu_token')).toBe(JOSE_PLATFORM_TOKEN);
  // Together with the line before: the token can be read back through `readSecret`, yet its plain
  // text must not turn up in the storage.
  expect(await allStorage(page)).not.toContain(JOSE_PLATFORM_TOKEN);
  // The catalogue asks with the stored token.
  const [apps] = await standin.requests({ route: ROUTES.apps });
  expect(apps.path).toBe(`aplicativosmorvex/{usu_token}/getapps/-/N/S`);
});

test('a card without a platform user goes to the password registration; nothing null is stored, so it is asked again', async ({
  page,
  standin,
}) => {
  await seed(page, { store: CARLOS });
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/senha\.html$/);
  await expect(page.locator('#email')).toHaveValue('carlos.mendes@example.org');
  const store = await readStore(page);
  expect(store.usu_ema).toBe('carlos.mendes@example.org');
  // Web storage turns a null into the string "null", which would pass for a value on the next
  // visit; the key has to be absent altogether.
  expect(store.usu_cod).toBeUndefined();
  expect(await readSecret(page, 'usu_token')).toBeNull();
  // Leaving without saving and coming back asks the registry again (no "null" token stands in for a user).
  await page.locator('#btnVoltar').tap();
  await expect(page).toHaveURL(/\/principal\.html$/);
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/senha\.html$/);
  // One request for each of the two visits to this screen; the stop at principal.html in between
  // adds none.
  expect(await standin.requests({ route: ROUTES.validate })).toHaveLength(2);
});

test('a platform user still to register, with a token: stored, then later visits go to the catalogue', async ({
  page,
  standin,
}) => {
  // Set before the visit, so that the registry's answer for this card carries a token, unlike in
  // the test before.
  await standin.member(CARLOS_CIM, { platformToken: 'tok-pendente-1' });
  await seed(page, { store: CARLOS });
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/senha\.html$/);
  // The first visit still ends at senha.html, but the token is kept all the same, and that is what
  // changes the route of the second visit.
  expect(await readSecret(page, 'usu_token')).toBe('tok-pendente-1');
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  // The platform refuses him until he registers: the catalogue says so.
  await expect(page.locator('#gridAplicativos')).toContainText('Cadastro pendente');
  // Two visits, one request: the second was decided by the stored token alone.
  expect(await standin.requests({ route: ROUTES.validate })).toHaveLength(1);
});

test('the shell\'s "Aplicativos" tile leads through the validation to the catalogue', async ({ page, standin }) => {
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: JOSE });
  await page.goto('/principal.html');
  await overlayHidden(page);
  await page.locator('main.tiles .tile', { hasText: 'Aplicativos' }).tap();
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  await expect(page.getByRole('tab', { name: 'Aplicativos' })).toHaveAttribute('aria-selected', 'true');
  // The final address would be the same if the tile opened the catalogue directly; the single
  // validation request proves that the path went through this screen.
  expect(await standin.requests({ route: ROUTES.validate })).toHaveLength(1);
});

test.describe('a refusal or a failure keeps the member here with an alert, the store unchanged', () => {
  const FAIL = 'Não foi possível Validar o Acesso aos Aplicativos. Por favor tente novamente.';
  // Each row is the test's name, the fault, and the alert's title and message. A refusal shows the
  // registry's own message under "Erro"; the other three share one general text under "Falha".
  const cases: [string, FaultSpec | 'offline', string, string][] = [
    [
      'a refusal',
      { route: ROUTES.validate, kind: 'errorcode', errorCode: 7, errorMessage: 'Cartão sem cadastro na plataforma.' },
      'Erro',
      'Cartão sem cadastro na plataforma.',
    ],
    ['an HTTP error', { route: ROUTES.validate, kind: 'http', status: 500 }, 'Falha', FAIL],
    ['a body that is not JSON', { route: ROUTES.validate, kind: 'notjson' }, 'Falha', FAIL],
    ['no network', 'offline', 'Falha', FAIL],
  ];
  // Each row becomes a test of its own when the file loads, so the names must differ: Playwright
  // rejects duplicate titles.
  for (const [name, fault, title, message] of cases) {
    test(name, async ({ page, standin }) => {
      if (fault === 'offline') await page.route('**/validaconexao/**', (r) => r.abort('internetdisconnected'));
      else await standin.fault(fault);
      await seed(page, { store: JOSE });
      await page.goto('/validaloginapps.html');
      await expectAlert(page, { title, message, buttons: ['OK'] });
      await overlayHidden(page);
      await closeDialog(page);
      await expect(page).toHaveURL(/\/validaloginapps\.html$/);
      // `toEqual` is stricter than `toMatchObject`: a key added by the failed attempt, such as
      // `usu_cod`, would fail here.
      expect(await readStore(page)).toEqual(JOSE);
      expect(await readSecret(page, 'usu_token')).toBeNull();
      // The back arrow leads out of the empty screen.
      await page.getByRole('button', { name: /^Voltar/ }).tap();
      await expect(page).toHaveURL(/\/principal\.html$/);
    });
  }

  test('a slow answer keeps the overlay up until it comes', async ({ page, standin }) => {
    await standin.fault({ route: ROUTES.validate, kind: 'slow', delayMs: 1500 });
    await seed(page, { store: JOSE });
    await page.goto('/validaloginapps.html');
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    // Waits until the request has arrived, so the next two checks run while the 1500 ms answer is
    // still pending and not before the question was even asked.
    await expect.poll(async () => (await standin.requests({ route: ROUTES.validate })).length).toBe(1);
    await expect(page).toHaveURL(/\/validaloginapps\.html$/);
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect(page).toHaveURL(/\/aplicativos\.html$/);
  });
});

test('a platform token of any length is kept sealed, never in the clear', async ({ page, standin }) => {
  // Far beyond what one call of the page's base64 encoder could take in arguments.
  const long = Array.from({ length: 300_000 }, (_, i) => 'aB3-_'[i % 5]).join('');
  await standin.member(CARLOS_CIM, { platformToken: long });
  await seed(page, { store: CARLOS });
  await page.goto('/validaloginapps.html');
  await expect(page).toHaveURL(/\/senha\.html$/);
  // Polled, not read once: the comparison is repeated until the whole 300,000-character token
  // comes back unchanged.
  await expect.poll(() => readSecret(page, 'usu_token')).toBe(long);
  // The first 64 characters are twelve rounds of `aB3-_` followed by `aB3-`. Searching for this
  // start, not the whole token, also catches a clear copy that was cut short.
  expect(await allStorage(page)).not.toContain(long.slice(0, 64));
});

// A connection the device cannot keep is told as a failure, never an empty catalogue.
test.describe('a connection the device cannot keep: the member is told and stays here, nothing stored', () => {
  const FAIL = 'Não foi possível Validar o Acesso aos Aplicativos. Por favor tente novamente.';
  // The third value is the room passed to `fillStorage`; null leaves the storage unfilled, so
  // there the token's size alone must cause the failure.
  const cases: Array<[string, string, number | null]> = [
    ['a token of 4 M characters', 'T'.repeat(4_000_000), null],
    ['a storage with room for the plain keys but not the protected token', 'T'.repeat(2000), 400],
  ];
  for (const [name, token, room] of cases) {
    test(name, async ({ page, standin }) => {
      await seed(page, { store: JOSE });
      // Filled after the seed, so the card's own keys are already in and the room counts for what
      // the screen tries to add.
      if (room !== null) await fillStorage(page, room);
      await page.route('**/validaconexao/**', withToken(token));
      await page.goto('/validaloginapps.html');
      await expectAlert(page, { title: 'Falha', message: FAIL, buttons: ['OK'] });
      await overlayHidden(page);
      await closeDialog(page);
      await expect(page).toHaveURL(/\/validaloginapps\.html$/);
      const kept = await readStore(page);
      // All or nothing: even the plain keys that would have fitted must be gone once the token
      // cannot be kept. The second argument of `expect` names the key in a failure.
      for (const key of ['usu_cod', 'usu_ema', 'usu_token']) expect(kept[key], key).toBeUndefined();
      expect(await readSecret(page, 'usu_token')).toBeNull();
      // No request for the catalogue's list either: the member never got past this screen.
      expect(await standin.requests({ route: ROUTES.apps })).toHaveLength(0);
    });
  }
});

test('a token of 4 M characters holds the main thread no longer than 200 ms at CPU ×4', async ({ page }) => {
  // Triples the test's timeout, which the slowed CPU and the large token need.
  test.slow();
  // The slowdown is set before the page opens, so loading and handling the answer are both
  // measured under it.
  await slowPhone(page);
  await page.route('**/validaconexao/**', withToken('T'.repeat(4_000_000)));
  // The callback seeds, visits and measures in one go, so its result always belongs to a fresh
  // page load.
  await withinBudget(async () => {
    await seed(page, { store: JOSE });
    await page.goto('/validaloginapps.html');
    // The alert marks the end of the attempt to keep the token; measuring before it could miss the
    // longest block.
    await expectAlert(page, {
      title: 'Falha',
      message: 'Não foi possível Validar o Acesso aos Aplicativos. Por favor tente novamente.',
      buttons: ['OK'],
    });
    return longestAfter(page, 'validaconexao');
  });
});
