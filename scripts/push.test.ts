// @vitest-environment node
// `npm run push` reaches the stand-in on the port `npm start` was given (PORT), else on the card
// service's port of the settings, the same rule the stand-in listens by.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The child process runs with this folder, one level above the tests, as its working directory, so
 * the relative `scripts/push.ts` in its arguments resolves.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

let server: Server | null = null;
// Waits for the close callback, so the next test begins once the port is released; with no server
// started it resolves at once.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

/** A stand-in's push endpoint on a free port; resolves with the port and the pushes it received. */
async function standIn(): Promise<{ port: number; received: { path: string; body: unknown }[] }> {
  // Returned while still empty and filled by the request handler later, so read it only after the
  // child has exited.
  const received: { path: string; body: unknown }[] = [];
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      received.push({ path: req.url ?? '', body: JSON.parse(body) });
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ delivered: 1 }));
    });
  });
  // Port 0 has the system choose a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  return { port: (server!.address() as AddressInfo).port, received };
}

/**
 * Resolves on a failed run too, so a test can check the exit code and see the output.
 */
function push(env: Record<string, string>, args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((done) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/push.ts', ...args],
      { cwd: root, env: { ...process.env, ...env } },
      (err, stdout, stderr) => {
        // `err.code` is the exit status; without one, as when a signal ends the child, the code is
        // 1.
        done({ code: err ? Number(err.code ?? 1) : 0, out: stdout + stderr });
      },
    );
  });
}

describe('npm run push', () => {
  it('follows PORT', async () => {
    const { port, received } = await standIn();
    const { code, out } = await push({ PORT: String(port) }, [
      '--title',
      'Reunião',
      '--message',
      'Sessão magna',
      '--notif',
      '105',
      '--session',
      's1',
    ]);
    expect(out).toContain(`via http://127.0.0.1:${port}`);
    expect(code).toBe(0);
    expect(received).toEqual([
      {
        path: '/__standin/push?session=s1',
        body: { title: 'Reunião', message: 'Sessão magna', data: { notif: '105' } },
      },
    ]);
  }, 20_000);

  it('without PORT, takes the port of the card service of the settings', async () => {
    const { port, received } = await standIn();
    // The empty PORT masks one inherited from `process.env`; being falsy, it sends `standInPort`
    // on to the port in URL_API.
    const env = { PORT: '', URL_API: `http://127.0.0.1:${port}/vimbo_api_vesk/api/v2/vimbopremium/` };
    const { code } = await push(env, ['--message', 'oi']);
    expect(code).toBe(0);
    expect(received).toHaveLength(1);
  }, 20_000);
});
