// What the shell tests share: the flags that reveal every menu entry, a notification record as
// the card service lists it, the app-icon badge of the simulated phone and the menu's overlay.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** The flags of the stand-in with every entry revealed. */
export const ALL_FLAGS = {
  ExbirAreaAplicativos: 'show-menu',
  ExibirMeusDados: 'show-menu',
  ExibirTrocarFoto: 'show-menu',
  ExibirAtualizarInfoSaude: 'show-menu',
  ExibirAutoAtendimento: 'show-menu',
  ExibirVerificarNumero: 'show-menu',
  ExibirNotificacoes: 'show-menu',
  ExibirCompartilharApp: 'show-menu',
  ExibirAjuda: 'show-menu',
};

/** A notification record as the card service lists it. */
export function notification(ID: number, Visualizado: unknown): Record<string, unknown> {
  return {
    ID,
    Titulo: `Aviso ${ID}`,
    Texto: 'Texto',
    Visualizado,
    TipoConteudo: 'C',
    Conteudo: '<p>x</p>',
    DataNotificacao: '2026-05-01T10:00:00',
    Like: '',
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
