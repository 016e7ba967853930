// Pull-to-refresh: pulling a scroller down from its top moves its content with the finger and
// reveals the indicator above it; past `threshold` px the indicator's arrow turns over, and a
// release there starts the refresh: the spinner turns, the indicator stays open, until `reset`.
// While the scroller sits at its top a downward drag there is the page's (`topEdgeDrag`), elsewhere
// the browser scrolls; the content moves by transform only.
//
// Markup:  <div class="ptr-scroll">                 the scroller (overflow-y: auto)
//            <div class="ptr-track">                 what moves
//              <div class="ptr">…arrow, text, spinner…</div>
//              …content…
import './pull.css';
import { atTop, gesture, topEdgeDrag } from './gesture';
import { type Teardown } from './listen';
import { motionMs } from './motion';

export interface PullToRefresh extends Teardown {
  /** Closes the indicator after a refresh and takes pulls again. */
  reset(): void;
  refreshing(): boolean;
}

export interface PullSettings {
  /** How far (px) the finger must pull before a release refreshes: more than this. */
  threshold: number;
  /** Height (px) of the indicator, kept open while refreshing. */
  holdAt: number;
  durationMs: number;
}

const PULL_SETTINGS: PullSettings = { threshold: 50, holdAt: 56, durationMs: 200 };

/** How far the content moves for a pull of `d` px: with the finger, then resisting. */
function pullShown(d: number): number {
  if (d <= 0) return 0;
  return d <= 80 ? d : 80 + (d - 80) * 0.35;
}

export function pullToRefresh(
  scroller: HTMLElement,
  onRefresh: () => void,
  overrides: Partial<PullSettings> = {},
): PullToRefresh {
  const s: PullSettings = { ...PULL_SETTINGS, ...overrides };
  const foundTrack = scroller.querySelector<HTMLElement>(':scope > .ptr-track');
  const foundIndicator = foundTrack?.querySelector<HTMLElement>(':scope > .ptr');
  if (!foundTrack || !foundIndicator) throw new Error('pullToRefresh: .ptr-track > .ptr ausente');
  const track: HTMLElement = foundTrack;
  const indicator: HTMLElement = foundIndicator;
  let ready = false;
  let busy = false;
  let shown = 0;

  function place(offset: number, animate: boolean): void {
    const ms = animate ? motionMs(s.durationMs) : 0;
    track.style.transition = ms ? `transform ${ms}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    track.style.transform = offset ? `translate3d(0, ${offset}px, 0)` : '';
    indicator.classList.toggle('ptr-visible', offset > 0);
  }

  function setReady(on: boolean): void {
    if (on === ready) return;
    ready = on;
    indicator.classList.toggle('ptr-ready', on);
  }

  /** The pull is given up: the content goes back to its place. */
  function drop(): void {
    setReady(false);
    track.classList.remove('ptr-moving');
    place(0, shown > 0);
    shown = 0;
  }

  const edge = topEdgeDrag(scroller);
  const tracker = gesture(scroller, {
    axis: 'y',
    threshold: 0,
    down() {
      shown = 0;
      return !busy && atTop(scroller);
    },
    move(d) {
      if (!atTop(scroller)) {
        // The member scrolls the content instead.
        tracker.cancel();
        return;
      }
      setReady(d.dy > s.threshold);
      shown = pullShown(d.dy);
      track.classList.toggle('ptr-moving', shown > 0);
      place(shown, false);
    },
    release() {
      track.classList.remove('ptr-moving');
      if (!ready) {
        drop();
        return;
      }
      busy = true;
      setReady(false);
      indicator.classList.add('ptr-refreshing');
      place(s.holdAt, true);
      onRefresh();
    },
    cancel: drop,
  });

  return {
    reset() {
      busy = false;
      indicator.classList.remove('ptr-refreshing', 'ptr-ready');
      ready = false;
      place(0, true);
    },
    refreshing: () => busy,
    destroy() {
      tracker.destroy();
      edge.destroy();
    },
  };
}
