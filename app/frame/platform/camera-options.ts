// A picture request in the camera plugin's terms (Capacitor Camera's getPhoto), shared by the
// phone's ports and the simulator, which records exactly what would be passed.
import type { ImageOptions } from '@capacitor/camera';
import type { PictureRequest, PictureResult } from './ports';

export function photoOptions(r: PictureRequest): ImageOptions {
  const options: ImageOptions = {
    source: (r.source === 'camera' ? 'CAMERA' : 'PHOTOS') as ImageOptions['source'],
    quality: r.quality,
    allowEditing: r.allowEditing,
    resultType: r.resultType as ImageOptions['resultType'],
    // In a browser the plugin's file chooser, never its PWA camera elements (not installed).
    webUseInput: true,
  };
  if (r.direction) options.direction = (r.direction === 'front' ? 'FRONT' : 'REAR') as ImageOptions['direction'];
  return options;
}

/** The plugin's answer (or its rejection) as a picture outcome. */
export function pictureOutcome(photo: { base64String?: string; format?: string }): PictureResult {
  if (!photo.base64String) return { outcome: 'error', message: 'A imagem não foi recebida.' };
  return { outcome: 'picture', base64: photo.base64String, format: photo.format ?? 'jpeg' };
}

export function pictureFailure(err: unknown): PictureResult {
  const message = String((err as Error)?.message ?? err);
  return /cancel/i.test(message) ? { outcome: 'cancelled' } : { outcome: 'error', message };
}
