import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform } from './browser';

/** The camera plugin's web form: the file input it adds to the page once it is clicked. */
async function chooser(): Promise<HTMLInputElement> {
  await vi.waitFor(() => {
    if (!document.querySelector('#_capacitor-camera-input')) throw new Error('no file chooser yet');
  });
  return document.querySelector<HTMLInputElement>('#_capacitor-camera-input')!;
}

afterEach(() => document.querySelector('#_capacitor-camera-input')?.remove());

describe('the plain browser camera: the plugin\'s file chooser', () => {
  it('answers with the chosen file as base64 text without a prefix, and offers the front camera', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = browserPlatform.camera.getPicture({ source: 'camera', quality: 50, direction: 'front', allowEditing: true, resultType: 'base64' });
    const input = await chooser();
    expect(click).toHaveBeenCalled();
    expect([input.accept, (input as HTMLInputElement & { capture: unknown }).capture]).toEqual(['image/*', 'user']);
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'foto.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await answer).toEqual({ outcome: 'picture', base64: 'iVBORw==', format: 'png' });
  });

  it('reports a chooser closed without a file as cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = browserPlatform.camera.getPicture({ source: 'photos', quality: 40, allowEditing: true, resultType: 'base64' });
    const input = await chooser();
    input.dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual({ outcome: 'cancelled' });
  });
});
