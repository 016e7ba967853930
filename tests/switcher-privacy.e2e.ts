// The app's picture in the phone's app switcher hidden on the screens that show the member's own
// data besides the card: his record, his health information and his phone number. The simulator
// records each change of the privacy screen (`privacy-screen`); the card screen's own present
// mode is in meu-card.e2e.ts.
import type { Page } from '@playwright/test';
import { test, expect, seed, simLog } from './fixtures.ts';
import { JOSE } from './card.ts';
import { overlayHidden } from './shell.ts';

const privacyLog = async (page: Page) => (await simLog(page)).filter((r) => r.kind === 'privacy-screen');
const deviceSim = (page: Page, call: 'pause' | 'resume') =>
  page.evaluate((c) => (window as unknown as { deviceSim: Record<string, () => void> }).deviceSim[c](), call);

for (const screen of ['meusdados', 'infosaude', 'configuracoes']) {
  test(`${screen}: hidden from the app switcher while open, also in the background; shown again once left`, async ({
    page,
  }) => {
    await seed(page, { store: JOSE });
    await page.goto(`/${screen}.html`);
    await overlayHidden(page);
    await expect.poll(() => privacyLog(page)).toEqual([{ kind: 'privacy-screen', on: true }]);

    // The switcher takes its picture in the background: the privacy screen stays on there.
    await deviceSim(page, 'pause');
    await deviceSim(page, 'resume');
    await overlayHidden(page);
    expect(await privacyLog(page)).toEqual([{ kind: 'privacy-screen', on: true }]);

    await page.locator('#btnVoltar').tap();
    await expect(page).toHaveURL(/\/configall\.html$/);
    await overlayHidden(page);
    // The hub shows nothing of the member's own: it leaves the switcher's picture alone.
    expect(await privacyLog(page)).toEqual([
      { kind: 'privacy-screen', on: true },
      { kind: 'privacy-screen', on: false },
    ]);
  });
}

test('a device without the privacy screen changes nothing on those screens and shows nothing', async ({ page }) => {
  await seed(page, { store: JOSE, sim: { refuse: ['privacy-screen'] } });
  await page.goto('/infosaude.html');
  await overlayHidden(page);
  await expect.poll(() => privacyLog(page)).toEqual([{ kind: 'privacy-screen', on: true, refused: true }]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Informações de Saúde' })).toBeVisible();
});
