// Screen `infosaude`: the member reads and replaces the short text about his health that the card
// service keeps against his card. The overlay stays until the text has been asked for.
import '../frame/ui/base.css';
import './member-form.css';
import { mdiArrowLeft, mdiHeartPulse } from '@mdi/js';
import { byId } from '../frame/screen';
import { on } from '../frame/thread';
import { countedText } from '../frame/ui/counted-text';
import { placeIcons } from '../frame/ui/icon';
import { linkScreens } from '../signin/screen-links';
import { startScreen } from '../signin/start';
import { loadHealth, saveHealth } from './health';

placeIcons({ back: mdiArrowLeft, heart: mdiHeartPulse });

function healthInformation(): void {
  const area = byId<HTMLTextAreaElement>('INFORMACOES_SAUDE');
  const counter = countedText(area, byId('INFORMACOES_SAUDE_contador'));
  linkScreens();
  on(byId('btnSalvar'), 'click', () => saveHealth(area.value));
  // A return to the app hides the overlay when its own checks are done, which may be before the
  // text has come: what the member has typed by then is his and stays.
  let typed = false;
  area.addEventListener('input', () => { typed = true; }, { once: true });
  loadHealth((text) => {
    if (typed) return;
    area.value = text;
    counter.refresh();
  });
}

void startScreen('infosaude', [healthInformation]);
