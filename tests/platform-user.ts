// What the tests of the platform user's screens and the catalogue share: members as the store
// holds them after a login, the encrypted `usu_token` read back, and the routes of the calls.
import type { Page } from '@playwright/test';
import { DEMO_MEMBER, UNLINKED_DEMO_MEMBER } from '../server/seeds/members-seed.ts';
import { expect } from './fixtures.ts';
import { JOSE, JOSE_PLATFORM_TOKEN } from './card.ts';

export { JOSE, JOSE_PLATFORM_TOKEN };

/** Carlos, signed in, without a platform user (the registry asks him to register). */
export const CARLOS = {
  termo: 's',
  card_id: String(UNLINKED_DEMO_MEMBER.cardId),
  versao: String(UNLINKED_DEMO_MEMBER.version),
  cim: UNLINKED_DEMO_MEMBER.cim,
  nome_obreiro: UNLINKED_DEMO_MEMBER.name,
};

export const ROUTES = {
  validate: 'eveskcard/{ADM_TOKEN}/validaconexao/{card_id}',
  register: 'eveskcard/{ADM_TOKEN}/criarconexao',
  apps: 'aplicativosmorvex/{usu_token}/getapps/{busca}/{favoritos}/{s}',
  toggle: 'aplicativosmorvex/{usu_token}/togglefavoritos/{APP_COD}',
} as const;

export const JOSE_CIM = DEMO_MEMBER.cim;
export const CARLOS_CIM = UNLINKED_DEMO_MEMBER.cim;

/** A secret key of the store as the app reads it (decrypted with the page's own key); null when absent. */
export async function readSecret(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const sealed = localStorage.getItem(`secure.${k}`);
    if (sealed === null) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('evesk-secure', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys', 'readonly').objectStore('keys').get('store-key');
      r.onsuccess = () => resolve(r.result as CryptoKey);
      r.onerror = () => reject(r.error);
    });
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, cryptoKey, bytes.slice(12));
    return new TextDecoder().decode(plain);
  }, key);
}

/** Everything the page keeps in its local storage, to look for a password anywhere in it. */
export async function allStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

export async function overlayHidden(page: Page): Promise<void> {
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
}
