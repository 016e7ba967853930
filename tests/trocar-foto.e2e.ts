// The photo change as a member makes it: a camera picture sent as it came, a gallery picture cut
// to the 150×200 frame in the crop dialog, cancels and refusals of the device that change nothing,
// the position, every outcome of the photo update (past its 50000 ms limit too), and the new
// photo on the card after "Fazer Login" and a new login.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  test,
  expect,
  seed,
  readStore,
  simLog,
  expectAlert,
  closeDialog,
  touchDown,
  dialog,
  animationsDone,
  frames,
  idle,
  type StandIn,
} from './fixtures.ts';
import { JOSE } from './card.ts';
import { overlayHidden } from './shell.ts';
import { layoutProblems, SIDEWAYS, UPRIGHT, ZOOM_200, type View } from './layout.ts';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';

const HERE = { latitude: -23.5505, longitude: -46.6333 };
// Granted for the whole file. The "without the position" group replaces the permissions with an
// empty list, so there the page's request for a position is denied.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * The `photo` entry of the simulator's state. `base64` is bare, without a data-URL prefix, and
 * `format` tells which image type the page puts before it. With no such entry at all, the
 * browser's file chooser supplies the picture.
 */
type PhotoState =
  | { outcome: 'picture'; base64: string; format: 'jpeg' | 'png' }
  | { outcome: 'cancelled' }
  | { outcome: 'error'; message: string };

/** Draws a picture in the browser: `halves` paints the left half of the first colour and the
 *  right half of the second; the result is base64 without prefix. */
async function drawPicture(
  page: Page,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
  halves: [string, string],
): Promise<string> {
  // The function runs inside the page, where this module's variables do not exist, so everything
  // it needs is handed over as the second argument.
  return page.evaluate(
    ({ width, height, type, halves }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = halves[0];
      g.fillRect(0, 0, width / 2, height);
      g.fillStyle = halves[1];
      // Starts where the first half ends and takes the remaining width, so no column stays
      // unpainted: for 640 px the halves are 0–320 and 320–640.
      g.fillRect(width / 2, 0, width - width / 2, height);
      // The quality 0.9 counts for JPEG only; a PNG ignores it and keeps its colours exact. That
      // is why tests of the cut picture can compare pixels exactly, while the JPEG needs
      // tolerances.
      const url = c.toDataURL(type, 0.9);
      return url.slice(url.indexOf(',') + 1);
    },
    { width, height, type, halves },
  );
}

/** The size of a picture as the browser decodes it (on a page of the app's origin without policy). */
async function decodedSize(page: Page, base64: string, type: string): Promise<[number, number]> {
  return page.evaluate(
    async ({ base64, type }) => {
      const img = new Image();
      img.src = `data:${type};base64,${base64}`;
      // Rejects when the data is not a readable picture, so the test stops here instead of
      // comparing a size of 0×0.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight] as [number, number];
    },
    { base64, type },
  );
}

/** The simulator's state for the next capture (the ports read it afresh at every request). */
async function setPhoto(page: Page, photo: PhotoState | null): Promise<void> {
  await page.evaluate((photo) => {
    // Reads the stored state, changes `photo` alone and writes the rest back, so other simulator
    // settings survive. A missing state counts as an empty one.
    const state = JSON.parse(localStorage.getItem('deviceSim.state') ?? '{}');
    if (photo) state.photo = photo;
    else delete state.photo;
    localStorage.setItem('deviceSim.state', JSON.stringify(state));
  }, photo);
}

/**
 * The store and the simulator's state are seeded before the page loads, because the screen decides
 * from the stored card whether it opens at all. It returns once the busy overlay is gone; a tap
 * made earlier could land on the overlay.
 */
async function openScreen(page: Page, store: Record<string, string> = JOSE, photo?: PhotoState): Promise<void> {
  await seed(page, { store, sim: photo ? { photo } : {} });
  await page.goto('/trocar-foto.html');
  await overlayHidden(page);
}

/**
 * These three give locators, which look the element up afresh at each use, so they hold across
 * page loads and can be asked before the element shows.
 */
const salvar = (page: Page) => page.locator('#btnSalvar');
const preview = (page: Page) => page.locator('#imgUserPreview');
const crop = (page: Page) => page.locator('#modalCrop');

/** The simulator's records of the camera and the photo library. */
/** The cropper takes one wheel step at a time: resolves once it takes the next one. */
async function wheelTaken(page: Page): Promise<void> {
  // Waits for exactly `false`: with no cropper in the page the expression gives undefined and the
  // wait goes on, so a missing cropper ends in a timeout and not in a false pass.
  await page.waitForFunction(
    () =>
      (document.querySelector('#demo-basic cropper-canvas') as unknown as { $wheeling?: boolean } | null)?.$wheeling ===
      false,
  );
}

/**
 * Keeps the order in which the simulator recorded the calls, which lets tests check that the
 * cleanup comes before the capture.
 */
async function cameraLog(page: Page) {
  return (await simLog(page)).filter((r) => r.kind === 'camera' || r.kind === 'camera-cleanup');
}

/**
 * Turns the request's list of name and value pairs into a record: { Nome: 'LATITUDE', Valor:
 * '-23.5505' } becomes LATITUDE: '-23.5505'. Were a name sent twice, the later value would win.
 */
function namedValues(json: unknown): Record<string, string> {
  const dados = (json as { Dados: Array<{ Nome: string; Valor: string }> }).Dados;
  return Object.fromEntries(dados.map((d) => [d.Nome, d.Valor]));
}

/** What a camera picture of the test is: a JPEG of 640×480, left half blue, right half yellow. */
let cameraJpeg = '';
/** A gallery picture: a PNG of 800×600, left half red, right half green. */
let galleryPng = '';

test.beforeEach(async ({ page }) => {
  // Drawn once per worker process and reused by its later tests. Until this hook has run both
  // strings are empty, so code that runs while the file loads, such as the tables of cases below,
  // must not read them; only test bodies may.
  if (cameraJpeg) return;
  // Drawing needs only a document with a canvas, so it happens on the blank page, before the test
  // opens its own screen.
  await page.goto('/__standin/blank');
  cameraJpeg = await drawPicture(page, 640, 480, 'image/jpeg', ['#0000ff', '#ffff00']);
  galleryPng = await drawPicture(page, 800, 600, 'image/png', ['#ff0000', '#00ff00']);
});

test('the screen at start: step one, no photo, no save control, the crop dialog closed', async ({ page }) => {
  await openScreen(page);
  await expect(page.getByRole('heading', { name: 'Atualizar Foto' })).toBeVisible();
  await expect(page.locator('#pg1')).toBeVisible();
  await expect(page.locator('#pg1')).toContainText('Escolher nova foto');
  await expect(page.locator('#pg1')).toContainText('para o e-VESK Card');
  await expect(page.locator('#pg2')).toBeHidden();
  await expect(page.locator('#btnFotoCam')).toHaveText('Câmera');
  await expect(page.locator('#btnFotoGal')).toHaveText('Galeria');
  await expect(preview(page)).toBeHidden();
  await expect(salvar(page)).toBeHidden();
  await expect(crop(page)).toBeHidden();
  // This hidden field holds the chosen photo as base64 and is what gets sent; empty means no
  // photo. Later tests read it to tell whether a capture, a cut or a cancel changed anything.
  await expect(page.locator('#hdnUrlImg')).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('trocar-foto-start.png') });
});

test('a camera picture is shown and sent as it came; "Fazer Login" removes list C and the new login shows it on the card', async ({
  page,
  standin,
}) => {
  // The verification time is set here so that its removal by "Fazer Login" further down is a
  // visible change.
  await openScreen(
    page,
    { ...JOSE, card_verificado_em: '2026-12-20T13:05:09.000Z' },
    { outcome: 'picture', base64: cameraJpeg, format: 'jpeg' },
  );
  await page.locator('#btnFotoCam').tap();
  await expect(preview(page)).toBeVisible();
  await expect(preview(page)).toHaveAttribute('src', `data:image/jpeg;base64,${cameraJpeg}`);
  // The same picture twice: the preview carries it as a data URL, the field without the prefix,
  // since the service gets the bare base64.
  await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);
  await expect(salvar(page)).toBeVisible();
  await expect(crop(page)).toBeHidden();
  // The preview is 3 cm × 4 cm (96 CSS pixels to the inch).
  const box = (await preview(page).boundingBox())!;
  // 3 cm / 2.54 × 96 = 113.4 and 4 cm / 2.54 × 96 = 151.2, hence 113 and 151 after rounding.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([113, 151]);
  const log = await cameraLog(page);
  // The order matters as well as the calls: the cleanup comes first, then the one capture.
  expect(log.map((r) => r.kind)).toEqual(['camera-cleanup', 'camera']);
  expect(log[1].options).toMatchObject({
    quality: 50,
    allowEditing: true,
    resultType: 'base64',
    source: 'CAMERA',
    direction: 'FRONT',
  });
  await page.screenshot({ path: test.info().outputPath('trocar-foto-camera.png') });

  await salvar(page).tap();
  await expect(page.locator('#pg2')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sucesso!' })).toBeFocused(); // step two takes the focus on its title
  await expect(page.locator('#pg1')).toBeHidden();
  await overlayHidden(page);
  await expect(page.locator('#pg2')).toContainText('Sucesso!');
  await expect(page.locator('#pg2')).toContainText('Sua foto foi atualizada.');
  await expect(page.locator('#pg2')).toContainText(
    'É necessário fazer o login novamente para que as alterações sejam aplicadas.',
  );
  await page.screenshot({ path: test.info().outputPath('trocar-foto-saved.png') });

  const [sent] = await standin.requests({ route: 'atualizarfoto' });
  expect(sent.method).toBe('POST');
  expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
  // Compared as text and not as an object, so the order of the keys, the order of the named values
  // and the position written as strings are all pinned.
  expect(sent.body).toBe(
    JSON.stringify({
      CARD_PREMIUM_ID: DEMO_MEMBER.cardId,
      MD_ID: 1,
      Dados: [
        { Nome: 'FOTO', Valor: cameraJpeg },
        { Nome: 'LATITUDE', Valor: '-23.5505' },
        { Nome: 'LONGITUDE', Valor: '-46.6333' },
      ],
    }),
  );
  // Uncropped: the camera's own picture at its own size.
  const other = await page.context().newPage();
  // A second page of the same context does the decoding, so the screen under test stays on step
  // two for the steps that follow.
  await other.goto('/__standin/blank');
  expect(await decodedSize(other, namedValues(sent.json).FOTO, 'image/jpeg')).toEqual([640, 480]);
  await other.close();
  expect((await standin.state()).members[0].lastPosition).toMatchObject({
    via: 'atualizarfoto',
    Latitude: HERE.latitude,
    Longitude: HERE.longitude,
  });
  // The stored card stays as it was until "Fazer Login".
  expect(await readStore(page)).toMatchObject(JOSE);

  await page.locator('#btnFazerLogin').tap();
  await expect(page).toHaveURL(/\/login\.html$/);
  // Read only after the login address is reached, when the removal has already taken place.
  const store = await readStore(page);
  for (const key of ['front_card', 'back_card', 'val_card', 'card_id', 'card_verificado_em'])
    expect(store[key]).toBeUndefined();
  // The other half of the rule: the accepted terms, the card version, the member's number and his
  // name outlive the removal.
  expect(store).toMatchObject({ termo: 's', versao: JOSE.versao, cim: JOSE.cim, nome_obreiro: JOSE.nome_obreiro });

  await page.locator('#LoginCIM').fill(DEMO_MEMBER.cim);
  await page.locator('#LoginCPF').fill(DEMO_MEMBER.cpf);
  await page.locator('#LoginPalavraSem').fill(DEMO_MEMBER.palavra);
  await page.locator('#btnLogin').tap();
  await expect(page).toHaveURL(/\/meu-card\.html$/);
  const after = await readStore(page);
  // Compared as numbers, because as text '10' would come before '9'.
  expect(Number(after.versao)).toBeGreaterThan(Number(JOSE.versao));
  await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', after.front_card);
  // The front face shows the photo: its blue and yellow halves are on it.
  const face = PNG.sync.read(Buffer.from(after.front_card.replace(/^data:image\/png;base64,/, ''), 'base64'));
  // Walks the decoded face four bytes at a time (red, green, blue, alpha) and counts the pixels
  // whose colour matches; the alpha byte is left out.
  const count = (match: (r: number, g: number, b: number) => boolean) => {
    let n = 0;
    for (let i = 0; i < face.data.length; i += 4) if (match(face.data[i], face.data[i + 1], face.data[i + 2])) n++;
    return n;
  };
  // The thresholds are loose because the photo was a JPEG, whose pure blue (0, 0, 255) and yellow
  // (255, 255, 0) come back slightly off. Over 5000 pixels of each are asked, so a few stray dots
  // of that colour are not taken for the photo.
  expect(count((r, g, b) => r < 40 && g < 40 && b > 200)).toBeGreaterThan(5000);
  expect(count((r, g, b) => r > 220 && g > 220 && b < 60)).toBeGreaterThan(5000);
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('meu-card-new-photo.png') });
});

test('a gallery picture is cut in the crop dialog to a PNG of 150×200, where the member placed it', async ({
  page,
  standin,
}) => {
  await openScreen(page, JOSE, { outcome: 'picture', base64: galleryPng, format: 'png' });
  await page.locator('#btnFotoGal').tap();
  await expect(crop(page)).toBeVisible();
  await expect(page.locator('#btnCortarImg')).toBeEnabled();
  const log = await cameraLog(page);
  expect(log.map((r) => r.kind)).toEqual(['camera-cleanup', 'camera']);
  expect(log[1].options).toMatchObject({ quality: 40, allowEditing: true, resultType: 'base64', source: 'PHOTOS' });
  // The front camera is asked for only when the camera is the source; a gallery request must not
  // carry the option at all.
  expect(log[1].options).not.toHaveProperty('direction');
  // The slot is not touched until "Cortar".
  await expect(page.locator('#hdnUrlImg')).toHaveValue('');
  const area = (await page.locator('#demo-basic cropper-canvas').boundingBox())!;
  expect([Math.round(area.width), Math.round(area.height)]).toEqual([250, 400]);
  const frame = (await page.locator('#demo-basic cropper-selection').boundingBox())!;
  // A 150×200 frame centred in the 250×400 area leaves 50 px at each side and 100 px above and
  // below. The pixel positions in these tests rest on that.
  expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([150, 200]);
  await page.screenshot({ path: test.info().outputPath('crop-dialog.png') });

  // A tap outside the dialog does not close it.
  await page.touchscreen.tap(10, 10);
  await expect(crop(page)).toBeVisible();

  // The member drags the picture 50 px to the right: more of its red half comes into the frame.
  const finger = await touchDown(page, '#demo-basic cropper-canvas', { x: 125, y: 300 });
  // At a third of its size the picture is 266.7×200, centred in the 250 px area: its left edge
  // lies at -8.3 and its colour split at 125, which is column 75 of the frame. Moved 50 px, the
  // split lies at column 125 and the left edge at 41.7, still left of the frame's edge at 50, so
  // the limit on dragging does not shorten the move.
  await finger.moveBy(50, 0, { steps: 10 });
  await finger.moveBy(0, 0); // at rest before it lifts, so no fling swallows the next tap
  await finger.release();
  await page.locator('#btnCortarImg').tap();
  await expect(crop(page)).toBeHidden();
  await expect(preview(page)).toBeVisible();
  await expect(salvar(page)).toBeVisible();
  // Kept from before the save, to show below that the bytes sent are those the dialog produced.
  const png = await page.locator('#hdnUrlImg').inputValue();
  await expect(preview(page)).toHaveAttribute('src', `data:image/png;base64,${png}`);
  await page.screenshot({ path: test.info().outputPath('trocar-foto-gallery.png') });

  await salvar(page).tap();
  await expect(page.locator('#pg2')).toBeVisible();
  const [sent] = await standin.requests({ route: 'atualizarfoto' });
  const foto = PNG.sync.read(Buffer.from(namedValues(sent.json).FOTO, 'base64'));
  expect([foto.width, foto.height]).toEqual([150, 200]);
  expect(namedValues(sent.json).FOTO).toBe(png);
  // The picture shown 1/3 of its size, covering the frame, then 50 px to the right: red up to
  // column 125 of the frame, green after it; every pixel opaque.
  const at = (x: number, y: number) => [...foto.data.subarray((y * 150 + x) * 4, (y * 150 + x) * 4 + 4)];
  // Top, middle and bottom rows. Columns 120 and 130 stay 5 px clear of the split at 125, where
  // scaling may blend the two colours.
  for (const y of [0, 100, 199]) {
    expect(at(0, y)).toEqual([255, 0, 0, 255]);
    expect(at(120, y)).toEqual([255, 0, 0, 255]);
    expect(at(130, y)).toEqual([0, 255, 0, 255]);
    expect(at(149, y)).toEqual([0, 255, 0, 255]);
  }
});

test('the wheel zooms the picture in, never out beyond the frame', async ({ page }) => {
  await openScreen(page, JOSE, { outcome: 'picture', base64: galleryPng, format: 'png' });
  await page.locator('#btnFotoGal').tap();
  await expect(page.locator('#btnCortarImg')).toBeEnabled();
  const area = (await page.locator('#demo-basic cropper-canvas').boundingBox())!;
  // The first entry of the transform matrix is the horizontal scale; as the picture is neither
  // turned nor skewed, it is the zoom itself.
  const scale = () =>
    page
      .locator('#demo-basic cropper-image')
      .evaluate((el) => (el as unknown as { $getTransform(): number[] }).$getTransform()[0]);
  // The 800×600 picture at a third of its size just covers the frame's 200 px of height.
  expect(await scale()).toBeCloseTo(1 / 3, 5);
  // Zoomed out first: refused, the picture already just covers the frame.
  await page.mouse.move(area.x + 125, area.y + 200);
  // A positive wheel delta zooms out. Each step waits until the cropper takes another; without the
  // wait, steps two and three could be ignored and the test would prove less than it seems to.
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 120);
    await wheelTaken(page);
  }
  expect(await scale()).toBeCloseTo(1 / 3, 5);
  // Then in, about a point left of the middle: the frame holds a narrower part of the picture.
  await page.mouse.move(area.x + 100, area.y + 200);
  // The pointer is at 100 in the area, which is column 50 of the frame, 25 px left of the split.
  // Zooming keeps the point under the pointer in place, so the 25 px grow to 25 × 1.1³ ≈ 33 and
  // the split moves to about column 83.
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, -120);
    await wheelTaken(page);
  }
  await page.locator('#btnCortarImg').tap();
  await expect(salvar(page)).toBeVisible();
  const foto = PNG.sync.read(Buffer.from(await page.locator('#hdnUrlImg').inputValue(), 'base64'));
  expect([foto.width, foto.height]).toEqual([150, 200]);
  const reds = [];
  // Takes the red byte of each pixel in row 100, the middle of the cut: 1 for the red half, 0 for
  // the green one. The first 0 is therefore the column of the split.
  for (let x = 0; x < 150; x++) reds.push(foto.data[(100 * 150 + x) * 4] > 200 ? 1 : 0);
  // Unzoomed the split lies at column 75; three steps of 10 % about column 50 take it to about 83.
  expect(reds.indexOf(0)).toBeGreaterThanOrEqual(80);
  // The lower bound also catches a row without any green, for which indexOf gives -1; this upper
  // bound catches a row that is green too late, as after too much zoom.
  expect(reds.indexOf(0)).toBeLessThanOrEqual(86);
  // Index 3 is the first pixel's alpha and every fourth byte after it the next one's. A plain
  // throw replaces 30000 expect calls and names the pixel that failed.
  for (let i = 3; i < foto.data.length; i += 4)
    if (foto.data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
});

test('the picture cannot be dragged off the frame: the cut stays opaque', async ({ page }) => {
  await openScreen(page, JOSE, { outcome: 'picture', base64: galleryPng, format: 'png' });
  await page.locator('#btnFotoGal').tap();
  await expect(page.locator('#btnCortarImg')).toBeEnabled();
  const finger = await touchDown(page, '#demo-basic cropper-canvas', { x: 125, y: 200 });
  // Far more than the picture may move: across it has 133.3 - 75 = 58.3 px to spare on each side,
  // and down it has none, since its 200 px of height just fill the frame. A picture that followed
  // the finger all the way would leave uncovered, transparent pixels in the cut.
  await finger.moveBy(200, 250, { steps: 20 });
  // The finger rests before it lifts: lifted while moving fast it would start a fling, which the
  // browser ends with the next touch and so takes that touch as no tap.
  await finger.moveBy(0, 0);
  await finger.release();
  await page.locator('#btnCortarImg').tap();
  await expect(salvar(page)).toBeVisible();
  const foto = PNG.sync.read(Buffer.from(await page.locator('#hdnUrlImg').inputValue(), 'base64'));
  expect([foto.width, foto.height]).toEqual([150, 200]);
  for (let i = 3; i < foto.data.length; i += 4)
    if (foto.data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
});

test('without a simulated picture the browser file chooser gives it, as in the demo', async ({ page }) => {
  await openScreen(page);
  const png = new PNG({ width: 30, height: 40 });
  // Sets every byte, alpha included, to 200. The content is of no matter, as the test only asks
  // that the file arrives unchanged.
  png.data.fill(200);
  const file = PNG.sync.write(png);
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnFotoCam').tap();
  await (await chooser).setFiles({ name: 'retrato.png', mimeType: 'image/png', buffer: file });
  await expect(salvar(page)).toBeVisible();
  // The very bytes of the file, not a picture encoded anew: a camera capture skips the crop dialog
  // on this path too.
  await expect(page.locator('#hdnUrlImg')).toHaveValue(file.toString('base64'));
});

test.describe('cancels and refusals of the device change nothing and show nothing', () => {
  const cases: [string, PhotoState | null][] = [
    ['a cancelled capture', { outcome: 'cancelled' }],
    ['a refused or failed capture', { outcome: 'error', message: 'User denied access to camera' }],
  ];
  for (const [name, state] of cases) {
    test(`${name}, before and after a photo was chosen`, async ({ page }) => {
      await openScreen(page, JOSE, state!);
      for (const control of ['#btnFotoCam', '#btnFotoGal']) {
        await page.locator(control).tap();
      }
      // That nothing appeared can only be checked once the page has finished its work; right after
      // the taps these checks would pass too early.
      await idle(page);
      await expect(preview(page)).toBeHidden();
      await expect(salvar(page)).toBeHidden();
      await expect(crop(page)).toBeHidden();
      await expect(dialog(page)).toHaveCount(0);
      // Two controls were tapped, so cleanup and capture come twice: the first refusal did not
      // keep the second control from asking the device again.
      expect((await cameraLog(page)).map((r) => r.kind)).toEqual([
        'camera-cleanup',
        'camera',
        'camera-cleanup',
        'camera',
      ]);

      // The second half starts from a chosen photo, without loading the page again: a picture is
      // taken, then the cancel or refusal is put back and both controls are tapped once more.
      await setPhoto(page, { outcome: 'picture', base64: cameraJpeg, format: 'jpeg' });
      await page.locator('#btnFotoCam').tap();
      await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);
      await setPhoto(page, state);
      for (const control of ['#btnFotoCam', '#btnFotoGal']) await page.locator(control).tap();
      await idle(page);
      await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);
      await expect(preview(page)).toHaveAttribute('src', `data:image/jpeg;base64,${cameraJpeg}`);
      await expect(salvar(page)).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
      await expect(crop(page)).toBeHidden();
    });
  }

  test('"Cancelar" in the crop dialog keeps the earlier photo; a second photo replaces the first', async ({ page }) => {
    await openScreen(page, JOSE, { outcome: 'picture', base64: cameraJpeg, format: 'jpeg' });
    await page.locator('#btnFotoCam').tap();
    await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);
    await setPhoto(page, { outcome: 'picture', base64: galleryPng, format: 'png' });
    await page.locator('#btnFotoGal').tap();
    await expect(page.locator('#btnCortarImg')).toBeEnabled();
    await page.locator('#btnCancelCrop').tap();
    await expect(crop(page)).toBeHidden();
    // The cropper is taken out of the page when the dialog closes, not just hidden, so the next
    // picture starts with a fresh one.
    await expect(page.locator('#demo-basic cropper-canvas')).toHaveCount(0);
    await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);
    await expect(preview(page)).toHaveAttribute('src', `data:image/jpeg;base64,${cameraJpeg}`);
    // The Escape key of a keyboard counts as "Cancelar".
    await page.locator('#btnFotoGal').tap();
    await expect(page.locator('#btnCortarImg')).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(crop(page)).toBeHidden();
    await expect(page.locator('#demo-basic cropper-canvas')).toHaveCount(0);
    await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);

    await page.locator('#btnFotoGal').tap();
    await expect(page.locator('#btnCortarImg')).toBeEnabled();
    // The picture is not moved this time: "Cortar" alone is enough to replace the first photo with
    // the cut one.
    await page.locator('#btnCortarImg').tap();
    await expect(preview(page)).toHaveAttribute('src', /^data:image\/png;base64,/);
    const cut = await page.locator('#hdnUrlImg').inputValue();
    expect(cut).not.toBe(cameraJpeg);
    await expect(page.locator('#demo-basic cropper-canvas')).toHaveCount(0);
  });

  test('"Cortar" does nothing while the picture has not loaded; "Cancelar" still closes', async ({ page }) => {
    await openScreen(page, JOSE, { outcome: 'picture', base64: 'bm90IGEgcGljdHVyZQ==', format: 'png' });
    await page.locator('#btnFotoGal').tap();
    await expect(crop(page)).toBeVisible();
    // Gives the picture time to load or fail, so that the disabled control below is a settled
    // state and not merely an early one.
    await idle(page);
    await frames(page);
    await expect(page.locator('#btnCortarImg')).toBeDisabled();
    // Sent straight to the element, because Playwright's own tap waits for a control to be enabled
    // and would time out on this one.
    await page.locator('#btnCortarImg').dispatchEvent('click');
    await expect(crop(page)).toBeVisible();
    await page.locator('#btnCancelCrop').tap();
    await expect(crop(page)).toBeHidden();
    await expect(page.locator('#hdnUrlImg')).toHaveValue('');
    await expect(preview(page)).toBeHidden();
    await expect(salvar(page)).toBeHidden();
  });
});

test.describe('saving', () => {
  // Leaves the screen on step one with the camera picture chosen and the save control showing, the
  // starting point of most tests in this group.
  async function withPhoto(page: Page, store: Record<string, string> = JOSE): Promise<void> {
    await openScreen(page, store, { outcome: 'picture', base64: cameraJpeg, format: 'jpeg' });
    await page.locator('#btnFotoCam').tap();
    await expect(salvar(page)).toBeVisible();
  }

  // The state after a failed save: step one, the same photo still in its field, no overlay. The
  // store is compared with toEqual, so an added key fails as well as a changed or removed one.
  async function expectStepOne(page: Page, store: Record<string, string> = JOSE): Promise<void> {
    await expect(page.locator('#pg1')).toBeVisible();
    await expect(page.locator('#pg2')).toBeHidden();
    await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);
    await overlayHidden(page);
    expect(await readStore(page)).toEqual(store);
  }

  test('"Salvar" with no photo warns and sends nothing', async ({ page, standin }) => {
    // The save control shows only with a photo; a member cannot reach it without one, the check still stands.
    await openScreen(page);
    // Uncovers the control by hand; the tap then goes through the screen's own handler, whose
    // check is what is tested.
    await page.locator('#btnSalvar').evaluate((b) => {
      (b as HTMLElement).hidden = false;
    });
    await salvar(page).tap();
    await expectAlert(page, { title: 'Aviso!', message: 'Nenhuma foto carregada.', buttons: ['OK'] });
    await closeDialog(page);
    await overlayHidden(page);
    expect(await standin.requests({ route: 'atualizarfoto' })).toHaveLength(0);
  });

  // Without a card the screen does not open: the member goes to the entry screen, which opens the
  // login, and no photo can be sent.
  for (const [name, store] of [
    ['no card number', { ...JOSE, card_id: undefined }],
    ['card number "0"', { ...JOSE, card_id: '0' }],
  ] as const) {
    test(`${name}: the screen does not open and nothing is sent`, async ({ page, standin }) => {
      // Drops the undefined entries, so that "no card number" means an absent key. The two cases
      // differ in that: one store has no card_id, the other has the text '0'.
      const s = Object.fromEntries(Object.entries(store).filter(([, v]) => v !== undefined)) as Record<string, string>;
      await seed(page, { store: s });
      await page.goto('/trocar-foto.html');
      await expect(page).toHaveURL(/\/login\.html$/);
      await overlayHidden(page);
      expect(await standin.requests({ route: 'atualizarfoto' })).toHaveLength(0);
    });
  }

  // Each entry gives the name, the fault, and the title and message expected. Only a refusal shows
  // the service's own message, quotes included, under "Erro"; the other failures share one fixed
  // text under "Falha".
  const outcomes: [string, Parameters<StandIn['fault']>[0], string, string][] = [
    [
      'a refusal',
      {
        route: 'atualizarfoto',
        kind: 'errorcode',
        errorCode: 7,
        errorMessage: 'Foto fora do padrão: "rosto" não encontrado.',
      },
      'Erro',
      'Foto fora do padrão: "rosto" não encontrado.',
    ],
    [
      'an HTTP error',
      { route: 'atualizarfoto', kind: 'http', status: 500 },
      'Falha',
      'Não foi possível Atualizar a Foto. Por favor tente novamente.',
    ],
    [
      'an answer that is not JSON',
      { route: 'atualizarfoto', kind: 'notjson' },
      'Falha',
      'Não foi possível Atualizar a Foto. Por favor tente novamente.',
    ],
    [
      'no network',
      { route: 'atualizarfoto', kind: 'noanswer' },
      'Falha',
      'Não foi possível Atualizar a Foto. Por favor tente novamente.',
    ],
  ];
  for (const [name, fault, title, message] of outcomes) {
    test(`${name}: "${title}" and the screen stays on step one with the photo`, async ({ page, standin, context }) => {
      await withPhoto(page);
      // Switches off the browser's network for this case instead of setting a fault on the
      // service.
      if (name === 'no network') await context.setOffline(true);
      else await standin.fault(fault);
      await salvar(page).tap();
      await expectAlert(page, { title, message, buttons: ['OK'] });
      await overlayHidden(page);
      await closeDialog(page);
      await expectStepOne(page);
      if (name === 'no network') return;
      expect(await standin.requests({ route: 'atualizarfoto' })).toHaveLength(1);
      // The member's version and photo are as seeded, so the failed update left nothing behind on
      // the service's side.
      expect((await standin.state()).members[0]).toMatchObject({
        version: DEMO_MEMBER.version,
        hasPhoto: DEMO_MEMBER.withPhoto,
      });
      // A second try goes through.
      await standin.clearFaults();
      await salvar(page).tap();
      await expect(page.locator('#pg2')).toBeVisible();
    });
  }

  test('two taps on "Salvar" in a row send one update', async ({ page, standin }) => {
    await withPhoto(page);
    // Both clicks happen in one go inside the page, with no time between them for a repaint or an
    // answer. Two taps by Playwright would leave a gap, and the second would meet the overlay
    // instead of the control.
    await salvar(page).evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await expect(page.locator('#pg2')).toBeVisible();
    // Gives a second update time to go out; counted at once, it could be missed.
    await idle(page);
    expect(await standin.requests({ route: 'atualizarfoto' })).toHaveLength(1);
  });

  test('a slow answer: the overlay covers the screen until it is in', async ({ page, standin }) => {
    await withPhoto(page);
    await standin.fault({ route: 'atualizarfoto', kind: 'slow', delayMs: 2500 });
    await salvar(page).tap();
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect.poll(async () => (await standin.requests({ route: 'atualizarfoto' })).length).toBe(1);
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect(page.locator('#pg2')).toBeVisible({ timeout: 10_000 });
    await overlayHidden(page);
  });

  test('an answer later than 50000 ms is given up: "Falha" once, and step two never shows', async ({
    page,
    standin,
  }) => {
    // Installed before the screen opens, so that the timers its scripts set belong to the clock
    // the test moves.
    await page.clock.install();
    await withPhoto(page);
    await standin.fault({ route: 'atualizarfoto', kind: 'slow', delayMs: 60_000 });
    await salvar(page).tap();
    // The clock is moved only after the request has gone out. Moved earlier, the time would pass
    // before the limit had begun to count.
    await expect.poll(async () => (await standin.requests({ route: 'atualizarfoto' })).length).toBe(1);
    // At 49000 ms the overlay still stands and no alert shows; another 1500 ms make 50500, just
    // past the limit. The two steps pin the limit from both sides without a real wait.
    await page.clock.fastForward(49_000);
    await expect(page.locator('#sidenav-overlay2')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expectAlert(page, {
      title: 'Falha',
      message: 'Não foi possível Atualizar a Foto. Por favor tente novamente.',
      buttons: ['OK'],
    });
    await overlayHidden(page);
    await closeDialog(page);
    // Takes the page's clock to 70500 ms, beyond the 60000 ms of the delayed answer, to show that
    // neither a second alert nor step two follows.
    await page.clock.fastForward(20_000);
    await idle(page);
    await expectStepOne(page);
  });

  test('a position in exponent form goes out as a plain decimal', async ({ page, standin, context }) => {
    // JavaScript writes these numbers as '1e-7' and '-2.5e-7' when it turns them into text, so
    // plain conversion would send the exponent form.
    await context.setGeolocation({ latitude: 0.0000001, longitude: -0.00000025 });
    await withPhoto(page);
    await salvar(page).tap();
    await expect(page.locator('#pg2')).toBeVisible();
    const [sent] = await standin.requests({ route: 'atualizarfoto' });
    expect(namedValues(sent.json)).toMatchObject({ LATITUDE: '0.0000001', LONGITUDE: '-0.00000025' });
  });

  test('the back arrow opens the main shell, also after a save', async ({ page }) => {
    await openScreen(page);
    await page.locator('#btnTroFotGoToBack').tap();
    await expect(page).toHaveURL(/\/principal\.html$/);
    // Opens the screen afresh, since the first tap on the arrow has left it.
    await withPhoto(page);
    await salvar(page).tap();
    await expect(page.locator('#pg2')).toBeVisible();
    await page.locator('#btnTroFotGoToBack').tap();
    await expect(page).toHaveURL(/\/principal\.html$/);
    // Leaving by the arrow after a save keeps the stored card, whereas "Fazer Login" removes it.
    expect(await readStore(page)).toMatchObject(JOSE);
  });
});

test.describe('without the position', () => {
  test.use({ permissions: [] });

  test('nothing is sent and the position message is shown; the photo stays', async ({ page, standin }) => {
    await openScreen(page, JOSE, { outcome: 'picture', base64: cameraJpeg, format: 'jpeg' });
    await page.locator('#btnFotoCam').tap();
    await salvar(page).tap();
    await expectAlert(page, {
      title: 'Erro',
      message:
        'Não foi possível obter sua localização.\nVerifique se o serviço Localização está ativo.\nAtive a Localização e/ou GPS para continuar.',
      buttons: ['OK'],
    });
    await overlayHidden(page);
    await closeDialog(page);
    await expect(page.locator('#hdnUrlImg')).toHaveValue(cameraJpeg);
    // The position is asked for before anything is sent, so a denial ends the save with no request
    // at all.
    expect(await standin.requests({ route: 'atualizarfoto' })).toHaveLength(0);
  });
});

test('the crop dialog passes the accessibility scan; upright and sideways screenshots', async ({ page }) => {
  await openScreen(page, JOSE, { outcome: 'picture', base64: galleryPng, format: 'png' });
  await page.locator('#btnFotoGal').tap();
  await expect(page.locator('#btnCortarImg')).toBeEnabled();
  const scan = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Fails only on critical and serious findings. Each is turned into its rule and help text, so a
  // failure names the problem instead of printing whole objects.
  expect(
    scan.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.help}`),
  ).toEqual([]);
  // Turned while the dialog is open, so the cut that follows also shows that the cropper survives
  // a change of the screen's size.
  await page.setViewportSize({ width: 915, height: 412 });
  await frames(page);
  await page.screenshot({ path: test.info().outputPath('crop-dialog-sideways.png') });
  await page.locator('#btnCortarImg').tap();
  await expect(salvar(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trocar-foto-sideways.png'), fullPage: true });
  await salvar(page).tap();
  await expect(page.locator('#pg2')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trocar-foto-saved-sideways.png'), fullPage: true });
  // Scanned a second time because step two is different content, hidden during the first scan.
  const saved = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(
    saved.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.help}`),
  ).toEqual([]);
  await page.setViewportSize({ width: 412, height: 915 });
});

/** The phone the WebKit walk uses, held sideways, and at 200 % zoom (its CSS px halved). */
const SIDEWAYS_844: View = {
  name: 'sideways 844 × 390',
  viewport: { width: 844, height: 390 },
  deviceScaleFactor: 3,
  screen: { width: 844, height: 390 },
};
/**
 * Half the CSS pixels at twice the scale factor (844 / 2 = 422, 390 / 2 = 195, 3 × 2 = 6), so the
 * device pixels stay the same: 2532×1170 in both views.
 */
const SIDEWAYS_844_ZOOM: View = {
  name: 'sideways 844 × 390 at 200 % zoom',
  viewport: { width: 422, height: 195 },
  deviceScaleFactor: 6,
  screen: { width: 422, height: 195 },
};

for (const view of [UPRIGHT, ZOOM_200, SIDEWAYS, SIDEWAYS_844, SIDEWAYS_844_ZOOM]) {
  test.describe(`the crop dialog ${view.name}`, () => {
    // Set for the group and not by resizing inside the test, because the scale factor is fixed
    // when the browser context is made.
    test.use({ viewport: view.viewport, deviceScaleFactor: view.deviceScaleFactor, screen: view.screen });

    test("fits the screen at its content's size, the area whole or drawn smaller, and still cuts 150×200", async ({
      page,
    }, testInfo) => {
      await openScreen(page, JOSE, { outcome: 'picture', base64: galleryPng, format: 'png' });
      await page.locator('#btnFotoGal').tap();
      await expect(page.locator('#btnCortarImg')).toBeEnabled();
      await page.screenshot({ path: testInfo.outputPath('crop-dialog.png') });
      const box = async (sel: string) => (await page.locator(sel).boundingBox())!;
      const [dialogBox, area, title, cut, cancel] = await Promise.all(
        ['#modalCrop', '#demo-basic', '#modalCrop-title', '#btnCortarImg', '#btnCancelCrop'].map(box),
      );
      // The title and both controls must lie wholly inside the screen, as must the dialog itself;
      // half a pixel is allowed for fractional layout sizes.
      for (const b of [dialogBox, title, cut, cancel]) {
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.y).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width).toBeLessThanOrEqual(view.viewport.width + 0.5);
        expect(b.y + b.height).toBeLessThanOrEqual(view.viewport.height + 0.5);
      }
      // Whole where it fits, else smaller in its own proportions; the frame keeps its place in it.
      if (view === UPRIGHT) expect([Math.round(area.width), Math.round(area.height)]).toEqual([250, 400]);
      // 250 / 400 = 0.625 in every view: the area may shrink but must not be squashed, or the
      // member would place a distorted picture.
      expect(area.width / area.height).toBeCloseTo(250 / 400, 2);
      const frame = await box('#demo-basic cropper-selection');
      // The frame shrinks along with the area, so it keeps 150 / 250 = 0.6 of its width. An area
      // drawn 125 px wide would have a frame of 75.
      expect(frame.width / area.width).toBeCloseTo(150 / 250, 2);
      // Still centred: the space left of the frame is half of what the area has over it, to within
      // half a pixel.
      expect(frame.x - area.x).toBeCloseTo((area.width - frame.width) / 2, 0);
      // The dialog is as tall as what it holds: the area with the title and controls beside or around it.
      const beside = title.x > area.x + area.width - 1;
      // Controls at the same height stand side by side and take the height of the taller one;
      // otherwise they are stacked and their heights add up.
      const actions = Math.abs(cut.y - cancel.y) < 1 ? Math.max(cut.height, cancel.height) : cut.height + cancel.height;
      // With the title beside the area the dialog needs the taller of the two columns; with
      // everything stacked it needs the sum.
      const content = beside ? Math.max(area.height, title.height + actions) : title.height + area.height + actions;
      // The 64 px are for padding and gaps. A dialog stretched to the screen's height, with empty
      // space around its content, would go beyond them.
      expect(dialogBox.height).toBeLessThan(content + 64);
      expect(await layoutProblems(page)).toEqual([]);

      await page.locator('#btnCortarImg').tap();
      await expect(crop(page)).toBeHidden();
      // Drawn smaller or not, the cut keeps its full 150×200: the size on the screen must not
      // reach the picture that is sent.
      const png = PNG.sync.read(Buffer.from(await page.locator('#hdnUrlImg').inputValue(), 'base64'));
      expect([png.width, png.height]).toEqual([150, 200]);
      // The picture just covers the frame, centred: red left of its middle, green right of it, opaque.
      const at = (x: number, y: number) => [...png.data.subarray((y * 150 + x) * 4, (y * 150 + x) * 4 + 4)];
      // The split lies at column 75, as nothing was dragged; columns 70 and 80 keep 5 px away from
      // it on each side.
      for (const y of [0, 100, 199]) {
        expect(at(0, y)).toEqual([255, 0, 0, 255]);
        expect(at(70, y)).toEqual([255, 0, 0, 255]);
        expect(at(80, y)).toEqual([0, 255, 0, 255]);
        expect(at(149, y)).toEqual([0, 255, 0, 255]);
      }
    });
  });
}
