// Password strength meter under a password field: a bar and a caption, rated as the member types
// (each key release and each change of the value, a paste included). It slides in when the
// field gets the focus and slides out when the field loses it while empty. How a password is
// rated and named is given by the screen; nothing is reported before the first change.
//
// Markup:  <input type="password" id="…">
//          <div class="strength" hidden><div class="strength-bar"><span></span></div>
//            <span id="…-forca" class="strength-caption"></span></div>
import { reducedMotion } from './motion';
import { listen, teardownAll, type Teardown } from './listen';
import './strength.css';

export interface StrengthRating {
  /** -1 below the minimum length, else 0 to 100. */
  rating: number;
  caption: string;
  /** A word for the look: "short", "weak", "medium" or "strong". */
  level: string;
}

export interface StrengthMeter extends Teardown {
  /** Rates the field's current value (and reports it). */
  rate(): StrengthRating;
}

const SLIDE_MS = 200;

export function strengthMeter(
  field: HTMLInputElement,
  meter: HTMLElement,
  describe: (password: string) => StrengthRating,
  onRating: (r: StrengthRating) => void,
): StrengthMeter {
  const fill = meter.querySelector<HTMLElement>('.strength-bar > span');
  const caption = meter.querySelector<HTMLElement>('.strength-caption');
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function show(): StrengthRating {
    const r = describe(field.value);
    if (caption) caption.textContent = r.caption;
    if (fill) fill.style.width = field.value === '' ? '0' : `${Math.max(6, r.rating)}%`;
    meter.dataset.level = field.value === '' ? '' : r.level;
    return r;
  }

  function rate(): StrengthRating {
    const r = show();
    onRating(r);
    return r;
  }

  function slideIn(): void {
    clearTimeout(hideTimer);
    meter.hidden = false;
    void meter.offsetHeight;
    meter.classList.add('strength-open');
  }

  function slideOut(): void {
    meter.classList.remove('strength-open');
    if (reducedMotion()) meter.hidden = true;
    else
      hideTimer = setTimeout(() => {
        meter.hidden = true;
      }, SLIDE_MS);
  }

  const own = teardownAll([
    listen(field, 'focus', slideIn),
    listen(field, 'blur', () => {
      if (field.value === '') slideOut();
    }),
    listen(field, 'keyup', rate),
    listen(field, 'input', rate),
  ]);
  show();

  return {
    rate,
    destroy() {
      clearTimeout(hideTimer);
      own.destroy();
    },
  };
}
