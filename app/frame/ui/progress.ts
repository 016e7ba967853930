// Progress bar: a thin indeterminate bar across the top of its container.
//
// Markup:  <div class="progress" hidden><div class="progress-bar"></div></div>
import './progress.css';
import type { Teardown } from './listen';

export interface ProgressBar extends Teardown {
  show(): void;
  hide(): void;
  shown(): boolean;
}

export function progressBar(el: HTMLElement): ProgressBar {
  el.setAttribute('role', 'progressbar');
  return {
    show: () => {
      el.hidden = false;
    },
    hide: () => {
      el.hidden = true;
    },
    shown: () => !el.hidden,
    // Holds no listener or timer: taken down, it is hidden.
    destroy: () => {
      el.hidden = true;
    },
  };
}
