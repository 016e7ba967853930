// A screen that needs a signed-in member, opened with no card on the device (an old address, the
// back key after a logout): it goes to the entry screen at once, which opens the login; it shows
// nothing first (the decision comes before its first frame) and asks nothing of the services.
import type { Page } from '@playwright/test';
import { expect, seed, test } from './fixtures.ts';
import { builtScreens } from './pages.ts';

/** Every screen of the build but the two open to a member who is not signed in. */
const NEEDS_MEMBER = builtScreens().filter((screen) => screen !== 'index' && screen !== 'login');

// Each document notes how it looked at its first frame: "hidden" when the screen had already
// decided to leave by then, "shown" when it was drawn as it was.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    if (location.protocol !== 'http:') return;
    const path = location.pathname;
    requestAnimationFrame(() => {
      sessionStorage.setItem(
        `firstFrame:${path}`,
        document.documentElement.style.visibility === 'hidden' ? 'hidden' : 'shown',
      );
    });
  });
});

const firstFrame = (page: Page, screen: string) =>
  page.evaluate((key) => sessionStorage.getItem(key), `firstFrame:/${screen}.html`);

for (const screen of NEEDS_MEMBER) {
  test(`${screen} without a card opens the entry screen before its first frame, and the login follows`, async ({
    page,
    context,
    standin,
  }) => {
    // What a logout leaves: the terms and the push token; a card "0" counts as none.
    await seed(page, { store: { termo: 's', token_notification: 'tok-1', card_id: '0', cim: '12345' } });
    await standin.clearRequests();
    page = await context.newPage();
    // A slow phone: a frame drawn before the decision would have more time to come.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto(`/${screen}.html`);
    await expect(page).toHaveURL(/\/login\.html$/);
    await expect(page.locator('#sidenav-overlay2')).toBeHidden();
    expect(await firstFrame(page, screen)).not.toBe('shown');
    expect(await standin.requests()).toEqual([]);
    // The entry screen and the login took the screen's place: no step back to it.
    expect(
      await page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack),
    ).toBe(false);
  });
}

test('the login and the entry screen open without a card', async ({ page }) => {
  await seed(page, { store: { termo: 's' } });
  await page.goto('/login.html');
  await expect(page.locator('#sidenav-overlay2')).toBeHidden();
  expect(await firstFrame(page, 'login')).toBe('shown');
  await expect(page).toHaveURL(/\/login\.html$/);
});
