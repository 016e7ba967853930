// Screen `configuracoes` ("Atualizar Número"): the member registers his mobile number on page
// "11" and confirms the SMS code on page "12". The overlay goes as soon as the screen is set up.
import '../frame/ui/base.css';
import './member-form.css';
import './configuracoes.css';
import { mdiArrowLeft, mdiCellphone, mdiChevronLeft } from '@mdi/js';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { on } from '../frame/service/thread';
import { pageBackKey } from '../frame/pieces/backkey';
import { placeIcons } from '../frame/ui/icon';
import { screenPages, type From } from '../frame/ui/pages';
import { linkScreens } from '../frame/screen/screen-links';
import { hideFromSwitcher } from '../frame/screen/switcher-privacy';
import { startScreen } from '../shell/start';
import { confirmCode, NUMBER_DIGITS, numberText, registerNumber, storedPhone, type PhoneScreen } from './phone';
import { phoneField } from '../frame/pieces/phone-mask';
import { listen } from '../frame/ui/listen';

placeIcons({ back: mdiArrowLeft, phone: mdiCellphone, chevron: mdiChevronLeft });

/** Enter in `field` (the phone keyboard's "Go" / "Done") does what `button` does. */
function enterPresses(field: HTMLInputElement, button: HTMLElement): void {
  listen(field, 'keydown', (ev) => {
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    button.click();
  });
}

function phoneVerification(): void {
  const pages = screenPages(byId('paginas'));
  pages.go('frmpage11', 'none');
  // The control tapped leaves with its page: the focus goes to the heading of the page coming in
  // (the pages give it to the heading that names the page).
  // On the code page the back key does what its back control does: back to the number page.
  const codeBackKey = pageBackKey(() => moveTo('frmpage11', 'left'));
  const moveTo = (page: string, from: From) => {
    pages.go(page, from);
    if (page === 'frmpage12') codeBackKey.on();
    else codeBackKey.off();
  };
  const tel = byId<HTMLInputElement>('tel');
  const code = byId<HTMLInputElement>('cod_sms');
  // The input pattern: typed or pasted, the number goes in without a prefix in front; a foreign
  // number is refused at the field.
  phoneField(tel, NUMBER_DIGITS, numberText);
  const screen: PhoneScreen = {
    numberText: () => tel.value,
    codeText: () => code.value,
    shake: () => pages.shake(),
    focusNumber: () => tel.focus(),
    focusCode: () => code.focus(),
    showCodePage: () => moveTo('frmpage12', 'right'),
  };
  on(byId('btnAvancar'), 'click', () => registerNumber(screen));
  on(byId('btnVerificar'), 'click', () => confirmCode(screen));
  // Enter in a field does what its page's button does.
  enterPresses(tel, byId('btnAvancar'));
  enterPresses(code, byId('btnVerificar'));
  on(byId('btnVoltarNumero'), 'click', () => moveTo('frmpage11', 'left'));
  linkScreens();
  const stored = storedPhone();
  if (stored !== null) tel.value = numberText(stored);
  busy.hide();
}

// The member's own data: hidden from the app switcher while the screen is open.
void startScreen('configuracoes', [hideFromSwitcher, phoneVerification]);
