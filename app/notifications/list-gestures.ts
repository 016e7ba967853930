// The list page's gestures: an item swiped to the left shows its action, the list pulled down is
// refreshed, the filter sheet rises from the bottom. Loaded apart from the list's start, while
// its first call is out: no gesture is needed before the first frame (their looks come with the
// screen's style sheet, so the first frame is the same). The filter's controls come with the
// sheet (./filter), the items' actions with the swipe that shows them (./actions).
import { pullToRefresh } from '../frame/ui/pull';
import { bottomSheet } from '../frame/ui/sheet';
import { swipeList } from '../frame/ui/swipe';
import { byId } from '../frame/screen/controls';
import { marcalido, openLink } from './actions';
import { prepareFilter, resetFilterRows } from './filter';
import type { ListGestures, NotifScreen } from './screen-state';

/** The gestures on the list page of `s` and the filter's controls; `refresh` is the pull's. */
export function listGestures(s: NotifScreen, refresh: () => void): ListGestures {
  const gestures = {
    swipe: swipeList(byId('lstNotificacoes')),
    pull: pullToRefresh(byId('frmpage11'), refresh),
    sheet: bottomSheet(byId('modal1')),
    resetFilter: resetFilterRows,
    markRead: marcalido,
    openLink,
  };
  prepareFilter(s);
  return gestures;
}
