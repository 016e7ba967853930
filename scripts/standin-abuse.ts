// Abuse of the stand-in with what a client may send it with the services' public credentials:
// usage logs whose latitude is a text of 1 MiB or a list of 1 MiB of empty objects, status checks
// whose device token is such a list, requests' interactions of 1 MiB, SMS registrations by the
// thousand, and photos of 48 megapixels. Each scenario is a bounded loop: a few clients at once,
// each sending at most its number of requests and stopping at its deadline, to loopback only.
// `npm run bench -- standin-abuse` runs the long version against a stand-in of its own (its
// memory after each scenario is the row); server/http/abuse.test.ts a short one in the tests.
import { loadSettings } from './settings-env.ts';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';
import { solidPng } from '../tests/support/stand-in.ts';

/** Sends a request to the stand-in (a path on its origin) and gives its answer. */
export type Send = (path: string, init: RequestInit) => Promise<Response>;

export interface Scenario {
  name: string;
  /** The request the client of `cookie` sends the `i`-th time (after its `setUp`). */
  request(i: number, cookie: string): { path: string; init: RequestInit };
  setUp?(send: Send, cookie: string): Promise<void>;
}

export interface ScenarioRun {
  requests: number;
  /** Requests answered with an HTTP status other than 200. */
  failed: number;
  p99Ms: number;
  ms: number;
}

const MIB = 1024 * 1024;
const settings = loadSettings({});
const CARD = new URL(settings.URL_API).pathname;
const PLATFORM = new URL(settings.URL_MORVEX).pathname;
const BASIC = `Basic ${settings.TOKEN_HEADER}`;
const TOKEN = DEMO_MEMBER.platformToken ?? '';
if (!TOKEN) throw new Error('the demo member has no platform token');

/** JSON text of `[{},{},…]` of about `chars` characters. */
const emptyObjects = (chars: number): string =>
  `[${Array(Math.floor(chars / 3))
    .fill('{}')
    .join(',')}]`;

const json = (body: string, extra: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...extra },
  body,
});
const card = (route: string, body: string) => ({ path: CARD + route, init: json(body, { Authorization: BASIC }) });

/** A body just under the routes' cap of 1 MiB. */
const UNDER_CAP = MIB - 1024;

export function scenarios(): Scenario[] {
  const longText = JSON.stringify('x'.repeat(UNDER_CAP - 100));
  const objects = emptyObjects(UNDER_CAP - 100);
  const photo = solidPng(8000, 6000);
  const photoBody = JSON.stringify({
    CARD_PREMIUM_ID: DEMO_MEMBER.cardId,
    MD_ID: 1,
    Dados: [
      { Nome: 'FOTO', Valor: photo },
      { Nome: 'LATITUDE', Valor: '-23.5505' },
      { Nome: 'LONGITUDE', Valor: '-46.6333' },
    ],
  });
  const proCods = new Map<string, number>();
  return [
    {
      name: 'usage logs with a latitude of 1 MiB of text',
      request: () => card('log_uso', `{"ID":${DEMO_MEMBER.cardId},"Latitude":${longText},"Longitude":"-"}`),
    },
    {
      name: 'usage logs with a latitude of 1 MiB of [{},…]',
      request: () => card('log_uso', `{"ID":${DEMO_MEMBER.cardId},"Latitude":${objects},"Longitude":"-"}`),
    },
    {
      name: 'status checks with a device token of 1 MiB of [{},…]',
      request: () =>
        card(
          'status',
          `{"CARD_PREMIUM_ID":${DEMO_MEMBER.cardId},"VERSAO_CLIENT":${DEMO_MEMBER.version},"PLATAFORMA_MOBILE_CODIGO":2,"DEVICE_TOKEN":${objects},"DEVICE_MODEL":"x"}`,
        ),
    },
    {
      name: 'interactions of 1 MiB on a request',
      async setUp(send, cookie) {
        const res = await send(
          `${PLATFORM}process/${TOKEN}/new`,
          json(
            JSON.stringify({
              AppCod: 1000166,
              ProTitulo: 'abuso',
              ProComplemento: '',
              CodUsuarioResponsavel: 0,
            }),
            { Cookie: cookie },
          ),
        );
        proCods.set(cookie, ((await res.json()) as { ProCod: number }).ProCod);
      },
      request: (_, cookie) => ({
        path: `${PLATFORM}process/${TOKEN}/interact`,
        init: json(
          JSON.stringify({
            ProCod: proCods.get(cookie),
            TextoInteracao: 'y'.repeat(UNDER_CAP - 300),
            InteracaoPublica: false,
            InteracaoAutomatica: false,
            UsuarioOrigem: 5001,
            UsuarioDestino: 5001,
            NotificarUsuarios: false,
          }),
        ),
      }),
    },
    {
      name: 'SMS registrations',
      request: () => card('celular_cadastra', `{"CARD_PREMIUM_ID":${DEMO_MEMBER.cardId},"CELULAR":"11987654321"}`),
    },
    {
      name: 'photos of 48 megapixels (8000 × 6000), then a login',
      request: (i) =>
        i % 2 === 0
          ? card('atualizarfoto', photoBody)
          : card(
              'login',
              JSON.stringify({
                MD_ID: 1,
                PalavraSemestral: DEMO_MEMBER.palavra,
                Dados: [
                  { Nome: 'CIM', Valor: DEMO_MEMBER.cim },
                  { Nome: 'CPF', Valor: DEMO_MEMBER.cpf },
                ],
                PLATAFORMA_MOBILE_CODIGO: 2,
                DEVICE_TOKEN: 'x',
                DEVICE_MODEL: 'x',
              }),
            ),
    },
  ];
}

/** The cookie of client `c`: the first one sends none (the default session, which is never let
 *  go), the others each a session of their own. */
export const clientCookie = (c: number): string => (c === 0 ? '' : `standin=abuse-${c}`);

/** Runs the scenario: `clients` clients at once, each sending at most `perClient` requests and
 *  none after `deadlineMs` from the start. */
export async function runScenario(
  send: Send,
  scenario: Scenario,
  clients: number,
  perClient: number,
  deadlineMs: number,
): Promise<ScenarioRun> {
  const start = Date.now();
  const times: number[] = [];
  let failed = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, c) => {
      const cookie = clientCookie(c);
      await scenario.setUp?.(send, cookie);
      for (let i = 0; i < perClient && Date.now() - start < deadlineMs; i++) {
        const { path, init } = scenario.request(i, cookie);
        const headers = { ...(init.headers as Record<string, string>), ...(cookie ? { Cookie: cookie } : {}) };
        const t0 = Date.now();
        const res = await send(path, { ...init, headers });
        await res.arrayBuffer();
        times.push(Date.now() - t0);
        if (res.status !== 200) failed++;
      }
    }),
  );
  times.sort((a, b) => a - b);
  return {
    requests: times.length,
    failed,
    p99Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? 0,
    ms: Date.now() - start,
  };
}
