// Tabs: a strip of `role="tab"` buttons over their panels, one chosen at a time. A tap chooses a
// tab; on the strip the arrow keys, Home and End move between tabs (only the chosen tab is in the
// tab order). A bar under the chosen tab slides to the next (at once under reduced motion).
//
// Markup:  <div class="tabs" role="tablist" aria-label="…">
//            <button type="button" role="tab" id="…" aria-controls="panel-id">…</button> …
//          </div>
//          <div role="tabpanel" id="panel-id" aria-labelledby="…">…</div> …
import { listen, teardownAll, type Teardown } from './listen';
import './tabs.css';
import { element } from './element';

export interface Tabs extends Teardown {
  /** Chooses the tab at `index` (0 the first). */
  select(index: number): void;
  /** The index of the chosen tab. Taken down, the listeners and the bar go. */
  selected(): number;
}

export interface TabsOptions {
  /** The tab chosen at start (0 unless given). */
  initial?: number;
  /** Runs after the member chooses another tab. */
  onChange?(index: number): void;
}

export function tabs(strip: HTMLElement, options: TabsOptions = {}): Tabs {
  const list = [...strip.querySelectorAll<HTMLElement>(':scope > [role="tab"]')];
  const panelOf = (tab: HTMLElement) => document.getElementById(tab.getAttribute('aria-controls') ?? '');
  const bar = element('span', { className: 'tabs-bar', attrs: { 'aria-hidden': 'true' } });
  strip.append(bar);
  let current = -1;

  function placeBar(): void {
    const tab = list[current];
    if (!tab) return;
    bar.style.width = `${tab.offsetWidth}px`;
    bar.style.transform = `translateX(${tab.offsetLeft}px)`;
  }

  function select(index: number): void {
    if (index < 0 || index >= list.length) return;
    current = index;
    list.forEach((tab, i) => {
      const on = i === index;
      tab.setAttribute('aria-selected', String(on));
      tab.tabIndex = on ? 0 : -1;
      const panel = panelOf(tab);
      if (panel) panel.hidden = !on;
    });
    placeBar();
  }

  function choose(index: number, focus: boolean): void {
    if (index === current) return;
    select(index);
    if (focus) list[index].focus();
    options.onChange?.(index);
  }

  const own = teardownAll([
    ...list.map((tab, i) => listen(tab, 'click', () => choose(i, false))),
    listen(strip, 'keydown', (ev) => {
      const last = list.length - 1;
      const to =
        ev.key === 'ArrowRight'
          ? (current + 1) % list.length
          : ev.key === 'ArrowLeft'
            ? (current - 1 + list.length) % list.length
            : ev.key === 'Home'
              ? 0
              : ev.key === 'End'
                ? last
                : -1;
      if (to < 0) return;
      ev.preventDefault();
      choose(to, true);
    }),
    listen(window, 'resize', placeBar),
  ]);

  select(options.initial ?? 0);
  return {
    select,
    selected: () => current,
    destroy() {
      own.destroy();
      bar.remove();
    },
  };
}
