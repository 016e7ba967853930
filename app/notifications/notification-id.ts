// The id of a waiting notification, as the usage log (`IdNotificacao`) or a push (`notif`) names
// it. It goes into the address of the notification list (`notificacoes.html?id=…`), so only an
// identifier is taken: letters and digits, of a sane length. Anything else names no notification,
// and the caller goes on as without one.

/** The longest id taken; the card service's ids are short numbers. */
export const MAX_NOTIFICATION_ID = 64;

const IDENTIFIER = new RegExp(`^[A-Za-z0-9]{1,${MAX_NOTIFICATION_ID}}$`);

/** The id as text when `value` is one (a whole number of 0 or more, or a text of letters and
 *  digits up to MAX_NOTIFICATION_ID); null for anything else, the empty text and absence included. */
export function notificationId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  return IDENTIFIER.test(value) ? value : null;
}
