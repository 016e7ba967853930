/*
 * Checks the state holder against a fresh pair of hidden controls for each case: its starting
 * values, and that the mode and the item on view reach the page as soon as they are set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { notifScreen, setShown, type NotifScreen } from './screen-state';

const hidden = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

/** The holder with stand-ins for the widgets, which these cases do not touch. */
const holder = (single: boolean): NotifScreen => notifScreen({} as Parameters<typeof notifScreen>[0], single);

beforeEach(() => {
  document.body.innerHTML =
    '<input type="hidden" id="hdnNotificacao" value="N"><input type="hidden" id="hdnVideoDivID" value="">';
});

describe("the notification screen's holder", () => {
  it.each([
    [true, 'S'],
    [false, 'N'],
  ])('started in single mode %s: hdnNotificacao is %s, the list starts at page 1', (single, shown) => {
    // The control starts with the opposite letter, so only a write by the holder can pass: for
    // `false` it goes from S to N, whereas the fixture's own N would match without one.
    document.getElementById('hdnNotificacao')!.setAttribute('value', single ? 'N' : 'S');
    const s = holder(single);
    expect(hidden('hdnNotificacao')).toBe(shown);
    expect([s.single, s.pagina, s.filtered, s.shown]).toEqual([single, 1, false, '']);
  });

  it('keeps the notification on view and writes it to hdnVideoDivID, and clears both', () => {
    const s = holder(false);
    setShown(s, 'a9014');
    expect([s.shown, hidden('hdnVideoDivID')]).toEqual(['a9014', 'a9014']);
    setShown(s, '');
    expect([s.shown, hidden('hdnVideoDivID')]).toEqual(['', '']);
  });
});
