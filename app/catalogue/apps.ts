// The catalogue's answers as the screen shows them: the app records read field by field, what a
// tab shows after a list call, the favourite entry of a tile's menu, and the share of an app.
import type { Outcome } from '../frame/service/client';
import { refusalText } from '../frame/screen/outcome';
import type { ShareRequest } from '../frame/pieces/share';
import { iconAddress } from './acessar';
import { valueText } from '../frame/service/value-text';

export type Tab = 'apps' | 'favs';

export interface AppTile {
  /** APP_COD as text: the tile's id and the favourite toggle's key. */
  code: string;
  name: string;
  /** A checked icon address, or null for the default picture. */
  icon: string | null;
  /** APP_SHARE_URL as the service gave it (checked when it is opened). */
  url: string;
  /** MOBILE_NATIVO other than 0: opens in the in-app browser and has a menu. */
  mobile: boolean;
  favourite: boolean;
}

const text = valueText;

/** The records of an `Apps` list, in its order; an entry that is not a record with a code is left out. */
export function readApps(list: readonly unknown[], base: string): AppTile[] {
  const tiles: AppTile[] = [];
  for (const r of list) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) continue;
    const rec = r as Record<string, unknown>;
    const code = text(rec.APP_COD);
    if (code === '') continue;
    tiles.push({
      code,
      name: text(rec.APP_NOM),
      icon: iconAddress(rec.APP_ICON, base),
      url: text(rec.APP_SHARE_URL),
      mobile: !(rec.MOBILE_NATIVO === 0 || rec.MOBILE_NATIVO === '0'),
      favourite: rec.FAVORITOS === true,
    });
  }
  return tiles;
}

/** The fourth segment of the list call: the search text as typed, or "-" when it is blank. */
export function searchSegment(typed: string): string {
  return typed.trim() === '' ? '-' : typed;
}

const NO_APPS_LINES: Record<Tab, string[]> = {
  apps: ['Sem acesso a aplicativos - Solicite suporte técnico.'],
  favs: ['Não encontramos nenhum aplicativo', 'para ser exibido para este usuário'],
};

export type TabView =
  | { kind: 'tiles'; tiles: AppTile[] }
  /** The not-found picture, "Ops!" and these lines; the search row hidden when `hideSearch`. */
  | { kind: 'ops'; lines: string[]; hideSearch: boolean }
  /** A call failure: the grid keeps what it showed. */
  | { kind: 'unchanged' };

/**
 * What a tab shows after its list call made with `search` (the segment sent). The search row is
 * hidden only when the list without search text comes back empty or refused, so that a search
 * that finds nothing can be followed by another.
 */
export function tabView(outcome: Outcome, tab: Tab, search: string, base: string): TabView {
  const unfiltered = search === '-';
  if (outcome.kind === 'failure') return { kind: 'unchanged' };
  if (outcome.kind === 'refusal') {
    // A refusal without a message to show is handled as the call's failure.
    const message = refusalText(outcome);
    return message === null ? { kind: 'unchanged' } : { kind: 'ops', lines: [message], hideSearch: unfiltered };
  }
  const list = outcome.answer.Apps;
  if (!Array.isArray(list)) return { kind: 'unchanged' };
  const tiles = readApps(list, base);
  if (tiles.length === 0) return { kind: 'ops', lines: NO_APPS_LINES[tab], hideSearch: unfiltered };
  return { kind: 'tiles', tiles };
}

/** The favourite entry of a tile's menu: in tab "Favoritos" it always removes. */
export function favouriteEntry(tile: AppTile, tab: Tab): { caption: string; filled: boolean } {
  return tab === 'favs' || tile.favourite
    ? { caption: 'Remover Favoritos', filled: true }
    : { caption: 'Add Favoritos', filled: false };
}

const SHARE_PACKAGE = 'com.quenvo.mobile.morvexapps';

/** The share of an app; an icon that is not a web or app address is not attached. */
export function appShare(tile: AppTile): ShareRequest {
  return {
    message: 'Experimente o Aplicativo ' + tile.name,
    file: tile.icon ?? '',
    url: tile.url,
    chooserTitle: tile.name,
    appPackageName: SHARE_PACKAGE,
  };
}
