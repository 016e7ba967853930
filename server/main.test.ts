// @vitest-environment node
// Starting on a port that another program holds: the stand-in and `npm start` say so and stop,
// instead of announcing an address that the other program answers.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of server/, used as the child's working directory so that the relative script paths
 * below resolve.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Collects stdout and stderr in one string and resolves when the child exits, whatever its code;
 * the code is null when a signal ended it.
 */
function runToEnd(args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (d) => {
      out += String(d);
    });
    child.stderr.on('data', (d) => {
      out += String(d);
    });
    // Fires 5 s before the tests' limit of 30 s, so a child that keeps running is killed and shows
    // up as code null.
    const timer = setTimeout(() => child.kill('SIGKILL'), 25_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

describe('a port already in use', () => {
  let holder: Server;
  let port = 0;
  beforeAll(async () => {
    holder = createServer();
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // host is the one main.ts binds, so the two collide.
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    port = (holder.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => holder.close(() => r())));

  it('stops the stand-in with a message that names the port, not a stack trace', async () => {
    const { code, out } = await runToEnd(['--import', 'tsx', 'server/main.ts'], { PORT: String(port) });
    expect(code).toBe(1);
    expect(out).toContain(`port ${port} on 127.0.0.1 is already in use`);
    expect(out).not.toMatch(/Unhandled 'error' event|at Server\./);
  }, 30_000);

  it('stops `npm start` before it builds, without announcing the address', async () => {
    const { code, out } = await runToEnd(['scripts/start.mjs'], { PORT: String(port) });
    expect(code).toBe(1);
    // The capital P sets this apart from the message of main.ts, as toContain minds case.
    expect(out).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(out).toContain('PORT=9000 npm start');
    expect(out).not.toContain('is running');
    expect(out).not.toContain('Build:');
  }, 30_000);
});
