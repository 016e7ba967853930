// A screen's start: the platform and the store are loaded, then, when the platform reports that
// it is ready, the logout is attached to every `btnSair` control, the push listener and the
// resume handling are installed (every screen but the entry screen) and the screen's own start-up
// pieces run in order on the screen's thread.
import { installPushListener } from '../notifications/push';
import { installLogout } from '../signin/logout';
import { installResume } from '../signin/resume';
import { initPlatform, platform } from './platform';
import { setDevice } from './screen';
import { loadStore } from './store';
import { enqueue, type Step } from './thread';

export type ScreenName =
  | 'index' | 'login' | 'meu-card' | 'principal' | 'configall' | 'meusdados' | 'infosaude'
  | 'configuracoes' | 'notificacoes' | 'solicitacoes' | 'validaloginapps' | 'senha' | 'trocar-foto'
  | 'aplicativos';

export function startScreen(name: ScreenName, pieces: Step[]): Promise<void> {
  return (async () => {
    const p = await initPlatform();
    await loadStore(p.prefs, p.secure);
    setDevice(await p.device.info());
    await p.app.ready();
    platform.dialogs.restore();
    installLogout();
    if (name !== 'index') {
      installPushListener();
      installResume();
    }
    for (const piece of pieces) enqueue(piece);
  })().catch((err) => console.error('A tela não pôde iniciar:', err));
}
