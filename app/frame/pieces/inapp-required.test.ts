/*
 * Covers two separate pieces: what decides how and whether an outside page opens, and the check
 * that a section's required fields are filled. The first part calls pure functions and opens no
 * browser. The second works on a small page rebuilt before each test, with the alert replaced by a
 * spy, and reads the result from the return value, the alert's calls and the focus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { idle, resetThreadForTests } from '../service/thread';
import { standardBrowserOptions } from './inapp';
import { isWebAddress } from './web-address';
import { CAMPOS_OBRIGATORIOS_PREENCHIDOS } from './required';

describe('in-app browser', () => {
  it('has an option set for iOS and Android only', () => {
    // The capitals are deliberate input: the platform's name is compared in lower case.
    expect(standardBrowserOptions('IOS')).toMatchObject({
      addressBar: 'hidden',
      closeCaption: 'Voltar',
      clearCache: true,
    });
    expect(standardBrowserOptions('android')).toMatchObject({
      addressBar: 'shown-without-address',
      toolbarColor: '#0e1649',
      closeColor: '#FFFFFF',
      navigationButtons: 'hidden',
      zoomControls: 'shown',
      hardwareBackCloses: true,
    });
    // On null openInApp opens nothing, yet still gives true, because the address itself was good.
    expect(standardBrowserOptions('web')).toBeNull();
  });

  it.each([
    ['https://x.org/a', true],
    ['http://x.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['nada', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('required-field check', () => {
  beforeEach(() => {
    resetThreadForTests();
    document.body.innerHTML = `
      <section id="sec">
        <div class="p1"><input id="a" class="obr" value=""><input id="b" class="obr" value=""></div>
        <div class="p2"><input id="c" class="obr" value=" "><select class="obr"></select><textarea class="obr"></textarea></div>
        <input id="d" value="">
      </section>`;
  });

  it('names only the first empty field and focuses it', async () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    expect(CAMPOS_OBRIGATORIOS_PREENCHIDOS('sec', '')).toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Campo obrigatório pendente de preenchimento!', 'Aviso!', 'OK');
    expect(document.activeElement?.id).toBe('a');
    await idle();
  });

  it('takes spaces as content and skips lists and texts; a step narrows the fields', () => {
    const alert = vi.spyOn(platform.dialogs, 'alert').mockResolvedValue();
    // The spy may still hold the call of the test before, which would spoil the count at the end.
    alert.mockClear();
    expect(CAMPOS_OBRIGATORIOS_PREENCHIDOS('sec', 'p2')).toBe(true);
    (document.getElementById('a') as HTMLInputElement).value = 'x';
    expect(CAMPOS_OBRIGATORIOS_PREENCHIDOS('sec', 'p1')).toBe(false);
    // With "a" filled, "b" is now the first empty field of that step.
    expect(document.activeElement?.id).toBe('b');
    // The one alert belongs to the p1 check; the p2 check passed without any.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
