// The count of unread notifications (`getBadge`), run by the card screen and the shell: a
// non-blocking GET notificacoes/{card_id}; a readable answer sets the app-icon badge to the count
// and puts a bubble with it on the notifications entry (every element marked `menu-ntf`).
// The card screen's variant holds the busy overlay until the answer is in; the shell's does not
// touch it and shows a larger bubble.
import './badge.css';
import { ANSWER_WAIT_MS, callLater, path, type Answer } from '../frame/service/client';
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { store } from '../frame/service/store';
import { element } from '../frame/ui/element';
import { doorBy } from '../frame/service/door';

/**
 * The items of `Results` whose `Visualizado` is false; null when the answer cannot be read: no
 * list, or an item that does not say whether it was seen (a boolean `Visualizado`).
 */
export function unreadCount(answer: Readonly<Record<string, unknown>>): number | null {
  const results = answer.Results;
  if (!Array.isArray(results)) return null;
  let count = 0;
  for (const item of results) {
    const seen = item !== null && typeof item === 'object' ? (item as Record<string, unknown>).Visualizado : undefined;
    if (typeof seen !== 'boolean') return null;
    if (!seen) count++;
  }
  return count;
}

/** Puts the count bubble on every notifications entry under `root` (replacing an earlier one).
 *  An entry named for screen readers (the bell) has the count added to its name, so that the
 *  number seen is also the number heard. */
export function showBubble(count: number, large: boolean, root: ParentNode = document): void {
  const unread = count === 1 ? '1 notificação não lida' : `${count} notificações não lidas`;
  for (const entry of root.querySelectorAll<HTMLElement>('.menu-ntf')) {
    entry.querySelector(':scope > .badge-count')?.remove();
    entry.append(
      element('span', { className: large ? 'badge-count badge-count-lg' : 'badge-count', text: String(count) }),
    );
    const name = entry.dataset.name ?? entry.getAttribute('aria-label');
    if (name) {
      entry.dataset.name = name;
      entry.setAttribute('aria-label', `${name}: ${unread}`);
    }
  }
}

export function getBadge(variant: 'card' | 'shell'): void {
  const card = variant === 'card';
  if (card) busy.show();
  // The card screen's count, right after a stored card's start, is bounded by its door.
  callLater(
    {
      service: 'card',
      method: 'GET',
      route: path`notificacoes/${store.get('card_id')}`,
      answerWaitMs: ANSWER_WAIT_MS,
      by: card ? doorBy() : undefined,
    },
    async (outcome) => {
      const count = outcome.kind === 'success' ? unreadCount(outcome.answer as Answer) : null;
      if (count !== null) {
        // The icon's badge is the device's: a platform that refuses it does not stop the bubble.
        await platform.badge.clear().catch(() => undefined);
        if (count > 0) {
          await platform.badge.increase(count).catch(() => undefined);
          showBubble(count, !card);
        }
      }
      if (card) busy.hide();
    },
  );
}
