// A device whose storage cannot keep the platform user's connection: the app's origin filled up
// to a little room, so that the plain keys still fit but the protected token's ciphertext does not.
import type { Page, Route } from '@playwright/test';

/** Fills the origin's storage until only `room` characters are left (the page must be on the
 *  app's origin, as after seed()). */
export async function fillStorage(page: Page, room: number): Promise<void> {
  await page.evaluate((room) => {
    const fits = (n: number) => {
      try {
        localStorage.setItem('zz.filler', 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    let lo = 0;
    let hi = 16 * 1024 * 1024;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    localStorage.setItem('zz.filler', 'x'.repeat(Math.max(0, lo - room)));
  }, room);
}

/** Answers the route with the service's own answer, its `TokenUsuario` replaced by `token`. */
export function withToken(token: string) {
  return async (route: Route) => {
    const res = await route.fetch();
    const answer = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, body: JSON.stringify({ ...answer, TokenUsuario: token }) });
  };
}
