// The contract run: starts the Firestore emulator (Java jar) and the auth emulator of
// firebase-tools on free ports, runs the *-emulator.test.ts files against them, stops
// both whatever happens, and prints "contract: N passed, N failed, N skipped".
// Without Java or the jar, the Firestore tests are reported as skipped.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAuth, startFirestore, stopAndWait } from './emulators.mjs';

const root = join(import.meta.dirname, '..');
const out = process.env.E2E_ARTIFACTS ?? join(root, 'e2e', 'artifacts');
mkdirSync(out, { recursive: true });
const countsFile = join(out, 'contract-counts.json');
const work = mkdtempSync(join(tmpdir(), 'tovari-contract-'));
const env = { ...process.env };
delete env.TOVARI_FIRESTORE_EMULATOR;
delete env.TOVARI_AUTH_EMULATOR;
let setupFailures = 0;

/** The functions package has its own dependencies (the admin SDK): installed on first use. */
function installFunctions() {
  if (existsSync(join(root, 'functions', 'node_modules', 'firebase-admin'))) return true;
  console.log('contract: installing the functions package');
  return spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: join(root, 'functions'), stdio: 'inherit' }).status === 0;
}

let counts = { passed: 0, failed: 0, skipped: 0 };
try {
  if (!installFunctions()) {
    setupFailures++;
    console.log('contract: the functions package did not install');
  }
  const results = await Promise.allSettled([startFirestore(work), startAuth(work)]);
  const [firestore, auth] = results.map((result) => (result.status === 'fulfilled' ? result.value : null));
  if (firestore) env.TOVARI_FIRESTORE_EMULATOR = firestore;
  if (auth) env.TOVARI_AUTH_EMULATOR = auth;
  for (const result of results) {
    if (result.status === 'rejected') {
      setupFailures++;
      console.log(`contract: ${result.reason instanceof Error ? result.reason.message : String(result.reason)}`);
    }
  }

  const jestJson = join(work, 'jest.json');
  // Extra arguments pick test files: `npm run test:contract -- functions`.
  const run = spawnSync('npx', ['jest', '-c', 'jest.contract.config.js', '--ci', '--runInBand', '--json', `--outputFile=${jestJson}`, ...process.argv.slice(2)], {
    cwd: root, stdio: 'inherit', env, timeout: 15 * 60_000,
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
