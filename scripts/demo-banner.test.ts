/*
 * Builds the banner once for a loopback address and checks its text against the seeded members, so
 * a change to their names, their order or a notification count shows here.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../server/seeds/members-seed.ts';
import { demoBanner } from './demo-banner.ts';

describe('the banner of npm start', () => {
  const banner = demoBanner('http://127.0.0.1:8787');

  it('gives the address to open', () => {
    expect(banner).toContain('Open http://127.0.0.1:8787/index.html');
  });

  it('names the three demo members, each with his sign-in data and what he shows, in order', () => {
    expect(DEMO_MEMBERS.map((m) => m.name)).toEqual([
      'José da Silva',
      'João Antônio Pereira Gonçalves',
      'Carlos Alberto Mendes',
    ]);
    let from = 0;
    for (const m of DEMO_MEMBERS) {
      // The search starts one character past the previous match. A member printed out of order is
      // not found, and the -1 fails the check below under his name.
      const at = banner.indexOf(
        `    ${m.name}\n      CIM ${m.cim}   CPF ${m.cpf}   Palavra Semestral ${m.palavra}\n      ${m.shows} (`,
        from,
      );
      expect(at, m.name).toBeGreaterThanOrEqual(from);
      from = at + 1;
    }
    expect(banner).toMatch(/withdraws his card/);
    expect(banner).toMatch(/asks him for an e-mail and a password/);
  });

  it('counts the notifications each starts with from the seed', () => {
    expect(banner).toMatch(
      /Meus Dados; "Aplicativos" opens the catalogue \(linked to his platform user\) \(23 notifications, 4 unread\)/,
    );
  });
});
