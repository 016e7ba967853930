// Helpers for the stand-in's unit tests: a fresh app on the development settings, and short
// ways to call its services and its control API.
import { crc32, deflateSync } from 'node:zlib';
import { loadSettings } from '../../scripts/settings-env.ts';
import { buildApp } from '../../server/http/app.ts';
import type { RouteDef } from '../../server/routes/types.ts';
import { ROUTES } from '../../server/routes/index.ts';

export const settings = loadSettings({});
export const CARD = new URL(settings.URL_API).pathname;
export const PLATFORM = new URL(settings.URL_MORVEX).pathname;
export const REGISTRY = new URL(settings.URL_VESKNET).pathname;
export const BASIC = { Authorization: `Basic ${settings.TOKEN_HEADER}` };

export function standIn(extraRoutes: RouteDef[] = []) {
  const app = buildApp({ settings, distDir: '/nonexistent', routes: [...ROUTES, ...extraRoutes] });
  const cookie = (session?: string): Record<string, string> => (session ? { Cookie: `standin=${session}` } : {});
  return {
    app,
    /** A card-service call with the Basic credential; JSON answer and HTTP status. */
    async card(route: string, body?: unknown, session?: string) {
      const res = await app.request(CARD + route, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { ...BASIC, 'Content-Type': 'application/json; charset=utf-8', ...cookie(session) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as Record<string, any> };
    },
    async control(method: string, path: string, body?: unknown, session = 'default') {
      const res = await app.request(`/__standin/${path}?session=${session}`, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: (await res.json()) as any };
    },
  };
}

export const statusBody = (cardId: number, version: number | null) => ({
  CARD_PREMIUM_ID: cardId,
  VERSAO_CLIENT: version,
  PLATAFORMA_MOBILE_CODIGO: 2,
  DEVICE_TOKEN: 'null',
  DEVICE_MODEL: 'Pixel 7',
});

export const loginBody = (cim: string, cpf: string, palavra: string) => ({
  MD_ID: 1,
  PalavraSemestral: palavra,
  Dados: [
    { Nome: 'CIM', Valor: cim },
    { Nome: 'CPF', Valor: cpf },
  ],
  PLATAFORMA_MOBILE_CODIGO: 2,
  DEVICE_TOKEN: 'sim-push-token',
  DEVICE_MODEL: 'Pixel 7',
});

/** A PNG of one colour, `width` × `height` (RGB), as base64: it compresses into a short text
 *  whatever its size (48 megapixels in some 200 KB), but takes its full size to read. */
export function solidPng(width: number, height: number): string {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row: filter "none" and its pixels, all navy.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([14, 22, 73], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}
