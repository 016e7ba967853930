// The main states of every screen that has more than its start, shared by the tests that look at
// each screen as a whole (accessibility and layout, the safe areas of a notch): `STATES[screen]`
// brings a page into each, `start(screen)` is the plain start of any other screen.
import type { Page } from '@playwright/test';
import { expect, seed, swipe, dialog, type StandIn } from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';
import { ALL_FLAGS } from './shell.ts';

/** José signed in, with his platform token. */
export const SIGNED_IN = { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN };

/**
 * A state is only a recipe: nothing runs until `open` is called, so lists of states can be built
 * while the tests are still being declared. Its name becomes part of a test title, so two states
 * of one screen need different names.
 */
export interface State {
  name: string;
  /** Brings the page into the state; the scan follows once the page is settled. */
  open(page: Page, standin: StandIn): Promise<void>;
}

/** Opens a screen as the signed-in member, every flag on, and waits for its start to end. */
export async function signedIn(page: Page, standin: StandIn, screen: string): Promise<void> {
  // The flags and the store are set before `goto`, so that the page's start already runs against
  // them.
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: SIGNED_IN });
  await page.goto(`${screen}.html`);
  // The overlay going away marks the end of the start, with a limit of its own of 10 seconds.
  // `toBeHidden` also holds for an element that does not exist, so a screen without this overlay
  // passes at once.
  await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 10_000 });
}

/**
 * The fallback for a screen without an entry in `STATES`. A screen that has an entry gets its
 * plain start only if it lists it there, as `meu-card` does and `login` does not.
 */
export const start = (screen: string): State => ({
  name: 'at its start',
  open: (page, standin) => signedIn(page, standin, screen),
});

/**
 * One notification unread, with a link and an image, and one read and liked, without an image. The
 * states below address the first by its ID (`#a9002`) and need it unread for "Marcar como lido".
 * Call this before the page opens, or its list is loaded without them.
 */
const notifications = (standin: StandIn) =>
  standin.member('12345', {
    notifications: [
      {
        ID: 9002,
        Titulo: 'Sessão magna',
        Visualizado: false,
        TipoConteudo: 'C',
        Conteudo:
          '<p>Sessão magna <strong>amanhã</strong> às 20h.</p><p><a href="https://www.example.org/evesk">Programa</a></p>',
        DataNotificacao: '2026-12-20T14:30:00',
        Texto: 'Traje: terno escuro',
        Like: '',
        ImageUrl: '/pages/img/aviso.png',
      },
      {
        ID: 9001,
        Titulo: 'Boas-vindas',
        Visualizado: true,
        TipoConteudo: 'C',
        Conteudo: '<p>Bem-vindo ao e-VESK Card.</p>',
        DataNotificacao: '2026-12-19T08:05:00',
        Texto: 'Texto',
        Like: 'S',
        ImageUrl: '',
      },
    ],
  });

/**
 * The store holds `termo` and nothing of a member, so this cannot go through `signedIn`, which
 * would seed a whole one.
 */
export async function loginForm(page: Page): Promise<void> {
  await seed(page, { store: { termo: 's' } });
  await page.goto('login.html');
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
}

/** The member record with one of its sections open. */
const recordSection = (header: string, store: Record<string, string> = SIGNED_IN): State => ({
  name: `with "${header}" open${store === SIGNED_IN ? '' : ' (a sparse record)'}`,
  // The steps of `signedIn`, written out because the store varies here.
  open: async (page, standin) => {
    await standin.flags(ALL_FLAGS);
    await seed(page, { store });
    await page.goto('meusdados.html');
    await expect(page.locator('#sidenav-overlay2')).toBeHidden({ timeout: 10_000 });
    // The anchors ask for the whole header text, where a plain string would match any part of it.
    // The header goes into the expression unescaped, so one with a bracket or a dot in it would
    // need escaping first.
    const button = page.locator('.acc-header', { hasText: new RegExp(`^${header}$`) });
    await button.click();
    await expect(button).toHaveAttribute('aria-expanded', 'true');
  },
});

/**
 * Everything not overridden, the token included, stays as in `SIGNED_IN`. `recordSection` compares
 * stores by identity, so this copy gets the suffix "(a sparse record)", which keeps its
 * "Histórico" title apart from the one of the full record.
 */
const JOAO = { ...SIGNED_IN, card_id: '1002', cim: '67890', nome_obreiro: 'João Antônio Pereira Gonçalves' };

/** The states of the screens that have more than their start. */
export const STATES: Record<string, State[]> = {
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
      // The value goes into one field and the focus into the next, so a single state shows a
      // filled and a focused field together.
      open: async (page) => {
        await loginForm(page);
        await page.locator('#LoginCIM').fill('12345');
        await page.locator('#LoginCPF').focus();
      },
    },
    {
      name: 'the error of a refused login',
      // Both waits are needed: the message shows the refusal has arrived, the hidden overlay that
      // nothing covers the form any more.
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
      // The back face is awaited before the second click, so the button is toggled on a card that
      // has already turned.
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
      // `toBeInViewport` and not `toBeVisible`, which ignores the viewport and so would not tell
      // whether the swipe of 90 pixels to the left brought the button in.
      open: async (page, standin) => {
        await notifications(standin);
        await signedIn(page, standin, 'notificacoes');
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
      // The detail page can show before its content has come, so the progress indicator has to go
      // too.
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
      // An empty list still holds one `li`, hence a count of 1 and not 0.
      open: async (page, standin) => {
        await standin.member('12345', { notifications: [] });
        await signedIn(page, standin, 'notificacoes');
        await expect(page.locator('#lstNotificacoes li')).toHaveCount(1);
      },
    },
  ],
  solicitacoes: [
    start('solicitacoes'),
    {
      name: 'the confirmation of a request',
      // The first dialog is answered with OK to reach the confirmation, and has to be gone from
      // the DOM at the end, or the scan would look at the dialog instead of the card.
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
        // Takes the token out of a copy, so the key is missing altogether and `SIGNED_IN` stays
        // whole for the other states.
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
      // Emptying the field replaces whatever the start put there. The question is left unanswered,
      // since it is the state itself.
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
    ...['Pessoal', 'Endereço', 'Dados Maçônicos', 'Filiação', 'Dados Profissionais', 'Dependentes', 'Histórico'].map(
      (h) => recordSection(h),
    ),
    recordSection('Dados Maçônicos', JOAO),
    recordSection('Histórico', JOAO),
    {
      name: 'the confirm of a save',
      // Without `exact` the name would match any button whose name merely contains "Salvar".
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
        await page.locator('#tel').pressSequentially('11987654321');
        await page.locator('#btnAvancar').click();
        await expect(page.locator('#frmpage12')).toBeVisible();
        await expect(page.locator('#sidenav-overlay2')).toBeHidden();
        // The code page can count as visible while it is still moving in, so the end of the move
        // is awaited separately.
        await expect(page.locator('.pages-moving')).toHaveCount(0);
      },
    },
  ],
};

/** Waits until the page stands still: fonts loaded, every finite animation and transition over. */
export async function settled(page: Page): Promise<void> {
  // Fonts come first, because a font that arrives late can change the size of the text and with it
  // the layout.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An endless animation, such as a turning spinner, never finishes and would hold the wait up
    // to its limit. The list is a snapshot: an animation that starts later is not waited for.
    const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    // `finished` rejects when an animation is cancelled, which counts as over here. A paused one
    // stays pending, so after 3 seconds the wait ends without an error; with nothing running it
    // ends at once.
    await Promise.race([
      Promise.all(running.map((a) => a.finished.catch(() => undefined))),
      new Promise((r) => setTimeout(r, 3000)),
    ]);
  });
}
