/**
 * The AuthBackend port over Firebase Authentication. The SDK's state stream stays quiet
 * when the same account signs in again or gets verified; this adapter reports both.
 */
import {
  applyActionCode,
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';

import { AuthError, type AuthAccount, type AuthBackend } from '../ports';

function accountOf(user: User | null): AuthAccount | null {
  return user ? Object.freeze({ uid: user.uid, email: user.email ?? '', emailVerified: user.emailVerified }) : null;
}

function same(a: AuthAccount | null, b: AuthAccount | null): boolean {
  return a === b || (a !== null && b !== null && a.uid === b.uid && a.email === b.email && a.emailVerified === b.emailVerified);
}

/** The SDK's errors as AuthErrors with the same codes; other errors pass through. */
export function mapAuthError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) return new AuthError(code, (error as Error).message);
  return error;
}

export class FirebaseAuthBackend implements AuthBackend {
  private readonly changes = new Subject<AuthAccount | null>();
  private last: AuthAccount | null;
  // While an operation reports for itself, the SDK's own report of it is not repeated.
  private quiet = 0;
  private readonly unsubscribe: () => void;

  readonly accounts: Observable<AuthAccount | null> = new Observable((subscriber) => {
    subscriber.next(this.currentAccount);
    return this.changes.subscribe(subscriber);
  });

  private constructor(private readonly auth: Auth) {
    this.last = accountOf(auth.currentUser);
    this.unsubscribe = onAuthStateChanged(auth, (user) => {
      if (this.quiet === 0) this.emitIfChanged(accountOf(user));
    });
  }

  /** Waits for the persisted session to load, so that the first report is the real one. */
  static async create(auth: Auth): Promise<FirebaseAuthBackend> {
    await auth.authStateReady();
    const backend = new FirebaseAuthBackend(auth);
    // The SDK reloads a kept session's account as it starts, but keeps its token: an address
    // verified meanwhile (the link opened in another tab) must reach the rules too.
    if (auth.currentUser) await backend.refreshTokenIfVerified(auth.currentUser).catch(() => undefined);
    return backend;
  }

  get currentAccount(): AuthAccount | null {
    return accountOf(this.auth.currentUser);
  }

  signUp(email: string, password: string): Promise<AuthAccount> {
    return this.reporting(async () => accountOf((await createUserWithEmailAndPassword(this.auth, email, password)).user)!);
  }

  signIn(email: string, password: string): Promise<AuthAccount> {
    return this.reporting(async () => {
      const { user } = await signInWithEmailAndPassword(this.auth, email, password);
      // A session kept from before the address was verified elsewhere may still hold the old token.
      await this.refreshTokenIfVerified(user);
      return accountOf(user)!;
    });
  }

  async signOut(): Promise<void> {
    await this.call(() => signOut(this.auth));
    this.emitIfChanged(null);
  }

  sendVerificationMail(): Promise<void> {
    return this.call(() => sendEmailVerification(this.signedIn()));
  }

  async applyVerificationCode(code: string): Promise<void> {
    await this.call(() => applyActionCode(this.auth, code));
    // The flag is read again so that the stream can report the change.
    if (this.auth.currentUser) await this.reload();
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.call(() => sendPasswordResetEmail(this.auth, email));
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.call(() => confirmPasswordReset(this.auth, code, newPassword));
  }

  async reload(): Promise<AuthAccount | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    await this.call(() => reload(user));
    await this.refreshTokenIfVerified(user);
    const account = this.currentAccount;
    this.emitIfChanged(account);
    return account;
  }

  async deleteAccount(): Promise<void> {
    await this.call(() => deleteUser(this.signedIn()));
    this.emitIfChanged(null);
  }

  async reauthenticate(password: string): Promise<void> {
    const user = this.signedIn();
    await this.call(() => reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password)));
  }

  close(): void {
    this.unsubscribe();
    this.changes.complete();
  }

  /**
   * The store rules read the verified flag from the ID token, which a reload leaves as it was:
   * once the account is verified, a token that still says otherwise is replaced at once.
   */
  private async refreshTokenIfVerified(user: User): Promise<void> {
    if (!user.emailVerified) return;
    const { claims } = await this.call(() => user.getIdTokenResult());
    if (claims.email_verified !== true) await this.call(() => user.getIdToken(true));
  }

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'No account is signed in.');
    return user;
  }

  private emitIfChanged(account: AuthAccount | null): void {
    if (same(account, this.last)) return;
    this.emit(account);
  }

  private emit(account: AuthAccount | null): void {
    this.last = account;
    this.changes.next(account);
  }

  /** Runs a sign-in and reports its account once, even when it is the same as before. */
  private async reporting(run: () => Promise<AuthAccount>): Promise<AuthAccount> {
    this.quiet++;
    try {
      const account = await this.call(run);
      this.emit(account);
      return account;
    } finally {
      this.quiet--;
      // A state change that raced the call is reported now.
      this.emitIfChanged(this.currentAccount);
    }
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw mapAuthError(error);
    }
  }
}
