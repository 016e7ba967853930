// @vitest-environment node
// The stand-in under abuse, the short version (the long one, with its memory levels, is
// `npm run bench -- standin-abuse`): what clients send with the public credentials is kept
// bounded and counted, and the stand-in still answers.
import { describe, expect, it } from 'vitest';
import { clientCookie, runScenario, scenarios, type Send } from '../../scripts/standin-abuse.ts';
import { ITEM_BYTES, KEPT_BYTES, LIST_LIMIT } from '../state/kept.ts';
import { LOG_BYTES } from '../state/request-log.ts';
import { pictureSize } from '../pictures/picture-size.ts';
import { KEPT_PHOTO_SIDE } from '../pictures/cards.ts';
import { REGISTRY, settings, standIn } from '../../tests/support/stand-in.ts';

/**
 * A client's cookie puts it in a session, so the totals multiply while the figures per session do
 * not: with 2 requests per client, the photo test expects 2 × 3 = 6 requests in all.
 */
const CLIENTS = 3;

describe('the stand-in under abuse', () => {
  const all = scenarios();
  // Takes the first scenario whose name starts with `start`. The two usage log cases share a long
  // beginning, so they pass their text up to where it differs; a shorter one would pick the
  // earlier scenario for both.
  const byName = (start: string) => all.find((x) => x.name.startsWith(start))!;

  async function abuse(start: string, perClient: number) {
    const s = standIn();
    const send: Send = async (path, init) => s.app.request(path, init);
    const run = await runScenario(send, byName(start), CLIENTS, perClient, 60_000);
    // Failed requests could leave less behind and so meet the upper bounds of the tests for the
    // wrong reason.
    expect(run.failed).toBe(0);
    // The session's name is the cookie without its `standin=` part; an empty cookie is looked up
    // as `default`.
    const memory = async (c: number) =>
      (await s.control('GET', 'memory', undefined, clientCookie(c).replace('standin=', '') || 'default')).json.session;
    return { s, run, memory };
  }

  // A parsed body of 1 MiB of text holds what its text says; one of [{},…] twenty times more, so
  // its record keeps it cut.
  it.each<[string, number, boolean]>([
    ['usage logs with a latitude of 1 MiB of text', 24, false],
    ['usage logs with a latitude of 1 MiB of [{},…]', 8, true],
  ])(
    '%s: the positions kept cut and counted, the log within its bound',
    async (name, perClient, cut) => {
      const { s, memory } = await abuse(name, perClient);
      for (let c = 0; c < CLIENTS; c++) {
        const m = await memory(c);
        expect(m.keptBytes).toBeGreaterThan(0);
        // Each position may take ITEM_BYTES plus 1 KiB for what surrounds it, so 24 requests get
        // 24 KiB on top of their items.
        expect(m.keptBytes).toBeLessThanOrEqual(perClient * (ITEM_BYTES + 1024));
        expect(m.logBytes).toBeLessThanOrEqual(LOG_BYTES + 2 * 1024 * 1024);
      }
      const state = (await s.control('GET', 'state')).json;
      const positions = state.members[0].positions as Array<{ Latitude: unknown }>;
      // One session holds one client's positions: 24 in the first case, not the 72 of three
      // clients together.
      expect(positions).toHaveLength(perClient);
      for (const p of positions) expect(JSON.stringify(p.Latitude).length).toBeLessThan(ITEM_BYTES);
      const [r] = (await s.control('GET', 'requests')).json.slice(-1);
      // Comparing with true first lets a record that has no `jsonCut` count as not cut.
      expect(r.jsonCut === true).toBe(cut);
      // 200 KiB is 204,800 characters, well below the 1,048,576 of a 1 MiB text.
      if (cut) expect(JSON.stringify(r.json).length).toBeLessThan(200 * 1024);
    },
    60_000,
  );

  it('status checks with a device token of [{},…]: the device fields kept cut and counted', async () => {
    const { s, memory } = await abuse('status checks', 6);
    const m = await memory(0);
    expect(m.keptBytes).toBeGreaterThan(0);
    expect(m.bytes).toBeLessThanOrEqual(LOG_BYTES + KEPT_BYTES + 4 * 1024 * 1024);
    const { lastDevice } = (await s.control('GET', 'state')).json.members[0];
    // A short field comes through unchanged beside the token that is cut.
    expect(lastDevice.DEVICE_MODEL).toBe('x');
    expect(JSON.stringify(lastDevice).length).toBeLessThan(ITEM_BYTES);
  }, 60_000);

  it('interactions of 1 MiB: kept cut, at most their count', async () => {
    const { s } = await abuse('interactions', 20);
    const [p] = (await s.control('GET', 'processes')).json;
    // All 20 entries stay in the list; it is their text that is shortened.
    expect(p.interactions).toHaveLength(20);
    for (const i of p.interactions) expect(i.TextoInteracao.length).toBeLessThanOrEqual(257);
  }, 60_000);

  it('SMS registrations: the list holds its most', async () => {
    const { s } = await abuse('SMS', LIST_LIMIT + 50);
    // With 50 requests per client above the limit, an exact length shows that the list fills up
    // and then stops growing.
    expect((await s.control('GET', 'sms')).json).toHaveLength(LIST_LIMIT);
  }, 60_000);

  it('a photo of 48 megapixels is kept scaled to what the card draws; the next login is quick', async () => {
    const { s, run } = await abuse('photos', 2);
    expect(run.requests).toBe(2 * CLIENTS);
    const res = await s.app.request(`${REGISTRY}obreiro/${settings.ADM_TOKEN}/fichaobreiro/12345`, { headers: {} });
    const size = pictureSize(((await res.json()) as { FotoBase64String: string }).FotoBase64String)!;
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(KEPT_PHOTO_SIDE);
    // The exact size shows that the proportions survive: at 4:3, a height of 640 gives a width of
    // 853.33, kept as 853.
    expect(size).toMatchObject({ width: 853, height: 640 });
    const t0 = Date.now();
    // The error code must be 0, so that the time measured below is that of a login that succeeded
    // and not of a quick refusal.
    expect(
      (
        await s.card('login', {
          MD_ID: 1,
          PalavraSemestral: 'veskcard',
          Dados: [
            { Nome: 'CIM', Valor: '12345' },
            { Nome: 'CPF', Valor: '11144477735' },
          ],
          PLATAFORMA_MOBILE_CODIGO: 2,
          DEVICE_TOKEN: 'x',
          DEVICE_MODEL: 'x',
        })
      ).json.ErrorCode,
    ).toBe(0);
    expect(Date.now() - t0).toBeLessThan(1000);
  }, 60_000);
});
