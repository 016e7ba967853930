// An app without a network: its files served as a phone serves them from the app package, every
// service call failing (the resume and offline tests).
import type { APIRequestContext, Page } from '@playwright/test';

/**
 * Cuts the browser's network (navigator.onLine turns false, every service call fails) while the
 * app's own files still load, from the app package as on a phone. Service calls that try anyway
 * are counted in the returned list.
 */
export async function offlineApp(page: Page, request: APIRequestContext): Promise<string[]> {
  const tried: string[] = [];
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (/^\/(vimbo_api_vesk|morvex|open_vesknet_api|push)\//.test(url.pathname)) {
      if (!url.pathname.startsWith('/push/')) tried.push(url.pathname);
      await route.abort('internetdisconnected');
      return;
    }
    const res = await request.get(url.pathname + url.search);
    await route.fulfill({ status: res.status(), headers: res.headers(), body: await res.body() });
  });
  await page.context().setOffline(true);
  return tried;
}

/**
 * Cuts the network of a page already loaded: navigator.onLine turns false. (Chromium reports
 * online again after a navigation whose files came through `offlineApp`, so a test that needs
 * the browser to know it is offline calls this once the page is there.)
 */
export async function cutNetwork(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.context().setOffline(true);
}
