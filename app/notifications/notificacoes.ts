// Screen `notificacoes`: the notification list, or the one notification that `id` names; the busy
// overlay is hidden as soon as the platform is ready, while the first page may still be loading.
import '../frame/ui/base.css';
import './notificacoes.css';
import { busy } from '../frame/screen/busy';
import { startScreen } from '../shell/start';
import { initNotif } from './list';

void startScreen('notificacoes', [initNotif, () => busy.hide()]);
