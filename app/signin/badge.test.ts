/*
 * Checks the count read from an answer, then the bubble that shows such a count on the page. One
 * unreadable item voids the whole count, and a bubble shown again replaces the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { showBubble, unreadCount } from './badge';

const n = (Visualizado: unknown) => ({ ID: 1, Titulo: 't', Visualizado });

describe('unread count', () => {
  // Null and 0 must stay distinct: on 0 `getBadge` clears the icon's badge, on null it leaves it
  // as it was.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['three, one unread', { Results: [n(true), n(false), n(true)] }, 1],
    ['all read', { Results: [n(true), n(true)] }, 0],
    ['an empty list', { Results: [] }, 0],
    ['all unread', { Results: [n(false), n(false), n(false), n(false)] }, 4],
    ['no Results', {}, null],
    ['Results null', { Results: null }, null],
    ['Results not a list', { Results: { length: 2 } }, null],
    ['an item without Visualizado', { Results: [n(false), { ID: 2 }] }, null],
    ['Visualizado as text', { Results: [n('false')] }, null],
    ['Visualizado null', { Results: [n(null)] }, null],
    ['an item that is not a record', { Results: [n(false), 7] }, null],
  ])('%s → %j', (_, answer, count) => {
    expect(unreadCount(answer)).toBe(count);
  });
});

describe('count bubble', () => {
  it('goes on every notifications entry, as text, once', () => {
    document.body.innerHTML = '<a class="menu-ntf"></a><span class="menu-ntf"></span>';
    showBubble(3, false);
    // The second call also switches the size, so both the old number and the old class must be
    // gone.
    showBubble(2, true);
    const bubbles = [...document.querySelectorAll('.badge-count')];
    expect(bubbles.map((b) => b.textContent)).toEqual(['2', '2']);
    expect(bubbles.every((b) => b.classList.contains('badge-count-lg'))).toBe(true);
  });

  it('adds the count to the name of an entry named for screen readers, once however often it is shown', () => {
    document.body.innerHTML = '<a class="menu-ntf" aria-label="Notificações"></a><span class="menu-ntf"></span>';
    showBubble(3, false);
    // The first call left `Notificações: 3 notificações não lidas` as the label; the second builds
    // on the name kept in `data-name`, so the counts do not pile up.
    showBubble(1, false);
    const [bell, tile] = document.querySelectorAll('.menu-ntf');
    expect(bell.getAttribute('aria-label')).toBe('Notificações: 1 notificação não lida');
    expect(tile.hasAttribute('aria-label')).toBe(false);
  });
});
