// The local deployment on this machine: the time from starting the emulator suite to the app
// answering (the suite as `npm run local` starts it, plus the web build and its server), and the
// round trip of a write that fires a trigger which writes back (a new plan, then its room), median
// of 20, beside the same write on the embedded back end. It measures; it asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportArgs } from '../scripts/exportArgs.mjs';
import { freePorts, javaAndJar, project, root, startSuite } from '../scripts/local-suite.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const ROUNDS = 20;
/**
 * Sorts a copy, so the caller's array keeps its order. With 20 values the index is floor(20 / 2) =
 * 10, the eleventh smallest: the upper of the two middle values, not their average.
 */
const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

/** The embedded back end in memory, bundled from the sources for Node. */
function embeddedBackend(work) {
  const entry = join(work, 'embedded-entry.ts');
  const bundle = join(work, 'embedded.cjs');
  // JSON.stringify quotes and escapes the absolute paths, so they stay valid import strings
  // whatever characters the checkout's path holds.
  writeFileSync(entry, `export { createMemoryBackend } from ${JSON.stringify(join(root, 'src/platform/embedded'))};\nexport { doc } from ${JSON.stringify(join(root, 'src/platform/ports'))};\n`);
  // Node's own random values in place of the device module's.
  const crypto = join(work, 'expo-crypto.js');
  writeFileSync(crypto, "exports.getRandomValues = (array) => require('node:crypto').getRandomValues(array);\n");
  // The alias is applied before the external patterns, so expo-crypto goes to the file above
  // although expo-* is left out of the bundle.
  const built = spawnSync(join(root, 'functions', 'node_modules', '.bin', 'esbuild'), [
    entry, '--bundle', `--alias:expo-crypto=${crypto}`, '--platform=node', '--format=cjs', '--log-level=error', `--outfile=${bundle}`,
    '--external:react-native', '--external:expo-*', '--external:@react-native-async-storage/*', '--external:expo',
  ], { encoding: 'utf8' });
  // A process that could not be started has a null status, so that case throws here too.
  if (built.status !== 0) throw new Error(`bundling the embedded back end failed:\n${built.stderr}`);
  return createRequire(bundle)(bundle);
}

/**
 * Both back ends are given this same document, so their times compare like with like.
 */
const plan = (n) => ({ name: `Bench ${n}`, admins: [], groups: {}, users: {}, type: { icon: 'park' } });

async function embeddedRoundTrips(work) {
  const { createMemoryBackend, doc } = embeddedBackend(work);
  const backend = createMemoryBackend();
  const times = [];
  for (let n = 0; n < ROUNDS; n++) {
    const id = `bench-${n}`;
    const started = performance.now();
    // Subscribes before the plan is written, so the room's arrival cannot be missed. A snapshot
    // without the room is passed over; the first one that has it ends the watch and the round.
    const back = new Promise((resolve) => {
      const sub = backend.store.watch(doc('rooms', id)).subscribe((snap) => {
        if (snap.exists) {
          sub.unsubscribe();
          resolve();
        }
      });
    });
    await backend.store.set(doc('plans', id), plan(n));
    await back;
    times.push(performance.now() - started);
  }
  return times;
}

async function suiteRoundTrips(suite) {
  // Set before the Firestore client is created, because the Admin SDK reads this variable to
  // choose the emulator over the hosted service.
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${suite.ports.firestore}`;
  // Resolves firebase-admin as the functions package would, from that package's own dependencies.
  const require = createRequire(join(root, 'functions', 'package.json'));
  const { initializeApp } = require('firebase-admin/app');
  const { getFirestore } = require('firebase-admin/firestore');
  const db = getFirestore(initializeApp({ projectId: project }, 'bench'));
  const times = [];
  for (let n = 0; n < ROUNDS; n++) {
    // The time in base 36 keeps ids apart between runs, and n keeps them apart within one.
    const id = `bench-${Date.now().toString(36)}-${n}`;
    const started = performance.now();
    const back = new Promise((resolve) => {
      const stop = db.doc(`rooms/${id}`).onSnapshot((snap) => {
        if (snap.exists) {
          stop();
          resolve();
        }
      });
    });
    await db.doc(`plans/${id}`).set(plan(n));
    await back;
    times.push(performance.now() - started);
  }
  await db.terminate();
  return times;
}

/**
 * Checked before the temporary directory exists, so leaving here has nothing to clean up. Exit
 * code 0 makes a machine without the tools a skip, not a failure.
 */
const missing = javaAndJar();
if (missing) {
  console.log(`bench:local: ${missing}; nothing to measure`);
  process.exit(0);
}
const work = mkdtempSync(join(tmpdir(), 'tovari-bench-local-'));
let suite;
// Stopped by a signal, the run still stops the suite it started.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void suite?.stop().finally(() => process.exit(130)));
}
let web;
try {
  const started = performance.now();
  suite = await startSuite({ work, ports: await freePorts() });
  const suiteUp = performance.now() - started;
  // Expo writes EXPO_PUBLIC_ values into the bundle at build time, so the ports of this run's
  // suite must be in the environment before the export.
  const env = {
    ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_BACKEND: 'emulators', EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(suite.ports.firestore), EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(suite.ports.auth), EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(suite.ports.storage),
  };
  const dist = join(work, 'dist');
  const exported = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist, ...exportArgs(env)], { cwd: root, env, stdio: 'ignore' });
  if (exported.status !== 0) throw new Error('the web build failed');
  web = await serveWeb({ root: dist });
  const answered = await fetch(web.url);
  if (!answered.ok) throw new Error(`the app answered ${answered.status}`);
  // Counted from the same start as suiteUp, so it includes that time. It ends when the server
  // answers the page request, not when a browser has drawn the app.
  const appUp = performance.now() - started;

  // The awaits run one after the other, so the two back ends do not compete for the processor
  // while being timed.
  const [onSuite, onEmbedded] = [await suiteRoundTrips(suite), await embeddedRoundTrips(work)];
  console.log(`
local deployment (${ROUNDS} rounds each)
  suite up (all emulators ready)        ${ms(suiteUp)}
  app answering (suite + build + serve) ${ms(appUp)}
  write → trigger → write back          emulator suite ${ms(median(onSuite))}   embedded ${ms(median(onEmbedded))}   (median)
  slowest round                          emulator suite ${ms(Math.max(...onSuite))}   embedded ${ms(Math.max(...onEmbedded))}
  storage rules                          ${suite.realStorageRules ? 'the real runtime' : 'the stand-in'}`);
} finally {
  // Runs after a failure as well, when the server or the suite may never have been set. The
  // directory goes last, since the suite and the served build both use it.
  web?.server.close();
  await suite?.stop();
  rmSync(work, { recursive: true, force: true });
}
