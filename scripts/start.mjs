// `npm start`: on a fresh clone, installs what is missing, builds the app (development build, with
// the device simulator), starts the stand-in of the services in the foreground and prints the
// address to open and the demo member's sign-in data. Ctrl-C stops it.
// The settings come from the environment, else settings.defaults.json (stand-in on port 8787);
// PORT alone moves everything to another port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureInstalled, log, root, run, settingsEnvForPort, waitForHttp } from './common.mjs';

if (!(await ensureInstalled())) {
  process.stderr.write('npm could not install the dependencies.\n');
  process.exit(1);
}

const settingNames = ['URL_API', 'URL_MORVEX', 'URL_VESKNET', 'URL_PUSH_BROWSER'];
const port = Number(process.env.PORT || (process.env.URL_API ? new URL(process.env.URL_API).port : 8787) || 8787);
const env = settingNames.some((n) => process.env[n])
  ? { ...process.env, PORT: String(port) }
  : { ...process.env, ...settingsEnvForPort(port), PORT: String(port) };

log('Build: vite build --mode development');
const built = await run(bin('vite'), ['build', '--mode', 'development'], { env });
if (built !== 0) process.exit(built);

// TODO: use the demo member export of server/state.ts by its exact name once that file exists.
/** The demo member's sign-in data, as the stand-in seeds it. */
function demoSignIn() {
  const fallback = { cim: '12345', cpf: '11144477735', palavra: 'veskcard' };
  if (!existsSync(join(root, 'server', 'state.ts'))) return fallback;
  const code =
    "const m = await import('./server/state.ts');" +
    'const d = m.DEMO_SIGN_IN ?? m.demoSignIn ?? m.DEMO_MEMBER ?? m.demoMember ?? null;' +
    'process.stdout.write(JSON.stringify(d));';
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { cwd: root, encoding: 'utf8', env });
  try {
    const d = JSON.parse(r.stdout);
    const pick = (...names) => names.map((n) => d?.[n]).find((v) => v !== undefined && v !== null);
    const cim = pick('cim', 'CIM');
    const cpf = pick('cpf', 'CPF');
    const palavra = pick('palavra', 'PalavraSemestral', 'palavraSemestral', 'PALAVRA', 'password');
    if (cim && cpf && palavra) return { cim: String(cim), cpf: String(cpf), palavra: String(palavra) };
  } catch {
    // fall back below
  }
  return fallback;
}

log(`Stand-in: node --import tsx server/main.ts on port ${port}`);
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => { if (server.exitCode === null) server.kill(sig); });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)));

const base = `http://127.0.0.1:${port}`;
try {
  await waitForHttp(`${base}/__standin/blank`, 30_000, () => server.exitCode !== null);
  const demo = demoSignIn();
  process.stdout.write(
    '\n' +
      `  e-VESK Card is running. Open ${base}/index.html\n` +
      '  (a phone-sized window works best: the browser\'s device toolbar, e.g. Pixel 7)\n\n' +
      '  Demo member sign-in:\n' +
      `    CIM              ${demo.cim}\n` +
      `    CPF              ${demo.cpf}\n` +
      `    Palavra Semestral ${demo.palavra}\n\n` +
      '  Ctrl-C stops the stand-in.\n\n',
  );
} catch (err) {
  process.stderr.write(`The stand-in did not answer: ${err.message}\n`);
}
