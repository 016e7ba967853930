// `npm test`: installs what is missing, type-checks, lints, runs the unit tests, builds the app for a
// stand-in on a free port, starts the stand-in, runs the browser tests against it, stops it, and
// ends with the line `N passed, N failed`. Plain Node, no dependencies (it runs before installing).
//
//   npm test                          everything
//   npm test -- tests/login.e2e.ts    extra arguments go to `playwright test` (here: one file)
//   npm test -- --unit-only           type check, lint and unit tests only
//   npm test -- --e2e-only -g "card"  browser tests only (build, stand-in, playwright; with extra
//                                     arguments the WebKit walk is left out)
//   npm test -- --webkit-only         the WebKit walk alone (tests/webkit/run.ts)
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import {
  bin,
  ensureChromium,
  ensureWebKit,
  ensureInstalled,
  freePort,
  log,
  portTaken,
  root,
  run,
  settingsEnvForPort,
  waitForHttp,
} from './common.mjs';

const args = process.argv.slice(2);
const unitOnly = args.includes('--unit-only');
const e2eOnly = args.includes('--e2e-only');
const webkitOnly = args.includes('--webkit-only');
const playwrightArgs = args.filter((a) => a !== '--unit-only' && a !== '--e2e-only' && a !== '--webkit-only');

// Several runs may share this working tree at once (each engineer, each tool): a run builds the
// app into a directory of its own and serves that, writes its results into files of its own, and
// copies them to test-results/ at the end. dist/ is left to `npm run build` and `npm start`.
const resultsDir = join(root, 'test-results');
const runDir = join(root, '.tmp', `test-run-${process.pid}`);
const distDir = join(runDir, 'dist');
const unitJson = join(runDir, 'unit.json');
const e2eJson = join(runDir, 'e2e.json');
const serverLogFile = join(runDir, 'standin.log');
const walkDistDir = join(runDir, 'dist-webkit');
const walkJson = join(runDir, 'webkit-walk.json');
const walkLogFile = join(runDir, 'standin-webkit.log');

/** One line per step for the summary: { name, passed?, failed?, skipped?, note?, ok }. */
const steps = [];
let server = null;

// --- stopping the stand-in, also on failure or Ctrl-C -------------------------------------------

function stopServerNow(signal = 'SIGTERM') {
  if (!server || server.exitCode !== null || server.signalCode !== null) return;
  try {
    process.kill(-server.pid, signal);
  } catch {
    try {
      server.kill(signal);
    } catch {
      /* already gone */
    }
  }
}

async function stopServer() {
  if (!server) return;
  const child = server;
  if (child.exitCode === null && child.signalCode === null) {
    const gone = new Promise((r) => child.once('exit', r));
    stopServerNow('SIGTERM');
    const timer = setTimeout(() => stopServerNow('SIGKILL'), 3000);
    await gone;
    clearTimeout(timer);
  }
  server = null;
}

process.on('exit', () => stopServerNow('SIGKILL'));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopServerNow('SIGTERM');
    rmSync(runDir, { recursive: true, force: true });
    process.stdout.write(`\nStopped (${sig}).\n`);
    process.exit(130);
  });
}

// --- steps ---------------------------------------------------------------------------------------

async function typeCheck() {
  log('Type check: tsc -b (the app in tsconfig.app.json, the Node side in tsconfig.node.json)');
  const code = await run(bin('tsc'), ['-b']);
  steps.push({ name: 'type check', ok: code === 0, note: code === 0 ? 'no errors' : 'errors (see above)' });
}

/** ESLint, Prettier's check, and knip twice: with every entry (unused files, exports and
 *  dependencies) and in production mode (code that only its tests use). One step: any finding of
 *  any of them fails it. */
async function lint() {
  const parts = [
    ['eslint', bin('eslint'), ['.']],
    ['prettier --check', bin('prettier'), ['--check', '.']],
    ['knip', bin('knip'), []],
    ['knip --production', bin('knip'), ['--production']],
  ];
  const found = [];
  for (const [name, cmd, cmdArgs] of parts) {
    log(`Lint: ${name}`);
    if ((await run(cmd, cmdArgs)) !== 0) found.push(name);
  }
  steps.push({
    name: 'lint',
    ok: found.length === 0,
    note: found.length ? `findings of ${found.join(', ')} (see above)` : 'no findings',
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function unitTests() {
  log('Unit tests: vitest run');
  rmSync(unitJson, { force: true });
  const code = await run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitJson}`,
  ]);
  const r = readJson(unitJson);
  if (!r) {
    steps.push({ name: 'unit tests', ok: false, note: `vitest ended with code ${code} and wrote no results` });
    return;
  }
  const passed = r.numPassedTests ?? 0;
  const failed = r.numFailedTests ?? 0;
  const skipped = (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that fails to load has no failed test but a failed suite.
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  const ok = code === 0 && failed === 0 && brokenFiles === 0;
  steps.push({
    name: 'unit tests',
    passed,
    failed,
    skipped,
    ok,
    note: brokenFiles
      ? `${brokenFiles} file(s) failed to run`
      : !ok && failed === 0
        ? `vitest ended with code ${code}`
        : '',
  });
}

function hasBrowserTests(dir = join(root, 'tests')) {
  if (!existsSync(dir)) return false;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && hasBrowserTests(join(dir, entry.name))) return true;
    if (entry.isFile() && entry.name.endsWith('.e2e.ts')) return true;
  }
  return false;
}

/** Builds the app for a stand-in on a free port and starts that stand-in on it, serving this run's
 *  build. A marker file in the build tells this run's stand-in apart from another one that took the
 *  port in the meantime; then another port is tried. */
async function startStandIn({ outDir = distDir, buildArgs = [], logFile = serverLogFile, firstPort = 8788 } = {}) {
  for (let attempt = 1; attempt <= 3; attempt++) {
    const port = attempt === 1 && firstPort && !(await portTaken(firstPort)) ? firstPort : await freePort();
    const base = `http://127.0.0.1:${port}`;
    const env = { ...process.env, ...settingsEnvForPort(port), PORT: String(port), DIST_DIR: outDir };

    log(`Build for the stand-in at ${base}: scripts/build.ts --mode development ${buildArgs.join(' ')}`.trimEnd());
    const built = await run(
      process.execPath,
      ['--import', 'tsx', 'scripts/build.ts', '--mode', 'development', '--outDir', outDir, ...buildArgs],
      { env },
    );
    if (built !== 0) {
      return { error: `the build failed (code ${built})` };
    }
    const marker = `test-run-${randomBytes(8).toString('hex')}.txt`;
    writeFileSync(join(outDir, marker), marker);

    log(`Stand-in: node --import tsx server/main.ts on port ${port} (output in test-results/${basename(logFile)})`);
    const serverLog = createWriteStream(logFile, { flags: 'a' });
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    server.stdout.pipe(serverLog);
    server.stderr.pipe(serverLog);
    let serverExit = null;
    server.once('exit', (code, signal) => {
      serverExit = code ?? signal;
    });
    try {
      await waitForHttp(`${base}/${marker}`, 30_000, () => serverExit !== null);
      await waitForHttp(`${base}/__standin/blank`, 30_000, () => serverExit !== null);
      return { base, env };
    } catch (err) {
      await stopServer();
      const tail = existsSync(logFile) ? readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n') : '';
      process.stderr.write(`The stand-in did not start on port ${port}: ${err.message}\n${tail}\n`);
      if (!/EADDRINUSE|already in use/.test(tail)) return { error: 'the stand-in did not start' };
    }
  }
  return { error: 'the stand-in found no free port' };
}

async function browserTests() {
  const name = 'browser tests';
  if (!hasBrowserTests() && playwrightArgs.length === 0) {
    steps.push({ name, ok: true, note: 'none yet (no tests/**/*.e2e.ts)', passed: 0, failed: 0 });
    return;
  }
  const chromium = await ensureChromium();
  if (!chromium) {
    steps.push({ name, ok: false, note: 'no chromium' });
    return;
  }

  const started = await startStandIn();
  if (started.error) {
    steps.push({ name, ok: false, note: started.error });
    return;
  }
  const { base, env } = started;

  log(`Browser tests: playwright test ${playwrightArgs.join(' ')}`.trimEnd());
  rmSync(e2eJson, { force: true });
  const extra = playwrightArgs.length === 0 ? ['--pass-with-no-tests'] : [];
  const code = await run(bin('playwright'), ['test', ...extra, ...playwrightArgs], {
    env: { ...env, STANDIN_URL: base, CHROMIUM_PATH: chromium, E2E_JSON_FILE: e2eJson },
  });
  await stopServer();

  const r = readJson(e2eJson);
  if (!r) {
    steps.push({ name, ok: false, note: `playwright ended with code ${code} and wrote no results` });
    return;
  }
  const s = r.stats ?? {};
  const passed = (s.expected ?? 0) + (s.flaky ?? 0);
  const failed = s.unexpected ?? 0;
  const skipped = s.skipped ?? 0;
  const globalErrors = (r.errors ?? []).length;
  const ok = code === 0 && failed === 0 && globalErrors === 0;
  steps.push({
    name,
    passed,
    failed,
    skipped,
    ok,
    note: globalErrors
      ? `${globalErrors} error(s) outside tests`
      : !ok && failed === 0
        ? `playwright ended with code ${code}`
        : '',
  });
}

/** The member's main path in WebKit (tests/webkit/run.ts): a build of its own that loads the page
 *  probe first, a stand-in of its own serving it, and MiniBrowser through WebKitGTK's WebDriver.
 *  Each step of the walk counts as one test. */
async function webkitWalk() {
  const name = 'webkit walk';
  const webkit = await ensureWebKit();
  if (!webkit) {
    steps.push({ name, ok: false, note: 'no WebKitGTK WebDriver, Xvfb or pt_BR.UTF-8 locale' });
    return;
  }
  const started = await startStandIn({
    outDir: walkDistDir,
    buildArgs: ['--probe', 'tests/webkit/page-probe.js'],
    logFile: walkLogFile,
    firstPort: 0,
  });
  if (started.error) {
    steps.push({ name, ok: false, note: started.error });
    return;
  }
  log('WebKit walk: node --import tsx tests/webkit/run.ts (screenshots in test-results/webkit-walk)');
  rmSync(walkJson, { force: true });
  const code = await run(process.execPath, ['--import', 'tsx', 'tests/webkit/run.ts'], {
    env: {
      ...started.env,
      STANDIN_URL: started.base,
      WALK_JSON: walkJson,
      WALK_OUTPUT: join(resultsDir, 'webkit-walk'),
    },
  });
  await stopServer();
  const r = readJson(walkJson);
  if (!r) {
    steps.push({ name, ok: false, note: `the walk ended with code ${code} and wrote no results` });
    return;
  }
  const ok = code === 0 && r.failed === 0 && !r.fatal && r.passed > 0;
  steps.push({
    name,
    passed: r.passed,
    failed: r.failed,
    skipped: r.skipped,
    ok,
    note: r.fatal
      ? 'the walk could not run (see above)'
      : !ok && r.failed === 0
        ? `the walk ended with code ${code}`
        : '',
  });
}

// --- main ----------------------------------------------------------------------------------------

async function main() {
  mkdirSync(resultsDir, { recursive: true });
  mkdirSync(runDir, { recursive: true });
  if (!(await ensureInstalled())) {
    steps.push({ name: 'install', ok: false, note: 'npm could not install the dependencies' });
    return;
  }
  if (!e2eOnly && !webkitOnly) {
    await typeCheck();
    await lint();
    await unitTests();
  }
  if (!unitOnly && !webkitOnly) await browserTests();
  // The walk runs with the whole set of browser tests, not beside a chosen file or test.
  if (webkitOnly || (!unitOnly && playwrightArgs.length === 0)) await webkitWalk();
}

try {
  await main();
} catch (err) {
  steps.push({ name: 'test run', ok: false, note: err?.stack ?? String(err) });
} finally {
  await stopServer();
  // This run's results become test-results/{unit,e2e}.json and standin.log; its build goes.
  for (const [from, to] of [
    [unitJson, 'unit.json'],
    [e2eJson, 'e2e.json'],
    [serverLogFile, 'standin.log'],
    [walkJson, 'webkit-walk.json'],
    [walkLogFile, 'standin-webkit.log'],
  ]) {
    try {
      if (existsSync(from)) copyFileSync(from, join(resultsDir, to));
    } catch {
      /* keep going */
    }
  }
  rmSync(runDir, { recursive: true, force: true });
}

// A step that broke without test results (type errors, a failed build, a stand-in that would not
// start…) counts as one failure, so that the last line never reads "0 failed" for a broken run.
let passed = 0;
let failed = 0;
process.stdout.write('\nSummary\n');
for (const st of steps) {
  const counts =
    st.passed === undefined
      ? ''
      : `${st.passed} passed, ${st.failed} failed${st.skipped ? `, ${st.skipped} skipped` : ''}`;
  let brokenCounted = '';
  passed += st.passed ?? 0;
  failed += st.failed ?? 0;
  if (!st.ok && !st.failed) {
    failed += 1;
    brokenCounted = ' (counted as 1 failed)';
  }
  const parts = [counts, st.note].filter(Boolean).join('; ');
  process.stdout.write(`  ${st.ok ? 'ok  ' : 'FAIL'}  ${st.name.padEnd(14)} ${parts}${brokenCounted}\n`);
}
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exitCode = failed > 0 || steps.some((s) => !s.ok) ? 1 : 0;
