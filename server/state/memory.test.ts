// @vitest-environment node
// What the stand-in keeps is bounded: one request-log record, one session (its log and its
// members' photos) and all sessions together, so that large photos sent in many sessions cannot
// exhaust its memory.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { KEPT_PHOTO_CHARS } from '../pictures/cards.ts';
import { LOG_BYTES, record, RECORD_BODY_CHARS } from './request-log.ts';
import { DEMO_MEMBER } from '../seeds/members-seed.ts';
import { createSessionStore, DEFAULT_SESSION, seedSession, sessionBytes, type RequestRecord } from './state.ts';
import { PLATFORM, standIn } from '../../tests/support/stand-in.ts';

const opts = { origin: 'http://127.0.0.1:8787' };

/** A PNG of random pixels (it does not compress: its base64 text is about 5.3 bytes a pixel)
 *  whose first eighth of columns is green. */
function noisePng(width: number, height: number): string {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i++) png.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width / 8; x++) png.data.set([0, 200, 0, 255], (y * width + x) * 4);
  return PNG.sync.write(png).toString('base64');
}

const photoBody = (foto: string) => ({
  CARD_PREMIUM_ID: DEMO_MEMBER.cardId,
  MD_ID: 1,
  Dados: [
    { Nome: 'FOTO', Valor: foto },
    { Nome: 'LATITUDE', Valor: '-23.5505' },
    { Nome: 'LONGITUDE', Valor: '-46.6333' },
  ],
});

const rec = (i: number, body: string): RequestRecord => ({
  method: 'POST',
  route: 'log_uso',
  path: `p${i}`,
  service: 'card',
  headers: {},
  body,
  json: null,
  at: i,
});

describe('the memory the stand-in keeps', () => {
  it('keeps of a large photo a record of bounded size and the photo scaled down to what the card draws', async () => {
    const s = standIn();
    const foto = noisePng(1600, 1200);
    expect(foto.length).toBeGreaterThan(7 * 1024 * 1024);
    expect((await s.card('atualizarfoto', photoBody(foto), 'big')).json.ErrorCode).toBe(0);

    const [r] = (await s.control('GET', 'requests', undefined, 'big')).json;
    expect(r.bodyLength).toBe(JSON.stringify(photoBody(foto)).length);
    expect(r.body.length).toBeLessThanOrEqual(RECORD_BODY_CHARS + 1);
    // The parsed body keeps its shape and the short values; the photo's text is cut.
    expect(r.json.Dados.map((d: { Nome: string }) => d.Nome)).toEqual(['FOTO', 'LATITUDE', 'LONGITUDE']);
    expect(r.json.Dados[1].Valor).toBe('-23.5505');
    expect(r.json.Dados[0].Valor.length).toBeLessThan(300);
    expect(foto.startsWith(r.json.Dados[0].Valor.slice(0, -1))).toBe(true);

    // The member's photo, as the platform hands it out, is the picture scaled to cover the frame.
    const res = await s.app.request(`${PLATFORM}user/${DEMO_MEMBER.platformToken}/getuserimage`, {
      headers: { Cookie: 'standin=big' },
    });
    const kept = (await res.json()).FotoBase64 as string;
    expect(kept.length).toBeLessThan(foto.length / 3);
    const png = PNG.sync.read(Buffer.from(kept, 'base64'));
    expect([png.width, png.height]).toEqual([853, 640]);
    // It is the picture: green in its first columns, opaque.
    for (const y of [0, 320, 639])
      expect([...png.data.subarray(y * 853 * 4 + 40, y * 853 * 4 + 44)]).toEqual([0, 200, 0, 255]);
  }, 30_000);

  it('keeps a photo up to its bound as sent', async () => {
    const s = standIn();
    const foto = noisePng(300, 400);
    expect(foto.length).toBeLessThan(KEPT_PHOTO_CHARS);
    await s.card('atualizarfoto', photoBody(foto), 'small');
    const res = await s.app.request(`${PLATFORM}user/${DEMO_MEMBER.platformToken}/getuserimage`, {
      headers: { Cookie: 'standin=small' },
    });
    expect((await res.json()).FotoBase64).toBe(foto);
    const [r] = (await s.control('GET', 'requests', undefined, 'small')).json;
    expect([r.bodyLength, r.body]).toEqual([undefined, JSON.stringify(photoBody(foto))]);
  });

  it("keeps a session's log within its bound, however large each body", () => {
    const s = seedSession('log', opts);
    const body = 'x'.repeat(30 * 1024 * 1024);
    for (let i = 0; i < 40; i++) record(s, rec(i, body));
    expect(s.logBytes).toBeLessThanOrEqual(LOG_BYTES);
    expect(s.requests.reduce((n, r) => n + r.body.length, 0)).toBeLessThanOrEqual(LOG_BYTES);
    expect(s.requests.at(-1)!.path).toBe('p39');
    expect(s.requests.at(-1)!.bodyLength).toBe(body.length);
  });

  it('keeps all sessions together within the bound: the least recently used go first, never the default or the one in use', () => {
    const bound = 8 * 1024 * 1024;
    const store = createSessionStore(opts, 256, bound);
    const names = Array.from({ length: 20 }, (_, i) => `s${i}`);
    for (const [i, name] of names.entries()) {
      const s = store.get(name);
      for (let j = 0; j < 4; j++) record(s, rec(i * 10 + j, 'y'.repeat(RECORD_BODY_CHARS)));
    }
    store.get(DEFAULT_SESSION);
    const live = [DEFAULT_SESSION, ...names].filter((n) => store.peek(n));
    const total = live.reduce((n, name) => n + sessionBytes(store.peek(name)!), 0);
    expect(total).toBeLessThanOrEqual(bound);
    expect(live[0]).toBe(DEFAULT_SESSION);
    // The latest stay, the earliest went.
    expect(live.slice(1)).toEqual(names.slice(names.length - live.length + 1));
    expect(live.length).toBeGreaterThan(1);
    expect(store.peek('s0')).toBeUndefined();
  });
});
