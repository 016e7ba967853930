// The WebKit walk's browser: an X server of its own (Xvfb, on the first free display), WebKitGTK's
// WebDriver on a free port, and a MiniBrowser session whose viewport is a phone's 390 × 844 at a
// device pixel ratio of 1, in the pt-BR locale. MiniBrowser's window will not go narrower than its
// toolbar (447 px); a GTK style sheet, read through XDG_CONFIG_HOME, shrinks the toolbar to
// nothing so that the window can take the phone's width.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, waitForHttp } from '../../scripts/common.mjs';
import { Session } from './driver.ts';

export interface WebKitPaths {
  driver: string;
  browser: string;
  xvfb: string;
}

export interface Browser {
  session: Session;
  /** Sets the viewport (the page's innerWidth × innerHeight) to this size. */
  viewport(width: number, height: number): Promise<void>;
  stop(): Promise<void>;
}

const TOOLBAR_AWAY = `* { min-width: 0; min-height: 0; padding: 0; margin: 0; border: 0; font-size: 1px; }
button image { -gtk-icon-transform: scale(0.1); }
`;

function startXvfb(xvfb: string): Promise<{ child: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // -displayfd: the server picks a free display and writes its number on that descriptor.
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stderr!.on('data', (d) => {
      err += d;
    });
    child.stdio[3]!.on('data', (d) => {
      out += d;
      if (out.includes('\n')) resolve({ child, display: `:${out.trim()}` });
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it was ready: ${err.slice(-400)}`)));
    child.once('error', reject);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the X server, the driver and a session; `workDir` holds the GTK style sheet and logs. */
export async function startBrowser(paths: WebKitPaths, workDir: string, log: (line: string) => void): Promise<Browser> {
  const config = join(workDir, 'config');
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), TOOLBAR_AWAY);

  const xvfb = await startXvfb(paths.xvfb);
  const children: ChildProcess[] = [xvfb.child];
  let session: Session | undefined;
  const stop = async () => {
    if (session) await session.close().catch(() => undefined);
    for (const child of children.reverse()) await stopChild(child);
  };
  try {
    const port = await freePort();
    const env = {
      ...process.env,
      DISPLAY: xvfb.display,
      XDG_CONFIG_HOME: config,
      LANG: 'pt_BR.UTF-8',
      LC_ALL: 'pt_BR.UTF-8',
      LANGUAGE: 'pt_BR',
      TZ: 'America/Sao_Paulo',
      // No accessibility bus under Xvfb: GTK would wait for one.
      NO_AT_BRIDGE: '1',
    };
    const driver = spawn(paths.driver, [`--port=${port}`], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    children.push(driver);
    driver.stdout!.on('data', (d) => log(`driver: ${String(d).trimEnd()}`));
    driver.stderr!.on('data', (d) => log(`driver: ${String(d).trimEnd()}`));
    const url = `http://127.0.0.1:${port}`;
    await waitForHttp(`${url}/status`, 15_000, () => driver.exitCode !== null);
    session = await Session.open(url, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] },
    });
    const s = session;
    await s.goto('about:blank');
    return {
      session: s,
      async viewport(width, height) {
        const inner = () => s.execute<[number, number]>(() => [innerWidth, innerHeight]);
        // The window's frame and what is left of the toolbar are the difference between the window
        // and the viewport. The page learns of a new window size a moment later (more so on a busy
        // machine): each resize waits until the page has seen it before measuring again.
        for (let attempt = 0; attempt < 4; attempt++) {
          const [w, h] = await inner();
          if (w === width && h === height) return;
          const rect = await s.windowRect();
          await s.setWindowRect({
            width: Math.max(1, rect.width + width - w),
            height: Math.max(1, rect.height + height - h),
          });
          const end = Date.now() + 5000;
          for (;;) {
            const [nw, nh] = await inner();
            if (nw !== w || nh !== h || Date.now() > end) break;
            await new Promise((r) => setTimeout(r, 50));
          }
        }
        const [w, h] = await inner();
        if (w !== width || h !== height) throw new Error(`the viewport is ${w} × ${h}, not ${width} × ${height}`);
      },
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
