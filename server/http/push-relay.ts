// Demo pushes: pages of the app listen on a server-sent-events stream (URL_PUSH_BROWSER); a push
// posted to the control API is relayed to every page of the same session as the event `push`
// whose data is the push as JSON ({title, message, data}).
import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { sleep } from '../state/faults.ts';

const KEEP_ALIVE_MS = 20_000;

type Listener = (payload: string) => Promise<void>;

export interface PushRelay {
  /** The event stream for one page of the session. */
  connect(c: Context, session: string): Response;
  /** Sends a push to the session's pages; gives how many pages it reached. */
  send(session: string, push: unknown): Promise<number>;
}

export function createPushRelay(): PushRelay {
  const listeners = new Map<string, Set<Listener>>();
  const of = (session: string) => {
    let set = listeners.get(session);
    if (!set) listeners.set(session, (set = new Set()));
    return set;
  };
  return {
    connect(c, session) {
      return streamSSE(c, async (stream) => {
        const gone = new AbortController();
        const listener: Listener = (data) => stream.writeSSE({ event: 'push', data });
        of(session).add(listener);
        stream.onAbort(() => gone.abort());
        await stream.write('retry: 3000\n: connected\n\n');
        while (!stream.aborted) {
          await sleep(KEEP_ALIVE_MS, gone.signal);
          if (!stream.aborted) await stream.write(': keep-alive\n\n');
        }
        of(session).delete(listener);
      });
    },
    async send(session, push) {
      const set = of(session);
      const data = JSON.stringify(push);
      const results = await Promise.allSettled([...set].map((l) => l(data)));
      return results.filter((r) => r.status === 'fulfilled').length;
    },
  };
}
