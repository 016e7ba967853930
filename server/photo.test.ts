// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from './state.ts';
import { PHOTO_BODY_LIMIT } from './routes/photo.ts';
import { BASIC, CARD, loginBody, standIn, statusBody } from './test-support.ts';

const { cardId, version, cim, cpf, palavra } = DEMO_MEMBER;

/** A PNG of one colour. */
function pngOf(width: number, height: number, rgb: [number, number, number]): string {
  const png = new PNG({ width, height });
  // The data holds four bytes per pixel (red, green, blue, alpha), and 255 makes each pixel
  // opaque. A 2×2 picture has 16 bytes, written at 0, 4, 8 and 12.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png).toString('base64');
}

/** The head of a baseline JPEG of the given size (start of image, a JFIF segment, the frame
 *  header), followed by `tail` bytes standing for the compressed picture. */
function jpegOf(width: number, height: number, tail = 16): string {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Height comes before width, each as two bytes with the high one first: 3000 becomes 11 and 184,
  // since 11 × 256 + 184 = 3000.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3,
    1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  // The filler byte is not 0xff, so it cannot be taken for the start of a JPEG marker.
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(tail, 0x5a), Buffer.from([0xff, 0xd9])]).toString('base64');
}

/**
 * Coordinates travel as strings. The order of Dados matters to the case below that drops the
 * longitude by keeping the first two entries.
 */
const body = (foto: string, lat = '-23.5505', lon = '-46.6333', id: unknown = cardId) => ({
  CARD_PREMIUM_ID: id,
  MD_ID: 1,
  Dados: [{ Nome: 'FOTO', Valor: foto }, { Nome: 'LATITUDE', Valor: lat }, { Nome: 'LONGITUDE', Valor: lon }],
});

describe('atualizarfoto', () => {
  it('stores the photo: the next login answers a higher version with faces that show it', async () => {
    const s = standIn();
    const before = (await s.card('login', loginBody(cim, cpf, palavra))).json;
    const green = pngOf(150, 200, [0, 200, 0]);
    const answer = await s.card('atualizarfoto', body(green));
    expect([answer.status, answer.json]).toEqual([200, { ErrorCode: 0, ErrorMessage: '' }]);

    const after = (await s.card('login', loginBody(cim, cpf, palavra))).json;
    expect(after.VersaoCard).toBe(version + 1);
    expect(after.ImagemCardFrenteBase64).not.toBe(before.ImagemCardFrenteBase64);
    const face = PNG.sync.read(Buffer.from(after.ImagemCardFrenteBase64, 'base64'));
    let green_ = 0;
    for (let i = 0; i < face.data.length; i += 4) {
      // The limits leave some room around the photo's colour (0, 200, 0) for pixels altered by
      // scaling.
      if (face.data[i] < 30 && face.data[i + 1] > 170 && face.data[i + 2] < 30) green_++;
    }
    // The photo's frame on the front face is about 216×280 pixels.
    expect(green_).toBeGreaterThan(150 * 200);
    // A status check from the old version gets the new faces too.
    const status = (await s.card('status', statusBody(cardId, version))).json;
    expect(status).toMatchObject({ VersaoCard: version + 1, ImagemCardFrenteBase64: after.ImagemCardFrenteBase64 });

    const state = (await s.control('GET', 'state')).json.members[0];
    expect(state).toMatchObject({ hasPhoto: true, version: version + 1 });
    // The position was sent as text and is kept as numbers.
    expect(state.lastPosition).toMatchObject({ via: 'atualizarfoto', Latitude: -23.5505, Longitude: -46.6333 });
  }, 30_000); // the faces are drawn twice at full size

  it('refuses a body beyond its cap without storing anything', async () => {
    const s = standIn();
    const res = await s.app.request(`${CARD}atualizarfoto`, {
      method: 'POST',
      headers: { ...BASIC, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body(jpegOf(9000, 9000, PHOTO_BODY_LIMIT))),
    });
    expect(res.status).toBe(413);
    expect((await s.control('GET', 'state')).json.members[0]).toMatchObject({ hasPhoto: false, version });
  });

  it('accepts a camera picture of more than 15 MB', async () => {
    const s = standIn();
    // 12 × 1024 × 1024 bytes become 16,777,216 base64 characters, above the 15,728,640 checked
    // below. The picture data is filler, so acceptance cannot depend on decoding it.
    const big = jpegOf(4000, 3000, 12 * 1024 * 1024);
    expect(JSON.stringify(body(big)).length).toBeGreaterThan(15 * 1024 * 1024);
    expect((await s.card('atualizarfoto', body(big))).json).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    expect((await s.control('GET', 'state')).json.members[0].version).toBe(version + 1);
  });

  // Each row holds a label, the body, the expected ErrorCode and a message pattern. Code 1001
  // means the card was not found; 2 covers a bad photo, position or MD_ID. The value 1e-7 lies
  // within range and is refused for its notation alone.
  const refused: [string, unknown, number, RegExp][] = [
    ['an unknown card', body(pngOf(2, 2, [0, 0, 0]), '1', '1', 999), 1001, /Card não encontrado/],
    ['no card number', body(pngOf(2, 2, [0, 0, 0]), '1', '1', null), 1001, /Card não encontrado/],
    ['no photo', body(''), 2, /Nenhuma foto/],
    ['a photo that is not a picture', body(Buffer.from('<svg/>').toString('base64')), 2, /não é uma imagem/],
    ['a photo with a data: prefix', body(`data:image/png;base64,${pngOf(2, 2, [0, 0, 0])}`), 2, /não é uma imagem/],
    ['a photo that is not base64', body('not a picture!'), 2, /não é uma imagem/],
    ['a latitude in exponent form', body(pngOf(2, 2, [0, 0, 0]), '1e-7', '0'), 2, /Localização inválida/],
    ['a latitude beyond 90°', body(pngOf(2, 2, [0, 0, 0]), '91', '0'), 2, /Localização inválida/],
    ['no longitude', { ...body(pngOf(2, 2, [0, 0, 0])), Dados: body(pngOf(2, 2, [0, 0, 0])).Dados.slice(0, 2) }, 2, /Localização inválida/],
    ['MD_ID other than 1', { ...body(pngOf(2, 2, [0, 0, 0])), MD_ID: 2 }, 2, /MD_ID 1/],
  ];
  it.each(refused)('refuses %s and keeps the card as it was', async (_name, b, code, message) => {
    const s = standIn();
    const { json } = await s.card('atualizarfoto', b);
    expect(json.ErrorCode).toBe(code);
    expect(json.ErrorMessage).toMatch(message);
    const state = (await s.control('GET', 'state')).json.members[0];
    // lastPosition must stay null even where the coordinates were valid and only the photo was
    // refused, so nothing is stored halfway.
    expect(state).toMatchObject({ hasPhoto: false, version, lastPosition: null });
  });
});
