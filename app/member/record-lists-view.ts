// The record's lists on screen `meusdados`: the lodge and dependants tables and the history
// carousel, filled from the record. Loaded apart from the screen, while the record is asked for:
// the screen's first section needs none of it.
import type { Answer } from '../frame/service/client';
import { byId } from '../frame/screen/controls';
import { carousel, type Carousel } from '../frame/ui/carousel';
import { scrolledList } from '../frame/ui/held-list';
import { dependantRows, historyPanels, lodgeRows, type Maker } from './record-view';

/** Rows of a table built at a time: more than a screen shows, even at a small text size. */
const ROWS_AT_ONCE = 50;

/** Fills a table's body with its first rows, and the next ones as the member scrolls to them. */
function showRows(id: string, rows: readonly Maker<HTMLTableRowElement>[]): void {
  const body = byId(id);
  body.replaceChildren();
  scrolledList<Maker<HTMLTableRowElement>>(body, (some) => some.map((make) => make()), ROWS_AT_ONCE).show(rows);
}

/** Shows the record's lists; gives the history carousel. */
export function showLists(record: Answer): Carousel {
  showRows('tbLojas', lodgeRows(record.LojaPertence, record.LojaPertenceu));
  showRows('tbDependentes', dependantRows(record.Dependentes));
  const history = carousel(byId('historico'), { counter: byId('txtHistoricoPosicao') });
  history.setPanels(historyPanels(record.Historico));
  return history;
}
