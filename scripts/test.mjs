// The whole check: type check, lint, jest, the functions package, the contract run, the web and
// phone exports, and the browser tests on the embedded back end and on the local emulator suite.
// Ends with one line "N passed, N failed" over jest and the browser tests; a failed
// type check, lint or export counts as one failure each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportArgs } from './exportArgs.mjs';

const root = join(import.meta.dirname, '..');
// WEB_DIST and E2E_ARTIFACTS let several checkouts' runs share one machine.
const dist = process.env.WEB_DIST ?? 'dist';
const out = process.env.E2E_ARTIFACTS ?? join(root, 'e2e', 'artifacts');
mkdirSync(out, { recursive: true });
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' };

let passed = 0;
let failed = 0;
const failures = [];

function step(label, command, args, extraEnv = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function check(label, command, args, extraEnv) {
  if (!step(label, command, args, extraEnv)) {
    failed++;
    failures.push(label);
  }
}

function readCounts(file) {
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8'));
}

check('type check', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const jestJson = join(out, 'jest.json');
rmSync(jestJson, { force: true });
const jestOk = step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
const jest = readCounts(jestJson);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  if (jest.numFailedTests > 0 || !jestOk) failures.push('jest');
  // A suite that fails to load has no failed test of its own.
  if (!jestOk && jest.numFailedTests === 0) failed++;
} else {
  failed++;
  failures.push('jest (no results)');
}

// The functions package of a Firebase deployment: its own dependencies, types and bundle.
const functionsDir = join(root, 'functions');
const functionsReady =
  existsSync(join(functionsDir, 'node_modules', 'firebase-admin')) || step('functions: install', 'npm', ['ci', '--no-audit', '--no-fund', '--prefix', functionsDir]);
if (!functionsReady) {
  failed++;
  failures.push('functions install');
} else {
  check('functions: type check', 'npx', ['tsc', '-p', 'functions']);
  check('functions: bundle', 'npm', ['--prefix', functionsDir, 'run', 'build']);
}

// The contract suite against the emulators; its skipped cases (no Java) are not failures.
const contractFile = join(out, 'contract-counts.json');
rmSync(contractFile, { force: true });
const contractOk = step('contract (emulators)', 'npm', ['run', 'test:contract'], { E2E_ARTIFACTS: out });
const contract = readCounts(contractFile);
if (contract) {
  passed += contract.passed;
  failed += contract.failed;
  if (contract.failed > 0) failures.push('contract');
} else if (!contractOk) {
  failed++;
  failures.push('contract (did not run)');
}

// The phone bundles: an import that only the web can run fails here rather than on a phone.
const phoneDist = join(out, 'phone-export');
check('phone export', 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneDist, ...exportArgs(env)]);
rmSync(phoneDist, { recursive: true, force: true });

// The browser tests' build lets every account create events (embedded back end only).
const webSettings = { TOVARI_EMBEDDED_EVENTS_ALLOWED: 'true' };
const exported = step('web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...exportArgs({ ...env, ...webSettings })], webSettings);
if (!exported) {
  failed++;
  failures.push('web export');
} else {
  const countsFile = join(out, 'counts.json');
  rmSync(countsFile, { force: true });
  const browserOk = step('browser tests', 'node', ['e2e/run.mjs'], { WEB_DIST: dist, E2E_ARTIFACTS: out });
  const browser = readCounts(countsFile);
  if (browser) {
    passed += browser.passed;
    failed += browser.failed;
    if (browser.failed > 0) failures.push('browser tests');
  } else if (!browserOk) {
    failed++;
    failures.push('browser tests (did not run)');
  }
}

// The main road on the local deployment: the emulator suite with the functions (its own build).
const emulatorsOut = join(out, 'emulators');
rmSync(join(emulatorsOut, 'counts.json'), { force: true });
const emulatorsOk = step('browser tests (emulators back end)', 'node', ['scripts/e2e-emulators.mjs'], { E2E_ARTIFACTS: emulatorsOut, WEB_DIST: `${dist}-emulators` });
const emulatorRoad = readCounts(join(emulatorsOut, 'counts.json'));
if (emulatorRoad) {
  passed += emulatorRoad.passed;
  failed += emulatorRoad.failed;
  if (emulatorRoad.failed > 0) failures.push('browser tests (emulators back end)');
} else if (!emulatorsOk) {
  failed++;
  failures.push('browser tests (emulators back end, did not run)');
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
