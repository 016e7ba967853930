// Screen `trocar-foto`: the member takes or picks a new photo for his card (step one `pg1`),
// saves it with his position, and is asked to log in again (step two `pg2`).
import '../frame/ui/base.css';
import './trocar-foto.css';
import { mdiArrowLeft, mdiCamera, mdiContentSave, mdiEmoticonHappyOutline, mdiImage } from '@mdi/js';
import { platform } from '../frame/platform';
import { busy } from '../frame/screen/busy';
import { byId } from '../frame/screen/controls';
import { attachBackControl } from '../frame/screen/navigation';
import { on } from '../frame/service/thread';
import { placeIcons } from '../frame/ui/icon';
import { focusTitle } from '../frame/ui/title-focus';
import { photoCapture } from './capture';
import { cropDialog } from './crop-dialog';
import { fazerLogin, salvar } from './save';
import { startScreen } from '../shell/start';
import { listen } from '../frame/ui/listen';

placeIcons({
  back: mdiArrowLeft,
  camera: mdiCamera,
  gallery: mdiImage,
  save: mdiContentSave,
  smile: mdiEmoticonHappyOutline,
});

/**
 * Wires step one to `photoCapture` and `salvar`. The element `hdnUrlImg` is the shared state: it
 * is handed to the capture as `slot`, and its value is what the save reads.
 */
function photoChange(): void {
  const slot = byId<HTMLInputElement>('hdnUrlImg');
  const save = byId<HTMLButtonElement>('btnSalvar');
  const capture = photoCapture(
    platform.camera,
    cropDialog({
      dialog: byId<HTMLDialogElement>('modalCrop'),
      area: byId('demo-basic'),
      cut: byId<HTMLButtonElement>('btnCortarImg'),
    }),
    {
      slot,
      preview: byId<HTMLImageElement>('imgUserPreview'),
      // The save button is revealed from this callback, which is handed to the capture together
      // with the slot and the preview.
      chosen: () => {
        save.hidden = false;
      },
    },
  );
  on(byId('btnFotoCam'), 'click', capture.getCam);
  on(byId('btnFotoGal'), 'click', capture.getGal);
  on(byId('btnCortarImg'), 'click', capture.cut);
  on(byId('btnCancelCrop'), 'click', capture.cancelCrop);
  // `salvar` gets functions, not values: it reads the slot on the tap to refuse an empty one, and
  // again once the position has arrived.
  on(save, 'click', () =>
    salvar(
      () => slot.value,
      () => {
        // Runs only after a successful update. `pg2` must be visible before its title is focused,
        // because a hidden element cannot take focus.
        byId('pg1').hidden = true;
        byId('pg2').hidden = false;
        focusTitle(byId('pg2-title'));
      },
    ),
  );
  const login = byId('btnFazerLogin');
  // A default action can be cancelled only while its event is being dispatched, so this has a
  // listener of its own, apart from the one that runs `fazerLogin`.
  listen(login, 'click', (ev) => ev.preventDefault());
  on(login, 'click', fazerLogin);
  attachBackControl(byId('btnTroFotGoToBack'));
  busy.hide();
}

void startScreen('trocar-foto', [photoChange]);
