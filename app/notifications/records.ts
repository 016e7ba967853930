// The notification record as the screen reads it, field by field, whatever the service sent:
// a field may be missing, null or of another type, and the screen still shows what it can.
import { valueText } from '../frame/service/value-text';
import { clipText, TEXT_LIMITS } from '../frame/ui/text';

/** One element of `Results` (list calls) or the `Result` of the single-notification call. */
export interface NotificationRecord {
  ID?: unknown;
  Titulo?: unknown;
  ImageUrl?: unknown;
  Visualizado?: unknown;
  TipoConteudo?: unknown;
  Conteudo?: unknown;
  DataNotificacao?: unknown;
  Texto?: unknown;
  Like?: unknown;
}

export const asRecord = (v: unknown): NotificationRecord | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as NotificationRecord) : null;

// A long word of these texts is broken by the style sheet (`overflow-wrap`), never by characters
// put into the text: a text of thousands of such characters costs a slow phone seconds to lay out.

/** A title as shown (list and detail): cut beyond TEXT_LIMITS.title. */
export const titleText = (v: unknown): string => clipText(valueText(v), TEXT_LIMITS.title);

/** The body paragraph as shown: cut beyond TEXT_LIMITS.paragraph. */
export const paragraphText = (v: unknown): string => clipText(valueText(v), TEXT_LIMITS.paragraph);

/** The record's `ID` as text, or null when it has none to act on. */
export function idOf(r: NotificationRecord): string | null {
  const id = r.ID;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

/** The list's name of a notification's item. */
export const itemName = (id: string): string => 'a' + id;

/** The `ID` of an item name ("a" + ID); a bare `ID` stays as it is. */
export function idOfName(nameOrId: string): string {
  return /^a\d/.test(nameOrId) ? nameOrId.slice(1) : nameOrId;
}

/** Only `false` means unread. */
export const isUnread = (r: NotificationRecord): boolean => r.Visualizado === false;

/** "L" marks a link notification; any other value a content notification. */
export const isLink = (r: NotificationRecord): boolean => r.TipoConteudo === 'L';

export type LikeState = 'S' | 'N' | '';

/** "S" liked, "N" disliked, anything else none. */
export function likeState(v: unknown): LikeState {
  return v === 'S' || v === 'N' ? v : '';
}

/** The like state each control sends when tapped in state `state`. */
export function likeTaps(state: LikeState): { like: LikeState; dislike: LikeState } {
  return { like: state === 'S' ? '' : 'S', dislike: state === 'N' ? '' : 'N' };
}

/** `DataNotificacao` in the device's local date-and-time form; a text that is no date, as given. */
export function dateText(v: unknown): string {
  const given = clipText(valueText(v), TEXT_LIMITS.title);
  if (given.trim() === '') return given;
  const when = new Date(given);
  return Number.isNaN(when.getTime()) ? given : when.toLocaleString();
}

/** The picture's address, when it is one the page can show. */
export function imageUrl(v: unknown): string | null {
  const url = valueText(v).trim();
  if (!url) return null;
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' || u.protocol === 'data:' ? url : null;
  } catch {
    return null;
  }
}

/** The caption of the item's swipe action. */
export function actionCaption(r: NotificationRecord): string {
  return isUnread(r) ? 'Marcar como lido' : 'Visualizar';
}
