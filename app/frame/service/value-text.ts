// A service's value as text, one rule for every screen: a text stays as it is; a finite number
// and a true/false are written out; anything else (null, a missing field, a list, an object, a
// number that is none) is the empty text, never "null", "undefined" or "[object Object]".

export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return '';
}
