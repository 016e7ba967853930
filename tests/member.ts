// What the card, shell and resume tests share: the demo member as the store holds him after a
// login, his real card faces, the app-icon badge of the simulated phone, and an app that runs
// without a network (its files served as a phone serves them from the app package).
import type { APIRequestContext, Page } from '@playwright/test';
import { cardFaces } from '../server/pictures/cards.ts';
import { recordPortrait } from '../server/seeds/registry-seed.ts';
import { DEMO_MEMBER } from '../server/seeds/members-seed.ts';
import { expect } from './fixtures.ts';

/** The faces of José's card at a version, as the store keeps them. */
export function facesAt(version: number): { front_card: string; back_card: string } {
  const f = cardFaces({
    cardId: DEMO_MEMBER.cardId, version, name: DEMO_MEMBER.name, cim: DEMO_MEMBER.cim,
    dataValidade: DEMO_MEMBER.dataValidade, photoBase64: DEMO_MEMBER.withPhoto ? recordPortrait() : null,
  });
  return { front_card: `data:image/png;base64,${f.front}`, back_card: `data:image/png;base64,${f.back}` };
}

/** José, signed in, with the faces of his current card version. */
export const JOSE = {
  termo: 's',
  card_id: String(DEMO_MEMBER.cardId),
  versao: String(DEMO_MEMBER.version),
  cim: DEMO_MEMBER.cim,
  nome_obreiro: DEMO_MEMBER.name,
  val_card: '30/06/2027',
  ...facesAt(DEMO_MEMBER.version),
};

/** José's platform token, as the app-login validation stores it. */
export const JOSE_PLATFORM_TOKEN = DEMO_MEMBER.platformToken!;

/** A base64 text that no browser reads as a picture. */
export const NOT_A_PICTURE = 'data:image/png;base64,bm90IGEgcGljdHVyZQ==';

/** The flags of the stand-in with every entry revealed. */
export const ALL_FLAGS = {
  ExbirAreaAplicativos: 'show-menu', ExibirMeusDados: 'show-menu', ExibirTrocarFoto: 'show-menu',
  ExibirAtualizarInfoSaude: 'show-menu', ExibirAutoAtendimento: 'show-menu', ExibirVerificarNumero: 'show-menu',
  ExibirNotificacoes: 'show-menu', ExibirCompartilharApp: 'show-menu', ExibirAjuda: 'show-menu',
};

/** A notification record as the card service lists it. */
export function notification(ID: number, Visualizado: unknown): Record<string, unknown> {
  return {
    ID, Titulo: `Aviso ${ID}`, Texto: 'Texto', Visualizado, TipoConteudo: 'C', Conteudo: '<p>x</p>',
    DataNotificacao: '2026-05-01T10:00:00', Like: '',
  };
}

/** Sets the app-icon count of the simulated phone (the page must be on the app's origin). */
export async function setBadge(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => localStorage.setItem('deviceSim.badge', String(n)), count);
}

export async function badge(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { deviceSim: { badge(): number } }).deviceSim.badge());
}

export const overlayHidden = (page: Page) => expect(page.locator('#sidenav-overlay2')).toBeHidden();

/**
 * Cuts the browser's network (navigator.onLine turns false, every service call fails) while the
 * app's own files still load, from the app package as on a phone. Service calls that try anyway
 * are counted in the returned list.
 */
export async function offlineApp(page: Page, request: APIRequestContext): Promise<string[]> {
  const tried: string[] = [];
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (/^\/(vimbo_api_vesk|morvex|open_vesknet_api|push)\//.test(url.pathname)) {
      if (!url.pathname.startsWith('/push/')) tried.push(url.pathname);
      await route.abort('internetdisconnected');
      return;
    }
    const res = await request.get(url.pathname + url.search);
    await route.fulfill({ status: res.status(), headers: res.headers(), body: await res.body() });
  });
  await page.context().setOffline(true);
  return tried;
}

/**
 * Cuts the network of a page already loaded: navigator.onLine turns false. (Chromium reports
 * online again after a navigation whose files came through `offlineApp`, so a test that needs
 * the browser to know it is offline calls this once the page is there.)
 */
export async function cutNetwork(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.context().setOffline(true);
}
