// The service calls' transport in a browser: fetch. A request with a credential header going to
// another origin than the page's is preceded by the browser's CORS preflight (one round trip more,
// unless the service's Access-Control-Max-Age lets the browser keep its answer).
import type { HttpPort } from './ports';

export const fetchHttp: HttpPort = {
  async send(request, watch) {
    const init: RequestInit = {
      method: request.method,
      headers: request.headers,
      cache: 'no-store',
      signal: watch.signal,
    };
    if (request.body !== undefined) init.body = request.body;
    try {
      const res = await fetch(request.url, init);
      watch.progress();
      const declared = Number(res.headers.get('content-length') ?? NaN);
      if (declared > watch.maxBytes) {
        void res.body?.cancel().catch(() => {
          /* gone already */
        });
        return { kind: 'too large' };
      }
      const text = await readText(res, watch.maxBytes, watch.progress);
      if (text === null) return { kind: 'too large' };
      return { kind: 'answer', status: res.status, statusText: res.statusText, body: { text } };
    } catch {
      return watch.signal.aborted ? { kind: 'aborted' } : { kind: 'transport' };
    }
  },
};

/** The body as text, read piece by piece (`progress` before each next piece is awaited); null as
 *  soon as it is longer than `maxBytes`. */
async function readText(res: Response, maxBytes: number, progress: () => void): Promise<string | null> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    progress();
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      void reader.cancel().catch(() => {
        /* gone already */
      });
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
