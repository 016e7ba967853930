// The list's item of one notification: picture, title (bold while unread), date, and the action
// hidden beyond the right edge. Every text goes in as text.
import {
  actionCaption, dateText, idOf, imageUrl, isLink, isUnread, itemName, text, titleText, type NotificationRecord,
} from './records';

/** What the list keeps of an item's record for its tap and its action. */
export interface ItemEntry {
  id: string;
  link: boolean;
  /** `Conteudo`: the address of a link notification. */
  url: string;
  /** Unread when the list was loaded: the action marks it read (and keeps doing so). */
  unread: boolean;
}

export interface BuiltItem {
  el: HTMLLIElement;
  entry: ItemEntry | null;
}

function hideBroken(this: HTMLImageElement): void {
  this.hidden = true;
}

export function buildItem(r: NotificationRecord): BuiltItem {
  const id = idOf(r);
  const li = document.createElement('li');
  li.className = 'notif-item';
  li.setAttribute('role', 'listitem');
  const main = document.createElement(id === null ? 'div' : 'button');
  main.className = 'swipe-content notif-main';
  if (main instanceof HTMLButtonElement) main.type = 'button';

  const src = imageUrl(r.ImageUrl);
  if (src) {
    const img = document.createElement('img');
    img.className = 'notif-img';
    img.alt = '';
    img.width = 42;
    img.height = 42;
    img.loading = 'lazy';
    img.decoding = 'async';
    img.addEventListener('error', hideBroken, { once: true });
    img.src = src;
    main.append(img);
  }
  const words = document.createElement('span');
  words.className = 'notif-text';
  const title = document.createElement('span');
  title.className = isUnread(r) ? 'notif-title nao-lido' : 'notif-title';
  title.textContent = titleText(r.Titulo);
  const date = document.createElement('span');
  date.className = 'notif-date';
  date.textContent = dateText(r.DataNotificacao);
  words.append(title, date);
  main.append(words);

  if (id === null) {
    li.append(main);
    return { el: li, entry: null };
  }
  li.id = itemName(id);
  li.classList.add('swipe-item');
  const action = document.createElement('button');
  action.type = 'button';
  action.className = 'swipe-action';
  action.textContent = actionCaption(r);
  li.append(main, action);
  return { el: li, entry: { id, link: isLink(r), url: text(r.Conteudo), unread: isUnread(r) } };
}

/** The row that stands for an empty page or an empty filter. */
export function emptyRow(): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'notif-empty';
  li.setAttribute('role', 'listitem');
  li.textContent = 'Nenhuma notificação.';
  return li;
}
