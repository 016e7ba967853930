// The banner that `npm start` prints once the stand-in answers: the address to open and the three
// demo members, each with his sign-in data and what the demo shows with him (his notifications
// counted from the seed the stand-in starts with).
import { seedNotifications } from '../server/seeds/notifications-seed.ts';
import { DEMO_MEMBERS, type MemberSeed } from '../server/seeds/members-seed.ts';

function memberLines(m: MemberSeed, base: string): string[] {
  const notes = seedNotifications(m.firstNotificationId, base);
  const unread = notes.filter((n) => n.Visualizado === false).length;
  return [
    `    ${m.name}`,
    `      CIM ${m.cim}   CPF ${m.cpf}   Palavra Semestral ${m.palavra}`,
    `      ${m.shows} (${notes.length} notifications, ${unread} unread)`,
  ];
}

export function demoBanner(base: string, members: readonly MemberSeed[] = DEMO_MEMBERS): string {
  return [
    '',
    `  e-VESK Card is running. Open ${base}/index.html`,
    "  (a phone-sized window works best: the browser's device toolbar, e.g. Pixel 7)",
    '',
    '  Demo members:',
    ...members.flatMap((m) => memberLines(m, base)),
    '',
    '  Ctrl-C stops the stand-in.',
    '',
    '',
  ].join('\n');
}
