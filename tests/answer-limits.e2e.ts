// Every answer has a size limit fitting its route, and one over it is a failure that is never
// parsed: the card screen's count answered with 100,000 notifications (some 25 MB) does not hold
// the main thread, shows no count, and the card stays as it is.
import { test, expect, seed } from './fixtures.ts';
import { JOSE } from './card.ts';
import { ALL_FLAGS, badge, overlayHidden } from './shell.ts';
import { slowPhone } from './slow-phone.ts';

const BUDGET_MS = 200;

test('a count answer over its limit: no count, no long task, the card shown', async ({ page, standin }) => {
  test.slow();
  await standin.flags(ALL_FLAGS);
  const records = Array.from({ length: 100_000 }, (_, i) => ({
    ID: i + 1,
    Titulo: `Aviso ${i + 1}`,
    Visualizado: i % 2 === 0,
    TipoConteudo: 'C',
    Conteudo: `<p>Conteúdo da notificação ${i + 1}</p>`,
    DataNotificacao: '2026-12-20T12:00:00',
    Texto: `Texto da notificação ${i + 1}`,
    Like: '',
  }));
  const body = JSON.stringify({ ErrorCode: 0, ErrorMessage: '', Results: records });
  expect(body.length).toBeGreaterThan(8 * 1024 * 1024);
  await page.route(/\/notificacoes\/1001$/, (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body }),
  );
  await slowPhone(page);
  let best = Infinity;
  for (let round = 0; round < 3 && best > BUDGET_MS; round++) {
    await seed(page, { store: JOSE });
    const asked = page.waitForRequest(/\/notificacoes\/1001$/);
    await page.goto('/meu-card.html');
    await asked;
    await overlayHidden(page);
    await expect(page.locator('#imgCardFrente')).toHaveAttribute('src', JOSE.front_card);
    // Until the page is idle after the count's outcome (the overlay hidden by it).
    const longest = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestIdleCallback(() => {
            const w = window as unknown as { longTasks: { start: number; end: number }[] };
            const asked =
              performance.getEntriesByType('mark').find((m) => m.name === 'evesk:front-placed')?.startTime ?? 0;
            resolve(
              Math.max(0, ...w.longTasks.filter((t) => t.end > asked).map((t) => t.end - Math.max(t.start, asked))),
            );
          }),
        ),
    );
    test
      .info()
      .annotations.push({ type: 'longest task after the face, CPU ×4', description: `${Math.round(longest)} ms` });
    best = Math.min(best, longest);
    await expect(page.locator('.badge-count')).toHaveCount(0);
  }
  expect(best).toBeLessThanOrEqual(BUDGET_MS);
  expect(await badge(page)).toBe(0);
});
