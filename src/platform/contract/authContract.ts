/**
 * The account behaviours that every AuthBackend shares, run against the embedded one in
 * every jest run and against the auth emulator in the contract run.
 */
import type { Subscription } from 'rxjs';

import { AuthError, type AuthAccount, type AuthBackend } from '../ports';

export type ActionMode = 'verifyEmail' | 'resetPassword';

/**
 * What a back end's test setup has to supply; it is opened anew for each test and cleaned up after
 * it.
 */
export interface AuthFixture {
  readonly auth: AuthBackend;
  /** The latest action code mailed to the address for the mode. */
  latestCode(email: string, mode: ActionMode): Promise<string>;
  cleanup(): Promise<void>;
}

/** Records what a stream emits and waits for a value to arrive. */
class Recorder {
  /**
   * Null entries are signed-out states. Tests address emissions by their position here, so nothing
   * is removed or merged.
   */
  readonly values: (AuthAccount | null)[] = [];
  private readonly subscription: Subscription;
  private waiters: (() => void)[] = [];

  constructor(auth: AuthBackend) {
    // Subscribing in the constructor means that a value emitted during the subscribe call is
    // already recorded when the recorder is handed out. The two arrays are initialised before this
    // body runs, so the callback can use them at once.
    this.subscription = auth.accounts.subscribe((value) => {
      this.values.push(value);
      this.waiters.forEach((wake) => wake());
    });
  }

  /** Resolves once the stream has emitted more than `count` values in all; returns the last. */
  async after(count: number, timeoutMs = 5000): Promise<AuthAccount | null> {
    const deadline = Date.now() + timeoutMs;
    while (this.values.length <= count) {
      if (Date.now() > deadline) throw new Error(`The account stream emitted ${this.values.length} values, expected more than ${count}`);
      // Ends on the next emission or after 50 ms, whichever comes first. Without the timer, a
      // silent stream would keep the loop from reaching its deadline check.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 50);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      // Drops callbacks that have been used or whose timer ended the wait. Should two waits
      // overlap, the one dropped here still continues through its own timer.
      this.waiters = [];
    }
    // This is the newest value, not the one at position count: after(0) on a stream that has
    // already emitted three values gives the third.
    return this.values[this.values.length - 1];
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}

let counter = 0;
/**
 * The counter separates addresses made within the same millisecond. The result is all lower case,
 * so the test that upper-cases it really tries a different spelling.
 */
function freshEmail(): string {
  counter += 1;
  return `user${Date.now().toString(36)}${counter}@tovari.test`;
}

/**
 * Turns a failure into its code so tests can compare plain strings. Success gives 'no error',
 * which shows up as a readable mismatch, and an error of another type is rethrown rather than
 * mistaken for a service code.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthError) return error.code;
    throw error;
  }
  return 'no error';
}

const PASSWORD = 'secret-123';

export function describeAuthContract(label: string, open: () => Promise<AuthFixture>): void {
  describe(`auth contract: ${label}`, () => {
    let fixture: AuthFixture;
    let auth: AuthBackend;
    const recorders: Recorder[] = [];
    const record = () => {
      const recorder = new Recorder(auth);
      recorders.push(recorder);
      return recorder;
    };

    beforeEach(async () => {
      fixture = await open();
      auth = fixture.auth;
    });

    afterEach(async () => {
      // splice(0) empties the list while closing its recorders, so the next test starts with none.
      // Closing comes before the cleanup, so whatever the cleanup does to the account is no longer
      // recorded.
      recorders.splice(0).forEach((r) => r.close());
      await fixture.cleanup();
    });

    // A null address means a fresh valid one, so the password is the only thing wrong in those
    // rows.
    it.each([
      ['a malformed address', 'not-an-email', PASSWORD, 'auth/invalid-email'],
      ['an empty password', null, '', 'auth/missing-password'],
      ['a five-character password', null, '12345', 'auth/weak-password'],
    ])('sign-up with %s fails with its code', async (_case, email, password, code) => {
      expect(await codeOf(auth.signUp(email ?? freshEmail(), password))).toBe(code);
    });

    it('sign-up of an address in use fails, whatever its case', async () => {
      const email = freshEmail();
      await auth.signUp(email, PASSWORD);
      // Signing up also signs in; the session is ended so that the next attempts start signed out.
      await auth.signOut();
      expect(await codeOf(auth.signUp(email, 'another-password'))).toBe('auth/email-already-in-use');
      expect(await codeOf(auth.signUp(email.toUpperCase(), PASSWORD))).toBe('auth/email-already-in-use');
    });

    it('sign-in failures carry the service codes', async () => {
      const email = freshEmail();
      await auth.signUp(email, PASSWORD);
      await auth.signOut();
      expect(await codeOf(auth.signIn('not-an-email', PASSWORD))).toBe('auth/invalid-email');
      expect(await codeOf(auth.signIn(freshEmail(), PASSWORD))).toBe('auth/user-not-found');
      expect(await codeOf(auth.signIn(email, 'wrong-password'))).toBe('auth/wrong-password');
      // None of the failed attempts may leave an account signed in.
      expect(auth.currentAccount).toBeNull();
    });

    it('the stream emits the current account, each sign-in, and the sign-out', async () => {
      const email = freshEmail();
      const created = await auth.signUp(email, PASSWORD);
      expect(created).toEqual({ uid: expect.any(String), email, emailVerified: false });
      // Recording starts after the sign-up, so the first value is the current account replayed to
      // a new subscriber. From there the argument of after() counts what came before: 0 for the
      // replay, 1 for the sign-out, 2 and 3 for the two sign-ins.
      const stream = record();
      expect(await stream.after(0)).toEqual(created);
      await auth.signOut();
      expect(await stream.after(1)).toBeNull();
      await auth.signIn(email, PASSWORD);
      expect(await stream.after(2)).toEqual(created);
      // The same account again: the stream still reports it.
      await auth.signIn(email, PASSWORD);
      expect(await stream.after(3)).toEqual(created);
      expect(auth.currentAccount).toEqual(created);
    });

    it('the verification road: sign up unverified, apply the code, the stream emits the verified account', async () => {
      const email = freshEmail();
      const created = await auth.signUp(email, PASSWORD);
      await auth.sendVerificationMail();
      const stream = record();
      expect(await stream.after(0)).toMatchObject({ uid: created.uid, emailVerified: false });
      const code = await fixture.latestCode(email, 'verifyEmail');
      await auth.applyVerificationCode(code);
      // Applying the code must itself emit the changed account, with no reload or new sign-in in
      // between.
      expect(await stream.after(1)).toEqual({ uid: created.uid, email, emailVerified: true });
      expect(auth.currentAccount?.emailVerified).toBe(true);
      // Signing in again after verifying is reported too.
      await auth.signOut();
      await auth.signIn(email, PASSWORD);
      // Read without waiting: both emissions must have arrived by the time signIn resolves.
      // Positions 0 and 1 were the unverified and the verified account, so exactly the sign-out
      // and the new sign-in remain.
      expect(stream.values.slice(2)).toEqual([null, { uid: created.uid, email, emailVerified: true }]);
      // A code works once, even for the account it verified.
      expect(await codeOf(auth.applyVerificationCode(code))).toBe('auth/invalid-action-code');
    });

    it('an unknown verification code is refused', async () => {
      await auth.signUp(freshEmail(), PASSWORD);
      expect(await codeOf(auth.applyVerificationCode('not-a-code'))).toBe('auth/invalid-action-code');
      expect(auth.currentAccount?.emailVerified).toBe(false);
    });

    it('a password reset replaces the password once', async () => {
      const email = freshEmail();
      await auth.signUp(email, PASSWORD);
      await auth.signOut();
      expect(await codeOf(auth.sendPasswordReset(freshEmail()))).toBe('auth/user-not-found');
      await auth.sendPasswordReset(email);
      const code = await fixture.latestCode(email, 'resetPassword');
      // A refused new password must not use up the code, since the same code succeeds on the next
      // line.
      expect(await codeOf(auth.confirmPasswordReset(code, '123'))).toBe('auth/weak-password');
      await auth.confirmPasswordReset(code, 'new-secret-456');
      expect(await codeOf(auth.confirmPasswordReset(code, 'other-secret-789'))).toBe('auth/invalid-action-code');
      expect(await codeOf(auth.signIn(email, PASSWORD))).toBe('auth/wrong-password');
      await expect(auth.signIn(email, 'new-secret-456')).resolves.toMatchObject({ email });
    });

    it('deleting the signed-in account signs out and removes it', async () => {
      const email = freshEmail();
      await auth.signUp(email, PASSWORD);
      const stream = record();
      // Waits for the replayed account first, so that the null from the deletion is the second
      // value.
      await stream.after(0);
      await auth.deleteAccount();
      expect(await stream.after(1)).toBeNull();
      expect(auth.currentAccount).toBeNull();
      expect(await codeOf(auth.signIn(email, PASSWORD))).toBe('auth/user-not-found');
    });

    it('re-authentication takes only the password of the signed-in account, then deletion goes through', async () => {
      const email = freshEmail();
      await auth.signUp(email, PASSWORD);
      expect(await codeOf(auth.reauthenticate('wrong-password'))).toBe('auth/wrong-password');
      await auth.reauthenticate(PASSWORD);
      expect(auth.currentAccount?.email).toBe(email);
      await auth.deleteAccount();
      expect(await codeOf(auth.signIn(email, PASSWORD))).toBe('auth/user-not-found');
      // With the account gone, the missing session is reported rather than a wrong password.
      expect(await codeOf(auth.reauthenticate(PASSWORD))).toBe('auth/no-current-user');
    });

    it('reload gives the signed-in account, or none', async () => {
      const email = freshEmail();
      const created = await auth.signUp(email, PASSWORD);
      await expect(auth.reload()).resolves.toEqual(created);
      await auth.signOut();
      // Without a session, reload resolves to null instead of failing.
      await expect(auth.reload()).resolves.toBeNull();
    });
  });
}
