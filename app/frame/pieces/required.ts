// The required-field check: the first empty input marked `obr` of a section (and step) is named
// with an alert and receives the focus.
import { alertBox } from '../screen/dialogs';

export function CAMPOS_OBRIGATORIOS_PREENCHIDOS(section: string, step = ''): boolean {
  const root = document.getElementById(section);
  if (!root) return true;
  const scope = step ? `.${CSS.escape(step)} input.obr` : 'input.obr';
  for (const field of root.querySelectorAll<HTMLInputElement>(scope)) {
    if (field.value.length === 0) {
      field.focus();
      void alertBox('Campo obrigatório pendente de preenchimento!', 'Aviso!', 'OK').then(() => field.focus());
      return false;
    }
  }
  return true;
}
