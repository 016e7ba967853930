// Bottom sheet: a panel rising from the bottom over a dimmed screen, at most 90 % of the screen's
// height. A tap on the dimmed part, the Escape key or dragging the panel down closes it; the panel
// follows the finger down and springs back when let go early. Transform and opacity only.
//
// Markup:  <div id="…" class="sheet-backdrop" hidden>
//            <div class="sheet" role="dialog" aria-modal="true" aria-labelledby="…">
//              <div class="sheet-handle"></div> …content… </div></div>
import './sheet.css';
import { atTop, gesture, topEdgeDrag } from './gesture';
import { listen, teardownAll, type Teardown } from './listen';
import { reducedMotion } from './motion';

export interface BottomSheet extends Teardown {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/** Share of the panel's height a drag must pass to close it on release. */
const CLOSE_AT = 0.3;

export function bottomSheet(root: HTMLElement): BottomSheet {
  const found = root.querySelector<HTMLElement>(':scope > .sheet');
  if (!found) throw new Error('bottomSheet: .sheet ausente');
  const panel: HTMLElement = found;
  let isOpen = false;
  let returnFocus: HTMLElement | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function open(): void {
    if (isOpen) return;
    isOpen = true;
    clearTimeout(hideTimer);
    returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root.hidden = false;
    panel.style.transform = '';
    void root.offsetHeight; // start the rise from the closed position
    root.classList.add('sheet-open');
    panel.focus({ preventScroll: true });
  }

  function close(): void {
    if (!isOpen) return;
    isOpen = false;
    root.classList.remove('sheet-open');
    panel.style.transition = '';
    panel.style.transform = '';
    const done = () => {
      if (!isOpen) root.hidden = true;
    };
    if (reducedMotion()) done();
    else hideTimer = setTimeout(done, 220);
    if (returnFocus && document.contains(returnFocus)) returnFocus.focus({ preventScroll: true });
  }

  const onClick = (ev: MouseEvent): void => {
    if (ev.target === root) close();
  };
  const onKey = (ev: KeyboardEvent): void => {
    if (ev.key === 'Escape') close();
  };
  const own = teardownAll([listen(root, 'click', onClick), listen(root, 'keydown', onKey)]);

  // Dragging the panel down, from anywhere on it while its own content is at its top.
  let dy = 0;
  const edge = topEdgeDrag(panel);
  const tracker = gesture(panel, {
    axis: 'y',
    threshold: 0,
    down() {
      dy = 0;
      return isOpen && atTop(panel);
    },
    move(d) {
      dy = Math.max(0, d.dy);
      panel.style.transition = 'none';
      panel.style.transform = dy ? `translate3d(0, ${dy}px, 0)` : '';
    },
    release() {
      panel.style.transition = '';
      if (dy > panel.offsetHeight * CLOSE_AT) close();
      else panel.style.transform = '';
    },
    cancel() {
      panel.style.transition = '';
      panel.style.transform = '';
    },
  });

  return {
    open,
    close,
    isOpen: () => isOpen,
    destroy() {
      tracker.destroy();
      edge.destroy();
      own.destroy();
      clearTimeout(hideTimer);
    },
  };
}
