// The requests screen as a member uses it: a request sent as a process with his text, its protocol
// on the confirmation card, the checks before any call, the link prompt, every outcome of both
// calls with the overlay never left up, the interaction retried on the process already opened,
// and the way back to the settings hub.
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
  type StandIn,
} from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';

const NEW = 'process/{usu_token}/new';
const INTERACT = 'process/{usu_token}/interact';
/**
 * Ends in the CIM the member has stored, and is expected both in the body that opens the process
 * and on the confirmation card.
 */
const TITLE = 'e-VESK Card - CIM 12345';
const EMAIL = 'jose.silva@example.org';

/** José, signed in and linked to his platform user. */
const LINKED = { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN, usu_cod: '5001', usu_ema: EMAIL };

/**
 * Seeds the store before the page loads, because the screen reads it from there, then waits for
 * the overlay to go so that a test does not type or press while the screen is still starting.
 * Tests set their faults after this call.
 */
async function open(page: Page, store: Record<string, string> = LINKED, sim: Record<string, unknown> = {}) {
  await seed(page, { store, sim });
  await page.goto('/solicitacoes.html');
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
}

const overlay = (page: Page) => page.locator('#sidenav-overlay2');
const field = (page: Page) => page.locator('#TXT_INTERACAO');
const form = (page: Page) => page.locator('#cardSolicitacao');
/**
 * Takes the form's place after a success. The tests check the two cards as a pair: one visible,
 * the other hidden.
 */
const confirmation = (page: Page) => page.locator('#cardConfirmacao');

/** What the interaction text of José's request holds around his text (on the simulated Android). */
const interaction = (typed: string) =>
  `<p>12345 - José da Silva(${EMAIL})</p><br>${typed}<br><br><p>Plataforma: android</p><p>Modelo: Simulated Phone</p>`;

test('a request with quotes, line breaks and markup goes out escaped, and the member gets its protocol', async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await open(page);
  await expect(page.getByRole('heading', { name: 'Auto-Atendimento' })).toBeVisible();
  await expect(page.getByText('Descreva sua Solicitação')).toBeVisible();
  await expect(field(page)).toBeFocused();
  await expect(confirmation(page)).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('solicitacoes-form.png') });

  // Holds the five characters that HTML gives a meaning to, plus a line break. The expected text
  // below has each of the five as an entity but the break as a real <br>, so the break must not go
  // through the escaping: that would give &lt;br&gt;.
  const typed = `Preciso da 2ª via do "diploma" de <Mestre> & Cia.\nObrigado, d'Ávila`;
  await field(page).fill(typed);
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Sucesso', message: 'Solicitação enviada com Sucesso!', buttons: ['OK'] });
  // The alert is still open here and stays so until closeDialog further down. The overlay must
  // already be gone and the confirmation card filled in behind the dialog.
  await expect(overlay(page)).toBeHidden();

  const [process] = await standin.processes();
  await expect(page.locator('#lblProtocolo')).toHaveText(process.ProProtocolo);
  await expect(page.locator('#lblTitulo')).toHaveText(TITLE);
  // A browser reports a computed weight as a number, so the pattern takes 600 or 700 as well as
  // the keyword.
  await expect(page.locator('#lblProtocolo')).toHaveCSS('font-weight', /^(600|700|bold)$/);
  await expect(form(page)).toBeHidden();
  await expect(confirmation(page)).toBeVisible();
  await expect(confirmation(page)).toContainText('Sua solicitação foi registrada com sucesso!');
  await animationsDone(page); // the dialog's entrance
  await page.screenshot({ path: test.info().outputPath('solicitacoes-sucesso-alerta.png') });
  await closeDialog(page);
  await page.screenshot({ path: test.info().outputPath('solicitacoes-confirmacao.png') });

  const [opened] = await standin.requests({ route: NEW });
  // Compared as a string, not as parsed JSON, so the order of the keys, the absence of spaces and
  // the unquoted numbers count too.
  expect(opened.body).toBe(
    `{"AppCod":1000166,"ProTitulo":"${TITLE}","ProComplemento":"${TITLE}","CodUsuarioResponsavel":0}`,
  );
  // The user's token has its place in the route, and no Authorization header goes with the call.
  expect(opened.headers.authorization).toBeUndefined();
  const [added] = await standin.requests({ route: INTERACT });
  // ProCod ties the second call to the process the first one opened. UsuarioOrigem and
  // UsuarioDestino are both the member himself, sent as the number 5001 although the store holds
  // the string '5001'.
  expect(added.json).toEqual({
    ProCod: process.ProCod,
    TextoInteracao: interaction(
      'Preciso da 2ª via do &quot;diploma&quot; de &lt;Mestre&gt; &amp; Cia.<br>Obrigado, d&#39;Ávila',
    ),
    InteracaoPublica: false,
    InteracaoAutomatica: false,
    UsuarioOrigem: 5001,
    UsuarioDestino: 5001,
    NotificarUsuarios: false,
  });
  expect(added.headers['content-type']).toBe('application/json; charset=utf-8');
  // The process holds one interaction, and its text is the one sent, still escaped.
  expect(process.interactions.map((i: { TextoInteracao: string }) => i.TextoInteracao)).toEqual([
    (added.json as { TextoInteracao: string }).TextoInteracao,
  ]);
  // Asked without a filter, so a repeated call, a swapped order or a call to another route would
  // break the list.
  expect((await standin.requests()).map((r) => r.route)).toEqual([NEW, INTERACT]);

  // "Nova Solicitação": an empty form again; the next request opens a process of its own.
  await page.locator('#btnNovaSolicitacao').click();
  await expect(form(page)).toBeVisible();
  await expect(confirmation(page)).toBeHidden();
  await expect(field(page)).toHaveValue('');
  await field(page).fill('Segunda solicitação');
  await page.locator('#btnSolicitar').click();
  await closeDialog(page);
  // Processes come in the order they were opened, so index 1 is the second request. Its protocol
  // must differ from the first, otherwise the label check could pass on a number left over from
  // the earlier card.
  const both = await standin.processes();
  expect(both).toHaveLength(2);
  await expect(page.locator('#lblProtocolo')).toHaveText(both[1].ProProtocolo);
  expect(both[1].ProProtocolo).not.toBe(both[0].ProProtocolo);
});

test('the checks before any call: blank text, no CIM; the overlay goes and the text stays', async ({
  page,
  standin,
}) => {
  await open(page);
  // Spaces and a line break alone count as no text: the field is not empty, yet the member gets
  // the same warning as if it were.
  await field(page).fill('   \n  ');
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Aviso!', message: 'Informe sua Solicitação!', buttons: ['OK'] });
  await closeDialog(page);
  await expect(field(page)).toBeFocused();
  await expect(overlay(page)).toBeHidden();

  const noCim =
    'Atenção! Não foi possível obter o número do seu CIM. Por favor tente novamente.\n' +
    'Caso o problema continue, vá até o menu configurações, desconecte-se e faça o Login novamente.';
  // Four ways a CIM can be missing: the string '0', the string 'null', an empty string and no key
  // at all. Each round loads the screen afresh with its own store.
  for (const cim of ['0', 'null', '', undefined]) {
    // A copy, because LINKED is shared by the other tests and the delete below would otherwise
    // take the CIM from them as well.
    const store: Record<string, string> = { ...LINKED };
    if (cim === undefined) delete store.cim;
    else store.cim = cim;
    await open(page, store);
    await field(page).fill('Minha solicitação');
    await page.locator('#btnSolicitar').click();
    await expectAlert(page, { title: 'Aviso', message: noCim, buttons: ['OK'] });
    await expect(overlay(page)).toBeHidden();
    await closeDialog(page);
    await expect(field(page)).toHaveValue('Minha solicitação');
    await expect(form(page)).toBeVisible();
  }
  // Limited to the platform service, since what matters is that neither the blank text nor a
  // missing CIM led to a process call.
  expect(await standin.requests({ service: 'platform' })).toEqual([]);
});

test('without a platform user the screen offers the link: "Não" keeps the text, "Sim" opens validaloginapps, which links him', async ({
  page,
  standin,
}) => {
  // Takes the three platform keys out of the store. The underscored names exist just to leave them
  // out of the rest object.
  const { usu_token: _t, usu_cod: _c, usu_ema: _e, ...unlinked } = LINKED;
  // A missing token and an empty one must both lead to the prompt.
  for (const store of [unlinked, { ...unlinked, usu_token: '' }]) {
    await open(page, store);
    await field(page).fill('Quero me vincular');
    await page.locator('#btnSolicitar').click();
    await expectAlert(page, {
      title: 'Atenção',
      message: 'Seu usuário não está vinculado para realizar solicitações. Deseja fazer o vínculo agora?',
      buttons: ['Não', 'Sim'],
    });
    await closeDialog(page, 'Não');
    await expect(page).toHaveURL(/\/solicitacoes\.html$/);
    await expect(field(page)).toHaveValue('Quero me vincular');
    await expect(overlay(page)).toBeHidden();
  }
  // The page is still the one from the last round, with the text in the field after "Não", so the
  // next press brings the prompt back without typing again.
  await page.screenshot({ path: test.info().outputPath('solicitacoes-texto.png') });
  await page.locator('#btnSolicitar').click();
  await expect(dialog(page)).toBeVisible();
  await animationsDone(page); // the dialog's entrance
  await page.screenshot({ path: test.info().outputPath('solicitacoes-vinculo.png') });
  // The wait starts before the click because validaloginapps moves on to the catalogue by itself
  // and could be gone before a later check looked. With 'commit' the wait ends as soon as the
  // address changes, without needing the page to finish loading.
  const opened = page.waitForURL(/\/validaloginapps\.html$/, { waitUntil: 'commit' });
  await dialog(page).getByRole('button', { name: 'Sim', exact: true }).click();
  await opened;
  expect(await standin.requests({ route: /^process\// })).toEqual([]);

  // The registry links José's card to his platform user and the app goes on to the catalogue;
  // back on the requests screen, which starts anew with the stored user, his request goes out.
  await expect(page).toHaveURL(/\/aplicativos\.html$/);
  expect(await standin.requests({ route: 'eveskcard/{ADM_TOKEN}/validaconexao/{card_id}' })).toHaveLength(1);
  // Opened with goto rather than open(), which would seed the store again and wipe out the
  // platform user that the link has just written.
  await page.goto('/solicitacoes.html');
  await expect(overlay(page)).toBeHidden();
  await field(page).fill('Agora vinculado');
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Sucesso', message: 'Solicitação enviada com Sucesso!' });
  expect((await standin.processes()).map((p) => p.interactions.length)).toEqual([1]);
});

type Shape = (s: StandIn, page: Page, route: string) => Promise<void>;

const UNREACHABLE = 'Não foi possível se comunicar com o serviço. Verifique sua conexão e tente novamente.';

/**
 * Each row is a name, the way to cause the failure and the alert it must lead to. A refusal shows
 * the service's own message; a bad answer shows "Error: " and the HTTP status text, which is why
 * an unreadable answer with status 200 reads "Error: OK".
 */
const failures: [string, Shape, { title: string; message: string }][] = [
  [
    'a refusal',
    (s, _p, route) =>
      s.fault({ route, kind: 'errorcode', errorCode: 9, errorMessage: 'Serviço de processos em manutenção.' }),
    { title: 'Erro', message: 'Serviço de processos em manutenção.' },
  ],
  [
    'an HTTP error',
    (s, _p, route) => s.fault({ route, kind: 'http', status: 503 }),
    { title: 'Erro', message: 'Error: Service Unavailable' },
  ],
  [
    'an answer that is not JSON',
    (s, _p, route) => s.fault({ route, kind: 'notjson' }),
    { title: 'Erro', message: 'Error: OK' },
  ],
  // No answer came, so there is no status text: the member is told the service was not reached.
  ...(
    [
      ['no network', 'internetdisconnected'],
      ['a dropped connection', 'connectionreset'],
    ] as const
  ).map(
    ([name, error]) =>
      [
        name,
        async (_s: StandIn, page: Page, route: string) => {
          await page.route(`**/morvex/api/v1/${route.replace('{usu_token}', '*')}`, (r) => r.abort(error));
        },
        { title: 'Erro', message: UNREACHABLE },
      ] as [string, Shape, { title: string; message: string }],
  ),
];

// Two calls times five failures make ten tests, since either call can fail in any of these ways.
for (const [call, route] of [
  ['opening the process', NEW],
  ['adding the interaction', INTERACT],
] as const) {
  for (const [name, shape, alert] of failures) {
    test(`${call} fails with ${name}: the member is told, the overlay goes, the form keeps his text`, async ({
      page,
      standin,
    }) => {
      await open(page);
      await shape(standin, page, route);
      await field(page).fill('Texto da solicitação');
      await page.locator('#btnSolicitar').click();
      await expectAlert(page, { ...alert, buttons: ['OK'] });
      await expect(overlay(page)).toBeHidden();
      await closeDialog(page);
      await expect(form(page)).toBeVisible();
      await expect(confirmation(page)).toBeHidden();
      await expect(field(page)).toHaveValue('Texto da solicitação');
      const processes = await standin.processes();
      // A failed opening leaves no process. A failed interaction leaves one, already opened but
      // empty, which is the state the retry tests further down start from.
      expect(processes.length).toBe(route === NEW ? 0 : 1);
      expect(processes.flatMap((p) => p.interactions)).toEqual([]);
      // The second call needs the ProCod from the first answer, so it must not be tried when the
      // opening failed.
      if (route === NEW) expect(await standin.requests({ route: INTERACT })).toEqual([]);
    });
  }
}

test('a slow answer keeps the overlay up until both calls are in', async ({ page, standin }) => {
  await open(page);
  await standin.fault({ route: NEW, kind: 'slow', delayMs: 1200, times: 1 });
  await standin.fault({ route: INTERACT, kind: 'slow', delayMs: 1200, times: 1 });
  await field(page).fill('Sem pressa');
  await page.locator('#btnSolicitar').click();
  await expect(overlay(page)).toBeVisible();
  // The second request goes out after the first answer is in, so seeing it logged puts the test
  // between the two answers. The 1200 ms delay leaves time to check that the overlay is still up
  // and the form not yet swapped.
  await expect.poll(async () => (await standin.requests({ route: INTERACT })).length).toBe(1);
  await expect(overlay(page)).toBeVisible();
  await expect(form(page)).toBeVisible();
  await expectAlert(page, { title: 'Sucesso', message: 'Solicitação enviada com Sucesso!' });
  await expect(overlay(page)).toBeHidden();
  await closeDialog(page);
  await expect(confirmation(page)).toBeVisible();
});

test('a second press of "Solicitar" while a request is under way sends nothing more', async ({ page, standin }) => {
  await open(page);
  await standin.fault({ route: NEW, kind: 'slow', delayMs: 800, times: 1 });
  await field(page).fill('Uma vez só');
  // Uses the keyboard because a key press goes to the focused element whatever lies over it, while
  // Playwright's click would wait for a covered button to become free.
  await page.locator('#btnSolicitar').focus();
  await page.keyboard.press('Enter');
  // Makes sure the first press has taken effect, so that the second Enter falls within the 800 ms
  // in which the opening is still unanswered.
  await expect(overlay(page)).toBeVisible();
  await page.keyboard.press('Enter');
  await expectAlert(page, { title: 'Sucesso' });
  await closeDialog(page);
  await expect(confirmation(page)).toBeVisible();
  expect((await standin.requests({ route: /^process\// })).map((r) => r.route)).toEqual([NEW, INTERACT]);
  expect(await standin.processes()).toHaveLength(1);
});

test('when the interaction failed, "Solicitar" again adds it to the process already opened', async ({
  page,
  standin,
}) => {
  await open(page);
  // With times: 1 just the first interaction fails; the second press meets a working service.
  await standin.fault({ route: INTERACT, kind: 'http', status: 500, times: 1 });
  await field(page).fill('Pedido de certidão');
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Erro', message: 'Error: Internal Server Error' });
  await closeDialog(page);
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Sucesso', message: 'Solicitação enviada com Sucesso!' });
  await closeDialog(page);

  const processes = await standin.processes();
  expect(processes).toHaveLength(1);
  expect(processes[0].interactions.map((i: { TextoInteracao: string }) => i.TextoInteracao)).toEqual([
    interaction('Pedido de certidão'),
  ]);
  await expect(page.locator('#lblProtocolo')).toHaveText(processes[0].ProProtocolo);
  // Pairs each route with the ProCod in its body. The opening has none, as the number does not
  // exist yet; both interactions must carry the same one. A retry that opened a second process
  // would add another NEW row.
  const sent = (await standin.requests({ route: /^process\// })).map((r) => [
    r.route,
    (r.json as { ProCod?: number }).ProCod,
  ]);
  expect(sent).toEqual([
    [NEW, undefined],
    [INTERACT, processes[0].ProCod],
    [INTERACT, processes[0].ProCod],
  ]);
});

test('when the interaction failed and the member changed his text, the new text opens a process of its own', async ({
  page,
  standin,
}) => {
  await open(page);
  // The fault hits the interaction, so the first process is already open when the text changes.
  // Unlike the test above, that process must not be reused.
  await standin.fault({ route: INTERACT, kind: 'notjson', times: 1 });
  await field(page).fill('Primeiro texto');
  await page.locator('#btnSolicitar').click();
  await closeDialog(page);
  await field(page).fill('Texto corrigido');
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Sucesso', message: 'Solicitação enviada com Sucesso!' });
  await closeDialog(page);
  const processes = await standin.processes();
  // The first process stays empty and the second holds the corrected text; the protocol shown must
  // be the second one's.
  expect(processes.map((p) => p.interactions.length)).toEqual([0, 1]);
  await expect(page.locator('#lblProtocolo')).toHaveText(processes[1].ProProtocolo);
});

test('a new screen does not retry: after leaving, the same text opens a new process', async ({ page, standin }) => {
  await open(page);
  await standin.fault({ route: INTERACT, kind: 'errorcode', errorMessage: 'Falhou.', times: 1 });
  await field(page).fill('Mesmo texto');
  await page.locator('#btnSolicitar').click();
  await closeDialog(page);
  // The process to retry on is remembered by the loaded screen alone. After the reload even the
  // same text gives a new process, so the counts are 0 and 1 where a retry without leaving gives a
  // single process.
  await page.reload();
  await expect(overlay(page)).toBeHidden();
  await field(page).fill('Mesmo texto');
  await page.locator('#btnSolicitar').click();
  await closeDialog(page);
  expect((await standin.processes()).map((p) => p.interactions.length)).toEqual([0, 1]);
});

test('from the settings hub and back: the back arrow and the back key open the hub', async ({ page }) => {
  // Seeds by hand instead of calling open(), because this test starts at the hub and reaches the
  // requests screen through its link.
  await seed(page, { store: LINKED });
  await page.goto('/configall.html');
  await expect(overlay(page)).toBeHidden();
  // Each round ends on the hub, where the next one begins.
  for (const leave of ['arrow', 'key'] as const) {
    await page.getByRole('link', { name: 'Auto-Atendimento' }).click();
    await expect(page).toHaveURL(/\/solicitacoes\.html$/);
    await expect(overlay(page)).toBeHidden();
    await expect(field(page)).toBeFocused();
    if (leave === 'arrow') await page.getByRole('button', { name: /^Voltar/ }).click();
    else await page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
    await expect(page).toHaveURL(/\/configall\.html$/);
    await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
    await expect(overlay(page)).toBeHidden();
  }
});

test('names, messages and protocols from the service show as text', async ({ page, standin }) => {
  // Markup in the stored CIM shows how the screen treats a value that ends up both in the title
  // and in the text sent.
  await open(page, { ...LINKED, cim: '<b>1</b>' });
  await field(page).fill('x');
  // Fails once: the first press shows the service's message, the second goes through and fills the
  // confirmation card.
  await standin.fault({
    route: NEW,
    kind: 'errorcode',
    errorMessage: '<img src=x onerror=alert(1)>Recusado',
    times: 1,
  });
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Erro', message: '<img src=x onerror=alert(1)>Recusado' });
  await closeDialog(page);
  await page.locator('#btnSolicitar').click();
  await closeDialog(page);
  await expect(page.locator('#lblTitulo')).toHaveText('e-VESK Card - CIM <b>1</b>');
  // Had the title been inserted as HTML, the card would now hold a b element, and the text check
  // above would not find the tags as characters.
  await expect(page.locator('#cardConfirmacao b, #cardConfirmacao img')).toHaveCount(0);
  const [added] = await standin.requests({ route: INTERACT });
  // The outer <p> is real markup while the CIM inside it is escaped. The store below still holds
  // the raw value, so escaping belongs to the sending and not to what is kept.
  expect((added.json as { TextoInteracao: string }).TextoInteracao).toMatch(/^<p>&lt;b&gt;1&lt;\/b&gt; - José/);
  expect(await readStore(page)).toMatchObject({ cim: '<b>1</b>' });
});

test('sideways on the phone, both cards fit and read', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await open(page);
  await field(page).fill('Uma solicitação\ncom duas linhas');
  await page.screenshot({ path: test.info().outputPath('solicitacoes-form-deitado.png') });
  // toBeInViewport does not scroll first, so the button has to be in sight at a height of 412
  // pixels as the screen stands.
  await expect(page.locator('#btnSolicitar')).toBeInViewport();
  await page.locator('#btnSolicitar').click();
  await closeDialog(page);
  await expect(page.locator('#btnNovaSolicitacao')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('solicitacoes-confirmacao-deitado.png') });
});

test('the back key pressed while a request is sent waits for it; the hub then shows the success alert with the protocol number', async ({
  page,
  standin,
}) => {
  // Fixes the number the next process gets, so the whole text of the alert can be compared.
  await standin.protocol('2027/000123');
  await open(page);
  await field(page).fill('Pedido de certidão');
  await standin.fault({ route: INTERACT, kind: 'slow', delayMs: 1500, times: 1 });
  await page.locator('#btnSolicitar').click();
  // Waits until the interaction is on its way, so the back key falls within its 1500 ms delay,
  // with the process open but its text not yet confirmed.
  await expect.poll(async () => (await standin.requests({ route: INTERACT })).length).toBe(1);
  await page.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
  await expect(page).toHaveURL(/\/configall\.html$/);
  // The member never sees the confirmation card here, so the alert itself has to carry the
  // protocol number on a second line.
  await expectAlert(page, {
    title: 'Sucesso',
    message: 'Solicitação enviada com Sucesso!\nNúmero do Protocolo: 2027/000123',
    buttons: ['OK'],
  });
  // The alert stays open while the window changes size. The last size is about half of 412 by 915,
  // which is the room a page has at 200 percent zoom.
  for (const [name, size] of [
    ['upright', { width: 412, height: 915 }],
    ['sideways', { width: 915, height: 412 }],
    ['200-percent', { width: 206, height: 457 }],
  ] as const) {
    await page.setViewportSize(size);
    await page.screenshot({ path: test.info().outputPath(`protocol-alert-${name}.png`) });
  }
  await closeDialog(page);
  // No second alert may follow the one just closed.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await standin.processes()).map((p) => p.interactions.length)).toEqual([1]);
});

// Counterpart of the test above: the member who stays gets the alert without the number, because
// the card behind it shows the protocol.
test('the success alert of a request the member stays with reads as always', async ({ page, standin }) => {
  await standin.protocol('2027/000124');
  await open(page);
  await field(page).fill('Pedido');
  await page.locator('#btnSolicitar').click();
  await expectAlert(page, { title: 'Sucesso', message: 'Solicitação enviada com Sucesso!', buttons: ['OK'] });
  await expect(page.locator('#lblProtocolo')).toHaveText('2027/000124');
});
