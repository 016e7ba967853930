// @vitest-environment node
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBER } from '../seeds/members-seed.ts';
import { pictureSize } from '../pictures/picture-size.ts';
import { PHOTO_BODY_LIMIT, PHOTO_MAX_PIXELS, PHOTO_MAX_SIDE } from './photo.ts';
import { BASIC, CARD, loginBody, standIn, statusBody } from '../../tests/support/stand-in.ts';

/**
 * Checks that a photo sent to `atualizarfoto` changes the card, and that bad or oversized ones
 * leave it alone. The helpers build small base64 pictures byte by byte; most carry just a header,
 * which is enough because the size check reads what the header declares. `body` wraps a picture
 * with its position, and tests compare the member's state and version before and after. Only
 * `pngOf` gives a picture that can be drawn, so the test that looks at the card's faces uses it.
 */
const { cardId, version, cim, cpf, palavra } = DEMO_MEMBER;

/** A PNG of one colour. */
function pngOf(width: number, height: number, rgb: [number, number, number]): string {
  const png = new PNG({ width, height });
  // Pixels take four bytes each, red, green, blue and alpha; 255 makes them opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...rgb, 255], i);
  return PNG.sync.write(png).toString('base64');
}

/** The head of a baseline JPEG of the given size (start of image, a JFIF segment, the frame
 *  header), followed by `tail` bytes standing for the compressed picture. */
function jpegOf(width: number, height: number, tail = 16): string {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // Height comes before width, each as two bytes with the high one first: 640 is written as 2,
  // 128. A side can therefore be at most 65,535.
  const sof = Buffer.from([
    0xff,
    0xc0,
    0x00,
    0x11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  // The filler holds no 0xff byte, so nothing in it can be taken for a marker.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    sof,
    Buffer.alloc(tail, 0x5a),
    Buffer.from([0xff, 0xd9]),
  ]).toString('base64');
}

/** A PNG whose header declares the given size, followed by `tail` bytes of data (not a picture
 *  a decoder would draw: only its header counts). */
function pngHeadOf(width: number, height: number, tail = 16): string {
  // The 25 bytes are the chunk's length (4), type (4), data (13) and checksum (4). The checksum
  // stays zero, so a strict decoder would reject the file.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr.set([8, 6, 0, 0, 0], 16);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, ihdr, Buffer.alloc(tail, 0x5a)]).toString('base64');
}

/** A JPEG head whose frame header comes after an APP1 (Exif) segment of `exif` bytes. */
function jpegAfterExif(width: number, height: number, exif: number): string {
  // A segment's length counts its own two bytes, hence `exif + 2`: 60,000 is written as 60,002,
  // the bytes 234 and 98. The field is 16 bits wide, so `exif` can be at most 65,533.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (exif + 2) >> 8, (exif + 2) & 255]), Buffer.alloc(exif, 0x45)]);
  // Drops the inner picture's two-byte start marker, because a new one is written ahead of the
  // Exif segment.
  const rest = Buffer.from(jpegOf(width, height), 'base64').subarray(2);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app1, rest]).toString('base64');
}

/** A GIF of a logical screen and one frame of the given sizes, after a comment extension. */
function gifOf(screen: [number, number], frame: [number, number]): string {
  // GIF puts the low byte first, the reverse of JPEG: 300 becomes 44, 1.
  const u16 = (n: number) => [n & 255, n >> 8];
  return Buffer.from([
    ...Buffer.from('GIF89a', 'latin1'),
    ...u16(screen[0]),
    ...u16(screen[1]),
    0x80,
    0,
    0, // global table of 2 colours
    0,
    0,
    0,
    255,
    255,
    255,
    0x21,
    0xfe,
    3,
    0x61,
    0x62,
    0x63,
    0, // a comment
    0x2c,
    0,
    0,
    0,
    0,
    ...u16(frame[0]),
    ...u16(frame[1]),
    0,
    2,
    2,
    0x44,
    0x01,
    0,
    0x3b,
  ]).toString('base64');
}

/**
 * Coordinates travel as text, as the photo does. `id` is `unknown` so that a case can send null,
 * which does not trigger the default.
 */
const body = (foto: string, lat = '-23.5505', lon = '-46.6333', id: unknown = cardId) => ({
  CARD_PREMIUM_ID: id,
  MD_ID: 1,
  Dados: [
    { Nome: 'FOTO', Valor: foto },
    { Nome: 'LATITUDE', Valor: lat },
    { Nome: 'LONGITUDE', Valor: lon },
  ],
});

describe('atualizarfoto', () => {
  it('stores the photo: the next login answers a higher version with faces that show it', async () => {
    const s = standIn();
    // Kept to prove later that the face really changed and not just the version number.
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
      // The margins allow for small colour shifts when the face is drawn. The count must pass 150
      // × 200 = 30,000, the photo's own pixels, so a photo pasted at its original size would fail:
      // it has to be enlarged towards the frame's 216 × 280 = 60,480.
      if (face.data[i] < 30 && face.data[i + 1] > 170 && face.data[i + 2] < 30) green_++;
    }
    // The photo's frame on the front face is about 216×280 pixels.
    expect(green_).toBeGreaterThan(150 * 200);
    // A status check from the old version gets the new faces too.
    const status = (await s.card('status', statusBody(cardId, version))).json;
    expect(status).toMatchObject({ VersaoCard: version + 1, ImagemCardFrenteBase64: after.ImagemCardFrenteBase64 });

    // The position sent as text is kept as numbers, together with the route it came by.
    const state = (await s.control('GET', 'state')).json.members[0];
    expect(state).toMatchObject({ hasPhoto: true, version: version + 1 });
    expect(state.lastPosition).toMatchObject({ via: 'atualizarfoto', Latitude: -23.5505, Longitude: -46.6333 });
  }, 30_000); // the faces are drawn twice at full size

  it('refuses a body beyond its cap without storing anything', async () => {
    const s = standIn();
    // The filler alone is as long as the limit and base64 adds a third, so the body is certain to
    // exceed it. The refusal is an HTTP 413, not an `ErrorCode`.
    const res = await s.app.request(`${CARD}atualizarfoto`, {
      method: 'POST',
      headers: { ...BASIC, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body(jpegOf(9000, 9000, PHOTO_BODY_LIMIT))),
    });
    expect(res.status).toBe(413);
    expect((await s.control('GET', 'state')).json.members[0]).toMatchObject({
      hasPhoto: DEMO_MEMBER.withPhoto,
      version,
    });
  });

  it('accepts a camera picture of more than 15 MB', async () => {
    const s = standIn();
    // 12 MiB become 16 MiB in base64, above the 15 MiB checked next, while 4000 × 3000 pixels stay
    // well under the pixel limit.
    const big = jpegOf(4000, 3000, 12 * 1024 * 1024);
    expect(JSON.stringify(body(big)).length).toBeGreaterThan(15 * 1024 * 1024);
    expect((await s.card('atualizarfoto', body(big))).json).toEqual({ ErrorCode: 0, ErrorMessage: '' });
    expect((await s.control('GET', 'state')).json.members[0].version).toBe(version + 1);
  });

  // Columns are the name, the body, the expected code and a pattern for the message. A null card
  // number answers 1001 here, as an unknown card does, whereas the health and phone routes answer
  // 2.
  const refused: [string, unknown, number, RegExp][] = [
    ['an unknown card', body(pngOf(2, 2, [0, 0, 0]), '1', '1', 999), 1001, /Card não encontrado/],
    ['no card number', body(pngOf(2, 2, [0, 0, 0]), '1', '1', null), 1001, /Card não encontrado/],
    ['no photo', body(''), 2, /Nenhuma foto/],
    ['a photo that is not a picture', body(Buffer.from('<svg/>').toString('base64')), 2, /não é uma imagem/],
    ['a photo with a data: prefix', body(`data:image/png;base64,${pngOf(2, 2, [0, 0, 0])}`), 2, /não é uma imagem/],
    ['a photo that is not base64', body('not a picture!'), 2, /não é uma imagem/],
    ['a latitude in exponent form', body(pngOf(2, 2, [0, 0, 0]), '1e-7', '0'), 2, /Localização inválida/],
    ['a latitude beyond 90°', body(pngOf(2, 2, [0, 0, 0]), '91', '0'), 2, /Localização inválida/],
    [
      'no longitude',
      { ...body(pngOf(2, 2, [0, 0, 0])), Dados: body(pngOf(2, 2, [0, 0, 0])).Dados.slice(0, 2) },
      2,
      /Localização inválida/,
    ],
    ['MD_ID other than 1', { ...body(pngOf(2, 2, [0, 0, 0])), MD_ID: 2 }, 2, /MD_ID 1/],
  ];
  it.each(refused)('refuses %s and keeps the card as it was', async (_name, b, code, message) => {
    const s = standIn();
    const { json } = await s.card('atualizarfoto', b);
    expect(json.ErrorCode).toBe(code);
    expect(json.ErrorMessage).toMatch(message);
    const state = (await s.control('GET', 'state')).json.members[0];
    // `lastPosition` still being null shows that a refused photo does not leave its coordinates
    // behind either.
    expect(state).toMatchObject({ hasPhoto: DEMO_MEMBER.withPhoto, version, lastPosition: null });
  });
});

describe('the size a picture declares', () => {
  // For a GIF the larger of screen and frame counts on each side separately: a 3 × 5 screen with a
  // 300 × 2 frame gives 300 × 5.
  it.each([
    ['a PNG', pngOf(150, 200, [0, 0, 0]), ['image/png', 150, 200]],
    ['a JPEG', jpegOf(640, 480), ['image/jpeg', 640, 480]],
    [
      'a JPEG whose frame header follows a large Exif segment',
      jpegAfterExif(4000, 3000, 60_000),
      ['image/jpeg', 4000, 3000],
    ],
    ['a GIF', gifOf([3, 5], [3, 5]), ['image/gif', 3, 5]],
    ['a GIF whose frame declares more than its screen', gifOf([3, 5], [300, 2]), ['image/gif', 300, 5]],
  ] as const)('is read from the header of %s', (_name, b64, [type, width, height]) => {
    expect(pictureSize(b64)).toEqual({ type, width, height });
  });

  // In the PNG case the pattern keeps the first 16 base64 characters, which are 12 bytes
  // (signature and chunk length), and alters only the chunk's type. A side of zero also counts as
  // no size.
  it.each([
    ['a PNG whose first chunk is not IHDR', pngHeadOf(10, 10).replace(/^(.{16})SUhE/, '$1SURB')],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]).toString('base64')],
    ['a picture declaring no pixels', pngHeadOf(0, 10)],
    ['text that is no picture', Buffer.from('hello').toString('base64')],
  ])('is none for %s', (_name, b64) => {
    expect(pictureSize(b64)).toBeNull();
  });
});

describe('atualizarfoto and the size of a picture', () => {
  // The two limits are tested apart. One pixel over the longest side at a height of 100 is far
  // below the pixel limit, and 8000 × 6001 = 48,008,000 exceeds that limit by 8,000 with both
  // sides allowed.
  const tooLarge: [string, string][] = [
    ['a 1.5 MB PNG declaring 40,000 × 40,000 pixels', pngHeadOf(40_000, 40_000, 1_500_000)],
    ['a JPEG wider than the most a side may be', jpegOf(PHOTO_MAX_SIDE + 1, 100)],
    ['a JPEG of more pixels than the most', jpegOf(8000, 6001)],
    ['a JPEG declaring 20,000 × 20,000 after a large Exif segment', jpegAfterExif(20_000, 20_000, 60_000)],
    ['a GIF declaring a screen of 40,000 × 40,000', gifOf([40_000, 40_000], [1, 1])],
    ['a small GIF whose frame declares 30,000 × 30,000', gifOf([10, 10], [30_000, 30_000])],
  ];
  it.each(tooLarge)(
    'refuses %s at once, with the card as it was, and the next login is quick',
    async (_name, foto) => {
      const s = standIn();
      const t0 = Date.now();
      const { json } = await s.card('atualizarfoto', body(foto));
      // Under a second means the refusal comes from the declared size; decoding 40,000 × 40,000
      // pixels would take far longer.
      expect(Date.now() - t0).toBeLessThan(1000);
      expect(json.ErrorCode).toBe(2);
      expect(json.ErrorMessage).toMatch(/a foto do card tem no máximo 8192 pixels de lado e 48 megapixels\.$/);
      expect((await s.control('GET', 'state')).json.members[0]).toMatchObject({
        hasPhoto: DEMO_MEMBER.withPhoto,
        version,
        lastPosition: null,
      });
      // A login answers the card's faces, so a huge photo that had been stored after all would
      // show up here.
      expect((await s.card('login', loginBody(cim, cpf, palavra))).json.ErrorCode).toBe(0);
    },
    30_000,
  );

  it('takes a camera picture of the most pixels there may be', async () => {
    // Ties the test to the constant: if the limit moves, this fails first and shows that 8000 ×
    // 6000 is no longer the boundary.
    expect(8000 * 6000).toBe(PHOTO_MAX_PIXELS);
    const s = standIn();
    // The limit itself is allowed. No login follows, because this JPEG is only a header with
    // filler and could not be drawn.
    expect((await s.card('atualizarfoto', body(jpegOf(8000, 6000)))).json).toEqual({ ErrorCode: 0, ErrorMessage: '' });
  });
});
