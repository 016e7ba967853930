// When the stored card was last confirmed: the status check that found it current (or took its
// newer version) and the login that brought it write the moment into `card_verificado_em`; the
// card screen shows it below the card as "Verificado em " and the date and time as the app shows
// dates. Nothing is shown when the moment is unknown.
import type { Key } from '../frame/store';

/** The store entry that records a confirmation made now. */
export function confirmedNow(now: Date = new Date()): [Key, string] {
  return ['card_verificado_em', now.toISOString()];
}

/** The line below the card, or null when the stored moment is absent or unreadable. */
export function verifiedLine(stored: string | null): string | null {
  if (!stored) return null;
  const when = new Date(stored);
  if (Number.isNaN(when.getTime())) return null;
  return `Verificado em ${when.toLocaleString()}`;
}
