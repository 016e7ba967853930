// The card's validity as the login stored it (`val_card`: day, month and year joined by "/", day
// and month with two digits). A card is valid through the whole of that day in the phone's time
// zone; from the next day on, the card screen says under the card that its validity ended, in the
// line where "Verificado em" stands, also without a network. The faces stay as they are.

/** The stored date as a calendar day, or null when it is absent or not such a date. */
export function validityDay(stored: string | null): { day: number; month: number; year: number } | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(stored ?? '');
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { day, month, year };
}

/** "Validade encerrada em …" when the stored validity day lies before today, else null. */
export function expiredLine(stored: string | null, now: Date = new Date()): string | null {
  const v = validityDay(stored);
  if (!v) return null;
  const ended = now.getTime() >= new Date(v.year, v.month - 1, v.day + 1).getTime();
  return ended ? `Validade encerrada em ${stored}` : null;
}
