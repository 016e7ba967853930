// Screen `infosaude`: the member reads and replaces the short text about his health that the card
// service keeps against his card. The overlay stays until the text has been asked for. A stored
// text longer than the field takes is shown (cut for display only when it is very long) with its
// counter marked over the limit; until the member types, "Salvar" works on the text as stored.
import '../frame/ui/base.css';
import './member-form.css';
import { mdiArrowLeft, mdiHeartPulse } from '@mdi/js';
import { byId } from '../frame/screen/controls';
import { on } from '../frame/service/thread';
import { countedText } from '../frame/ui/counted-text';
import { placeIcons } from '../frame/ui/icon';
import { clipText, TEXT_LIMITS } from '../frame/ui/text';
import { linkScreens } from '../frame/screen/screen-links';
import { hideFromSwitcher } from '../frame/screen/switcher-privacy';
import { startScreen } from '../shell/start';
import { INFO_SAUDE_MAX } from '../../config/health-text';
import { loadHealth, saveHealth } from './health';
import { listen } from '../frame/ui/listen';

placeIcons({ back: mdiArrowLeft, heart: mdiHeartPulse });

function healthInformation(): void {
  const area = byId<HTMLTextAreaElement>('INFORMACOES_SAUDE');
  area.maxLength = INFO_SAUDE_MAX;
  const counter = countedText(area, byId('INFORMACOES_SAUDE_contador'));
  linkScreens();
  // The text as the service holds it, while the area shows it untouched (perhaps cut).
  let stored: string | null = null;
  on(byId('btnSalvar'), 'click', () => saveHealth(stored ?? area.value, () => area.focus()));
  // A return to the app hides the overlay when its own checks are done, which may be before the
  // text has come: what the member has typed by then is his and stays.
  let typed = false;
  listen(
    area,
    'input',
    () => {
      typed = true;
      stored = null;
    },
    { once: true },
  );
  loadHealth((text) => {
    if (typed) return;
    stored = text;
    area.value = clipText(text, TEXT_LIMITS.paragraph);
    counter.refresh(text.length);
  });
}

// The member's own data: hidden from the app switcher while the screen is open.
void startScreen('infosaude', [hideFromSwitcher, healthInformation]);
