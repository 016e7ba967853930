// Helpers for the stand-in's unit tests: a fresh app on the development settings, and short
// ways to call its services and its control API.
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
  CARD_PREMIUM_ID: cardId, VERSAO_CLIENT: version, PLATAFORMA_MOBILE_CODIGO: 2, DEVICE_TOKEN: 'null', DEVICE_MODEL: 'Pixel 7',
});

export const loginBody = (cim: string, cpf: string, palavra: string) => ({
  MD_ID: 1,
  PalavraSemestral: palavra,
  Dados: [{ Nome: 'CIM', Valor: cim }, { Nome: 'CPF', Valor: cpf }],
  PLATAFORMA_MOBILE_CODIGO: 2,
  DEVICE_TOKEN: 'sim-push-token',
  DEVICE_MODEL: 'Pixel 7',
});
