// What a tab of the catalogue shows: a grid of app tiles, each a picture that opens the app (or
// the code scanner) and, for a mobile app, a three-dot control with its drop-down menu; or the
// "Ops!" view. Every text from the service goes in as text, cut and broken for display (the tile
// keeps the app's record whole for opening and sharing it).
import {
  mdiApplicationOutline,
  mdiDotsVertical,
  mdiMagnifyRemoveOutline,
  mdiQrcodeScan,
  mdiShareVariant,
  mdiStar,
  mdiStarOutline,
} from '@mdi/js';
import { dropdown } from '../frame/ui/dropdown';
import { element } from '../frame/ui/element';
import { scrolledList } from '../frame/ui/held-list';
import { icon } from '../frame/ui/icon';
import { listen, type Teardown } from '../frame/ui/listen';
import { clipText, shownText, TEXT_LIMITS } from '../frame/ui/text';
import { favouriteEntry, type AppTile, type Tab } from './apps';

export interface TileActions {
  /** A tap on the picture. */
  open(tile: AppTile): void;
  toggleFavourite(tile: AppTile): void;
  share(tile: AppTile): void;
}

/** What a tab shows, until it is taken down for the next fill. */
export interface TabContent {
  destroy(): void;
}

function defaultPicture(): SVGSVGElement {
  const svg = icon(mdiApplicationOutline);
  svg.classList.add('app-icon', 'app-icon-default');
  return svg;
}

function picture(tile: AppTile): Element {
  if (!tile.icon) return defaultPicture();
  const img = element('img', { className: 'app-icon', attrs: { alt: '', width: '72', height: '72' } });
  img.decoding = 'async';
  listen(img, 'error', () => img.replaceWith(defaultPicture()), { once: true });
  img.src = tile.icon;
  return img;
}

function menuEntry(path: string, caption: string, onChoose: () => void, listeners: Teardown[]): HTMLLIElement {
  const b = element('button', { attrs: { type: 'button', role: 'menuitem' }, children: [icon(path), caption] });
  listeners.push(listen(b, 'click', onChoose));
  return element('li', { attrs: { role: 'none' }, children: [b] });
}

function tileElement(
  tile: AppTile,
  tab: Tab,
  index: number,
  actions: TileActions,
  listeners: Teardown[],
): HTMLLIElement {
  const li = element('li', {
    className: tile.mobile ? 'app-tile' : 'app-tile app-tile-scan',
    attrs: { 'data-code': tile.code },
  });
  // Names for screen readers are not laid out: cut, not broken.
  const label = clipText(tile.name, TEXT_LIMITS.title);

  const open = element('button', {
    className: 'app-open',
    attrs: { type: 'button', 'aria-label': label },
    children: [picture(tile)],
  });
  if (!tile.mobile) {
    const badge = icon(mdiQrcodeScan);
    badge.classList.add('app-scan-badge');
    open.append(badge);
  }
  listeners.push(listen(open, 'click', () => actions.open(tile)));

  const caption = element('div', {
    className: 'app-caption',
    children: [element('span', { className: 'app-name', text: shownText(tile.name, TEXT_LIMITS.title) })],
  });
  li.append(open, caption);

  if (tile.mobile) {
    const menuId = `menu-${tab}-${index}`;
    const more = element('button', {
      className: 'icon-btn app-more',
      attrs: { type: 'button', 'aria-label': `Opções de ${label}`, 'aria-haspopup': 'menu', 'aria-controls': menuId },
      children: [icon(mdiDotsVertical)],
    });
    const fav = favouriteEntry(tile, tab);
    const menu = element('ul', {
      className: 'dropdown',
      attrs: { id: menuId, role: 'menu', 'aria-label': `Opções de ${label}` },
      children: [
        menuEntry(fav.filled ? mdiStar : mdiStarOutline, fav.caption, () => actions.toggleFavourite(tile), listeners),
        element('li', { className: 'dropdown-divider', attrs: { role: 'separator' } }),
        menuEntry(mdiShareVariant, 'Compartilhar', () => actions.share(tile), listeners),
      ],
    });
    menu.hidden = true;
    caption.append(more);
    li.append(menu);
    listeners.push(dropdown(more, menu));
  }
  return li;
}

/** Tiles built at a time: what a phone's screen shows, and more. */
const TILES_AT_ONCE = 40;

/** Shows the tiles in the grid (emptied first): the first TILES_AT_ONCE, and the next ones as the
 *  member scrolls to them, so that a catalogue of any length costs what a screenful costs. */
export function showTiles(grid: HTMLElement, tiles: readonly AppTile[], tab: Tab, actions: TileActions): TabContent {
  const listeners: Teardown[] = [];
  const list = element('ul', { className: 'app-list' });
  let built = 0;
  const rows = scrolledList<AppTile>(
    list,
    (some) => some.map((tile) => tileElement(tile, tab, built++, actions, listeners)),
    TILES_AT_ONCE,
  );
  grid.replaceChildren(list);
  rows.show(tiles);
  return {
    destroy() {
      rows.destroy();
      for (const l of listeners) l.destroy();
    },
  };
}

/** Shows the not-found picture, "Ops!" and the lines in the grid (emptied first). */
export function showOps(grid: HTMLElement, lines: readonly string[]): void {
  const pic = icon(mdiMagnifyRemoveOutline);
  pic.classList.add('apps-ops-picture');
  grid.replaceChildren(
    element('div', {
      className: 'apps-ops',
      children: [
        pic,
        element('h2', { text: 'Ops!' }),
        ...lines.map((line) => element('p', { text: shownText(line, TEXT_LIMITS.label) })),
      ],
    }),
  );
}
