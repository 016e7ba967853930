// The list's item of one notification: picture, title (bold while unread), date, and the action
// hidden beyond the right edge. Every text goes in as text.
import { valueText } from '../frame/service/value-text';
import { element } from '../frame/ui/element';
import {
  actionCaption,
  dateText,
  idOf,
  imageUrl,
  isLink,
  isUnread,
  itemName,
  titleText,
  type NotificationRecord,
} from './records';
import { listen } from '../frame/ui/listen';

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
  const li = element('li', { className: 'notif-item', attrs: { role: 'listitem' } });
  const main =
    id === null
      ? element('div', { className: 'swipe-content notif-main' })
      : element('button', { className: 'swipe-content notif-main', attrs: { type: 'button' } });

  const src = imageUrl(r.ImageUrl);
  if (src) {
    const img = element('img', { className: 'notif-img', attrs: { alt: '', width: '42', height: '42' } });
    img.loading = 'lazy';
    img.decoding = 'async';
    listen(img, 'error', hideBroken, { once: true });
    img.src = src;
    main.append(img);
  }
  main.append(
    element('span', {
      className: 'notif-text',
      children: [
        element('span', { className: isUnread(r) ? 'notif-title nao-lido' : 'notif-title', text: titleText(r.Titulo) }),
        element('span', { className: 'notif-date', text: dateText(r.DataNotificacao) }),
      ],
    }),
  );

  if (id === null) {
    li.append(main);
    return { el: li, entry: null };
  }
  li.id = itemName(id);
  li.classList.add('swipe-item');
  li.append(main, element('button', { className: 'swipe-action', attrs: { type: 'button' }, text: actionCaption(r) }));
  return { el: li, entry: { id, link: isLink(r), url: valueText(r.Conteudo), unread: isUnread(r) } };
}

/** The row that stands for an empty page or an empty filter. */
export function emptyRow(): HTMLLIElement {
  return element('li', { className: 'notif-empty', attrs: { role: 'listitem' }, text: 'Nenhuma notificação.' });
}
