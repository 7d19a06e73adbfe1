/*
 * Runs the shared auth contract against FirebaseAuthBackend on the auth emulator. Each setup
 * clears the accounts, opens its own Firebase app and returns the backend with a reader for mailed
 * codes and a cleanup.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';

import { describeAuthContract, type ActionMode } from '../contract/authContract';
import { authEmulator, clearAccounts, CONTRACT_PROJECT, emulatorUrl } from '../contract/emulators';
import { FirebaseAuthBackend } from './auth';

interface OobCode {
  readonly email: string;
  readonly oobCode: string;
  readonly requestType: string;
}

const REQUEST_TYPES: Record<ActionMode, string> = { verifyEmail: 'VERIFY_EMAIL', resetPassword: 'PASSWORD_RESET' };

/**
 * Keeps app names distinct (auth-contract-1, auth-contract-2), because the SDK registers apps by
 * name.
 */
let apps = 0;

// Without the emulator every case still shows, as skipped.
(authEmulator ? describe : describe.skip)('Firebase accounts', () => {
  describeAuthContract('Firebase on the auth emulator', async () => {
    const emulator = authEmulator!;
    await clearAccounts(emulator);
    const app = initializeApp({ apiKey: 'demo-key', projectId: CONTRACT_PROJECT }, `auth-contract-${++apps}`);
    // The session lives in memory, so a new setup starts signed out.
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(sdkAuth, emulatorUrl(emulator, ''), { disableWarnings: true });
    const auth = await FirebaseAuthBackend.create(sdkAuth);
    return {
      auth,
      async latestCode(email, mode) {
        const response = await fetch(emulatorUrl(emulator, `/emulator/v1/projects/${CONTRACT_PROJECT}/oobCodes`));
        const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
        // Several codes may be listed for one address; pop takes the last match.
        const code = oobCodes.filter((c) => c.email === email && c.requestType === REQUEST_TYPES[mode]).pop();
        if (!code) throw new Error(`No ${mode} code for ${email}`);
        return code.oobCode;
      },
      async cleanup() {
        // The backend stops listening before the app under it is deleted.
        auth.close();
        await deleteApp(app);
      },
    };
  });
});
