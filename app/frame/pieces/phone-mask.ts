// The phone mask (mtel on the record's phone fields, the pattern on the number to verify): the
// Brazilian number without a prefix in front (phone-entry.ts), formatted as the member types, the
// caret kept after the same digit; a foreign number or one longer than the field is refused with
// a message beneath the field.
import type { MaskitoOptions } from '@maskito/core';
import type { Teardown } from '../ui/listen';
import { fieldAlert } from '../ui/field-alert';
import { mask } from './masks';
import { formatPhoneState } from './phone-entry';

/** Maskito options of a phone field of at most `most` digits shown by `format`; `tell` hears why
 *  the field refused a change, and null once it takes one that changes its text (a pass that
 *  leaves the text as it is, as the mask's own check after a refused change, tells nothing). */
function phoneMask(
  most: number,
  format: (digits: string) => string,
  tell: (message: string | null) => void = () => {},
): MaskitoOptions {
  return {
    mask: /^.*$/,
    postprocessors: [
      (state, before) => {
        const change = formatPhoneState(state, before, most, format);
        if (change.message !== null || change.state.value !== before.value) tell(change.message);
        return change.state;
      },
    ],
  };
}

/** Puts the phone mask on `field`, with the message beneath it that tells why a change was
 *  refused. */
export function phoneField(field: HTMLInputElement, most: number, format: (digits: string) => string): Teardown {
  const alert = fieldAlert(field);
  return mask(
    field,
    phoneMask(most, format, (message) => alert.show(message)),
  );
}
