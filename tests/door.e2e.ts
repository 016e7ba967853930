// The door waits at most its limit: a stored card's start gives up on the answers it awaits by one
// moment, counted from each request to its last byte, so an answer that keeps trickling in does
// not keep the member from his card; the next start asks again.
import { test, expect, seed, readStore } from './fixtures.ts';
import { facesAt } from './card.ts';

const JOSE = { card_id: '1001', versao: '1', cim: '12345', nome_obreiro: 'José da Silva', termo: 's' };
const OLD_FACES = { ...facesAt(1), val_card: '30/06/2027' };

for (const overMs of [28_000, 78_000]) {
  test(`answers trickling in over ${overMs / 1000} s: the stored card shows once the door's limit is reached`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(30_000);
    // A newer version whose answer keeps coming, a piece well within every answer wait; the flags too.
    // Real time runs here: the answers come over the network as they would (a faked clock would
    // leap over the pieces and make the answer look silent).
    await standin.fault({ route: 'status', kind: 'trickle', delayMs: overMs });
    await standin.fault({ route: 'configapp', kind: 'trickle', delayMs: overMs });
    await seed(page, { store: { ...JOSE, ...OLD_FACES } });
    const t0 = Date.now();
    await page.goto('/index.html');
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', OLD_FACES.front_card, { timeout: 12_000 });
    await expect(page.locator('#imgCardFrente')).toBeVisible();
    // Within the dead zone's 8 s of the start.
    expect(Date.now() - t0).toBeLessThan(8_000);
    await expect(page).toHaveURL(/\/meu-card\.html$/);
    // Long before the answers would have ended, and what they carried is not taken.
    expect(await standin.requests({ route: 'status' })).toHaveLength(1);
    expect(await readStore(page)).toMatchObject({ ...JOSE, ...OLD_FACES });
  });
}
