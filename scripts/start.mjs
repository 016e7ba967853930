// `npm start`: on a fresh clone, installs what is missing, builds the app (development build, with
// the device simulator and the offline files), starts the stand-in of the services in the
// foreground and prints the address to open and the three demo members. Ctrl-C stops it.
// The settings come from the environment, else config/settings.defaults.json (stand-in on port 8787);
// PORT alone moves everything to another port.
import { spawn, spawnSync } from 'node:child_process';
import { ensureInstalled, log, portTaken, root, run, startEnv, waitForHttp } from './common.mjs';

if (!(await ensureInstalled())) {
  process.stderr.write('npm could not install the dependencies.\n');
  process.exit(1);
}

const env = { ...process.env, ...startEnv() };
const port = Number(env.PORT);

// Another program on the port (another stand-in, say) would answer in place of this one.
if (await portTaken(port)) {
  process.stderr.write(
    `Port ${port} on 127.0.0.1 is already in use by another program (another stand-in?).\n` +
      'Stop it, or start on another port: PORT=9000 npm start\n',
  );
  process.exit(1);
}

// The demo carries the offline files: a member who opened it once opens it again without a network.
log('Build: scripts/build.ts --mode development --offline');
const built = await run(
  process.execPath,
  ['--import', 'tsx', 'scripts/build.ts', '--mode', 'development', '--offline'],
  { env },
);
if (built !== 0) process.exit(built);

/** The banner with the three demo members, as the stand-in seeds them (scripts/demo-banner.ts). */
function demoBanner(base) {
  const code =
    "const { demoBanner } = await import('./scripts/demo-banner.ts');" +
    `process.stdout.write(demoBanner(${JSON.stringify(base)}));`;
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  return r.status === 0
    ? r.stdout
    : `\n  e-VESK Card is running. Open ${base}/index.html\n  (could not read the demo members: ${r.stderr.trim()})\n\n`;
}

log(`Stand-in: node --import tsx server/main.ts on port ${port}`);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    if (server.exitCode === null) server.kill(sig);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)));

const base = `http://127.0.0.1:${port}`;
try {
  await waitForHttp(`${base}/__standin/blank`, 30_000, () => server.exitCode !== null);
  process.stdout.write(demoBanner(base));
} catch (err) {
  process.stderr.write(`The stand-in did not answer: ${err.message}\n`);
}
