// A short message beneath a field that tells the member why the field did not take what he typed
// or pasted. It is read out when it appears (a live region), named by the field as its
// description, and the field is marked invalid while it shows; an empty message takes it away.
import './field-alert.css';
import { element } from './element';

export interface FieldAlert {
  show(message: string | null): void;
}

export function fieldAlert(field: HTMLInputElement): FieldAlert {
  const id = `${field.id}-alerta`;
  const note = element('span', { className: 'field-alert', attrs: { id, 'aria-live': 'polite' } });
  field.after(note);
  return {
    show(message) {
      if ((note.textContent ?? '') === (message ?? '')) return;
      note.textContent = message ?? '';
      if (message === null) {
        field.removeAttribute('aria-invalid');
        field.removeAttribute('aria-describedby');
      } else {
        field.setAttribute('aria-invalid', 'true');
        field.setAttribute('aria-describedby', id);
      }
    },
  };
}
