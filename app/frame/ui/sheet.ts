// Bottom sheet: a panel rising from the bottom over a dimmed screen, at most 90 % of the screen's
// height. A tap on the dimmed part, the Escape key or dragging the panel down closes it; the panel
// follows the finger down and springs back when let go early. Transform and opacity only.
//
// Markup:  <div id="…" class="sheet-backdrop" hidden>
//            <div class="sheet" role="dialog" aria-modal="true" aria-labelledby="…">
//              <div class="sheet-handle"></div> …content… </div></div>
import './sheet.css';

export interface BottomSheet {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

const reducedMotion = (): boolean => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** Share of the panel's height a drag must pass to close it on release. */
const CLOSE_AT = 0.3;

export function bottomSheet(root: HTMLElement): BottomSheet {
  const panel = root.querySelector<HTMLElement>(':scope > .sheet');
  if (!panel) throw new Error('bottomSheet: .sheet ausente');
  let isOpen = false;
  let returnFocus: HTMLElement | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function open(): void {
    if (isOpen) return;
    isOpen = true;
    clearTimeout(hideTimer);
    returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root.hidden = false;
    panel!.style.transform = '';
    void root.offsetHeight; // start the rise from the closed position
    root.classList.add('sheet-open');
    panel!.focus({ preventScroll: true });
  }

  function close(): void {
    if (!isOpen) return;
    isOpen = false;
    root.classList.remove('sheet-open');
    panel!.style.transition = '';
    panel!.style.transform = '';
    const done = () => { if (!isOpen) root.hidden = true; };
    if (reducedMotion()) done();
    else hideTimer = setTimeout(done, 220);
    if (returnFocus && document.contains(returnFocus)) returnFocus.focus({ preventScroll: true });
  }

  root.addEventListener('click', (ev) => { if (ev.target === root) close(); });
  root.addEventListener('keydown', (ev) => { if (ev.key === 'Escape') close(); });

  // Dragging the panel down, from anywhere on it while its own content is at its top.
  let y0 = 0;
  let dragging = false;
  let dy = 0;
  const passive = { passive: true } as const;
  panel.addEventListener('touchstart', (ev) => {
    dragging = ev.touches.length === 1 && panel.scrollTop <= 0;
    y0 = ev.touches[0]?.clientY ?? 0;
    dy = 0;
  }, passive);
  panel.addEventListener('touchmove', (ev) => {
    if (!dragging) return;
    dy = Math.max(0, (ev.touches[0]?.clientY ?? y0) - y0);
    panel.style.transition = 'none';
    panel.style.transform = dy ? `translate3d(0, ${dy}px, 0)` : '';
  }, passive);
  const end = () => {
    if (!dragging) return;
    dragging = false;
    panel.style.transition = '';
    if (dy > panel.offsetHeight * CLOSE_AT) close();
    else panel.style.transform = '';
  };
  panel.addEventListener('touchend', end, passive);
  panel.addEventListener('touchcancel', end, passive);

  return { open, close, isOpen: () => isOpen };
}
