// The member's main path in WebKit, as one walk of steps: each step does what the member does and
// checks what he must see; after each the walk takes a screenshot and fails the step on any page
// error, unhandled rejection, policy violation or error the app reported (tests/webkit/page-probe.js).
// José walks every screen; Carlos, who has no platform user yet, then defines his password.
import { DEMO_MEMBER, UNLINKED_DEMO_MEMBER } from '../../server/seeds/members-seed.ts';
import type { Page } from './page.ts';

/**
 * A step passes when `run` resolves and fails when it throws; the runner then skips the rest.
 * `name` also names the screenshot, lowercased with a hyphen for each run of other characters:
 * "notification list: pull" becomes `notification-list-pull`.
 */
export interface Step {
  name: string;
  run(p: Page, standin: StandInControl): Promise<void>;
}

export interface StandInControl {
  /**
   * `path` goes after `/__standin/`, so it is given without a leading slash, as in
   * `members/<cim>`.
   */
  post(path: string, body: unknown): Promise<void>;
  /** The requests the stand-in received on this route template. */
  requests(route: string): Promise<{ path: string; json: unknown }[]>;
}

const SMS_CODE = '000123';
/** A picture of the gallery: 800 × 600, its left half red, its right half green (a PNG); shown a
 *  third of its size it just covers the frame's height and leaves room to move it sideways. */
const GALLERY_PICTURE_SIZE = { width: 800, height: 600 };

/**
 * The caller only has to be on its way to the login screen, since the first line waits for it. It
 * returns on `meu-card`, where the next step can use the card's buttons at once.
 */
async function signIn(p: Page, member: { cim: string; cpf: string; palavra: string }): Promise<void> {
  await p.screen('login');
  await p.fill('#LoginCIM', member.cim);
  await p.fill('#LoginCPF', member.cpf);
  await p.fill('#LoginPalavraSem', member.palavra);
  await p.tap('#btnLogin');
  await p.screen('meu-card', 15_000);
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that there is a picture.
  await p.until("the card's front face, drawn", () => {
    const img = document.getElementById('imgCardFrente') as HTMLImageElement;
    return img.complete && img.naturalWidth > 0;
  });
}

/** Opens a screen through its tile or entry on the menu or the hub. */
async function through(p: Page, selector: string, screen: string): Promise<void> {
  // The tap itself waits until the entry is free, and the second wait ends once the new page has
  // loaded and its overlay has gone. A caller may therefore use the new screen's fields directly.
  await p.tap(selector);
  await p.screen(screen);
}

async function fits(p: Page, selector: string): Promise<void> {
  // Layout gives fractions of a pixel, so half a pixel over an edge is let through: on a 844 px
  // wide window a right edge at 844.4 fits and one at 844.6 throws.
  const r = await p.rect(selector);
  const [w, h] = await p.s.execute<[number, number]>(() => [innerWidth, innerHeight]);
  if (r.x < -0.5 || r.y < -0.5 || r.right > w + 0.5 || r.bottom > h + 0.5) {
    throw new Error(
      `${selector} (${Math.round(r.x)}, ${Math.round(r.y)} to ${Math.round(r.right)}, ${Math.round(r.bottom)}) does not fit the ${w} × ${h} screen`,
    );
  }
}

/**
 * The order is part of the test: each step starts on the screen, in the window size and with the
 * member the one before it left. A step that is added, moved or removed must hand over the same
 * state to its successor.
 */
export const steps: Step[] = [
  {
    name: 'entry and terms',
    async run(p) {
      // The only address the walk opens itself; from here on screens change through what the
      // member taps.
      await p.s.goto(`${p.base}/index.html`);
      await p.visible('#modal1 .modal');
      const lang = await p.s.execute<string>(() => navigator.language);
      if (lang !== 'pt-BR') throw new Error(`the browser's language is ${lang}, not pt-BR`);
      await p.tap('#chkTermo');
      await p.tap('#btnTermo');
      await p.screen('login');
    },
  },
  {
    name: 'login',
    async run(p) {
      await signIn(p, DEMO_MEMBER);
      // The function gives false while the line is hidden and an empty string while it has no
      // text. Both are falsy, so the polling goes on until there is text to check.
      const verified = await p.until<string>('the "Verificado em" line', () => {
        const el = document.getElementById('msgVerificado')!;
        return !el.hidden && el.textContent;
      });
      if (!/\d{2}\/\d{2}\/\d{4}/.test(verified))
        throw new Error(`the card's line "${verified}" has no date in the pt-BR form`);
    },
  },
  {
    name: 'card turned',
    async run(p) {
      // The card is left on its back on purpose: the next step taps the same button and expects
      // the front.
      await p.tap('#btnVirarCard');
      await p.until('the card turned to its back', () =>
        document.getElementById('card')!.classList.contains('is-turned'),
      );
      await p.until(
        'the back face, drawn',
        () => (document.getElementById('imgCardVerso') as HTMLImageElement).naturalWidth > 0,
      );
      // The turn's animation ends with the back face toward the member.
      await p.until('the turn to end', () => document.getAnimations().every((a) => a.playState !== 'running'));
    },
  },
  {
    name: 'card sideways',
    async run(p) {
      await p.viewport(844, 390);
      // The new width has to have reached the page before `fits` measures, or it could judge the
      // upright layout.
      await p.until('the card laid out sideways', () => innerWidth === 844);
      await fits(p, '#card');
      await p.tap('#btnVirarCard');
      await p.until(
        'the card turned to its front',
        () => !document.getElementById('card')!.classList.contains('is-turned'),
      );
      await p.until('the turn to end', () => document.getAnimations().every((a) => a.playState !== 'running'));
    },
  },
  {
    name: 'menu and side navigation',
    async run(p) {
      // Back to the size the runner set before the first step; the steps that follow count on it,
      // such as the pull that starts 195 px into the list.
      await p.viewport(390, 844);
      await through(p, '#btnTroFotGoToBack', 'principal');
      await p.tap('#btnMenu');
      await p.until(
        'the side navigation open',
        () => document.getElementById('mobile-demo')!.getAttribute('aria-hidden') === 'false',
      );
      // `aria-hidden` tells the state, not the position, so the panel's left edge is awaited too.
      // Rounding accepts a remainder such as -0.4, since -0 equals 0 here.
      await p.until(
        'the panel in place',
        () => Math.round(document.getElementById('mobile-demo')!.getBoundingClientRect().left) === 0,
      );
      await p.settled();
      // An extra picture in mid-step, because the runner takes its own only after the panel has
      // closed again. It carries the number of the running step, here
      // `05-side-navigation-open.png`.
      await p.s.screenshot().then((png) => p.shot('side-navigation-open', png));
      // A tap on the dimmed screen beside the panel closes it.
      const panel = await p.rect('#mobile-demo');
      // A drag with an empty path presses at a point and moves nowhere. `tap` would not do, as it
      // aims at the middle of an element and needs a selector.
      await p.s.drag({ x: panel.right + 30, y: 400 }, []);
      await p.until(
        'the side navigation closed',
        () => document.getElementById('mobile-demo')!.getAttribute('aria-hidden') === 'true',
      );
      await p.visible('.tiles .menu-notifcacoes');
    },
  },
  {
    name: 'notification list: pull',
    async run(p) {
      await through(p, '.tiles a[data-screen="notificacoes"]', 'notificacoes');
      await p.until(
        'the first page of notifications',
        () => document.querySelectorAll('#lstNotificacoes .swipe-content').length >= 10,
      );
      // The pattern matches any resource with this word in its address, so the count is only a
      // baseline; what matters is that it grows after the pull.
      const before = await p.s.execute<number>(
        () => performance.getEntriesByType('resource').filter((e) => /notificacoes/.test(e.name)).length,
      );
      // Ten moves of 14 px downwards, starting near the top of the list rather than at its middle.
      await p.drag('#frmpage11', 0, 140, 10, { x: 195, y: 40 });
      // The function runs in the page and cannot see this step's variables, so the earlier count
      // travels as an argument.
      await p.until(
        'the list asked again',
        (n: number) => performance.getEntriesByType('resource').filter((e) => /notificacoes/.test(e.name)).length > n,
        [before],
      );
      await p.until('the list back', () => document.querySelectorAll('#lstNotificacoes .swipe-content').length >= 10);
      await p.hidden('#ptrNotificacoes .ptr-spinner', 5000);
    },
  },
  {
    name: 'notification list: swipe',
    async run(p) {
      const sel = '#lstNotificacoes [role="listitem"]:nth-child(2) .swipe-content';
      // The finger goes 120 px to the left, yet the item must come to rest at 80: `m41` is the
      // horizontal shift in the computed transform, and it has to round to -80.
      await p.drag(sel, -120, 0, 10);
      await p.until(
        'the item open on its action',
        (s: string) => {
          const c = document.querySelector(s)!;
          return Math.round(new DOMMatrixReadOnly(getComputedStyle(c).transform).m41) === -80;
        },
        [sel],
      );
      await p.visible('#lstNotificacoes [role="listitem"]:nth-child(2) .swipe-action');
    },
  },
  {
    name: 'notification detail and like',
    async run(p, standin) {
      // A touch elsewhere closes the open item; then the first one is opened.
      await p.drag('#lstNotificacoes [role="listitem"]:nth-child(2) .swipe-content', 30, 0, 3);
      await p.tap('#lstNotificacoes [role="listitem"]:nth-child(1) .swipe-content');
      await p.visible('#frmpage12');
      await p.visible('#divNotificacao h2');
      await p.tap('#btnLike');
      await p.until(
        'the like pressed',
        () => document.getElementById('btnLike')?.getAttribute('aria-pressed') === 'true',
      );
      // The requests are read once below, without polling, so the busy overlay is waited out
      // first.
      await p.hidden('#sidenav-overlay2');
      // Opened, it was marked read with the (stubbed) position.
      const [read] = await standin.requests('notificacaolida/{ID}');
      // The comparison is of JSON text, so the order of the keys and the coordinates being strings
      // both count. With no request on the route, `read` is undefined, the text is too, and the
      // step fails.
      const at = JSON.stringify(read?.json);
      if (at !== JSON.stringify({ Latitude: '-23.5505', Longitude: '-46.6333' }))
        throw new Error(`the read receipt carried ${at}, not the position`);
    },
  },
  {
    name: 'settings hub',
    async run(p) {
      // The detail and the list are parts of one page, so going back is awaited by the list's
      // visibility, not by `screen`.
      await p.tap('#btnVoltar2');
      await p.visible('#frmpage11');
      await through(p, '#btnVoltar', 'principal');
      await through(p, '.tiles a[data-screen="configall"]', 'configall');
      await p.visible('.menu-meusdados a');
    },
  },
  {
    name: 'record save',
    async run(p) {
      await through(p, '.menu-meusdados a', 'meusdados');
      // Works whether the element is a field or plain text: without a `value` the text content is
      // taken. Either one empty keeps the wait going, so editing starts only on a filled record.
      await p.until(
        'the record in',
        () =>
          (document.getElementById('NOME_HEADER') as HTMLInputElement | null)?.value ||
          document.getElementById('NOME_HEADER')?.textContent,
      );
      await p.tap('#hdr5');
      // Quotes, an ampersand and an accented letter, so that the save also carries characters that
      // need escaping or encoding.
      await p.fill('#OBR_PRO_EMPRESA', 'Padaria "Pão & Cia"');
      await p.tap('#btnSalvar');
      await p.answer('Salvar', 'Sim');
      await p.answer('Sucesso', 'OK', 'Dados Atualizados com Sucesso!');
    },
  },
  {
    name: 'health',
    async run(p) {
      await through(p, '#btnVoltar', 'configall');
      await through(p, '.menu-saude a', 'infosaude');
      await p.fill('#INFORMACOES_SAUDE', 'Alergia a penicilina');
      await p.tap('#btnSalvar');
      // Here the app changes screen first and reports on the new one, unlike the record's save,
      // whose dialogs are answered where they were opened.
      await p.screen('principal');
      await p.answer('Sucesso', 'OK');
    },
  },
  {
    name: 'number and code',
    async run(p, standin) {
      // The code must be in place before "Avançar" is tapped, as the step later types this very
      // value.
      await standin.post(`members/${DEMO_MEMBER.cim}`, { smsCode: SMS_CODE });
      await through(p, '.tiles a[data-screen="configall"]', 'configall');
      await through(p, '.menu-vernumero a', 'configuracoes');
      await p.fill('#tel', '11987654321');
      await p.tap('#btnAvancar');
      await p.visible('#cod_sms');
      await p.hidden('#sidenav-overlay2');
      await p.fill('#cod_sms', SMS_CODE);
      await p.tap('#btnVerificar');
      await p.screen('principal');
      await p.answer('Sucesso!', 'OK', 'Celular verificado com Sucesso!');
    },
  },
  {
    name: 'photo and crop',
    async run(p) {
      await through(p, '.tiles a[data-screen="configall"]', 'configall');
      await through(p, '.menu-trocarfoto a', 'trocar-foto');
      // The picture is drawn in the page and put into the `deviceSim.state` entry, whose other
      // values are kept. `split(',')[1]` drops the data URL's prefix and leaves the bare base64.
      await p.s.execute((size: { width: number; height: number }) => {
        const c = document.createElement('canvas');
        c.width = size.width;
        c.height = size.height;
        const g = c.getContext('2d')!;
        g.fillStyle = '#f00';
        g.fillRect(0, 0, size.width / 2, size.height);
        g.fillStyle = '#0f0';
        g.fillRect(size.width / 2, 0, size.width / 2, size.height);
        const state = JSON.parse(localStorage.getItem('deviceSim.state') ?? '{}');
        state.photo = { outcome: 'picture', base64: c.toDataURL('image/png').split(',')[1], format: 'png' };
        localStorage.setItem('deviceSim.state', JSON.stringify(state));
      }, GALLERY_PICTURE_SIZE);
      await p.tap('#btnFotoGal');
      await p.visible('#modalCrop');
      await p.until('"Cortar" ready', () => !(document.getElementById('btnCortarImg') as HTMLButtonElement).disabled);
      // Upright, sideways, and sideways at 200 % zoom (the window in CSS px halved; MiniBrowser's
      // window goes no narrower than 290 px, so 200 % upright is left to the Chromium tests).
      for (const view of CROP_VIEWS) {
        await p.viewport(view.width, view.height);
        await cropDialogHolds(p, view.whole);
        await p.settled();
        p.shot(`crop-dialog-${view.name}`, await p.s.screenshot());
      }
      // Upright again, so the drag is made at the working area's full size. At a third the picture
      // is about 267 px wide over a 150 px frame, which leaves some 58 px on each side: a drag of
      // 50 stays within that.
      await p.viewport(390, 844);
      await p.drag('#demo-basic cropper-canvas', 50, 0, 10);
      await p.tap('#btnCortarImg');
      await p.hidden('#modalCrop');
      await p.until(
        'the cut photo',
        () => (document.getElementById('hdnUrlImg') as HTMLInputElement).value.length > 100,
      );
      // The picture just covered the frame (red left of its middle, green right of it) and the
      // member dragged it 50 px to the right: red up to column 125 of the 150 × 200 cut.
      const cut = await p.s.executeAsync<{ size: string; edge: number; left: number[]; right: number[] }>(`
        const done = arguments[arguments.length - 1];
        const img = new Image();
        img.onload = () => {
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d');
          g.drawImage(img, 0, 0);
          let edge = 0;
          while (edge < 150 && g.getImageData(edge, 100, 1, 1).data[0] === 255) edge++;
          done({ size: img.width + ' × ' + img.height, edge, left: [...g.getImageData(115, 100, 1, 1).data], right: [...g.getImageData(140, 100, 1, 1).data] });
        };
        img.src = 'data:image/png;base64,' + document.getElementById('hdnUrlImg').value;`);
      // The samples stand 10 columns before and 15 after the expected edge at 125, so blended
      // pixels at the edge do not matter. `edge` only serves the message.
      if (cut.size !== '150 × 200' || cut.left.join() !== '255,0,0,255' || cut.right.join() !== '0,255,0,255') {
        throw new Error(
          `the cut is ${cut.size}, red up to column ${cut.edge}, at 115 ${cut.left.join()} and at 140 ${cut.right.join()}: not the frame's part after the drag`,
        );
      }
      await p.tap('#btnSalvar');
      await p.visible('#pg2');
      await p.tap('#btnFazerLogin');
      await signIn(p, DEMO_MEMBER);
    },
  },
  {
    name: 'catalogue',
    async run(p) {
      // After "Fazer Login" the platform user is found again (list C took it from the device).
      await through(p, '#btnTroFotGoToBack', 'principal');
      // The tile's `data-screen` is not where the member ends up: with a platform user it leads to
      // `aplicativos`, and for the member without a password, later in the walk, to `senha`.
      await p.tap('.tiles a[data-screen="validaloginapps"]');
      await p.screen('aplicativos');
      await p.until('the apps', () => document.querySelectorAll('#gridAplicativos .app-tile').length > 0);
      await p.tap('#tabFavoritos');
      await p.until('the favourites', () => document.querySelectorAll('#gridFavoritos .app-tile').length > 0);
    },
  },
  {
    name: 'request',
    async run(p) {
      await through(p, '#btnVoltar', 'principal');
      await through(p, '.tiles a[data-screen="configall"]', 'configall');
      await through(p, '.menu-autoatendimento a', 'solicitacoes');
      await p.fill('#TXT_INTERACAO', 'Peço a segunda via do diploma.');
      await p.tap('#btnSolicitar');
      await p.answer('Sucesso', 'OK', 'Solicitação enviada com Sucesso!');
      await p.visible('#cardConfirmacao');
      // Blank text trims to an empty string, which counts as not there yet.
      const protocol = await p.until<string>('the protocol number', () =>
        document.getElementById('lblProtocolo')!.textContent?.trim(),
      );
      if (!/\d/.test(protocol)) throw new Error(`the protocol reads "${protocol}"`);
    },
  },
  {
    name: 'logout and a member without a password',
    async run(p) {
      await through(p, '#btnVoltar', 'configall');
      await p.tap('.btnSair');
      await p.answer('Desconectar', 'OK');
      await signIn(p, UNLINKED_DEMO_MEMBER);
      await through(p, '#btnTroFotGoToBack', 'principal');
      await p.tap('.tiles a[data-screen="validaloginapps"]');
      await p.screen('senha');
    },
  },
  {
    name: 'password',
    async run(p) {
      await p.fill('#senha', 'Loja#20260');
      await p.fill('#senha2', 'Loja#20260');
      await p.tap('#btnSalvar');
      // Saving the password leads straight to the apps, with no new login in between.
      await p.screen('aplicativos');
      await p.until('the apps', () => document.querySelectorAll('#gridAplicativos .app-tile').length > 0);
    },
  },
  {
    name: 'logout',
    async run(p) {
      await through(p, '#btnVoltar', 'principal');
      await through(p, '.tiles a[data-screen="configall"]', 'configall');
      await p.tap('.btnSair');
      await p.answer('Desconectar', 'OK');
      await p.screen('login');
      // Looks at key names in localStorage, not values, and any key containing one of these parts
      // counts. It runs after the login screen has come up, so the logout has done its navigation.
      const left = await p.s.execute<string[]>(() =>
        Object.keys(localStorage).filter((k) => /card_id|usu_token|cim/.test(k)),
      );
      if (left.length) throw new Error(`after the logout the store still holds ${left.join(', ')}`);
    },
  },
];

/**
 * `whole` follows from the height: 844 px has room for the 400 px area, while 390 and 195 px do
 * not. The list may stand below the steps because it is read only when the crop step runs.
 */
const CROP_VIEWS = [
  { name: 'upright', width: 390, height: 844, whole: true },
  { name: 'sideways', width: 844, height: 390, whole: false },
  { name: 'sideways-200', width: 422, height: 195, whole: false },
];

/** The crop dialog keeps to its content in both engines: its title, the working area (250 × 400,
 *  or drawn smaller in its proportions where it would not fit: `whole` says it must not be) and its
 *  controls, never stretched to the screen, and all of it inside the screen. */
async function cropDialogHolds(p: Page, whole: boolean): Promise<void> {
  // All the boxes and the window size come from one call, so they describe the same moment of
  // layout. `toJSON` turns each box into a plain object for the way back to the test.
  const m = await p.s.execute<{
    dialog: DOMRectJSON;
    area: DOMRectJSON;
    cut: DOMRectJSON;
    cancel: DOMRectJSON;
    title: DOMRectJSON;
    w: number;
    h: number;
  }>(() => {
    const r = (sel: string) => document.querySelector(sel)!.getBoundingClientRect().toJSON();
    return {
      dialog: r('#modalCrop'),
      area: r('#demo-basic'),
      cut: r('#btnCortarImg'),
      cancel: r('#btnCancelCrop'),
      title: r('#modalCrop-title'),
      w: innerWidth,
      h: innerHeight,
    };
  });
  const inside = (r: DOMRectJSON) => r.left >= -0.5 && r.top >= -0.5 && r.right <= m.w + 0.5 && r.bottom <= m.h + 0.5;
  for (const [name, r] of [
    ['the dialog', m.dialog],
    ['"Cortar"', m.cut],
    ['"Cancelar"', m.cancel],
    ['the title', m.title],
  ] as const) {
    if (!inside(r))
      throw new Error(
        `${name} (${Math.round(r.left)}, ${Math.round(r.top)} to ${Math.round(r.right)}, ${Math.round(r.bottom)}) leaves the ${m.w} × ${m.h} screen`,
      );
  }
  const size = `${Math.round(m.area.width)} × ${Math.round(m.area.height)}`;
  // At full size the rounded measures must match exactly. Drawn smaller, width over height must be
  // within 0.01 of 0.625, as 200 × 320 is, and the width at least 70 px so that the area stays
  // usable.
  if (whole ? size !== '250 × 400' : Math.abs(m.area.width / m.area.height - 250 / 400) > 0.01 || m.area.width < 70) {
    throw new Error(`the working area is ${size}, ${whole ? 'not 250 × 400' : 'out of its proportions of 250 × 400'}`);
  }
  // Its own size: what its content takes, not the screen's (WebKit stretched a modal grid dialog
  // to the screen, spreading its rows and its controls over it).
  const actions =
    Math.abs(m.cut.top - m.cancel.top) < 1 ? Math.max(m.cut.height, m.cancel.height) : m.cut.height + m.cancel.height;
  // A title that starts right of the working area means two columns, with the controls beside the
  // picture instead of below it.
  const beside = m.title.left > m.area.right - 1;
  // Two columns are as tall as the taller one; a single column adds up. With a 40 px title, a 400
  // px area and 48 px buttons in one row the content is 488 px, so the dialog may reach 552.
  const content = beside ? Math.max(m.area.height, m.title.height + actions) : m.title.height + m.area.height + actions;
  if (m.dialog.height > content + 64)
    throw new Error(`the dialog is ${Math.round(m.dialog.height)} px tall for ${Math.round(content)} px of content`);
  // Needs its own bound: the buttons' height is part of `content`, so a stretched button would
  // raise the limit above along with the dialog.
  if (m.cut.height > 56) throw new Error(`"Cortar" is stretched to ${Math.round(m.cut.height)} px`);
}

interface DOMRectJSON {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}
