// The Firebase emulator suite of the local deployment: auth, Firestore, functions (the functions/
// package) and storage, started by firebase-tools with the repository's rules, for `npm run local`,
// its browser road and its benchmark. The functions emulator registers store triggers only when
// firebase-tools runs the Firestore emulator itself, so that one is started by firebase-tools too,
// from Debian's jar (see firestoreJar).
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, relative } from 'node:path';

import { debianFirestoreJar, freePort } from './emulatorTools.mjs';

export const root = join(import.meta.dirname, '..');
export const project = 'demo-tovari';
export const bucket = `${project}.appspot.com`;
const firebaseBin = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** The ports of firebase.json's emulators block, the defaults of `npm run local`. */
export function configuredPorts() {
  const { emulators } = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  return {
    auth: emulators.auth.port,
    firestore: emulators.firestore.port,
    functions: emulators.functions.port,
    storage: emulators.storage.port,
    hub: emulators.hub.port,
    logging: emulators.logging.port,
    firestoreWebsocket: emulators.firestore.websocketPort,
  };
}

const running = new Set();
// Whatever way this process ends, no suite outlives it.
process.on('exit', () => {
  for (const child of running) {
    try { process.kill(-child.pid, 'SIGKILL'); } catch { /* gone */ }
  }
});

/** Ends every process whose command line names `text` (Linux; elsewhere nothing is found). */
function killProcessesNaming(text) {
  let pids = [];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return;
  }
  for (const pid of pids) {
    let command = '';
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (Number(pid) !== process.pid && command.includes(text)) {
      try { process.kill(Number(pid), 'SIGKILL'); } catch { /* gone */ }
    }
  }
}

/** Free ports for every emulator, so that runs side by side on one machine do not collide. */
export async function freePorts() {
  const names = ['auth', 'firestore', 'functions', 'storage', 'hub', 'logging', 'firestoreWebsocket'];
  const ports = {};
  for (const name of names) ports[name] = await freePort();
  return ports;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${(result.stdout ?? '') + (result.stderr ?? '')}`.slice(-3000));
  return result.stdout;
}

/** Installs the functions package's own dependencies where missing, and bundles it. */
export function buildFunctions() {
  const dir = join(root, 'functions');
  if (!existsSync(join(dir, 'node_modules', 'firebase-functions'))) run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  run('npm', ['run', 'build'], { cwd: dir });
}

/** What the suite cannot run without, in words, or null when Java and the Firestore jar are here. */
export function javaAndJar() {
  if (spawnSync('java', ['-version'], { encoding: 'utf8' }).status !== 0) return 'Java is not installed (no "java" on PATH)';
  if (!process.env.FIRESTORE_EMULATOR_BINARY_PATH && !debianFirestoreJar()) return 'the Firestore emulator jar is missing (package google-cloud-cli-firestore-emulator)';
  return null;
}

/**
 * The jar firebase-tools starts with `java -jar` for Firestore. Debian's jar has no Main-Class,
 * so a jar holding only a manifest names the main class and puts Debian's jar on the class path.
 * A jar named by FIRESTORE_EMULATOR_BINARY_PATH is used as it is.
 */
export function firestoreJar(work) {
  if (process.env.FIRESTORE_EMULATOR_BINARY_PATH) return process.env.FIRESTORE_EMULATOR_BINARY_PATH;
  const debian = debianFirestoreJar();
  if (!debian) throw new Error('the Firestore emulator jar is missing: apt-get install google-cloud-cli-firestore-emulator');
  const dir = join(work, 'firestore-jar');
  mkdirSync(dir, { recursive: true });
  const manifest = join(dir, 'MANIFEST.MF');
  writeFileSync(manifest, `Main-Class: ${FIRESTORE_MAIN}\nClass-Path: ${new URL(`file://${debian}`).href}\n`);
  const jar = join(dir, 'firestore-emulator.jar');
  run('jar', ['--create', '--file', jar, '--manifest', manifest]);
  return jar;
}

function realStorageRulesJar() {
  const dir = process.env.FIREBASE_EMULATORS_PATH || join(homedir(), '.cache', 'firebase', 'emulators');
  const found = existsSync(dir) ? readdirSync(dir).find((name) => /^cloud-storage-rules-runtime-v.*\.jar$/.test(name)) : undefined;
  return found ? join(dir, found) : null;
}

const STAND_IN_LAUNCHER = (node, script) => `
public class StorageRulesStandIn {
  public static void main(String[] args) throws Exception {
    Process child = new ProcessBuilder(${JSON.stringify(node)}, ${JSON.stringify(script)}).inheritIO().start();
    Runtime.getRuntime().addShutdownHook(new Thread(child::destroy));
    System.exit(child.waitFor());
  }
}
`;

/**
 * The storage rules runtime: the real one where firebase-tools has it or can fetch it, else our
 * stand-in (scripts/local-storage-rules.mjs) behind a jar that starts it, since firebase-tools
 * starts the runtime with `java -jar`. Resolves with the jar to name (or null for the real one)
 * and whether the real rules are evaluated.
 */
export function storageRules(work, { tryDownload = true } = {}) {
  if (process.env.STORAGE_EMULATOR_BINARY_PATH) return { jar: process.env.STORAGE_EMULATOR_BINARY_PATH, real: true };
  if (realStorageRulesJar()) return { jar: null, real: true };
  if (tryDownload) {
    const fetched = spawnSync(process.execPath, [firebaseBin, 'setup:emulators:storage'], { cwd: root, encoding: 'utf8', timeout: 120_000, env: quietEnv() });
    if (fetched.status === 0 && realStorageRulesJar()) return { jar: null, real: true };
  }
  const dir = join(work, 'storage-rules');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'StorageRulesStandIn.java'), STAND_IN_LAUNCHER(process.execPath, join(root, 'scripts', 'local-storage-rules.mjs')));
  run('javac', ['-d', dir, join(dir, 'StorageRulesStandIn.java')]);
  const manifest = join(dir, 'MANIFEST.MF');
  writeFileSync(manifest, 'Main-Class: StorageRulesStandIn\n');
  const jar = join(dir, 'storage-rules-stand-in.jar');
  run('jar', ['--create', '--file', jar, '--manifest', manifest, '-C', dir, 'StorageRulesStandIn.class']);
  return { jar, real: false };
}

/**
 * firebase-tools 14 and later refuse to start a Java emulator under Java 21, and this machine has
 * only Java 17: Debian 12 ships no later one, and no registry here serves one. The 13.x line still
 * takes Java 11, but its functions emulator calls functions.config(), which firebase-functions 7
 * removed, so no trigger runs there. Debian's Firestore jar and our storage stand-in run on 17, so
 * a `java` first on PATH answers the version check with 21 and hands every other call to the real
 * Java unchanged. Where the real Java is 21 or later nothing stands in.
 */
export function javaLauncher(work) {
  const real = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  const version = spawnSync('java', ['-version'], { encoding: 'utf8' }).stderr;
  const major = Number(/version "(\d+)/.exec(version)?.[1] ?? 0);
  if (!real || major >= 21) return null;
  const dir = join(work, 'java-launcher');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'java'), `#!/bin/sh
# Answers firebase-tools' version check for Java ${major} (see javaLauncher in scripts/local-suite.mjs).
for arg in "$@"; do
  if [ "$arg" = "-version" ]; then
    "${real}" "$@" 2>&1 | sed -E '1s/version "[0-9]+/version "21/' >&2
    exit 0
  fi
done
exec "${real}" "$@"
`, { mode: 0o755 });
  return { dir, major };
}

function quietEnv() {
  return { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' };
}

/** firebase.json with the given host and ports; firebase-tools reads its paths from the config's folder. */
export function suiteConfig(configDir, host, ports) {
  const base = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  const from = (path) => relative(configDir, join(root, path));
  const at = (port) => ({ host, port });
  return {
    firestore: { rules: from(base.firestore.rules), indexes: from(base.firestore.indexes) },
    storage: { rules: from(base.storage.rules) },
    functions: base.functions.map((entry) => ({ ...entry, source: from(entry.source), predeploy: undefined })),
    emulators: {
      singleProjectMode: true,
      auth: at(ports.auth),
      firestore: { ...at(ports.firestore), websocketPort: ports.firestoreWebsocket },
      functions: at(ports.functions),
      storage: at(ports.storage),
      hub: at(ports.hub),
      logging: at(ports.logging),
      ui: { enabled: false },
    },
  };
}

async function answers(url) {
  try {
    const response = await fetch(url);
    return response.status < 500;
  } catch {
    return false;
  }
}

/**
 * Starts the suite in its own process group; output goes to `<work>/suite.log` (a pipe nobody
 * reads would freeze it). Resolves once every emulator answers and the functions are loaded.
 */
export async function startSuite({ work, host = '127.0.0.1', ports, timeoutMs = 180_000 }) {
  mkdirSync(work, { recursive: true });
  buildFunctions();
  const rules = storageRules(work);
  // firebase-tools takes the config's folder for the project's and refuses rules outside it.
  const configFile = join(root, `.firebase-local-${ports.hub}.json`);
  writeFileSync(configFile, JSON.stringify(suiteConfig(root, host, ports), null, 2));
  const env = { ...quietEnv(), FIRESTORE_EMULATOR_BINARY_PATH: firestoreJar(work) };
  const launcher = javaLauncher(work);
  if (launcher) env.PATH = `${launcher.dir}:${process.env.PATH}`;
  if (rules.jar) env.STORAGE_EMULATOR_BINARY_PATH = rules.jar;
  // The functions' pushes are logged, not sent, under the emulators (functions/src/push.ts).
  const logFile = join(work, 'suite.log');
  const fd = openSync(logFile, 'w');
  const child = spawn(process.execPath, [firebaseBin, 'emulators:start', '--only', 'auth,firestore,functions,storage', '--project', project, '--config', configFile], {
    cwd: work, detached: true, stdio: ['ignore', fd, fd], env,
  });
  closeSync(fd);
  running.add(child);
  child.once('exit', () => running.delete(child));
  const log = () => readFileSync(logFile, 'utf8');
  const suite = {
    host, ports, child, log, logFile, realStorageRules: rules.real, javaStandIn: launcher?.major ?? null,
    url: (name, path = '') => `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${ports[name]}${path}`,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return void rmSync(configFile, { force: true });
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // firebase-tools stops its emulators on SIGINT; the group's kill is for what it leaves.
      try { process.kill(-child.pid, 'SIGINT'); } catch { /* gone */ }
      const timer = setTimeout(() => { try { process.kill(-child.pid, 'SIGKILL'); } catch { /* gone */ } }, 15_000);
      await exited;
      clearTimeout(timer);
      rmSync(configFile, { force: true });
      try { process.kill(-child.pid, 'SIGKILL'); } catch { /* gone */ }
      // firebase-tools starts Java in a process group of its own, which can outlive it.
      killProcessesNaming(work);
    },
  };
  const deadline = Date.now() + timeoutMs;
  const stopped = async (error) => {
    await suite.stop();
    return error;
  };
  while (!log().includes('All emulators ready')) {
    if (child.exitCode !== null) throw await stopped(new Error(`the emulator suite exited early:\n${log().slice(-4000)}`));
    if (Date.now() > deadline) throw await stopped(new Error(`the emulator suite did not start within ${timeoutMs / 1000} s:\n${log().slice(-4000)}`));
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  for (const name of ['auth', 'firestore']) {
    if (!(await answers(suite.url(name, '/')))) throw await stopped(new Error(`the ${name} emulator does not answer`));
  }
  return suite;
}
