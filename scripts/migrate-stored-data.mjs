// Moves documents stored before the current forms (see README, "Stored data"): bundles
// functions/src/migrate.ts as the functions build does, then runs it with the admin SDK of
// the functions package. The project comes from GOOGLE_CLOUD_PROJECT, credentials from the
// application default credentials; FIRESTORE_EMULATOR_HOST points it at an emulator.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const functions = join(root, 'functions');
if (!existsSync(join(functions, 'node_modules', 'firebase-admin'))) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: functions, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}
const esbuild = createRequire(join(functions, 'package.json'))('esbuild');
// The bundle sits in functions/lib (not committed), beside the admin SDK it needs.
const outfile = join(functions, 'lib', 'migrate.js');
await esbuild.build({
  entryPoints: [join(functions, 'src', 'migrate.ts')],
  bundle: true, platform: 'node', target: 'node20', format: 'cjs', outfile,
  external: ['firebase-admin', 'firebase-functions'], logLevel: 'warning',
});
const run = spawnSync(process.execPath, [outfile], { stdio: 'inherit', env: process.env });
process.exitCode = run.status ?? 1;
