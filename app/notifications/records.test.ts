/*
 * Checks the helpers that turn one loosely typed notification record into what the screen shows
 * and acts on. The tables put usable values beside null, missing or wrongly typed ones and expect
 * a plain fallback, not an exception. The helpers keep no state, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { actionCaption, dateText, idOf, idOfName, imageUrl, isLink, isUnread, likeState, likeTaps } from './records';

describe('notification records', () => {
  it.each([
    ['2026-12-20T14:30:00', new Date(2026, 11, 20, 14, 30).toLocaleString()],
    ['2026-12-20T14:30:00Z', new Date(Date.UTC(2026, 11, 20, 14, 30)).toLocaleString()],
    ['amanhã cedo', 'amanhã cedo'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('date %p is shown as %p', (given, shown) => {
    // A text without a zone is read as local time and one ending in "Z" as UTC, so the expected
    // texts are built both ways and hold in whatever zone the tests run.
    expect(dateText(given)).toBe(shown);
    expect(dateText(given)).not.toMatch(/Invalid/);
  });

  it.each([
    [{ Visualizado: false }, true, 'Marcar como lido'],
    [{ Visualizado: true }, false, 'Visualizar'],
    [{ Visualizado: null }, false, 'Visualizar'],
    [{ Visualizado: 0 }, false, 'Visualizar'],
    [{ Visualizado: 'false' }, false, 'Visualizar'],
    [{}, false, 'Visualizar'],
  ])('%j unread: %p, action %p', (record, unread, caption) => {
    expect(isUnread(record)).toBe(unread);
    expect(actionCaption(record)).toBe(caption);
  });

  it.each([
    ['L', true],
    ['C', false],
    ['l', false],
    [null, false],
    [undefined, false],
  ])('TipoConteudo %p is a link: %p', (t, link) => {
    expect(isLink({ TipoConteudo: t })).toBe(link);
  });

  it.each([
    ['S', '', 'N'],
    ['N', 'S', ''],
    ['', 'S', 'N'],
    ['s', 'S', 'N'],
    [null, 'S', 'N'],
  ])('like state %p: the like control sends %p, the dislike control %p', (given, like, dislike) => {
    // The control of the current state sends '' to clear it: from 'S', like gives '' and dislike
    // 'N'.
    expect(likeTaps(likeState(given))).toEqual({ like, dislike });
  });

  it.each([
    [7, '7'],
    ['12', '12'],
    [' 12 ', '12'],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('ID %p acts as %p', (id, text) => {
    expect(idOf({ ID: id })).toBe(text);
  });

  it.each([
    ['a123', '123'],
    ['123', '123'],
    ['abc', 'abc'],
    ['a', 'a'],
  ])('name %p names ID %p', (name, id) => {
    // The "a" goes only before a digit, so 'abc' stays whole.
    expect(idOfName(name)).toBe(id);
  });

  it.each([
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['http://127.0.0.1/pages/img/a.png', 'http://127.0.0.1/pages/img/a.png'],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('picture %p is shown from %p', (url, shown) => {
    expect(imageUrl(url)).toBe(shown);
  });
});
