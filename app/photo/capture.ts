// Photo capture and crop: "Câmera" takes a picture with the front camera and uses it as it comes;
// "Galeria" picks a picture and hands it to the crop dialog, whose "Cortar" gives the 150 × 200
// PNG. Either fills the photo slot `hdnUrlImg` (base64, no prefix) and the preview
// `imgUserPreview`. A cancelled or failed capture changes nothing and shows nothing.
import type { Platform, PictureRequest, PictureResult } from '../frame/platform/ports';
import { later } from '../frame/service/thread';
import type { CropDialog } from './crop-dialog';

/** The camera and photo library as capture needs them. */
export type CameraAccess = Platform['camera'];

/** `getCam`: the front camera, quality 50, the platform's edit step, base64. */
const CAMERA_REQUEST: PictureRequest = {
  source: 'camera',
  direction: 'front',
  quality: 50,
  allowEditing: true,
  resultType: 'base64',
};
/** `getGal`: the photo library, quality 40, the platform's edit step, base64. */
const GALLERY_REQUEST: PictureRequest = { source: 'photos', quality: 40, allowEditing: true, resultType: 'base64' };

export interface PhotoControls {
  /** The photo slot `hdnUrlImg`. */
  slot: HTMLInputElement;
  /** The preview `imgUserPreview`, hidden until a photo is chosen. */
  preview: HTMLImageElement;
  /** Runs after each photo chosen (the host screen shows its save control). */
  chosen(): void;
}

export interface PhotoCapture {
  getCam(): void;
  getGal(): void;
  /** "Cortar". */
  cut(): void;
  /** "Cancelar". */
  cancelCrop(): void;
}

const mediaType = (format: string) => `image/${(format || 'jpeg').toLowerCase()}`;

/** The capture over the given camera, crop dialog and controls. Results arrive on the thread. */
export function photoCapture(camera: CameraAccess, crop: CropDialog, controls: PhotoControls): PhotoCapture {
  /** Counts the photos chosen, so that a late crop never replaces a newer photo. */
  let chosenCount = 0;

  const choose = (base64: string, type: string) => {
    chosenCount += 1;
    controls.preview.src = `data:${type};base64,${base64}`;
    controls.preview.hidden = false;
    controls.slot.value = base64;
    controls.chosen();
  };

  const capture = (request: PictureRequest, use: (base64: string, format: string) => void) => {
    const taken = camera
      .cleanup()
      .catch(() => undefined)
      .then(() => camera.getPicture(request))
      .catch((): PictureResult => ({ outcome: 'error', message: '' }));
    later(taken, (r) => {
      if (r.outcome === 'picture' && r.base64) use(r.base64, r.format);
    });
  };

  return {
    getCam() {
      capture(CAMERA_REQUEST, (base64, format) => choose(base64, mediaType(format)));
    },
    getGal() {
      capture(GALLERY_REQUEST, (base64, format) => crop.open(`data:${mediaType(format)};base64,${base64}`));
    },
    cut() {
      const before = chosenCount;
      later(crop.cut(), (png) => {
        if (png !== null && chosenCount === before) choose(png, 'image/png');
      });
    },
    cancelCrop() {
      crop.cancel();
    },
  };
}
