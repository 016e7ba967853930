// The entry screen as a member meets it: the terms of use on the first start, then the status
// check of his stored card, the usage log and the routing.
import {
  test,
  expect,
  seed,
  readStore,
  simLog,
  expectAlert,
  closeDialog,
  dialog,
  idle,
  type StandIn,
} from './fixtures.ts';
import type { Page } from '@playwright/test';
import { facesAt } from './card.ts';
import { facesOf, startProductionApp, type ProductionApp } from './production.ts';

const JOSE = { card_id: '1001', versao: '3', cim: '12345', nome_obreiro: 'José da Silva', termo: 's' };
/**
 * Neither payload begins with iVBOR, as the faces delivered by the service do, so a kept face can
 * be told from a replaced one by its text alone.
 */
const OLD_FACES = {
  front_card: 'data:image/png;base64,T0xERlJPTlQ=',
  back_card: 'data:image/png;base64,T0xEQkFDSw==',
  val_card: '30/06/2027',
};
/**
 * Shared by the browser's geolocation and the expected usage log, so both change together.
 */
const HERE = { latitude: -23.5505, longitude: -46.6333 };

// Holds for the whole file; the group without the position overrides the permissions with an empty
// list.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * toBeHidden also passes when no such element exists, so this works on screens that have no
 * overlay at all. It returns the promise of the assertion: without await a failure would go
 * unnoticed by the test.
 */
const overlayHidden = (page: Page) => expect(page.locator('#sidenav-overlay2')).toBeHidden();

test.describe('first start', () => {
  test('asks for the terms once and leads to the login', async ({ page, standin }) => {
    // With an empty store there is no termo, which is what brings up the box; there is no card_id
    // either, so no card call may be made.
    await seed(page, { store: {} });
    await page.goto('/index.html');
    const modal = page.locator('#modal1');
    await expect(modal).toBeVisible();
    await expect(modal).toContainText('Termo de Uso e Política de Privacidade do Aplicativo e-VESK Card™');
    await expect(modal).toContainText('Concorda com o Termo de Uso e Política de Privacidade do Aplicativo?');
    await overlayHidden(page);
    await page.screenshot({ path: test.info().outputPath('index-terms.png') });

    // Without the tick, every OK repeats the alert and the terms stay.
    for (let i = 0; i < 2; i++) {
      await page.locator('#btnTermo').click();
      await expectAlert(page, {
        title: 'Aviso!',
        message: 'Você precisa concordar com o Termo de Uso para usar o App.',
      });
      await closeDialog(page, 'OK');
      await expect(modal).toBeVisible();
    }
    // A tap outside the box does not close it.
    await page.mouse.click(5, 5);
    await expect(modal).toBeVisible();

    await page.locator('#chkTermo').check();
    await page.locator('#btnTermo').click();
    await expect(page).toHaveURL(/\/login\.html$/);
    // Read after the login has opened, since only then is the acceptance certain to have been
    // written.
    expect((await readStore(page)).termo).toBe('s');
    expect(await standin.requests({ service: 'card' })).toEqual([]);

    // The next start does not ask again.
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/login\.html$/);
  });

  // With as const each row is a tuple of literal types; without it platform and opens would both
  // widen to string or boolean.
  for (const [platform, opens] of [
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const) {
    test(`the terms link on ${platform} ${opens ? 'opens the in-app browser' : 'opens nothing'}`, async ({ page }) => {
      await seed(page, { sim: { platform } });
      await page.goto('/index.html');
      await page.locator('#btnTermoUso').click();
      // Reading the terms is not agreeing to them: the box must still be there after the link was
      // tapped.
      await expect(page.locator('#modal1')).toBeVisible();
      // On the web the expected result is an empty list, which would also be found if the log were
      // read before the tap had taken effect.
      await idle(page);
      const opened = (await simLog(page)).filter((r) => r.kind === 'browser');
      if (!opens) {
        expect(opened).toEqual([]);
        return;
      }
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatchObject({ target: 'inapp', url: expect.stringMatching(/\/pages\/termo\.html$/) });
      // toMatchObject checks the named options and lets others pass. Android has a coloured
      // toolbar to configure, while iOS is only told to hide the address bar; the caption and
      // clearCache are common to both.
      expect(opened[0].options).toMatchObject(
        platform === 'android'
          ? {
              toolbarColor: '#0e1649',
              closeCaption: 'Voltar',
              closeColor: '#FFFFFF',
              navigationButtons: 'hidden',
              clearCache: true,
            }
          : { addressBar: 'hidden', closeCaption: 'Voltar', clearCache: true },
      );
    });
  }
});

test.describe('start with the terms accepted', () => {
  for (const card of [undefined, '0']) {
    test(`card_id ${card ?? 'absent'} goes to the login without any call`, async ({ page, standin }) => {
      // For undefined the key is left out of the store altogether; '0' is really stored, and has
      // to count as no card just the same.
      await seed(page, { store: card === undefined ? { termo: 's' } : { termo: 's', card_id: card } });
      await page.goto('/index.html');
      await expect(page).toHaveURL(/\/login\.html$/);
      expect(await standin.requests({ service: 'card' })).toEqual([]);
    });
  }

  test('a current card is checked, the use logged with the position, and the card opens', async ({ page, standin }) => {
    await seed(page, { store: { ...JOSE, ...OLD_FACES }, sim: { platform: 'ios', model: 'iPhone 15' } });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    const [status] = await standin.requests({ route: 'status' });
    // The raw text is compared, which pins the order of the keys and the types as well: the stored
    // '1001' and '3' become the numbers 1001 and 3, iOS is sent as 1, and a missing notification
    // token goes out as the text "null", not as a JSON null.
    expect(status.body).toBe(
      '{"CARD_PREMIUM_ID":1001,"VERSAO_CLIENT":3,"PLATAFORMA_MOBILE_CODIGO":1,"DEVICE_TOKEN":"null","DEVICE_MODEL":"iPhone 15"}',
    );
    expect(status.headers['content-type']).toBe('application/json; charset=utf-8');
    // The log names the credential it checked instead of keeping it.
    expect(status.headers.authorization).toBe('Basic {TOKEN_HEADER}');
    const logs = await standin.requests({ route: 'log_uso' });
    // Comparing the whole list also proves that the use was logged once. The ID is a number, but
    // the coordinates travel as text, so -23.5505 is expected as '-23.5505'.
    expect(logs.map((r) => r.json)).toEqual([
      { ID: 1001, Latitude: String(HERE.latitude), Longitude: String(HERE.longitude) },
    ]);
    // The stored version equals the served one, so the check must leave the faces and all of the
    // member's data as they were.
    expect(await readStore(page)).toMatchObject({ ...JOSE, ...OLD_FACES });
  });

  test('a newer version replaces the faces and the version', async ({ page, standin }) => {
    // versao has to come after the spread of JOSE, because the later key wins: '1' replaces his
    // '3' and makes the service's version the newer one.
    await seed(page, { store: { ...JOSE, ...OLD_FACES, versao: '1', token_notification: 'tok-1' } });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    const [status] = await standin.requests({ route: 'status' });
    expect(status.json).toMatchObject({
      VERSAO_CLIENT: 1,
      PLATAFORMA_MOBILE_CODIGO: 2,
      DEVICE_TOKEN: 'tok-1',
      DEVICE_MODEL: 'Simulated Phone',
    });
    const s = await readStore(page);
    expect(s.versao).toBe('3');
    // Base64 of a PNG begins with iVBOR, so the pattern accepts a real picture behind the data
    // prefix and rejects the seeded text.
    expect(s.front_card).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(s.back_card).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(s.front_card).not.toBe(OLD_FACES.front_card);
  });

  test('an absent version takes the service version; the status call sends null', async ({ page, standin }) => {
    // Rest destructuring copies JOSE without versao; setting it to undefined instead would leave
    // the key in the object handed to seed.
    const { versao: _omit, ...noVersion } = JOSE;
    await seed(page, { store: noVersion });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    // The missing version must be sent as an explicit null. toMatchObject would fail if the field
    // were left out or sent as 0.
    expect((await standin.requests({ route: 'status' }))[0].json).toMatchObject({ VERSAO_CLIENT: null });
    expect((await readStore(page)).versao).toBe('3');
  });

  test('a full device storage keeps the previous card whole', async ({ page }) => {
    await seed(page, { store: { ...JOSE, ...OLD_FACES, versao: '1' } });
    // Fill the storage so that the new faces cannot be written.
    await page.evaluate(() => {
      // Starts with 524,288 characters and halves the piece at each refused write. A refusal at 64
      // still halves to 32, and the refusal at 32 ends the loop, so hardly any room is left. The
      // counter also rises after a refusal, so a key is not used twice; writing to an existing key
      // would replace its filler instead of adding to it.
      let chunk = 'x'.repeat(512 * 1024);
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`filler.${i}`, chunk);
        } catch {
          if (chunk.length < 64) break;
          chunk = chunk.slice(0, chunk.length / 2);
        }
      }
    });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    // The version and both faces are one unit. A stored '3' beside the old pictures would claim a
    // card the device does not hold, and one new face beside an old one would mix two versions.
    expect(await readStore(page)).toMatchObject({
      versao: '1',
      front_card: OLD_FACES.front_card,
      back_card: OLD_FACES.back_card,
    });
  });

  const withdrawals = [
    [
      'StaCod 1',
      async (s: StandIn) => s.member('12345', { withdrawn: true }),
      'Seu e-VESK Card foi cancelado. Procure a secretaria de sua Loja.',
      '1001',
    ],
    ['ErrorCode 1001', async (_s: StandIn) => {}, null, '777'],
    // A withdrawal without a message to show still tells the member why his card went.
    [
      'ErrorCode 1001 without a message',
      async (s: StandIn) => s.fault({ route: 'status', kind: 'errorcode', errorCode: 1001, errorMessage: '' }),
      'Seu e-VESK Card não é mais válido.',
      '1001',
    ],
  ] as const;
  for (const [name, arrange, message, cardId] of withdrawals) {
    test(`a withdrawal (${name}) removes the card, alerts over the login and logs nothing`, async ({
      page,
      standin,
    }) => {
      await arrange(standin);
      await seed(page, {
        store: {
          ...JOSE,
          card_id: cardId,
          ...OLD_FACES,
          token_notification: 'tok',
          card_verificado_em: '2026-12-20T13:05:09.000Z',
        },
        sim: { pushToken: null },
      });
      await page.goto('/index.html');
      await expect(page).toHaveURL(/\/login\.html$/);
      const alert = dialog(page);
      await expect(alert).toHaveAccessibleName('Atenção!');
      if (message) await expect(alert).toHaveAccessibleDescription(message);
      // Two rows use card 1001, yet their pictures do not overwrite each other: outputPath gives a
      // path in the folder of the running test.
      await page.screenshot({ path: test.info().outputPath(`index-withdrawn-${cardId}.png`) });
      const s = await readStore(page);
      // Everything that belongs to the card has to go, including its version and the time of its
      // last check. What describes the member and the device stays, as the next assertion shows:
      // cim, name, accepted terms and notification token.
      for (const k of ['front_card', 'back_card', 'val_card', 'card_id', 'card_verificado_em', 'versao'])
        expect(s[k]).toBeUndefined();
      expect(s).toMatchObject({ cim: '12345', nome_obreiro: 'José da Silva', termo: 's', token_notification: 'tok' });
      expect(await standin.requests({ route: 'log_uso' })).toEqual([]);
      await closeDialog(page, 'OK');
      await expect(dialog(page)).toHaveCount(0);
      await overlayHidden(page);

      // The next start finds no card: no call, straight to the login.
      await standin.clearRequests();
      await page.goto('/index.html');
      await expect(page).toHaveURL(/\/login\.html$/);
      expect(await standin.requests({ route: 'status' })).toEqual([]);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  // Only ErrorCode 1001 or a withdrawn status takes the card away. These answers say nothing about
  // the card's validity, so they must not touch it; the text of ErrorCode 5 is not shown to the
  // member either.
  const failures = [
    ['another ErrorCode', { route: 'status', kind: 'errorcode', errorCode: 5, errorMessage: 'Serviço em manutenção' }],
    ['an HTTP error', { route: 'status', kind: 'http', status: 500 }],
    ['a body that is not JSON', { route: 'status', kind: 'notjson' }],
  ] as const;
  for (const [name, fault] of failures) {
    test(`status with ${name} changes nothing, shows nothing and goes on`, async ({ page, standin }) => {
      await standin.fault(fault);
      await seed(page, { store: { ...JOSE, ...OLD_FACES, versao: '1' } });
      await page.goto('/index.html');
      await expect(page).toHaveURL(/\/meu-card\.html$/);
      // A failed check does not end the start: the use is still logged, once, before the card
      // opens.
      expect(await standin.requests({ route: 'log_uso' })).toHaveLength(1);
      expect(await readStore(page)).toMatchObject({ ...JOSE, ...OLD_FACES, versao: '1' });
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('offline, the calls fail silently and the stored card opens', async ({ page }) => {
    await seed(page, { store: { ...JOSE, ...OLD_FACES } });
    // The pattern covers the status check and the usage log alike, so each call of the start fails
    // as it would on a phone without a network.
    await page.route(/\/vimbo_api_vesk\//, (route) => route.abort('internetdisconnected'));
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    expect(await readStore(page)).toMatchObject({ ...JOSE, ...OLD_FACES });
  });

  test('a waiting notification opens the notification list for it', async ({ page, standin }) => {
    await standin.logUso({ ExisteNotificacao: true, IdNotificacao: 105, Titulo: 'Aviso', Texto: 'Há uma notificação' });
    await seed(page, { store: JOSE });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/notificacoes\.html\?id=105$/);
  });

  // An id that is no identifier (letters and digits, of a sane length) opens no address: the start
  // goes on as without a waiting notification, and does so again at the next start.
  for (const [name, id] of [
    ['of 100,000 digits', '9'.repeat(100_000)],
    ['with address characters', '105&id=../login'],
    ['missing', undefined],
  ] as const) {
    test(`a waiting notification whose id is ${name} opens the card instead`, async ({ page, standin }) => {
      await standin.logUso({
        ExisteNotificacao: true,
        IdNotificacao: id as string,
        Titulo: 'Aviso',
        Texto: 'Há uma notificação',
      });
      await seed(page, { store: JOSE });
      // Each start logs its own use, hence the two log requests expected after the loop. Waiting
      // for the picture inside it lets one start finish before the next begins.
      for (let start = 0; start < 2; start++) {
        await page.goto('/index.html');
        await expect(page).toHaveURL(/\/meu-card\.html$/);
        await expect(page.locator('#imgCardFrente')).toBeVisible();
      }
      expect(await standin.requests({ route: 'log_uso' })).toHaveLength(2);
    });
  }

  // The texts 'null' and '0' count as no member, just like an absent cim. The log needs only the
  // card_id, so it is sent in all four cases and cim decides merely which screen follows.
  for (const [cim, next] of [
    [undefined, 'login'],
    ['null', 'login'],
    ['0', 'login'],
    ['12345', 'meu-card'],
  ] as const) {
    test(`after the log, cim ${cim ?? 'absent'} leads to ${next}`, async ({ page, standin }) => {
      const { cim: _c, ...rest } = JOSE;
      await seed(page, { store: cim === undefined ? rest : { ...rest, cim } });
      await page.goto('/index.html');
      // The doubled backslash leaves a single one in the pattern, so the dot is matched literally:
      // for login the expression becomes /login\.html$.
      await expect(page).toHaveURL(new RegExp(`/${next}\\.html$`));
      expect(await standin.requests({ route: 'log_uso' })).toHaveLength(1);
    });
  }

  for (const [name, fault] of [
    ['an HTTP error', { route: 'log_uso', kind: 'http', status: 503 }],
    ['a refusal', { route: 'log_uso', kind: 'errorcode' }],
  ] as const) {
    test(`a usage log with ${name} still opens the card`, async ({ page, standin }) => {
      await standin.fault(fault);
      await seed(page, { store: JOSE });
      await page.goto('/index.html');
      await expect(page).toHaveURL(/\/meu-card\.html$/);
    });
  }
});

// The position requests of the page's tab, kept across its pages (the geolocation the app asks).
async function countPositionRequests(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the wrapper is in
  // place on each screen. The count lives in sessionStorage because a variable would start again
  // at each navigation.
  await page.addInitScript(() => {
    const geo = Geolocation.prototype;
    const ask = geo.getCurrentPosition;
    geo.getCurrentPosition = function (...args: Parameters<Geolocation['getCurrentPosition']>) {
      sessionStorage.setItem('test.positions', String(Number(sessionStorage.getItem('test.positions') ?? 0) + 1));
      // The native method must be called with the real geolocation object as this; called without
      // it the browser throws an illegal invocation error.
      return ask.apply(this, args);
    };
  });
}
/**
 * A missing entry reads as 0, so a page that never asked needs no special case.
 */
const positionRequests = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('test.positions') ?? 0));

test.describe('the start-up order', () => {
  test('the position is sought only after the status check has answered', async ({ page }) => {
    // Installed before the page loads so that the app's timers are created on the controlled clock
    // and runFor can fire them later.
    await page.clock.install();
    await seed(page, { store: { ...JOSE, ...OLD_FACES } });
    await countPositionRequests(page);
    // A promise runs its executor at once, so release is assigned before anyone can call it. The
    // compiler cannot see that, which is why the exclamation mark is needed; the same goes for
    // statusSent.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let statusSent!: () => void;
    const sent = new Promise<void>((resolve) => {
      statusSent = resolve;
    });
    await page.route(/\/status$/, async (route) => {
      statusSent();
      await held;
      await route.fallback();
    });
    await page.goto('/index.html');
    // Without this wait the clock could run ahead before the check was even sent, and a count of 0
    // would prove nothing about the order.
    await sent;
    // While the check's answer is held the screen waits behind its overlay and seeks no position.
    await page.clock.runFor(1500);
    expect(await positionRequests(page)).toBe(0);
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect(page).toHaveURL(/\/index\.html$/);
    release();
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    // Exactly one request after the release: the position is still sought, only later, and not a
    // second time by the card screen.
    expect(await positionRequests(page)).toBe(1);
  });

  test('a withdrawn card asks for no position', async ({ page, standin }) => {
    await standin.member('12345', { withdrawn: true });
    await seed(page, { store: { ...JOSE, ...OLD_FACES } });
    await countPositionRequests(page);
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/login\.html$/);
    await expect(dialog(page)).toHaveAccessibleName('Atenção!');
    // A count of 0 means something only after the screen has settled; a late request would
    // otherwise slip in after the reading.
    await idle(page);
    expect(await positionRequests(page)).toBe(0);
    expect(await standin.requests({ route: 'log_uso' })).toEqual([]);
  });
});

test.describe('without the position', () => {
  // The coordinates set for the file stay in force, but with no permission granted the browser
  // refuses to hand them out.
  test.use({ permissions: [] });

  test('a refused position sends "-" for both', async ({ page, standin }) => {
    await seed(page, { store: JOSE });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    expect((await standin.requests({ route: 'log_uso' }))[0].json).toEqual({ ID: 1001, Latitude: '-', Longitude: '-' });
  });
});

test('a platform token kept in the clear by an older version is moved into protected storage', async ({ page }) => {
  await seed(page, { store: { termo: 's', usu_token: 'tok-segredo-123' } });
  await page.goto('/index.html');
  await expect(page).toHaveURL(/\/login\.html$/);
  // Reads localStorage itself, not through readStore, because the test is about the real keys with
  // their prefixes: the plain entry must be gone and the secure one filled. Searching the whole
  // dump afterwards also catches a readable copy under any other name.
  const raw = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  expect(raw['CapacitorStorage.usu_token']).toBeUndefined();
  expect(raw['secure.usu_token']).toBeTruthy();
  expect(JSON.stringify(raw)).not.toContain('tok-segredo-123');
});

test('a status check that never answers gives up in time and the stored card opens', async ({ page, standin }) => {
  // The limit of the whole test must exceed the 45 seconds allowed for the card screen below, or
  // the test would be cut off while the app may still give up in time.
  test.setTimeout(60_000);
  await standin.fault({ route: 'status', kind: 'noanswer' });
  await seed(page, { store: { ...JOSE, ...OLD_FACES } });
  await page.goto('/index.html');
  await expect(page.locator('#sidenav-overlay2')).toBeVisible();
  await expect(page).toHaveURL(/\/meu-card\.html$/, { timeout: 45_000 });
  expect(await readStore(page)).toMatchObject({ ...JOSE, ...OLD_FACES });
});

// Zoom is imitated by a smaller viewport: at 200 % the 412 by 839 screen has half as many CSS
// pixels each way, 206 by about 420.
for (const view of [
  { name: 'upright', viewport: { width: 412, height: 839 } },
  { name: 'sideways', viewport: { width: 863, height: 360 } },
  { name: 'at 200 % zoom', viewport: { width: 206, height: 420 } },
]) {
  test(`${view.name}, the spinner of a slow status check stands clear of the title and "CARTEIRA DO OBREIRO"`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize(view.viewport);
    // The overlay is there only while the check runs. Four seconds leave time to measure the
    // spinner and both texts before the app moves on.
    await standin.fault({ route: 'status', kind: 'slow', delayMs: 4000 });
    await seed(page, { store: { ...JOSE, ...OLD_FACES } });
    await page.goto('/index.html');
    const spinner = page.locator('#sidenav-overlay2 .spinner');
    await expect(spinner).toBeVisible();
    const s = (await spinner.boundingBox())!;
    for (const text of [page.getByRole('heading', { name: 'e-VESK Card' }), page.getByText('CARTEIRA DO OBREIRO')]) {
      const t = (await text.boundingBox())!;
      // Two boxes are apart if one lies wholly below, above, right or left of the other. A spinner
      // at y 300 and a text from y 100 with height 40 pass on the first test, since 300 is at
      // least 140. Touching edges count as apart.
      const apart = s.y >= t.y + t.height || t.y >= s.y + s.height || s.x >= t.x + t.width || t.x >= s.x + s.width;
      expect(apart, `${JSON.stringify(s)} over ${JSON.stringify(t)}`).toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath('index-slow-check.png') });
  });
}

// The helpers of the offline tests: a store seeded on the stand-in's origin, the worker's state.
async function seedOn(page: Page, base: string, store: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so a page of that origin has to be open before it can be
  // written. A blank one is used so that the app does not start on a half-filled store.
  await page.goto(`${base}/__standin/blank`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, Object.entries(store));
}

/**
 * Gives null both when nothing is registered and when a registered worker has not become active.
 */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return reg?.active?.state ?? null;
  });

/** The worker's state once it is active, or whatever it is after `ms`. */
async function waitForWorker(page: Page, ms: number): Promise<string | null> {
  // The deadline is an absolute time handed into the page, so a wait restarted after a navigation
  // gets only what remains of `ms`, not the full span again.
  const until = Date.now() + ms;
  // The page may move on to another screen meanwhile: the wait starts again on the new one.
  while (Date.now() < until) {
    const state = await page
      .evaluate(async (end) => {
        for (;;) {
          const state = (await navigator.serviceWorker.getRegistration())?.active?.state ?? null;
          if (state === 'activated' || Date.now() >= end) return state;
          await new Promise((r) => setTimeout(r, 100));
        }
      }, until)
      .catch(() => null);
    if (state === 'activated') return state;
  }
  return workerActive(page);
}

/** Resolves once the page's service worker has been registered and its install has given up
 *  (the worker turned redundant, or the registration went with it). */
async function workerGivenUp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Tells the two cases of a missing registration apart: before one was seen it has not been
    // made yet and the loop polls on; afterwards its absence means that the failed install took it
    // away.
    let seen = false;
    for (;;) {
      const reg = await navigator.serviceWorker.getRegistration();
      if (reg) {
        seen = true;
        // The installing worker comes first because it is the newest one. Use this only where the
        // install is expected to fail: a worker that becomes active has no further state change to
        // wake the loop, and the wait would last until the test times out.
        const worker = reg.installing ?? reg.waiting ?? reg.active;
        if (!worker || worker.state === 'redundant') return;
        await new Promise((r) => worker.addEventListener('statechange', r, { once: true }));
      } else if (seen) {
        return;
      } else {
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });
}

// Offline in a browser: a production build (no simulator) with its service worker, served by a
// stand-in of its own, built once for these tests.
test.describe('a production browser build, offline', () => {
  // The tests share one build, and the first of them changes it, so they must run in order and in
  // one worker process. If one fails, the rest of the group is skipped.
  test.describe.configure({ mode: 'serial', timeout: 300_000 });
  let prod: ProductionApp;

  test.beforeAll(async () => {
    test.setTimeout(180_000); // a production build of its own, slower on a loaded machine
    prod = await startProductionApp();
  });
  test.afterAll(async () => {
    // If the build failed in beforeAll, prod was never assigned; the optional call keeps the
    // cleanup from adding an error of its own.
    await prod?.stop();
  });

  test('opened once online, the app opens again without a network and shows the card; a new build takes over on the next start', async ({
    page,
    context,
    pageErrors,
  }) => {
    const faces = facesOf(prod);
    await seedOn(page, prod.base, { ...JOSE, ...faces });
    await page.goto(`${prod.base}/index.html`);
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', faces.front_card);
    // Every page start registers the worker: on a busy machine the browser's first fetch of its
    // script may fail (it reports that itself), and the next start installs it, as on a phone.
    pageErrors.allow(/error occurred when fetching the script/);
    // Up to three waits of 15 seconds with two reloads between them. When the third wait fails
    // too, start is 3 and the expectation inside the loop ends the test instead of reloading for
    // ever.
    for (let start = 1; (await waitForWorker(page, 15_000)) !== 'activated'; start++) {
      expect(start, 'the worker installs within three page starts').toBeLessThan(3);
      await page.goto(`${prod.base}/meu-card.html`);
    }

    await context.setOffline(true);
    const reopened = await page.goto(`${prod.base}/index.html`);
    // Shows that the page came through the worker and not from the browser's ordinary HTTP cache,
    // which could also answer without a network.
    expect(reopened?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/meu-card\.html$/, { timeout: 20_000 });
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', faces.front_card);
    await expect(page.locator('#imgCardFrente')).toBeVisible();
    await overlayHidden(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('meu-card-offline.png') });

    // A new build: the open app keeps its build; once no page of it is open, the next start is
    // the new one.
    await context.setOffline(false);
    await prod.rebuildTitle('meu-card.html', 'Meu e-VESK Card (nova versão)');
    await page.goto(`${prod.base}/meu-card.html`);
    // A new worker stays in the waiting state while the old one still controls an open page.
    // Polling for it makes sure the new build is installed before the title is compared; otherwise
    // the old title would prove nothing.
    await expect
      .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), {
        timeout: 30_000,
      })
      .toBe(true);
    await expect(page).toHaveTitle('Meu e-VESK Card');
    // Leaving for a blank page closes the last page under the old worker, which is what lets the
    // waiting one take over. A mere reload would keep the old one in charge.
    await page.goto('about:blank');
    await page.goto(`${prod.base}/meu-card.html`, { timeout: 30_000 });
    await expect(page).toHaveTitle('Meu e-VESK Card (nova versão)');
    // Going offline once more shows that the new build is complete in its own cache and does not
    // lean on the network for the changed page.
    await context.setOffline(true);
    await page.goto(`${prod.base}/index.html`, { timeout: 30_000 });
    await expect(page).toHaveURL(/\/meu-card\.html$/, { timeout: 20_000 });
    await expect(page).toHaveTitle('Meu e-VESK Card (nova versão)');
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', faces.front_card);
  });

  test('a service worker that fails to install leaves the app working as without one', async ({ page, context }) => {
    // One file of the precache cannot be fetched: the install fails.
    await context.route('**/icons/icon-512.png', (route) => route.fulfill({ status: 404, body: '' }));
    const faces = facesOf(prod);
    await seedOn(page, prod.base, { ...JOSE, ...faces });
    await page.goto(`${prod.base}/index.html`);
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', faces.front_card);
    await workerGivenUp(page);
    expect(await workerActive(page)).toBeNull();
    await page.goto(`${prod.base}/index.html`);
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', faces.front_card);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the build with the simulator, as tests run it, has no service worker nor manifest', async ({
    page,
    request,
  }) => {
    // Relative addresses go to the server of the ordinary test build; the production build is
    // reached only through prod.base, as further down.
    expect((await request.get('/sw.js')).status()).toBe(404);
    expect((await request.get('/manifest.webmanifest')).status()).toBe(404);
    await page.goto('/login.html');
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    // The production build names its manifest, with the app's name, colours and icons.
    const manifest = await (await request.get(`${prod.base}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'e-VESK Card', theme_color: '#0e1649', display: 'standalone' });
    // The icon sources are relative, so they are resolved against the production address. The
    // content type shows that a picture is really served there and not an error page.
    for (const icon of manifest.icons)
      expect((await request.get(`${prod.base}/${icon.src}`)).headers()['content-type']).toBe('image/png');
  });
});

// The demo of `npm start` (development, with the simulator) carries the offline files too.
test.describe('the demo of npm start, offline', () => {
  test.describe.configure({ mode: 'serial', timeout: 300_000 });
  let demo: ProductionApp;

  test.beforeAll(async () => {
    test.setTimeout(180_000); // a build of its own, slower on a loaded machine
    demo = await startProductionApp({ demo: true });
  });
  test.afterAll(async () => {
    await demo?.stop();
  });

  test('opened once online, the demo opens again without a network: the card shows, with the simulator', async ({
    page,
    context,
    pageErrors,
  }) => {
    const faces = facesOf(demo);
    await seedOn(page, demo.base, { ...JOSE, ...faces });
    // Must follow seedOn, which clears localStorage and would remove this entry again.
    await page.evaluate(() => localStorage.setItem('deviceSim.panel', 'on')); // the simulator's panel shown
    await page.goto(`${demo.base}/index.html`);
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    await expect(page.locator('.sim-panel')).toHaveCount(1);
    pageErrors.allow(/error occurred when fetching the script/);
    // The same bounded wait as for the production build: going offline before the worker is active
    // would leave nothing to answer the next start.
    for (let start = 1; (await waitForWorker(page, 15_000)) !== 'activated'; start++) {
      expect(start, 'the worker installs within three page starts').toBeLessThan(3);
      await page.goto(`${demo.base}/meu-card.html`);
    }

    await context.setOffline(true);
    const reopened = await page.goto(`${demo.base}/index.html`);
    expect(reopened?.fromServiceWorker()).toBe(true);
    await expect(page).toHaveURL(/\/meu-card\.html$/, { timeout: 20_000 });
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', faces.front_card);
    await expect(page.locator('#imgCardFrente')).toBeVisible();
    await expect(page.locator('.sim-panel')).toHaveCount(1);
    await overlayHidden(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The other screens the card leads to open too.
    await page.goto(`${demo.base}/principal.html`);
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('demo-offline.png') });
  });
});

test.describe('hostile status answers', () => {
  const GOOD = facesAt(3);
  // The store keeps data addresses while the service sends bare base64, so the prefix is cut off
  // before the faces are put into an answer.
  const good = {
    front: GOOD.front_card.slice('data:image/png;base64,'.length),
    back: GOOD.back_card.slice('data:image/png;base64,'.length),
  };
  const JPEG =
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/';
  // The faces are typed unknown because one row holds numbers. The PNG signature followed by
  // filler shows that looking at the first bytes is not enough, and the good front with a bad back
  // shows that the two are taken together or not at all.
  const faces: Array<[string, unknown, unknown]> = [
    ['text that is no picture', 'bm90IGEgcGljdHVyZQ==', 'bm90IGEgcGljdHVyZQ=='],
    ['JPEG pictures', JPEG, JPEG],
    ['the PNG signature and no picture', 'iVBORw0KGgo' + 'A'.repeat(40), good.back],
    ['a good front and a back that is no picture', good.front, 'T0xEQkFDSw=='],
    ['empty faces', '', ''],
    ['numbers', 1, 2],
    ['no text that is base64', '<html>', '<html>'],
  ];
  for (const [name, front, back] of faces) {
    test(`a newer version whose faces are ${name} changes nothing`, async ({ page }) => {
      await page.route(/\/status$/, (route) =>
        route.fulfill({
          json: {
            ErrorCode: 0,
            ErrorMessage: '',
            StaCod: 2,
            VersaoCard: 9,
            ImagemCardFrenteBase64: front,
            ImagemCardVersoBase64: back,
          },
        }),
      );
      await seed(page, { store: { ...JOSE, ...GOOD, versao: '3' } });
      await page.goto('/index.html');
      await expect(page).toHaveURL(/\/meu-card\.html$/);
      expect(await readStore(page)).toMatchObject({ ...JOSE, ...GOOD, versao: '3' });
      // The member's card stays on view.
      await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', GOOD.front_card);
    });
  }

  // The counterpart of the refusals above: without it, an app that ignored every update would pass
  // them all.
  test('a newer version with both faces PNG pictures is taken', async ({ page }) => {
    const next = facesAt(4);
    await page.route(/\/status$/, (route) =>
      route.fulfill({
        json: {
          ErrorCode: 0,
          ErrorMessage: '',
          StaCod: 2,
          VersaoCard: 4,
          ImagemCardFrenteBase64: next.front_card.split(',')[1],
          ImagemCardVersoBase64: next.back_card.split(',')[1],
        },
      }),
    );
    await seed(page, { store: { ...JOSE, ...GOOD, versao: '3' } });
    await page.goto('/index.html');
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    // Both faces are compared with their full data addresses, so the prefix missing from the
    // answer must have been added again before storing.
    expect(await readStore(page)).toMatchObject({ versao: '4', ...next });
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`a withdrawal with a long message keeps the alert's button in reach, on the next screen too (${viewport.width}x${viewport.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // 31 characters repeated 400 times give 12,400, far more than either viewport can show at
      // once.
      const message = 'Seu e-VESK Card foi cancelado. '.repeat(400);
      await page.route(/\/status$/, (route) => route.fulfill({ json: { ErrorCode: 1001, ErrorMessage: message } }));
      await seed(page, { store: { ...JOSE, ...OLD_FACES } });
      await page.goto('/index.html');
      await expect(page).toHaveURL(/\/login\.html$/);
      await expect(dialog(page)).toHaveAccessibleName('Atenção!');
      const button = dialog(page).getByRole('button', { name: 'OK' });
      const box = (await button.boundingBox())!;
      // The button must lie inside the viewport by its top, bottom and right edges; a dialog that
      // grew with its text would push it below the screen, where the member could not close the
      // alert.
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      // The text scrolls within the dialog.
      const text = dialog(page).locator('.dlg-body');
      // Content taller than its box means that the text scrolls in itself. It is then moved to its
      // end, so the tap below also proves that the button stays usable after scrolling.
      expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      await text.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.screenshot({ path: test.info().outputPath(`long-alert-${viewport.width}.png`) });
      // tap sends touch events and needs a browser context with touch enabled.
      await button.tap();
      await expect(dialog(page)).toHaveCount(0);
      await overlayHidden(page);
    });
  }
});
