// The password strength meter's rating and caption.
//
// Rating: -1 for a password shorter than MIN_LENGTH characters; from MIN_LENGTH on, 0 to 100 from
// its length and the mix of lower case, upper case, digits and other characters:
//   length points   5 at 6 characters, 5 more for each character after that, at most 55
//   mix points      15 for each kind beyond the first, at most 45
// A password anyone would guess (one of COMMON, or fewer than three different characters) rates
// 0, which the password screen refuses as not secure.
// The password screen states this rule under the field (senha.html): keep the two alike.
// Captions: "Força da senha" for an empty field, "Muito Curta" under MIN_LENGTH, then by rating
// "Fraca" up to WEAK_UP_TO, "Média" up to MEDIUM_UP_TO, "Forte" above.

const MIN_LENGTH = 6;
const WEAK_UP_TO = 33;
const MEDIUM_UP_TO = 66;

const COMMON = new Set([
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '1234567890',
  '654321',
  '123123',
  'abc123',
  'abcdef',
  'qwerty',
  'qwerty123',
  'password',
  'senha',
  'senha1',
  'senha123',
  'mudar123',
  'iloveyou',
  'admin123',
]);

export function rateStrength(password: string): number {
  const chars = [...password]; // an emoji counts as one character
  if (chars.length < MIN_LENGTH) return -1;
  if (COMMON.has(password.toLowerCase()) || new Set(chars).size < 3) return 0;
  const kinds = [/\p{Ll}/u, /\p{Lu}/u, /\p{Nd}/u, /[^\p{Ll}\p{Lu}\p{Nd}]/u].filter((re) => re.test(password)).length;
  const lengthPoints = Math.min(55, 5 + (chars.length - MIN_LENGTH) * 5);
  const mixPoints = (kinds - 1) * 15;
  return Math.min(100, lengthPoints + mixPoints);
}

export function strengthCaption(password: string, rating: number = rateStrength(password)): string {
  if (password === '') return 'Força da senha';
  if (rating < 0) return 'Muito Curta';
  if (rating <= WEAK_UP_TO) return 'Fraca';
  if (rating <= MEDIUM_UP_TO) return 'Média';
  return 'Forte';
}

/** Rating, caption and the look's level of a password, as the meter shows them. */
export function describeStrength(password: string): { rating: number; caption: string; level: string } {
  const rating = rateStrength(password);
  const level = rating < 0 ? 'short' : rating <= WEAK_UP_TO ? 'weak' : rating <= MEDIUM_UP_TO ? 'medium' : 'strong';
  return { rating, caption: strengthCaption(password, rating), level };
}
