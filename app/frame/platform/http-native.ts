// The service calls' transport on the phone: the platform's own HTTP (Capacitor's CapacitorHttp,
// called directly; the web view's fetch is left as it is). It knows no CORS: a call is one round
// trip, with no preflight, and the services need send no CORS answer at all.
// What the platform's HTTP does not offer:
//  - abort: a request the client gives up on is no longer awaited (the send resolves `aborted` at
//    once) but goes on natively until its own connect and read limits (`watch.limitMs`);
//  - pieces: the answer comes whole, so `progress` is called once, when it is in, and the size
//    limit is checked on the answer's declared length (Content-Length) or, without one, on the
//    text it gives, before the client parses anything; the platform has read it by then;
//  - the body as text for a JSON content type: Android and iOS read such a body themselves and
//    give the value (a body they cannot read comes as its text); the client takes the value
//    through the same envelope rules. Android's reader is lenient (it takes, for example, keys
//    without quotes, which a browser refuses as not JSON);
//  - the HTTP status text: none is given (as over HTTP/2 in a browser).
import { CapacitorHttp } from '@capacitor/core';
import type { HttpPort, HttpResult } from './ports';

export const nativeHttp: HttpPort = {
  send(request, watch) {
    if (watch.signal.aborted) return Promise.resolve({ kind: 'aborted' });
    return new Promise<HttpResult>((resolve) => {
      const abort = () => resolve({ kind: 'aborted' });
      watch.signal.addEventListener('abort', abort, { once: true });
      const done = (result: HttpResult) => {
        watch.signal.removeEventListener('abort', abort);
        resolve(result);
      };
      let sending: Promise<{ status: number; headers: Record<string, string>; data: unknown }>;
      try {
        sending = CapacitorHttp.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          ...(request.body !== undefined ? { data: request.body } : {}),
          responseType: 'text',
          connectTimeout: watch.limitMs,
          readTimeout: watch.limitMs,
          // The client has encoded every path value itself.
          shouldEncodeUrlParams: false,
        });
      } catch {
        done({ kind: 'transport' });
        return;
      }
      sending.then(
        (res) => {
          if (watch.signal.aborted) return;
          watch.progress();
          done(answerOf(res, watch.maxBytes));
        },
        () => done({ kind: 'transport' }),
      );
    });
  },
};

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return undefined;
}

function answerOf(
  res: { status: number; headers: Record<string, string>; data: unknown },
  maxBytes: number,
): HttpResult {
  const declared = Number(headerOf(res.headers, 'content-length') ?? NaN);
  if (declared > maxBytes) return { kind: 'too large' };
  const status = Number(res.status);
  if (typeof res.data === 'string') {
    // A text has at least as many bytes in UTF-8 as UTF-16 units: the first test is the quick one.
    if (res.data.length > maxBytes || new TextEncoder().encode(res.data).byteLength > maxBytes)
      return { kind: 'too large' };
    return { kind: 'answer', status, statusText: '', body: { text: res.data } };
  }
  if (!Number.isFinite(declared)) {
    // A value read by the platform from an answer of no declared length: its size as JSON.
    let size = Infinity;
    try {
      size = new TextEncoder().encode(JSON.stringify(res.data) ?? '').byteLength;
    } catch {
      /* unmeasurable */
    }
    if (size > maxBytes) return { kind: 'too large' };
  }
  return { kind: 'answer', status, statusText: '', body: { value: res.data } };
}
