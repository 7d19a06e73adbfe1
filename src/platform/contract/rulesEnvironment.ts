import { initializeTestEnvironment, type RulesTestContext, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONTRACT_PROJECT, firestoreEmulator } from './emulators';

/** A client that the rules do not apply to. */
export type SeedingDb = ReturnType<RulesTestContext['firestore']>;

/**
 * Opens the Firestore emulator with the repository's rules before a suite's tests and closes it
 * after them; `use` receives it. Before each test the store is emptied, then holds what `seed`
 * writes, past the rules. Only for suites that run when the emulator is there.
 */
export function openRulesEnvironment(
  use: (env: RulesTestEnvironment) => void,
  { projectId = CONTRACT_PROJECT, seed }: { projectId?: string; seed?: (db: SeedingDb) => Promise<void> } = {},
): void {
  let opened: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    // Denied writes are expected here; the SDK would warn about each.
    setLogLevel('error');
    opened = await initializeTestEnvironment({
      projectId,
      firestore: { host: firestoreEmulator!.host, port: firestoreEmulator!.port, rules: readFileSync(join(__dirname, '../../../firestore.rules'), 'utf8') },
    });
    use(opened);
  });

  afterAll(async () => {
    await opened?.cleanup();
  });

  beforeEach(async () => {
    await opened!.clearFirestore();
    if (seed) await opened!.withSecurityRulesDisabled((context) => seed(context.firestore()));
  });
}
