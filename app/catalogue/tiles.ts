// What a tab of the catalogue shows: a grid of app tiles, each a picture that opens the app (or
// the code scanner) and, for a mobile app, a three-dot control with its drop-down menu; or the
// "Ops!" view. Every text from the service goes in as text, cut and broken for display (the tile
// keeps the app's record whole for opening and sharing it).
import { mdiApplicationOutline, mdiDotsVertical, mdiMagnifyRemoveOutline, mdiQrcodeScan, mdiShareVariant, mdiStar, mdiStarOutline } from '@mdi/js';
import { dropdown } from '../frame/ui/dropdown';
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
  const img = document.createElement('img');
  img.className = 'app-icon';
  img.alt = '';
  img.width = 72;
  img.height = 72;
  img.decoding = 'async';
  img.addEventListener('error', () => img.replaceWith(defaultPicture()), { once: true });
  img.src = tile.icon;
  return img;
}

function menuEntry(path: string, caption: string, onChoose: () => void, listeners: Teardown[]): HTMLLIElement {
  const li = document.createElement('li');
  li.setAttribute('role', 'none');
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('role', 'menuitem');
  b.append(icon(path), document.createTextNode(caption));
  listeners.push(listen(b, 'click', onChoose));
  li.append(b);
  return li;
}

function tileElement(tile: AppTile, tab: Tab, index: number, actions: TileActions, listeners: Teardown[]): HTMLLIElement {
  const li = document.createElement('li');
  li.className = tile.mobile ? 'app-tile' : 'app-tile app-tile-scan';
  li.dataset.code = tile.code;
  // Names for screen readers are not laid out: cut, not broken.
  const label = clipText(tile.name, TEXT_LIMITS.title);

  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'app-open';
  open.setAttribute('aria-label', label);
  open.append(picture(tile));
  if (!tile.mobile) {
    const badge = icon(mdiQrcodeScan);
    badge.classList.add('app-scan-badge');
    open.append(badge);
  }
  listeners.push(listen(open, 'click', () => actions.open(tile)));

  const caption = document.createElement('div');
  caption.className = 'app-caption';
  const name = document.createElement('span');
  name.className = 'app-name';
  name.textContent = shownText(tile.name, TEXT_LIMITS.title);
  caption.append(name);
  li.append(open, caption);

  if (tile.mobile) {
    const menuId = `menu-${tab}-${index}`;
    const more = document.createElement('button');
    more.type = 'button';
    more.className = 'icon-btn app-more';
    more.setAttribute('aria-label', `Opções de ${label}`);
    more.setAttribute('aria-haspopup', 'menu');
    more.setAttribute('aria-controls', menuId);
    more.append(icon(mdiDotsVertical));
    const menu = document.createElement('ul');
    menu.className = 'dropdown';
    menu.id = menuId;
    menu.setAttribute('role', 'menu');
    menu.setAttribute('aria-label', `Opções de ${label}`);
    menu.hidden = true;
    const fav = favouriteEntry(tile, tab);
    const divider = document.createElement('li');
    divider.setAttribute('role', 'separator');
    divider.className = 'dropdown-divider';
    menu.append(
      menuEntry(fav.filled ? mdiStar : mdiStarOutline, fav.caption, () => actions.toggleFavourite(tile), listeners),
      divider,
      menuEntry(mdiShareVariant, 'Compartilhar', () => actions.share(tile), listeners),
    );
    caption.append(more);
    li.append(menu);
    listeners.push(dropdown(more, menu));
  }
  return li;
}

/** Shows the tiles in the grid (emptied first). */
export function showTiles(grid: HTMLElement, tiles: readonly AppTile[], tab: Tab, actions: TileActions): TabContent {
  const listeners: Teardown[] = [];
  const list = document.createElement('ul');
  list.className = 'app-list';
  tiles.forEach((tile, i) => list.append(tileElement(tile, tab, i, actions, listeners)));
  grid.replaceChildren(list);
  return {
    destroy() {
      for (const l of listeners) l.destroy();
    },
  };
}

/** Shows the not-found picture, "Ops!" and the lines in the grid (emptied first). */
export function showOps(grid: HTMLElement, lines: readonly string[]): void {
  const box = document.createElement('div');
  box.className = 'apps-ops';
  const pic = icon(mdiMagnifyRemoveOutline);
  pic.classList.add('apps-ops-picture');
  const h = document.createElement('h2');
  h.textContent = 'Ops!';
  box.append(pic, h);
  for (const line of lines) {
    const p = document.createElement('p');
    p.textContent = shownText(line, TEXT_LIMITS.label);
    box.append(p);
  }
  grid.replaceChildren(box);
}
