import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONTRACT_PROJECT, firestoreEmulator } from './emulators';

/**
 * Opens the Firestore emulator with the repository's rules before a suite's tests and closes it
 * after them; `use` receives it. Only for suites that run when the emulator is there.
 */
export function openRulesEnvironment(use: (env: RulesTestEnvironment) => void): void {
  let opened: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    setLogLevel('error');
    opened = await initializeTestEnvironment({
      projectId: CONTRACT_PROJECT,
      firestore: { host: firestoreEmulator!.host, port: firestoreEmulator!.port, rules: readFileSync(join(__dirname, '../../../firestore.rules'), 'utf8') },
    });
    use(opened);
  });

  afterAll(async () => {
    await opened?.cleanup();
  });
}
