/*
 * Runs the shared auth contract and a set of ID-token cases against the Firebase Auth emulator.
 * Each setup builds its own Firebase app with an in-memory session and wraps its SDK auth in
 * FirebaseAuthBackend; codes that would arrive by mail are read from the emulator's oobCodes
 * endpoint instead. The token cases sign up, request a verification mail, apply its code in
 * different ways, then expect both the account and the session's token to say verified. Both kinds
 * of setup draw app names from one counter.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, reload, type Auth } from 'firebase/auth';

import { describeAuthContract, type ActionMode } from '../contract/authContract';
import { authEmulator, clearAccounts, CONTRACT_PROJECT, emulatorUrl } from '../contract/emulators';
import { FirebaseAuthBackend } from './auth';

interface OobCode {
  readonly email: string;
  readonly oobCode: string;
  readonly requestType: string;
}

/**
 * Translates the contract's mode into the requestType the emulator records, so a reset code is not
 * taken for a verification code sent to the same address.
 */
const REQUEST_TYPES: Record<ActionMode, string> = { verifyEmail: 'VERIFY_EMAIL', resetPassword: 'PASSWORD_RESET' };

/**
 * Raised before each use, giving names such as auth-contract-1 and auth-token-2. A repeated name
 * would make initializeApp return the existing app or throw, not start a new one.
 */
let apps = 0;

// Without the emulator every case still shows, as skipped.
(authEmulator ? describe : describe.skip)('Firebase accounts', () => {
  describeAuthContract('Firebase on the auth emulator', async () => {
    const emulator = authEmulator!;
    await clearAccounts(emulator);
    const app = initializeApp({ apiKey: 'demo-key', projectId: CONTRACT_PROJECT }, `auth-contract-${++apps}`);
    // Memory persistence keeps one case's session from being restored in the next.
    const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(sdkAuth, emulatorUrl(emulator, ''), { disableWarnings: true });
    const auth = await FirebaseAuthBackend.create(sdkAuth);
    return {
      auth,
      async latestCode(email, mode) {
        const response = await fetch(emulatorUrl(emulator, `/emulator/v1/projects/${CONTRACT_PROJECT}/oobCodes`));
        const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
        // When several codes of this kind went to the address, pop takes the one listed last.
        const code = oobCodes.filter((c) => c.email === email && c.requestType === REQUEST_TYPES[mode]).pop();
        if (!code) throw new Error(`No ${mode} code for ${email}`);
        return code.oobCode;
      },
      async cleanup() {
        // The backend drops its SDK listener before the app under it is deleted.
        auth.close();
        await deleteApp(app);
      },
    };
  });

  describe('the ID token once the account is verified', () => {
    async function latestVerifyCode(email: string): Promise<string> {
      const response = await fetch(emulatorUrl(authEmulator!, `/emulator/v1/projects/${CONTRACT_PROJECT}/oobCodes`));
      const { oobCodes } = (await response.json()) as { oobCodes: OobCode[] };
      return oobCodes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').pop()!.oobCode;
    }

    /** Applies the code as another device would: the app's session hears nothing of it. */
    async function verifyElsewhere(code: string): Promise<void> {
      // Calls the REST endpoint directly, so neither the SDK nor the backend learns that the
      // account changed.
      const response = await fetch(emulatorUrl(authEmulator!, '/identitytoolkit.googleapis.com/v1/accounts:update?key=demo-key'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ oobCode: code }),
      });
      if (!response.ok) throw new Error(`verification failed: ${response.status}`);
    }

    it.each([
      ['the link opened in the app', (auth: FirebaseAuthBackend, code: string) => auth.applyVerificationCode(code)],
      [
        'a reload after verifying elsewhere',
        async (auth: FirebaseAuthBackend, code: string) => {
          await verifyElsewhere(code);
          await auth.reload();
        },
      ],
      [
        'a sign-in after verifying elsewhere',
        async (auth: FirebaseAuthBackend, code: string) => {
          await verifyElsewhere(code);
          await auth.signIn('token@example.com', 'secret123');
        },
      ],
    ])('%s leaves a token that says verified', async (_case, verify) => {
      // The code is looked up inside the callback because it exists only after verifiedToken has
      // signed up and sent the mail.
      await verifiedToken(async (auth) => verify(auth, await latestVerifyCode('token@example.com')));
    });

    it('the app starting again on a kept session, after verifying elsewhere, holds a token that says verified', async () => {
      await verifiedToken(async (auth, sdkAuth) => {
        await verifyElsewhere(await latestVerifyCode('token@example.com'));
        // As the SDK does when it restores a kept session: the account is read again, the token kept.
        await reload(sdkAuth.currentUser!);
        // Shows that the reload alone left the old token in place, so the true claim checked later
        // must come from create().
        expect((await sdkAuth.currentUser!.getIdTokenResult()).claims.email_verified).toBe(false);
        return FirebaseAuthBackend.create(sdkAuth);
      });
    });

    /** Signs up unverified, runs `verify`, and checks the account and the token the session then holds. */
    async function verifiedToken(verify: (auth: FirebaseAuthBackend, sdkAuth: Auth) => Promise<unknown>) {
      await clearAccounts(authEmulator!);
      const app = initializeApp({ apiKey: 'demo-key', projectId: CONTRACT_PROJECT }, `auth-token-${++apps}`);
      const sdkAuth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(sdkAuth, emulatorUrl(authEmulator!, ''), { disableWarnings: true });
      const auth = await FirebaseAuthBackend.create(sdkAuth);
      try {
        await auth.signUp('token@example.com', 'secret123');
        await auth.sendVerificationMail();
        // The token the session holds now says unverified, as the store rules would read it.
        expect((await sdkAuth.currentUser!.getIdTokenResult()).claims.email_verified).toBe(false);
        const started = await verify(auth, sdkAuth);
        // Only the restart case returns a backend, the second one over the same sdkAuth; the other
        // cases are checked on the first.
        const now = started instanceof FirebaseAuthBackend ? started : auth;
        expect(now.currentAccount?.emailVerified).toBe(true);
        expect((await sdkAuth.currentUser!.getIdTokenResult()).claims.email_verified).toBe(true);
        if (now !== auth) now.close();
      } finally {
        // Runs after a failed expectation too, so a failing case does not leave its app behind.
        auth.close();
        await deleteApp(app);
      }
    }
  });
});
