// Where the phone's back key leads, from every screen and page: one table. Each row brings the
// member to a screen the way he gets there (taps, a sign-in, a logout, a screen that sends him
// on), then presses the back key, once or more, and says where each press leads. A screen that
// sends him on by itself is never a step back; a screen of a member who has left shows nothing of
// him; a page within a screen goes back as its back control does; a screen's own rule stands (the
// catalogue's double press, the requests screen to the settings hub). The app runs in a page
// opened for the row, so that the history is the app's alone ("exit": the app closes).
import type { Locator, Page } from '@playwright/test';
import { CARLOS, JOSE, JOSE_PLATFORM_TOKEN } from './platform-user.ts';
import { ALL_FLAGS } from './shell.ts';
import { closeDialog, dialog, expect, readStore, seed, simLog, test, type StandIn } from './fixtures.ts';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';

test.use({ geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'] });

const backKey = (app: Page) =>
  app.evaluate(() => (window as unknown as { deviceSim: { backButton(): void } }).deviceSim.backButton());
const overlay = (app: Page) => app.locator('#sidenav-overlay2');
const LINKED = { ...JOSE, usu_token: JOSE_PLATFORM_TOKEN, usu_cod: '5001', usu_ema: 'jose.silva@example.org' };

/** Where a press of the back key leads. */
type Landing =
  | { screen: string; /** what the member sees there */ shows: (app: Page) => Locator; signedOut?: true }
  | { exit: true }
  | { toast: string };

const at = (screen: string, shows: (app: Page) => Locator, signedOut?: true): Landing => ({
  screen,
  shows,
  ...(signedOut ? { signedOut } : {}),
});
const EXIT: Landing = { exit: true };
const heading = (name: string) => (app: Page) => app.getByRole('heading', { level: 1, name, exact: true });
const MENU = at('principal', heading('Menu'));
const HUB = at('configall', heading('Configurações'));
const LIST = at('notificacoes', (app) => app.locator('#frmpage11 .notif-item').first());
/** The login of a member who has left: an empty form, no card on the device. */
const LOGIN_SIGNED_OUT = at('login', (app) => app.locator('#LoginCIM'), true);

interface Row {
  /** Where the member is when he presses the back key. */
  from: string;
  store: Record<string, string>;
  /** Brings him there; the stand-in may be shaped first. */
  walk(app: Page, standin: StandIn): Promise<void>;
  /** Where each press leads, in turn. */
  back: Landing[];
}

/** Opens a screen by its address and waits for it to take input. */
async function open(app: Page, screen: string): Promise<void> {
  await app.goto(`/${screen}.html`);
  await expect(app).toHaveURL(new RegExp(`/${screen}\\.html$`));
  await expect(overlay(app)).toBeHidden();
}

/** A tap on a tile of the menu or an entry of the settings hub, and the screen it opens. */
async function tap(app: Page, name: string, screen: string): Promise<void> {
  // By its words: a tile's name carries its count too.
  await app.locator('a:visible', { hasText: name }).first().click();
  await expect(app).toHaveURL(new RegExp(`/${screen}\\.html$`));
  await expect(overlay(app)).toBeHidden();
}

/** A screen opened from its tile of the menu: back to the menu, then out of the app. */
function fromMenu(from: string, tile: string, screen: string): Row {
  return {
    from,
    store: JOSE,
    walk: async (app) => {
      await open(app, 'principal');
      await tap(app, tile, screen);
    },
    back: [MENU, EXIT],
  };
}

async function signIn(app: Page): Promise<void> {
  await app.locator('#LoginCIM').fill(DEMO_MEMBER.cim);
  await app.locator('#LoginCPF').fill(DEMO_MEMBER.cpf);
  await app.locator('#LoginPalavraSem').fill(DEMO_MEMBER.palavra);
  await app.locator('#btnLogin').click();
  await expect(app).toHaveURL(/\/meu-card\.html$/);
  await expect(overlay(app)).toBeHidden();
}

const ROWS: Row[] = [
  // A sign-in and a start: the entry screen and the login are no step back.
  {
    from: 'meu-card, right after a sign-in',
    store: { termo: 's' },
    walk: async (app) => {
      await app.goto('/index.html');
      await expect(app).toHaveURL(/\/login\.html$/);
      await signIn(app);
    },
    back: [EXIT],
  },
  {
    from: 'meu-card, opened by the entry screen with a stored card',
    store: JOSE,
    walk: async (app) => {
      await app.goto('/index.html');
      await expect(app).toHaveURL(/\/meu-card\.html$/);
      await expect(overlay(app)).toBeHidden();
    },
    back: [EXIT],
  },
  {
    from: 'a notification the entry screen opened (waiting at the start)',
    store: JOSE,
    walk: async (app, standin) => {
      await standin.logUso({
        ExisteNotificacao: true,
        IdNotificacao: 103,
        Titulo: 'Aviso',
        Texto: 'Há uma notificação.',
      });
      await app.goto('/index.html');
      await expect(app).toHaveURL(/\/notificacoes\.html\?id=103$/);
      await expect(app.locator('#frmpage12')).toBeVisible();
      await expect(overlay(app)).toBeHidden();
    },
    // Its back control opens the list in its place; from the list the app closes.
    back: [LIST, EXIT],
  },
  {
    from: 'index, with the terms of use on the first start',
    store: {},
    walk: async (app) => {
      await app.goto('/index.html');
      await expect(app.locator('#modal1')).toBeVisible();
    },
    back: [EXIT],
  },
  {
    from: 'the login, opened by the entry screen',
    store: { termo: 's' },
    walk: async (app) => {
      await app.goto('/index.html');
      await expect(app).toHaveURL(/\/login\.html$/);
      await expect(overlay(app)).toBeHidden();
    },
    back: [EXIT],
  },
  // Screens without pages: back in the history.
  {
    from: "principal, from the card's back control",
    store: JOSE,
    walk: async (app) => {
      await app.goto('/index.html');
      await expect(app).toHaveURL(/\/meu-card\.html$/);
      await expect(overlay(app)).toBeHidden();
      await app.locator('#btnTroFotGoToBack').click();
      await expect(app).toHaveURL(/\/principal\.html$/);
      await expect(overlay(app)).toBeHidden();
    },
    back: [at('meu-card', heading('Meu e-VESK Card')), EXIT],
  },
  fromMenu('meu-card, from the menu', 'Meu VESKCard', 'meu-card'),
  fromMenu('configall, from the menu', 'Configurações', 'configall'),
  ...[
    'meusdados:Meus Dados',
    'infosaude:Atualizar Informações de Saúde',
    'trocar-foto:Trocar Foto',
    'configuracoes:Verificar Número',
  ].map((e): Row => {
    const [screen, entry] = e.split(':');
    return {
      from: `${screen}${screen === 'configuracoes' ? ' (the number page)' : ''}, from the settings hub`,
      store: JOSE,
      walk: async (app) => {
        await open(app, 'configall');
        await tap(app, entry, screen);
      },
      back: [HUB, EXIT],
    };
  }),
  fromMenu('notificacoes, the list', 'Notificações', 'notificacoes'),
  // Pages within a screen: the back key does what the page's back control does.
  {
    from: 'notificacoes, a notification opened from the list',
    store: JOSE,
    walk: async (app) => {
      await open(app, 'principal');
      await tap(app, 'Notificações', 'notificacoes');
      await app.locator('#lstNotificacoes .notif-item .swipe-content').first().click();
      await expect(app.locator('#frmpage12')).toBeVisible();
      await expect(overlay(app)).toBeHidden();
    },
    back: [LIST, MENU, EXIT],
  },
  {
    from: 'notificacoes, one notification opened by its address',
    store: JOSE,
    walk: async (app) => {
      await open(app, 'principal');
      await app.goto('/notificacoes.html?id=105');
      await expect(app.locator('#frmpage12')).toBeVisible();
      await expect(overlay(app)).toBeHidden();
    },
    back: [LIST, MENU, EXIT],
  },
  {
    from: 'configuracoes, the code page',
    store: JOSE,
    walk: async (app) => {
      await open(app, 'configall');
      await tap(app, 'Verificar Número', 'configuracoes');
      await app.locator('#tel').fill('11987654321');
      await app.locator('#btnAvancar').click();
      await expect(app.locator('#frmpage12')).toBeVisible();
      await expect(overlay(app)).toBeHidden();
    },
    back: [at('configuracoes', (app) => app.locator('#frmpage11')), HUB, EXIT],
  },
  // A screen's own rule: the requests screen opens the settings hub.
  {
    from: 'solicitacoes, the form',
    store: LINKED,
    walk: async (app) => {
      await open(app, 'principal');
      await open(app, 'solicitacoes');
    },
    back: [HUB],
  },
  {
    from: 'solicitacoes, the confirmation',
    store: LINKED,
    walk: async (app) => {
      await open(app, 'principal');
      await open(app, 'solicitacoes');
      await app.locator('#TXT_INTERACAO').fill('Pedido de certidão');
      await app.locator('#btnSolicitar').click();
      await closeDialog(app);
      await expect(app.locator('#cardConfirmacao')).toBeVisible();
    },
    back: [HUB],
  },
  // After a forward: the screen that sent the member on is not in the history.
  {
    from: 'aplicativos, which the app-login validation opened',
    store: LINKED,
    walk: async (app) => {
      await open(app, 'principal');
      await tap(app, 'Aplicativos', 'aplicativos');
    },
    back: [{ toast: 'Pressione novamente para Sair!' }, EXIT],
  },
  {
    from: 'senha, which the app-login validation opened',
    store: CARLOS,
    walk: async (app) => {
      await open(app, 'principal');
      await tap(app, 'Aplicativos', 'senha');
    },
    back: [MENU, EXIT],
  },
  {
    from: 'validaloginapps, refused by the registry (the member stays)',
    store: JOSE,
    walk: async (app, standin) => {
      await standin.fault({
        route: 'eveskcard/{ADM_TOKEN}/validaconexao/{card_id}',
        kind: 'errorcode',
        errorCode: 3,
        errorMessage: 'Cartão sem vínculo.',
      });
      await open(app, 'principal');
      await app.getByRole('link', { name: 'Aplicativos', exact: true }).first().click();
      await expect(dialog(app)).toContainText('Cartão sem vínculo.');
      await closeDialog(app);
      await expect(app).toHaveURL(/\/validaloginapps\.html$/);
    },
    back: [MENU, EXIT],
  },
  // After a logout, and a card withdrawn: nothing of the member on any screen left behind.
  {
    from: 'the login, after "Desconectar"',
    store: LINKED,
    walk: async (app) => {
      await open(app, 'principal');
      await tap(app, 'Configurações', 'configall');
      await app.getByRole('button', { name: 'Desconectar' }).click();
      await dialog(app).getByRole('button', { name: 'OK', exact: true }).click();
      await expect(app).toHaveURL(/\/login\.html$/);
      await expect(overlay(app)).toBeHidden();
    },
    back: [LOGIN_SIGNED_OUT, EXIT],
  },
  {
    from: 'the login, after the card was withdrawn on a return to the app',
    store: JOSE,
    walk: async (app, standin) => {
      await open(app, 'principal');
      await tap(app, 'Meu VESKCard', 'meu-card');
      await standin.member(DEMO_MEMBER.cim, { withdrawn: true });
      await app.evaluate(() => (window as unknown as { deviceSim: { resume(): void } }).deviceSim.resume());
      await expect(app).toHaveURL(/\/login\.html$/);
      await closeDialog(app);
      await expect(overlay(app)).toBeHidden();
    },
    back: [LOGIN_SIGNED_OUT, EXIT],
  },
];

/** Waits for the landing of one press, and checks it. */
async function landed(app: Page, landing: Landing, exitsBefore: number): Promise<void> {
  if ('exit' in landing) {
    await expect.poll(async () => (await simLog(app)).filter((r) => r.kind === 'exit').length).toBe(exitsBefore + 1);
    return;
  }
  if ('toast' in landing) {
    await expect
      .poll(async () => (await simLog(app)).filter((r) => r.kind === 'toast').map((r) => r.text))
      .toContain(landing.toast);
    return;
  }
  await expect(app).toHaveURL(new RegExp(`/${landing.screen}\\.html$`));
  await expect(landing.shows(app)).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  if (landing.signedOut) {
    await expect(app.locator('#LoginCIM')).toHaveValue('');
    expect(await readStore(app)).not.toHaveProperty('card_id');
  }
}

test.describe('the back key map', () => {
  for (const row of ROWS) {
    test(`from ${row.from}`, async ({ page, context, standin }) => {
      await standin.flags(ALL_FLAGS);
      await seed(page, { store: row.store });
      const app = await context.newPage();
      await row.walk(app, standin);
      for (const landing of row.back) {
        const exits = (await simLog(app)).filter((r) => r.kind === 'exit').length;
        await backKey(app);
        await landed(app, landing, exits);
      }
      // Each screen that forwards did so once: nothing asked twice of the services.
      const requests = await standin.requests();
      const validations = requests.filter((r) => r.route === 'eveskcard/{ADM_TOKEN}/validaconexao/{card_id}');
      expect(validations.length).toBeLessThanOrEqual(1);
      expect(requests.filter((r) => r.route === 'login').length).toBeLessThanOrEqual(1);
    });
  }
});

test('two presses at once on an open notification: the first returns to the list, the second leaves it for the menu', async ({
  page,
  context,
  standin,
}) => {
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: JOSE });
  const app = await context.newPage();
  await open(app, 'principal');
  await tap(app, 'Notificações', 'notificacoes');
  await app.locator('#lstNotificacoes .notif-item .swipe-content').first().click();
  await expect(app.locator('#frmpage12')).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  await app.evaluate(() => {
    const sim = (window as unknown as { deviceSim: { backButton(): void } }).deviceSim;
    sim.backButton();
    sim.backButton();
  });
  await landed(app, MENU, 0);
  expect((await simLog(app)).filter((r) => r.kind === 'exit')).toEqual([]);
  await backKey(app);
  await landed(app, EXIT, 0);
});

test('two presses at once as the code page comes in: back to the number page, then the hub', async ({
  page,
  context,
  standin,
}) => {
  await standin.flags(ALL_FLAGS);
  await seed(page, { store: JOSE });
  const app = await context.newPage();
  await open(app, 'configall');
  await tap(app, 'Verificar Número', 'configuracoes');
  await app.locator('#tel').fill('11987654321');
  await app.locator('#btnAvancar').click();
  await expect(app.locator('#frmpage12')).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  await app.evaluate(() => {
    const sim = (window as unknown as { deviceSim: { backButton(): void } }).deviceSim;
    sim.backButton();
    sim.backButton();
  });
  await landed(app, HUB, 0);
  expect(await standin.requests({ route: 'celular_cadastra' })).toHaveLength(1);
});
