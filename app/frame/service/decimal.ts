// Numbers as the services read them in text fields: the shortest decimal text that reads back to
// the same number, never in exponent form ("0.0000001", not "1e-7").

/** `n` in plain decimal notation; non-finite values as String gives them. */
export function decimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = lead + frac;
  // String() uses the exponent form below 1e-6 and from 1e21 on, so exp < -6 or exp > 20 here.
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  return sign + digits + '0'.repeat(exp - frac.length);
}
