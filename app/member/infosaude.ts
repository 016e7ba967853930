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
  loadHealth((text) => {
    area.value = text;
    counter.refresh();
  });
}

void startScreen('infosaude', [healthInformation]);
