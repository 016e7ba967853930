/*
 * Exercises the browser version of the camera and share ports against a simulated page. The camera
 * tests start a request, wait for the plugin's file input and then fire the event that a person's
 * choice would cause. The share tests replace `navigator` to steer the port through Web Share,
 * copying the link, or failure, and read the outcome from the returned boolean and the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPlatform } from './browser';

/** The camera plugin's web form: the file input it adds to the page once it is clicked. */
async function chooser(): Promise<HTMLInputElement> {
  // The input is not there as soon as the picture is requested. `waitFor` runs the callback again
  // as long as it throws, so the throw is what keeps the wait going.
  await vi.waitFor(() => {
    if (!document.querySelector('#_capacitor-camera-input')) throw new Error('no file chooser yet');
  });
  return document.querySelector<HTMLInputElement>('#_capacitor-camera-input')!;
}

// An input left behind would be found at once by `chooser()` in the next test, which would then
// fire its event on the wrong request.
afterEach(() => document.querySelector('#_capacitor-camera-input')?.remove());

describe("the plain browser camera: the plugin's file chooser", () => {
  it('answers with the chosen file as base64 text without a prefix, and offers the front camera', async () => {
    // Stubbed so that no real file dialog is opened; the spy also shows that the plugin did click
    // its input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Kept as a promise, not awaited: it settles only after the event fired further down, so
    // awaiting it here would never end.
    const answer = browserPlatform.camera.getPicture({
      source: 'camera',
      quality: 50,
      direction: 'front',
      allowEditing: true,
      resultType: 'base64',
    });
    const input = await chooser();
    expect(click).toHaveBeenCalled();
    expect([input.accept, (input as HTMLInputElement & { capture: unknown }).capture]).toEqual(['image/*', 'user']);
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'foto.png', { type: 'image/png' });
    // `files` has only an accessor on the prototype that a script cannot fill with a plain array.
    // An own property on this input hides it, and must be set before the change event makes the
    // plugin read it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await answer).toEqual({ outcome: 'picture', base64: 'iVBORw==', format: 'png' });
  });

  it('reports a chooser closed without a file as cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = browserPlatform.camera.getPicture({
      source: 'photos',
      quality: 40,
      allowEditing: true,
      resultType: 'base64',
    });
    const input = await chooser();
    input.dispatchEvent(new Event('cancel'));
    expect(await answer).toEqual({ outcome: 'cancelled' });
  });
});

describe('the plain browser share', () => {
  // Carries a file and a chooser title too, although the Web Share call is expected to receive
  // only the text and the link.
  const options = {
    message: 'Baixe o App e-VESK Card™',
    subject: null,
    files: ['icon_share.png'],
    url: 'https://example.org/baixar.html',
    chooserTitle: 'e-VESK Card™',
    appPackageName: 'com.example',
  };
  const toastText = () => document.querySelector('.toast')?.textContent ?? '';
  // The toast is emptied, not removed, so its text cannot leak into the next test while the
  // element stays in the page.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.querySelector('.toast')?.replaceChildren();
  });

  it('uses Web Share where the browser has it, with the message and the link, and shows no toast', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText: vi.fn() } });
    expect(await browserPlatform.share.share(options)).toBe(true);
    expect(share).toHaveBeenCalledWith({ text: options.message, url: options.url });
    expect(toastText()).toBe('');
  });

  it('a share the member cancels is a failure, with nothing copied or shown', async () => {
    const writeText = vi.fn();
    // AbortError is how Web Share reports a dismissed sheet. It must not lead to the copying
    // fallback, since the member chose not to share.
    vi.stubGlobal('navigator', {
      ...navigator,
      share: vi.fn().mockRejectedValue(new DOMException('cancel', 'AbortError')),
      clipboard: { writeText },
    });
    expect(await browserPlatform.share.share(options)).toBe(false);
    expect(writeText).not.toHaveBeenCalled();
    expect(toastText()).toBe('');
  });

  // Both rows must end in the same fallback. NotAllowedError is a rejection like AbortError, so
  // the port has to tell them apart by name.
  for (const [name, share] of [
    ['without Web Share', undefined],
    ['when Web Share is refused', vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError'))],
  ] as const) {
    it(`${name}: copies the link and says so in a toast`, async () => {
      const writeText = vi.fn().mockResolvedValue(undefined);
      vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
      expect(await browserPlatform.share.share(options)).toBe(true);
      // Only the link is copied, without the message, and the share still counts as done.
      expect(writeText).toHaveBeenCalledWith(options.url);
      expect(toastText()).toBe('Link copiado para a área de transferência.');
    });
  }

  it('a link that cannot be copied either: a toast says the share failed', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      share: undefined,
      clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    // Makes the older copy command report failure as well, so that neither way of copying can
    // succeed.
    document.execCommand = vi.fn().mockReturnValue(false);
    expect(await browserPlatform.share.share(options)).toBe(false);
    expect(toastText()).toBe('Não foi possível compartilhar neste navegador.');
  });
});
