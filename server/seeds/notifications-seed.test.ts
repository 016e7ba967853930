/*
 * Checks the dates and wording of generated notifications: sending hours for both generators, date
 * order and month names for the seeded set alone.
 */
import { describe, expect, it } from 'vitest';
import { seedNotifications, simpleNotifications } from './notifications-seed.ts';

/**
 * A name's index is its month number less one; the names are lower case because the searched text
 * is lowercased.
 */
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

describe("the demo notifications read like an organisation's", () => {
  const all = [...seedNotifications(101, 'http://x'), ...simpleNotifications(900, 30)];

  it('are sent in office hours, newest first', () => {
    for (const n of all) {
      const hour = Number(n.DataNotificacao.slice(11, 13));
      expect(hour, `${n.Titulo} at ${n.DataNotificacao}`).toBeGreaterThanOrEqual(8);
      expect(hour, `${n.Titulo} at ${n.DataNotificacao}`).toBeLessThan(20);
    }
    const seeded = seedNotifications(101, 'http://x').map((n) => n.DataNotificacao);
    // Fixed-width date texts sort by time as plain strings; the copy keeps `sort` from reordering
    // the list under test.
    expect(seeded).toEqual([...seeded].sort().reverse());
  });

  it('name no month of the past half year as to come: a notice names its own month or a later one', () => {
    for (const n of seedNotifications(101, 'http://x')) {
      const sent = Number(n.DataNotificacao.slice(5, 7)) - 1;
      const text = `${n.Titulo} ${n.Texto} ${n.Conteudo}`.toLowerCase();
      for (const [m, name] of MONTHS.entries()) {
        // A month up to six months before the notice's own is a month gone by: only an edition of
        // a magazine may name it.
        const back = (sent - m + 12) % 12;
        // For a December notice (11), outubro (9) gives 2 and is barred; janeiro (0) gives 11 and
        // counts as to come.
        if (back > 0 && back <= 6 && !/edição de/.test(text))
          expect(text, n.Titulo).not.toMatch(new RegExp(`\\b${name}\\b`));
      }
    }
  });
});
