// Pull-to-refresh: pulling a scroller down from its top moves its content with the finger and
// reveals the indicator above it; past `threshold` px the indicator's arrow turns over, and a
// release there starts the refresh: the spinner turns, the indicator stays open, until `reset`.
// Passive listeners; the content moves by transform only.
//
// Markup:  <div class="ptr-scroll">                 the scroller (overflow-y: auto)
//            <div class="ptr-track">                 what moves
//              <div class="ptr">…arrow, text, spinner…</div>
//              …content…
import './pull.css';

export interface PullToRefresh {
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

export const PULL_SETTINGS: PullSettings = { threshold: 50, holdAt: 56, durationMs: 200 };

/** How far the content moves for a pull of `d` px: with the finger, then resisting. */
export function pullShown(d: number): number {
  if (d <= 0) return 0;
  return d <= 80 ? d : 80 + (d - 80) * 0.35;
}

const reducedMotion = (): boolean => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

export function pullToRefresh(scroller: HTMLElement, onRefresh: () => void, overrides: Partial<PullSettings> = {}): PullToRefresh {
  const s: PullSettings = { ...PULL_SETTINGS, ...overrides };
  const track = scroller.querySelector<HTMLElement>(':scope > .ptr-track');
  const indicator = track?.querySelector<HTMLElement>(':scope > .ptr');
  if (!track || !indicator) throw new Error('pullToRefresh: .ptr-track > .ptr ausente');
  let y0 = 0;
  /** A finger is on the scroller; `active` once it pulls from the top. */
  let down = false;
  let active = false;
  let ready = false;
  let busy = false;
  let shown = 0;
  let frame = 0;

  function place(offset: number, animate: boolean): void {
    const ms = animate && !reducedMotion() ? s.durationMs : 0;
    track!.style.transition = ms ? `transform ${ms}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
    track!.style.transform = offset ? `translate3d(0, ${offset}px, 0)` : '';
    indicator!.classList.toggle('ptr-visible', offset > 0);
  }

  function setReady(on: boolean): void {
    if (on === ready) return;
    ready = on;
    indicator!.classList.toggle('ptr-ready', on);
  }

  function start(y: number): void {
    down = true;
    active = !busy && scroller.scrollTop <= 0;
    y0 = y;
    shown = 0;
  }

  function move(y: number): void {
    if (!active && down && !busy && scroller.scrollTop <= 0) {
      // Scrolled back to the top within the same gesture: the pull starts here.
      active = true;
      y0 = y;
    }
    if (!active) return;
    if (scroller.scrollTop > 0) {
      // The member scrolls the content instead.
      active = false;
      setReady(false);
      track!.classList.remove('ptr-moving');
      place(0, true);
      return;
    }
    const d = y - y0;
    setReady(d > s.threshold);
    shown = pullShown(d);
    track!.classList.toggle('ptr-moving', shown > 0);
    if (!frame) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (active) place(shown, false);
      });
    }
  }

  function end(): void {
    down = false;
    if (!active) return;
    active = false;
    cancelAnimationFrame(frame);
    frame = 0;
    track!.classList.remove('ptr-moving');
    if (ready) {
      busy = true;
      setReady(false);
      indicator!.classList.add('ptr-refreshing');
      place(s.holdAt, true);
      onRefresh();
    } else {
      place(0, shown > 0);
    }
  }

  const passive = { passive: true } as const;
  scroller.addEventListener('touchstart', (ev) => {
    if (ev.touches.length === 1) start(ev.touches[0].clientY);
    else active = down = false;
  }, passive);
  scroller.addEventListener('touchmove', (ev) => {
    const t = ev.touches[0];
    if (t) move(t.clientY);
  }, passive);
  scroller.addEventListener('touchend', end, passive);
  scroller.addEventListener('touchcancel', end, passive);
  scroller.addEventListener('pointerdown', (ev) => {
    if (ev.pointerType !== 'mouse' || ev.button !== 0) return;
    start(ev.clientY);
    const onMove = (e: PointerEvent) => move(e.clientY);
    window.addEventListener('pointermove', onMove, passive);
    window.addEventListener('pointerup', () => {
      window.removeEventListener('pointermove', onMove);
      end();
    }, { once: true });
  });

  return {
    reset() {
      busy = false;
      indicator.classList.remove('ptr-refreshing', 'ptr-ready');
      ready = false;
      place(0, true);
    },
    refreshing: () => busy,
  };
}
