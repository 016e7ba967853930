// Reading request bodies without trusting their size or their shape: a body is read only up to a
// cap (a declared length above it is refused before anything is read), and JSON nested deeper
// than any service body is refused before it is parsed (writing it back, as the request log and
// the control API do, would overflow the stack).

/** The body cap of a route that names none. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** JSON bodies nest at most this deep. */
const JSON_DEPTH_LIMIT = 32;

/** The body as text, or null when it is longer than `limit` bytes (reading stops there). */
export async function readBodyText(req: Request, limit: number): Promise<string | null> {
  const declared = Number(req.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await req.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Whether JSON text nests arrays and objects deeper than `limit` (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 92)
        i++; // a backslash escapes the next character
      else if (ch === 34) inString = false;
    } else if (ch === 34) {
      inString = true;
    } else if (ch === 91 || ch === 123) {
      if (++depth > limit) return true;
    } else if (ch === 93 || ch === 125) {
      depth--;
    }
  }
  return false;
}

export type JsonBody = { ok: true; value: unknown } | { ok: false; reason: 'notjson' | 'deep' };

/** Parses a JSON body; an empty body is null. */
export function parseJsonBody(text: string): JsonBody {
  if (!text.trim()) return { ok: true, value: null };
  if (nestsDeeperThan(text, JSON_DEPTH_LIMIT)) return { ok: false, reason: 'deep' };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, reason: 'notjson' };
  }
}
