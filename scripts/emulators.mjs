// Starts the local emulators on free ports, for the contract run: the Firestore emulator (Java
// jar, with the repository's rules) and the auth emulator of firebase-tools. The browser road
// runs on the whole suite instead (local-suite.mjs). Each runs in its own process group; `stopAndWait` ends them all.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { debianFirestoreJar, freePort } from './emulatorTools.mjs';

const root = join(import.meta.dirname, '..');
export const project = 'demo-tovari';

const started = [];

function findJava() {
  const found = spawnSync('java', ['-version'], { encoding: 'utf8' });
  return found.status === 0 ? null : 'Java is not installed (no "java" on PATH)';
}

/**
 * Starts a server in its own process group, so that stopping it stops its children too.
 * Its output goes to a file, not a pipe: while jest runs (spawnSync) nothing here reads a
 * pipe, and a server whose pipe fills up stops answering.
 */
function start(work, label, command, args, options = {}) {
  const log = join(work, `${label}.log`);
  const fd = openSync(log, 'w');
  const child = spawn(command, args, { cwd: options.cwd ?? work, detached: true, stdio: ['ignore', fd, fd], env: { ...process.env, ...options.env } });
  closeSync(fd);
  const entry = { label, child, output: () => readFileSync(log, 'utf8') };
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

export function stopAll(signal = 'SIGTERM') {
  for (const { child } of started) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

export async function stopAndWait() {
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

/** Starts the Firestore emulator; resolves with its "host:port", or null where Java or the jar is missing. */
export async function startFirestore(work) {
  const missing = findJava() ?? (debianFirestoreJar() ? null : 'the Firestore emulator jar is missing (package google-cloud-cli-firestore-emulator)');
  if (missing) {
    console.log(`emulators: ${missing}; the Firestore tests are skipped`);
    return null;
  }
  const port = await freePort();
  const entry = start(work, 'firestore', 'java', [
    '-cp', debianFirestoreJar(), 'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    '--host', '127.0.0.1', '--port', String(port), '--project_id', project, '--single_project_mode',
    '--rules', join(root, 'firestore.rules'),
  ]);
  await waitUntil('Firestore emulator', entry, `http://127.0.0.1:${port}/`, 60_000);
  console.log(`emulators: Firestore on port ${port}`);
  return `127.0.0.1:${port}`;
}

/** Starts the auth emulator; resolves with its "host:port". */
export async function startAuth(work) {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  // Its own configuration with free ports, so that other runs on this machine do not collide.
  writeFileSync(join(work, 'firebase.json'), JSON.stringify({
    emulators: { auth: { host: '127.0.0.1', port }, hub: { host: '127.0.0.1', port: hub }, logging: { host: '127.0.0.1', port: logging }, ui: { enabled: false } },
  }));
  const entry = start(work, 'auth', join(root, 'node_modules', '.bin', 'firebase'), ['emulators:start', '--only', 'auth', '--project', project, '--config', join(work, 'firebase.json')], {
    env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1' },
  });
  await waitUntil('auth emulator', entry, `http://127.0.0.1:${port}/emulator/v1/projects/${project}/config`, 90_000);
  console.log(`emulators: auth on port ${port}`);
  return `127.0.0.1:${port}`;
}

