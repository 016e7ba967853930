/*
 * Runs the photo capture over a scripted camera and crop dialog and reads the result from a slot,
 * a preview and a counter of chosen photos. A camera picture goes straight to those three; a
 * gallery picture reaches them only through a cut that the case resolves by hand. Since results
 * arrive on the shared thread, a case has to await `settle` after a capture, or after resolving a
 * cut, before it looks at the controls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { idle, resetThreadForTests } from '../frame/service/thread';
import type { PictureRequest, PictureResult } from '../frame/platform/ports';
import { photoCapture, type CameraAccess } from './capture';
import type { CropDialog } from './crop-dialog';

/** A camera that answers each request with the next result given, recording what it was asked. */
function fakeCamera(...results: Array<PictureResult | Error>) {
  // Clean-ups and picture requests share one list, so their order can be checked as well as their
  // content.
  const asked: Array<PictureRequest | 'cleanup'> = [];
  const camera: CameraAccess = {
    async cleanup() {
      asked.push('cleanup');
      throw new Error('nothing to discard'); // its outcome is ignored
    },
    async getPicture(request) {
      asked.push(request);
      // Once the given results are used up, a further request counts as cancelled, so a case lists
      // only the results that matter to it.
      const r = results.shift() ?? { outcome: 'cancelled' };
      // Thrown inside an async function, the error reaches the capture as a rejected promise, like
      // a plugin call that fails.
      if (r instanceof Error) throw r;
      return r;
    },
  };
  return { camera, asked };
}

/** A crop dialog whose cuts resolve when the test says so. */
function fakeCrop() {
  const opened: string[] = [];
  // Holds the resolver of each pending cut in call order; calling `cuts[0]` later decides both
  // when the first crop arrives and what it yields.
  const cuts: Array<(png: string | null) => void> = [];
  let cancelled = 0;
  const dialog: CropDialog = {
    open: (src) => {
      opened.push(src);
    },
    cut: () =>
      new Promise((resolve) => {
        cuts.push(resolve);
      }),
    cancel: () => {
      cancelled += 1;
    },
    destroy: () => {},
  };
  return { dialog, opened, cuts, cancelled: () => cancelled };
}

function controls() {
  document.body.innerHTML = '<input type="hidden" id="slot" value=""><img id="preview" hidden>';
  let shown = 0;
  return {
    slot: document.getElementById('slot') as HTMLInputElement,
    preview: document.getElementById('preview') as HTMLImageElement,
    chosen: () => {
      shown += 1;
    },
    shown: () => shown,
  };
}

/** Lets pending captures and crops arrive and their steps run. */
async function settle(): Promise<void> {
  // The timer lets the promise steps already pending (clean-up, picture, their catches) run first,
  // so that their result is handed over before `idle` is awaited.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await idle();
}

const picture = (base64: string, format = 'jpeg'): PictureResult => ({ outcome: 'picture', base64, format });

describe('photo capture', () => {
  beforeEach(() => resetThreadForTests());

  it('the camera picture goes into slot and preview as it came, after the clean-up, with the camera settings', async () => {
    const { camera, asked } = fakeCamera(picture('/9j/4AAQ'));
    const c = controls();
    photoCapture(camera, fakeCrop().dialog, c).getCam();
    await settle();
    // The fake's clean-up always rejects, so the request after it also shows that a failed
    // clean-up does not stop the capture.
    expect(asked).toEqual([
      'cleanup',
      { source: 'camera', direction: 'front', quality: 50, allowEditing: true, resultType: 'base64' },
    ]);
    expect(c.slot.value).toBe('/9j/4AAQ');
    expect([c.preview.hidden, c.preview.getAttribute('src')]).toEqual([false, 'data:image/jpeg;base64,/9j/4AAQ']);
    expect(c.shown()).toBe(1);
  });

  // Each row gives the result of the second camera request. The empty picture does have the
  // outcome `picture`, but its base64 is empty, and that alone makes the capture drop it.
  it.each([
    ['cancelled', { outcome: 'cancelled' } as PictureResult],
    ['refused', { outcome: 'error', message: 'User denied access to camera' } as PictureResult],
    ['failed by throwing', new Error('plugin gone')],
    ['an empty picture', picture('')],
  ])('a %s capture after an earlier photo changes nothing', async (_name, second) => {
    const { camera } = fakeCamera(picture('FIRST'), second);
    const crop = fakeCrop();
    const c = controls();
    const capture = photoCapture(camera, crop.dialog, c);
    capture.getCam();
    await settle();
    capture.getCam();
    await settle();
    // Both results are used up by now, so this gallery request is answered as cancelled in each
    // row, and the dialog must stay unopened.
    capture.getGal();
    await settle();
    expect([c.slot.value, c.preview.getAttribute('src'), c.shown()]).toEqual([
      'FIRST',
      'data:image/jpeg;base64,FIRST',
      1,
    ]);
    expect(crop.opened).toEqual([]);
  });

  it('a gallery picture opens the crop dialog with the gallery settings and leaves the slot until "Cortar"', async () => {
    const { camera, asked } = fakeCamera(picture('iVBORgal', 'png'));
    const crop = fakeCrop();
    const c = controls();
    const capture = photoCapture(camera, crop.dialog, c);
    capture.getGal();
    await settle();
    expect(asked).toEqual(['cleanup', { source: 'photos', quality: 40, allowEditing: true, resultType: 'base64' }]);
    expect(crop.opened).toEqual(['data:image/png;base64,iVBORgal']);
    // Opening the dialog chooses nothing yet: the slot stays empty and the preview hidden until
    // the cut resolves with a PNG.
    expect([c.slot.value, c.preview.hidden]).toEqual(['', true]);
    capture.cut();
    crop.cuts[0]('CROPPED');
    await settle();
    expect([c.slot.value, c.preview.getAttribute('src'), c.shown()]).toEqual([
      'CROPPED',
      'data:image/png;base64,CROPPED',
      1,
    ]);
  });

  it('"Cancelar", or a crop that yields nothing, keeps the earlier photo', async () => {
    const { camera } = fakeCamera(picture('FIRST'), picture('gal'), picture('gal2'));
    const crop = fakeCrop();
    const c = controls();
    const capture = photoCapture(camera, crop.dialog, c);
    capture.getCam();
    await settle();
    capture.getGal();
    await settle();
    capture.cancelCrop();
    expect(crop.cancelled()).toBe(1);
    capture.getGal();
    await settle();
    capture.cut();
    // Cancelling asked for no cut, so index 0 is the cut of the second gallery picture; its null
    // leaves FIRST in place and the counter at 1.
    crop.cuts[0](null);
    await settle();
    expect([c.slot.value, c.shown()]).toEqual(['FIRST', 1]);
  });

  it('a late crop of an earlier picture never replaces a newer camera photo', async () => {
    const { camera } = fakeCamera(picture('gal'), picture('NEWER'));
    const crop = fakeCrop();
    const c = controls();
    const capture = photoCapture(camera, crop.dialog, c);
    capture.getGal();
    await settle();
    // The cut notes the count of chosen photos, 0 here. The camera photo raises it to 1, so when
    // LATE arrives the counts differ and it is dropped.
    capture.cut();
    capture.getCam();
    await settle();
    expect(c.slot.value).toBe('NEWER');
    crop.cuts[0]('LATE');
    await settle();
    expect([c.slot.value, c.preview.getAttribute('src')]).toEqual(['NEWER', 'data:image/jpeg;base64,NEWER']);
  });

  it('a second photo replaces the first in slot and preview', async () => {
    const { camera } = fakeCamera(picture('ONE'), picture('TWO', 'png'));
    const c = controls();
    const capture = photoCapture(camera, fakeCrop().dialog, c);
    capture.getCam();
    await settle();
    capture.getCam();
    await settle();
    expect([c.slot.value, c.preview.getAttribute('src'), c.shown()]).toEqual(['TWO', 'data:image/png;base64,TWO', 2]);
  });
});
