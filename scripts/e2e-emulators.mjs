// The browser tests of the `emulators` back end: starts the Firestore and auth emulators on free
// ports, builds the web app against them (host and ports from the EXPO_PUBLIC_* settings), runs the
// e2e tests named "emulators:" and stops the emulators whatever happens. The storage emulator
// cannot run offline here, so the road ends before the first upload.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAuth, startFirestore, stopAndWait } from './emulators.mjs';
import { exportArgs } from './exportArgs.mjs';

const root = join(import.meta.dirname, '..');
const out = process.env.E2E_ARTIFACTS ?? join(root, 'e2e', 'artifacts', 'emulators');
mkdirSync(out, { recursive: true });
const dist = process.env.WEB_DIST ?? join(root, 'dist-emulators');
const work = mkdtempSync(join(tmpdir(), 'tovari-e2e-emulators-'));
let status = 1;
try {
  const [firestore, auth] = await Promise.all([startFirestore(work), startAuth(work)]);
  if (!firestore) {
    // Without Java the road cannot run; the contract run says so as well.
    writeFileSync(join(out, 'counts.json'), JSON.stringify({ passed: 0, failed: 0 }));
    status = 0;
  } else {
    const port = (address) => address.split(':')[1];
    const settings = {
      EXPO_PUBLIC_BACKEND: 'emulators',
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: port(firestore),
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: port(auth),
    };
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...exportArgs(env)], { cwd: root, stdio: 'inherit', env });
    if (exported.status === 0) {
      const run = spawnSync('node', ['e2e/run.mjs', 'emulators:'], {
        cwd: root,
        stdio: 'inherit',
        env: { ...env, WEB_DIST: dist, E2E_ARTIFACTS: out, TOVARI_AUTH_EMULATOR: auth, TOVARI_FIRESTORE_EMULATOR: firestore },
      });
      status = run.status ?? 1;
    }
  }
} catch (error) {
  console.log(`emulators: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await stopAndWait();
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
