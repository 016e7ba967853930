// Accessibility: every screen page of the build is scanned with axe (WCAG 2.0 and 2.1, levels A
// and AA) in its main states, and a critical or serious violation fails the test. Each state is
// also checked for its layout (tests/layout.ts: no sideways scroll of the page, no control outside
// the window, no cut text, no control under 24 px) upright, at 200 % zoom and sideways, and a
// screenshot of each is left in the test's output folder. The screens are read from the build, so
// a new page is scanned without editing this file: one not given states of its own below is
// scanned in its plain start state, with a signed-in member seeded and every feature flag on.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, seed, swipe, dialog, type StandIn } from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';
import { ALL_FLAGS } from './shell.ts';
import { builtScreens } from './pages.ts';
import { layoutProblems, SIDEWAYS, UPRIGHT, ZOOM_200 } from './layout.ts';

/**
 * In axe a rule carries the tag of the WCAG version that brought in its criterion, so the 2.1 tags
 * do not include the 2.0 rules. Both pairs are needed.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * These are the two highest of axe's four impact levels; moderate and minor findings do not fail a
 * test.
 */
const FAILING = new Set(['critical', 'serious']);

/** José signed in, with his platform token. */
const SIGNED_IN = { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN };

/**
 * The name becomes part of a test title, so it has to be unique among the states of one screen.
 * The open method has to wait for a visible sign of its state, because the scan takes the page as
 * it finds it.
 */
interface State {
  name: string;
  /** Brings the page into the state; the scan follows once the page is settled. */
  open(page: Page, standin: StandIn): Promise<void>;
}

/** Opens a screen as the signed-in member, every flag on, and waits for its start to end. */
async function signedIn(page: Page, standin: StandIn, screen: string): Promise<void> {
  // Flags and stored data are set before the page is opened, so that the screen's start already
  // runs with them.
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: SIGNED_IN });
  await page.goto(`${screen}.html`);
  await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 10_000 });
}

/**
 * Nothing runs here yet: the returned state opens the screen when its test calls it. The test loop
 * also uses this for a screen that has no entry in STATES.
 */
const start = (screen: string): State => ({ name: 'at its start', open: (page, standin) => signedIn(page, standin, screen) });

/**
 * One notification is unread, with a picture and a link; the other is read and has neither. It
 * must run before the screen is opened, and the states below find the first one as #a9002, made
 * from its ID.
 */
const notifications = (standin: StandIn) => standin.member('12345', {
  notifications: [
    { ID: 9002, Titulo: 'Sessão magna', Visualizado: false, TipoConteudo: 'C', Conteudo: '<p>Sessão magna <strong>amanhã</strong> às 20h.</p><p><a href="https://www.example.org/evesk">Programa</a></p>', DataNotificacao: '2026-12-20T14:30:00', Texto: 'Traje: terno escuro', Like: '', ImageUrl: '/pages/img/aviso.png' },
    { ID: 9001, Titulo: 'Boas-vindas', Visualizado: true, TipoConteudo: 'C', Conteudo: '<p>Bem-vindo ao e-VESK Card.</p>', DataNotificacao: '2026-12-19T08:05:00', Texto: 'Texto', Like: 'S', ImageUrl: '' },
  ],
});

/**
 * With only termo stored there is no signed-in member, and the terms dialog that index shows for
 * an empty store is not in the way.
 */
async function loginForm(page: Page): Promise<void> {
  await seed(page, { store: { termo: 's' } });
  await page.goto('login.html');
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
}

/** The member record with one of its sections open. */
const recordSection = (header: string, store: Record<string, string> = SIGNED_IN): State => ({
  name: `with "${header}" open${store === SIGNED_IN ? '' : ' (a sparse record)'}`,
  open: async (page, standin) => {
    await standin.flags(ALL_FLAGS);
    await seed(page, { store });
    await page.goto('meusdados.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 10_000 });
    // The anchors ask for the whole header text, where a plain string would match any part of it.
    // The header goes into the pattern unescaped, so a name with characters such as parentheses
    // would have to be escaped first.
    const button = page.locator('.acc-header', { hasText: new RegExp(`^${header}$`) });
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
  },
});

/**
 * The spread makes a new object, so recordSection, which compares the store by identity, adds "(a
 * sparse record)" to the name. That keeps the titles apart where the same section is opened for
 * both members, as with "Histórico".
 */
const JOAO = { ...SIGNED_IN, card_id: '1002', cim: '67890', nome_obreiro: 'João Antônio Pereira Gonçalves' };

/** The states of the screens that have more than their start. */
const STATES: Record<string, State[]> = {
  index: [
    {
      name: 'with the terms dialog',
      open: async (page) => {
        await seed(page, { store: {} });
        await page.goto('index.html');
        await expect(page.locator('#modal1')).toBeVisible();
      },
    },
  ],
  login: [
    { name: 'the form', open: loginForm },
    {
      name: 'the form with a field filled',
      // One scan covers two looks of a field: the first holds a value without focus, the second
      // has focus without a value.
      open: async (page) => {
        await loginForm(page);
        await page.locator('#LoginCIM').fill('12345');
        await page.locator('#LoginCPF').focus();
      },
    },
    {
      name: 'the error of a refused login',
      // All three fields are filled, so the form is sent and the refusal comes from the answer.
      // The overlay must be gone too, or the scan would see the page covered.
      open: async (page) => {
        await loginForm(page);
        await page.locator('#LoginCIM').fill('12345');
        await page.locator('#LoginCPF').fill('11144477735');
        await page.locator('#LoginPalavraSem').fill('errada');
        await page.locator('#btnLogin').click();
        await expect(page.locator('#msgErrorCard')).toBeVisible();
        await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      },
    },
    {
      name: 'the alert of a required field',
      open: async (page) => {
        await loginForm(page);
        await page.locator('#btnLogin').click();
        await expect(dialog(page)).toBeVisible();
      },
    },
  ],
  'meu-card': [
    start('meu-card'),
    {
      name: 'turned to the back, the turn-over button hidden',
      // The order matters: the card is turned first, while its button is still shown, and the
      // second click then hides that button.
      open: async (page, standin) => {
        await signedIn(page, standin, 'meu-card');
        await page.locator('#btnVirarCard').click();
        await expect(page.locator('#card')).toHaveAttribute('data-face', 'back');
        await page.locator('#btnToggleButton').click();
      },
    },
  ],
  principal: [
    start('principal'),
    {
      name: 'with the side navigation open',
      open: async (page, standin) => {
        await signedIn(page, standin, 'principal');
        await page.locator('#btnMenu').click();
        await expect(page.locator('#btnMenu')).toHaveAttribute('aria-expanded', 'true');
      },
    },
  ],
  notificacoes: [
    {
      name: 'the list',
      open: async (page, standin) => {
        await notifications(standin);
        await signedIn(page, standin, 'notificacoes');
        await expect(page.locator('#a9002')).toBeVisible();
      },
    },
    {
      name: 'the list with an item swiped to its action',
      open: async (page, standin) => {
        await notifications(standin);
        await signedIn(page, standin, 'notificacoes');
        // The drag goes 90 px to the left. The check asks for the viewport because Playwright also
        // counts an element beyond the edge of the window as visible.
        await swipe(page, page.locator('#a9002 .swipe-content'), { dx: -90 });
        await expect(page.locator('#a9002').getByRole('button', { name: 'Marcar como lido' })).toBeInViewport();
      },
    },
    {
      name: 'the filter sheet',
      open: async (page, standin) => {
        await notifications(standin);
        await signedIn(page, standin, 'notificacoes');
        await page.locator('#btnFiltro').click();
        await expect(page.locator('#modal1')).toBeVisible();
      },
    },
    {
      name: 'the detail of a notification',
      open: async (page, standin) => {
        await notifications(standin);
        await signedIn(page, standin, 'notificacoes');
        await page.locator('#a9002 .swipe-content').click();
        await expect(page.locator('#frmpage12')).toBeVisible();
        await expect(page.locator('#prgNotificacao')).toBeHidden({ timeout: 5000 });
      },
    },
    {
      name: 'with no notification',
      open: async (page, standin) => {
        await standin.member('12345', { notifications: [] });
        await signedIn(page, standin, 'notificacoes');
        // An empty list still holds one li, so the count to wait for is 1 and not 0.
        await expect(page.locator('#lstNotificacoes li')).toHaveCount(1);
      },
    },
  ],
  solicitacoes: [
    start('solicitacoes'),
    {
      name: 'the confirmation of a request',
      // This state seeds the page itself because signedIn has no way to add usu_cod to the store.
      // The last check waits until the dialog has left the page, so that the confirmation is
      // scanned uncovered.
      open: async (page) => {
        await seed(page, { store: { ...SIGNED_IN, usu_cod: '5001' } });
        await page.goto('solicitacoes.html');
        await expect(page.locator('#sidenav-overlay2')).toBeHidden();
        await page.locator('#TXT_INTERACAO').fill('Preciso da segunda via.');
        await page.locator('#btnSolicitar').click();
        await dialog(page).getByRole('button', { name: 'OK' }).click();
        await expect(page.locator('#cardConfirmacao')).toBeVisible();
        await expect(dialog(page)).toHaveCount(0);
      },
    },
    {
      name: 'the link prompt',
      open: async (page) => {
        // Taking usu_token out of a copy leaves SIGNED_IN whole for the other states. Without the
        // token, the same button leads to a dialog instead of the confirmation card.
        const { usu_token: _token, ...unlinked } = SIGNED_IN;
        await seed(page, { store: unlinked });
        await page.goto('solicitacoes.html');
        await expect(page.locator('#sidenav-overlay2')).toBeHidden();
        await page.locator('#TXT_INTERACAO').fill('Quero me vincular');
        await page.locator('#btnSolicitar').click();
        await expect(dialog(page)).toBeVisible();
      },
    },
  ],
  infosaude: [
    start('infosaude'),
    {
      name: 'the question before a blank text is saved',
      open: async (page, standin) => {
        await signedIn(page, standin, 'infosaude');
        await page.locator('#INFORMACOES_SAUDE').fill('');
        await page.locator('#btnSalvar').click();
        await expect(dialog(page)).toBeVisible();
      },
    },
  ],
  meusdados: [
    start('meusdados'),
    ...['Pessoal', 'Endereço', 'Dados Maçônicos', 'Filiação', 'Dados Profissionais', 'Dependentes', 'Histórico'].map((h) => recordSection(h)),
    recordSection('Dados Maçônicos', JOAO),
    recordSection('Histórico', JOAO),
    {
      name: 'the confirm of a save',
      open: async (page, standin) => {
        await signedIn(page, standin, 'meusdados');
        await page.getByRole('button', { name: 'Salvar', exact: true }).click();
        await expect(dialog(page)).toBeVisible();
      },
    },
  ],
  configuracoes: [
    start('configuracoes'),
    {
      name: 'the code page',
      open: async (page, standin) => {
        await signedIn(page, standin, 'configuracoes');
        // The eleven digits are typed key by key, so the field's key handlers run for each one;
        // fill would set the whole value at once.
        await page.locator('#tel').pressSequentially('11987654321');
        await page.locator('#btnAvancar').click();
        await expect(page.locator('#frmpage12')).toBeVisible();
        await expect(page.locator('#sidenav-overlay2')).toBeHidden();
      },
    },
  ],
};

/** Waits until the page stands still: fonts loaded, every finite animation and transition over. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An endless animation, such as a spinner, never finishes and would block the wait, so it is
    // left out.
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // A cancelled animation rejects its finished promise; the catch counts it as over. The race
    // ends the wait after 3 s at the latest, even if an animation is paused.
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 3000))]);
  });
}

/**
 * This runs while the test file is loaded, since Playwright must know all titles before the first
 * test starts. The build therefore has to exist by then.
 */
const screens = builtScreens();

// The loops below go through the built screens, not through STATES, so states under a misspelt or
// removed screen name would silently never run without this test.
test('every screen given states here is in the build', () => {
  expect(screens).toEqual(expect.arrayContaining(Object.keys(STATES)));
});

// Each state becomes one test per view: the four login states make 12 tests, the eleven of
// meusdados 33.
for (const view of [UPRIGHT, ZOOM_200, SIDEWAYS]) {
  test.describe(view.name, () => {
    test.use({ viewport: view.viewport, deviceScaleFactor: view.deviceScaleFactor, screen: view.screen });
    for (const screen of screens) {
      for (const state of STATES[screen] ?? [start(screen)]) {
        test(`${screen}: ${state.name}`, async ({ page, standin }, testInfo) => {
          await state.open(page, standin);
          await settled(page);
          // The picture is taken before the checks, so it is there for a failing test as well.
          await page.screenshot({ path: testInfo.outputPath(`${screen}.png`), fullPage: true });
          const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
          const failing = violations
            .filter((v) => FAILING.has(v.impact ?? ''))
            .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.helpUrl})\n${v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`).join('\n')}`);
          expect(failing, `${screen}.html ${state.name}:\n${failing.join('\n')}`).toEqual([]);
          // The layout check comes after the screenshot and the axe scan, so any scrolling it does
          // cannot change what they see. The identity test works because the loop hands over the
          // SIDEWAYS object itself.
          const problems = await layoutProblems(page, { scrollThrough: view === SIDEWAYS });
          expect(problems, `${screen}.html ${state.name} ${view.name}:\n${problems.join('\n')}`).toEqual([]);
        });
      }
    }
  });
}

test.describe('held sideways', () => {
  test.use({ viewport: SIDEWAYS.viewport, deviceScaleFactor: SIDEWAYS.deviceScaleFactor, screen: SIDEWAYS.screen });

  test('the login shows its three fields and "Entrar" without scrolling', async ({ page }) => {
    await loginForm(page);
    // A ratio of 1 asks for the whole element inside the window; one cut at the edge fails.
    for (const id of ['#LoginCIM', '#LoginCPF', '#LoginPalavraSem', '#btnLogin']) await expect(page.locator(id)).toBeInViewport({ ratio: 1 });
    // This rules out that the fields fit only because the page had already scrolled, for example
    // to a focused field.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});
