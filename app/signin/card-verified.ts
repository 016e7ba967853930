// When the stored card was last confirmed: the status check that found it current (or took its
// newer version) and the login that brought it write the moment into `card_verificado_em`; the
// card screen shows it below the card as "Verificado em " and the date and time as the app shows
// dates. Nothing is shown when the moment is unknown.
import type { Key } from '../frame/service/store';

/** The store entry that records a confirmation made now. */
export function confirmedNow(now: Date = new Date()): [Key, string] {
  return ['card_verificado_em', now.toISOString()];
}

/** The stored moment, or null when it is absent or unreadable (then nothing is shown). */
export function verifiedMoment(stored: string | null): Date | null {
  if (!stored) return null;
  const when = new Date(stored);
  return Number.isNaN(when.getTime()) ? null : when;
}

/** The line below the card for a known moment. The first date a page writes costs a cheap phone
 *  some 100 ms (the platform loads its calendar rules), so the card screen writes it after the
 *  frame that paints the front face, once the rules are loaded apart (frame/ui/date-warmup.ts). */
export function verifiedLine(when: Date): string {
  return `Verificado em ${when.toLocaleString()}`;
}
