// The contract run: starts the Firestore emulator (Java jar) and the auth emulator of
// firebase-tools on free ports, runs the *-emulator.test.ts files against them, stops
// both whatever happens, and prints "contract: N passed, N failed, N skipped".
// Without Java or the jar, the Firestore tests are reported as skipped.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const project = 'demo-tovari';
const out = process.env.E2E_ARTIFACTS ?? join(root, 'e2e', 'artifacts');
mkdirSync(out, { recursive: true });
const countsFile = join(out, 'contract-counts.json');
const work = mkdtempSync(join(tmpdir(), 'tovari-contract-'));
const started = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function findJava() {
  const found = spawnSync('java', ['-version'], { encoding: 'utf8' });
  return found.status === 0 ? null : 'Java is not installed (no "java" on PATH)';
}

function findJar() {
  try {
    const listed = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return listed.split('\n').find((line) => line.endsWith('cloud-firestore-emulator.jar')) ?? null;
  } catch {
    return null;
  }
}

/** Starts a server in its own process group, so that stopping it stops its children too. */
function start(label, command, args, options = {}) {
  const log = join(work, `${label}.log`);
  const child = spawn(command, args, { cwd: options.cwd ?? work, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...options.env } });
  const chunks = [];
  const keep = (data) => chunks.push(data);
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  child.on('exit', () => writeFileSync(log, Buffer.concat(chunks)));
  const entry = { label, child, output: () => Buffer.concat(chunks).toString('utf8') };
  started.push(entry);
  return entry;
}

async function waitUntil(label, entry, url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (entry.child.exitCode !== null) throw new Error(`${label} exited early:\n${entry.output().slice(-2000)}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${label} did not answer within ${timeoutMs / 1000} s:\n${entry.output().slice(-2000)}`);
}

function stopAll(signal = 'SIGTERM') {
  for (const { child } of started) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

async function stopAndWait() {
  stopAll('SIGTERM');
  const deadline = Date.now() + 5000;
  while (started.some(({ child }) => child.exitCode === null && child.signalCode === null) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
  }
  stopAll('SIGKILL');
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll('SIGKILL');
    process.exit(130);
  });
}
process.on('exit', () => stopAll('SIGKILL'));

const env = { ...process.env };
delete env.TOVARI_FIRESTORE_EMULATOR;
delete env.TOVARI_AUTH_EMULATOR;
let setupFailures = 0;

async function startFirestore() {
  const missing = findJava() ?? (findJar() ? null : 'the Firestore emulator jar is missing (package google-cloud-cli-firestore-emulator)');
  if (missing) {
    console.log(`contract: ${missing}; the Firestore tests are skipped`);
    return;
  }
  const port = await freePort();
  const entry = start('firestore', 'java', [
    '-cp', findJar(), 'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host', '127.0.0.1', '--port', String(port), '--project_id', project, '--single_project_mode',
    '--rules', join(root, 'firestore.rules'),
  ]);
  await waitUntil('Firestore emulator', entry, `http://127.0.0.1:${port}/`, 60_000);
  env.TOVARI_FIRESTORE_EMULATOR = `127.0.0.1:${port}`;
  console.log(`contract: Firestore emulator on port ${port}`);
}

async function startAuth() {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  // Its own configuration with free ports, so that other runs on this machine do not collide.
  writeFileSync(join(work, 'firebase.json'), JSON.stringify({
    emulators: { auth: { host: '127.0.0.1', port }, hub: { host: '127.0.0.1', port: hub }, logging: { host: '127.0.0.1', port: logging }, ui: { enabled: false } },
  }));
  const entry = start('auth', join(root, 'node_modules', '.bin', 'firebase'), ['emulators:start', '--only', 'auth', '--project', project, '--config', join(work, 'firebase.json')], {
    env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1' },
  });
  await waitUntil('auth emulator', entry, `http://127.0.0.1:${port}/emulator/v1/projects/${project}/config`, 90_000);
  env.TOVARI_AUTH_EMULATOR = `127.0.0.1:${port}`;
  console.log(`contract: auth emulator on port ${port}`);
}

let counts = { passed: 0, failed: 0, skipped: 0 };
try {
  const results = await Promise.allSettled([startFirestore(), startAuth()]);
  for (const result of results) {
    if (result.status === 'rejected') {
      setupFailures++;
      console.log(`contract: ${result.reason instanceof Error ? result.reason.message : String(result.reason)}`);
    }
  }

  const jestJson = join(work, 'jest.json');
  // Extra arguments pick test files, as jest's own would: `npm run test:contract -- events.rules`.
  const run = spawnSync('npx', ['jest', '-c', 'jest.contract.config.js', '--ci', '--runInBand', '--json', `--outputFile=${jestJson}`, ...process.argv.slice(2)], {
    cwd: root, stdio: 'inherit', env, timeout: 5 * 60_000,
  });
  let report = null;
  try {
    report = JSON.parse(readFileSync(jestJson, 'utf8'));
  } catch {
    // no report: counted below
  }
  if (report) {
    counts = { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests + report.numTodoTests };
    // A suite that fails to load has no failed test of its own.
    counts.failed += report.testResults.filter((suite) => suite.status === 'failed' && suite.assertionResults.every((a) => a.status !== 'failed')).length;
  } else {
    counts.failed += 1;
  }
  if (run.status !== 0 && counts.failed === 0) counts.failed += 1;
  counts.failed += setupFailures;
} finally {
  await stopAndWait();
  rmSync(work, { recursive: true, force: true });
}

writeFileSync(countsFile, JSON.stringify(counts, null, 2));
console.log(`\ncontract: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(counts.failed > 0 ? 1 : 0);
