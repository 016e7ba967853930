// The part of the window clear of a notch, a status bar and a gesture bar drawn over the page (the
// pages use viewport-fit=cover): what the page's style knows as env(safe-area-inset-*), measured
// for a widget that places itself by script (a menu beside its control).

/** The window's safe area, in the window's coordinates (the whole window where nothing is laid out). */
export function safeArea(): DOMRect {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'inset:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.append(probe);
  const area = probe.getBoundingClientRect();
  probe.remove();
  return area.width > 0 && area.height > 0 ? area : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
}
