// The browser road of the local deployment: starts the emulator suite (auth, Firestore, functions,
// storage) on free ports, builds the web app against it, runs the e2e tests named "emulators:" and
// stops the suite whatever happens (an argument picks fewer tests by name). Without Java or the Firestore jar the road cannot run: it says
// so and counts nothing.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportArgs } from './exportArgs.mjs';
import { freePorts, javaAndJar, startSuite } from './local-suite.mjs';

const root = join(import.meta.dirname, '..');
const out = process.env.E2E_ARTIFACTS ?? join(root, 'e2e', 'artifacts', 'emulators');
mkdirSync(out, { recursive: true });
const dist = process.env.WEB_DIST ?? join(root, 'dist-emulators');
const work = mkdtempSync(join(tmpdir(), 'tovari-e2e-emulators-'));
let status = 1;
let suite;
// Stopped by a signal, the run still stops the suite it started.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void suite?.stop().finally(() => process.exit(130)));
}
try {
  const missing = javaAndJar();
  if (missing) {
    console.log(`emulators: ${missing}; the road on the emulator suite is skipped`);
    writeFileSync(join(out, 'counts.json'), JSON.stringify({ passed: 0, failed: 0 }));
    status = 0;
  } else {
    suite = await startSuite({ work, ports: await freePorts() });
    if (!suite.realStorageRules) console.log('emulators: the storage rules runtime is not here; a stand-in decides uploads (the real storage rules are not evaluated)');
    const settings = {
      EXPO_PUBLIC_BACKEND: 'emulators',
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(suite.ports.firestore),
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(suite.ports.auth),
      EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(suite.ports.storage),
      // The road's event organizer, whose account it makes with this id.
      TOVARI_BUSINESS_ALLOWED_IDS: 'e2e-event-maker',
    };
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...exportArgs(env)], { cwd: root, stdio: 'inherit', env });
    if (exported.status === 0) {
      const addresses = Object.fromEntries(['auth', 'firestore', 'storage', 'functions'].map((name) => [name, `127.0.0.1:${suite.ports[name]}`]));
      const run = spawnSync('node', ['e2e/run.mjs', process.argv[2] ?? 'emulators:'], {
        cwd: root,
        stdio: 'inherit',
        env: { ...env, WEB_DIST: dist, E2E_ARTIFACTS: out, TOVARI_LOCAL_SUITE: JSON.stringify(addresses), TOVARI_LOCAL_SUITE_LOG: suite.logFile },
      });
      status = run.status ?? 1;
    }
  }
} catch (error) {
  console.log(`emulators: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await suite?.stop();
  // The suite's log (functions included) stays with the road's screenshots.
  if (suite) copyFileSync(suite.logFile, join(out, 'suite.log'));
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
