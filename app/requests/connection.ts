// The platform user that the registry answers for the card (the app-login validation and the
// password registration), as the store keeps it: `usu_cod`, `usu_token`, `usu_ema`.
import type { Failure } from '../frame/service/client';
import { writeGroupKept } from '../frame/service/store';
import { valueText } from '../frame/service/value-text';

export type PlatformKey = 'usu_cod' | 'usu_token' | 'usu_ema';

/**
 * A connection field as the store keeps it, or null when it has no value. A null, absent or empty
 * field is not stored: kept as "null" it would count as a platform user from then on, whose every
 * catalogue call is refused.
 */
function connectionText(value: unknown): string | null {
  const text = valueText(value);
  return text.trim() === '' ? null : text;
}

/** The keys to store, each only when its field has a value. */
export function connectionEntries(fields: Record<string, unknown>): Array<[PlatformKey, string]> {
  const out: Array<[PlatformKey, string]> = [];
  const pairs: Array<[PlatformKey, unknown]> = [
    ['usu_cod', fields.UsuCod],
    ['usu_token', fields.TokenUsuario],
    ['usu_ema', fields.Email],
  ];
  for (const [key, value] of pairs) {
    const text = connectionText(value);
    if (text !== null) out.push([key, text]);
  }
  return out;
}

/** The longest connection field kept: a platform token, a code and an e-mail are short texts
 *  (a token of hundreds of thousands of characters is still kept), and one of several megabytes
 *  would hold the screen while the protected storage seals it, for a write the device then
 *  refuses; such a connection is not kept, as a write the device refused. */
export const CONNECTION_FIELD_MOST = 1024 * 1024;

/** Stores the platform user of `fields` (UsuCod, TokenUsuario, Email) as one write: the keys that
 *  have a value, all of them or, when the device refuses one, none. Resolves once the device has
 *  kept them (the token goes to protected storage, which answers later): false when it has not,
 *  or when a field is longer than any the device keeps (CONNECTION_FIELD_MOST), so that the
 *  screen tells the member instead of opening the catalogue without his token. */
export async function storeConnection(fields: Record<string, unknown>): Promise<boolean> {
  const entries = connectionEntries(fields);
  if (entries.some(([, text]) => text.length > CONNECTION_FIELD_MOST)) return false;
  return writeGroupKept(entries);
}

/** A connection the device could not keep, told as the screen tells a failed call. */
export const NOT_KEPT: Failure = { kind: 'failure', reason: 'not kept on the device', statusText: '' };

/** Where the validation sends the member: the password registration when the registry asks for it. */
export function screenAfterValidation(answer: Record<string, unknown>): 'senha' | 'aplicativos' {
  return answer.RequerCadastro === true ? 'senha' : 'aplicativos';
}
