/**
 * Accounts kept on the device: e-mail and password, the verified flag, the signed-in
 * session, and an outbox of the verification and password-reset mails.
 */
import { Observable, Subject } from 'rxjs';

import { AuthError, type AuthAccount, type AuthBackend } from '../../ports';
import { randomId, randomToken } from '../bytes';
import type { KeyValueStore } from '../kv/keyValue';
import { DEFAULT_KDF, hashPassword, verifyPassword, type KdfParams } from './password';

export type MailMode = 'verifyEmail' | 'resetPassword';

export interface Mail {
  readonly to: string;
  readonly mode: MailMode;
  readonly code: string;
  readonly link: string;
  readonly sentAt: number;
}

interface AccountRecord {
  uid: string;
  email: string;
  emailVerified: boolean;
  passwordHash: string;
  failedAttempts: number;
  lockedUntil: number;
}

interface ActionCode {
  mode: MailMode;
  uid: string;
  expiresAt: number;
}

interface AuthData {
  accounts: Record<string, AccountRecord>;
  codes: Record<string, ActionCode>;
  session: { uid: string; signedInAt: number } | null;
}

export interface EmbeddedAuthOptions {
  readonly kv: KeyValueStore;
  readonly kdf?: KdfParams;
  readonly now?: () => number;
  /** Where action links point: the web origin, or the app's own scheme elsewhere. */
  readonly linkBase?: string;
  /** Where mails are written; the console by default. */
  readonly print?: (text: string) => void;
}

const DATA_KEY = 'auth';
const MIN_PASSWORD = 6;
const MAX_FAILURES = 5;
const LOCK_MS = 5 * 60_000;
const VERIFY_CODE_MS = 3 * 24 * 60 * 60_000;
const RESET_CODE_MS = 60 * 60_000;
const RECENT_LOGIN_MS = 5 * 60_000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function defaultLinkBase(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : 'tovari://';
}

export function actionLink(base: string, mode: MailMode, code: string): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  return `${root}/__/auth/action?mode=${mode}&oobCode=${encodeURIComponent(code)}`;
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function checkEmail(email: string): string {
  const normal = normalEmail(email);
  if (!EMAIL.test(normal)) throw new AuthError('auth/invalid-email', 'The e-mail address is badly formatted.');
  return normal;
}

function checkNewPassword(password: string): void {
  if (password.length === 0) throw new AuthError('auth/missing-password', 'A password is required.');
  if (password.length < MIN_PASSWORD) throw new AuthError('auth/weak-password', 'The password must be 6 characters long or more.');
}

function accountOf(record: AccountRecord): AuthAccount {
  return Object.freeze({ uid: record.uid, email: record.email, emailVerified: record.emailVerified });
}

function sameAccount(a: AuthAccount | null, b: AuthAccount | null): boolean {
  return a === b || (a !== null && b !== null && a.uid === b.uid && a.email === b.email && a.emailVerified === b.emailVerified);
}

export class EmbeddedAuth implements AuthBackend {
  private readonly changes = new Subject<AuthAccount | null>();
  private readonly deletions = new Subject<string>();
  private readonly sent: Mail[] = [];
  private readonly kdf: KdfParams;
  private readonly now: () => number;
  private readonly linkBase: string;
  private readonly print: (text: string) => void;
  // Writes go one after another so that a later save never loses an earlier one.
  private queue: Promise<unknown> = Promise.resolve();

  readonly accounts: Observable<AuthAccount | null> = new Observable((subscriber) => {
    subscriber.next(this.currentAccount);
    return this.changes.subscribe(subscriber);
  });

  private constructor(
    private readonly kv: KeyValueStore,
    private data: AuthData,
    options: EmbeddedAuthOptions,
  ) {
    this.kdf = options.kdf ?? DEFAULT_KDF;
    this.now = options.now ?? Date.now;
    this.linkBase = options.linkBase ?? defaultLinkBase();
    this.print = options.print ?? ((text) => console.log(text));
  }

  /** A fresh, empty set of accounts over the given (usually memory) persistence. */
  static create(options: EmbeddedAuthOptions): EmbeddedAuth {
    return new EmbeddedAuth(options.kv, { accounts: {}, codes: {}, session: null }, options);
  }

  static async open(options: EmbeddedAuthOptions): Promise<EmbeddedAuth> {
    const entry = await options.kv.get(DATA_KEY);
    const data: AuthData = entry ? (JSON.parse(entry.meta) as AuthData) : { accounts: {}, codes: {}, session: null };
    return new EmbeddedAuth(options.kv, data, options);
  }

  /** The uid of every account deleted here, as the server-side logic hears of it. */
  readonly deletedAccounts: Observable<string> = this.deletions.asObservable();

  get currentAccount(): AuthAccount | null {
    const record = this.sessionRecord();
    return record ? accountOf(record) : null;
  }

  /** Every mail sent since start, oldest first. */
  outbox(): readonly Mail[] {
    return [...this.sent];
  }

  signUp(email: string, password: string): Promise<AuthAccount> {
    return this.serial(async () => {
      const normal = checkEmail(email);
      checkNewPassword(password);
      if (this.findByEmail(normal)) throw new AuthError('auth/email-already-in-use', 'The e-mail address is already in use by another account.');
      const passwordHash = await hashPassword(password, this.kdf);
      // Another tab may have written while the hash was computed.
      await this.load();
      if (this.findByEmail(normal)) throw new AuthError('auth/email-already-in-use', 'The e-mail address is already in use by another account.');
      let uid = randomId(28);
      while (this.data.accounts[uid]) uid = randomId(28);
      const record: AccountRecord = { uid, email: normal, emailVerified: false, passwordHash, failedAttempts: 0, lockedUntil: 0 };
      this.data.accounts[uid] = record;
      this.data.session = { uid, signedInAt: this.now() };
      await this.save();
      const account = accountOf(record);
      this.changes.next(account);
      return account;
    });
  }

  signIn(email: string, password: string): Promise<AuthAccount> {
    return this.serial(async () => {
      const normal = checkEmail(email);
      if (password.length === 0) throw new AuthError('auth/missing-password', 'A password is required.');
      const found = this.findByEmail(normal);
      if (!found) throw new AuthError('auth/user-not-found', 'There is no account with this e-mail address.');
      const record = await this.checkPassword(found, password, () => {
        const again = this.findByEmail(normal);
        if (!again) throw new AuthError('auth/user-not-found', 'There is no account with this e-mail address.');
        return again;
      });
      this.data.session = { uid: record.uid, signedInAt: this.now() };
      await this.save();
      const account = accountOf(record);
      this.changes.next(account);
      return account;
    });
  }

  signOut(): Promise<void> {
    return this.serial(async () => {
      if (!this.data.session) return;
      this.data.session = null;
      await this.save();
      this.changes.next(null);
    });
  }

  sendVerificationMail(): Promise<void> {
    return this.serial(async () => {
      const record = this.sessionRecord();
      if (!record) throw new AuthError('auth/no-current-user', 'No account is signed in.');
      await this.sendMail(record, 'verifyEmail', VERIFY_CODE_MS);
    });
  }

  applyVerificationCode(code: string): Promise<void> {
    return this.serial(async () => {
      const { action, record } = this.takeCode(code, 'verifyEmail');
      delete this.data.codes[code];
      const changed = !record.emailVerified;
      record.emailVerified = true;
      await this.save();
      if (changed && this.data.session?.uid === action.uid) this.changes.next(accountOf(record));
    });
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.serial(async () => {
      const record = this.findByEmail(checkEmail(email));
      if (!record) throw new AuthError('auth/user-not-found', 'There is no account with this e-mail address.');
      await this.sendMail(record, 'resetPassword', RESET_CODE_MS);
    });
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.serial(async () => {
      this.takeCode(code, 'resetPassword');
      checkNewPassword(newPassword);
      const passwordHash = await hashPassword(newPassword, this.kdf);
      // Another tab may have used the code or changed the account meanwhile.
      await this.load();
      const { record } = this.takeCode(code, 'resetPassword');
      record.passwordHash = passwordHash;
      record.failedAttempts = 0;
      record.lockedUntil = 0;
      delete this.data.codes[code];
      await this.save();
    });
  }

  reload(): Promise<AuthAccount | null> {
    // Every operation reads the stored state first: another tab may have verified the address.
    return this.serial(async () => this.currentAccount);
  }

  deleteAccount(): Promise<void> {
    return this.serial(async () => {
      const session = this.data.session;
      const record = this.sessionRecord();
      if (!session || !record) throw new AuthError('auth/no-current-user', 'No account is signed in.');
      if (this.now() - session.signedInAt > RECENT_LOGIN_MS) {
        throw new AuthError('auth/requires-recent-login', 'Sign in again before deleting the account.');
      }
      delete this.data.accounts[record.uid];
      for (const [code, action] of Object.entries(this.data.codes)) if (action.uid === record.uid) delete this.data.codes[code];
      this.data.session = null;
      await this.save();
      this.changes.next(null);
      this.deletions.next(record.uid);
    });
  }

  reauthenticate(password: string): Promise<void> {
    return this.serial(async () => {
      const found = this.sessionRecord();
      if (!found) throw new AuthError('auth/no-current-user', 'No account is signed in.');
      if (password.length === 0) throw new AuthError('auth/missing-password', 'A password is required.');
      const record = await this.checkPassword(found, password, () => {
        const again = this.sessionRecord();
        if (!again || again.uid !== found.uid) throw new AuthError('auth/user-mismatch', 'Another account signed in meanwhile.');
        return again;
      });
      this.data.session = { uid: record.uid, signedInAt: this.now() };
      await this.save();
    });
  }

  /**
   * Checks the password against the account, counting failures towards a lock; `reread`
   * finds the account again in the state that another tab may have written meanwhile.
   */
  private async checkPassword(found: AccountRecord, password: string, reread: () => AccountRecord): Promise<AccountRecord> {
    if (found.lockedUntil > this.now()) {
      throw new AuthError('auth/too-many-requests', 'Access to this account has been temporarily disabled after many failed sign-in attempts.');
    }
    const valid = await verifyPassword(password, found.passwordHash);
    // Another tab may have written while the hash was computed: the change goes on its data.
    await this.load();
    const record = reread();
    if (!valid || record.passwordHash !== found.passwordHash) {
      record.failedAttempts += 1;
      if (record.failedAttempts >= MAX_FAILURES) {
        record.failedAttempts = 0;
        record.lockedUntil = this.now() + LOCK_MS;
      }
      await this.save();
      throw new AuthError('auth/wrong-password', 'The password is invalid.');
    }
    record.failedAttempts = 0;
    record.lockedUntil = 0;
    return record;
  }

  private sessionRecord(): AccountRecord | undefined {
    const uid = this.data.session?.uid;
    return uid ? this.data.accounts[uid] : undefined;
  }

  private findByEmail(normal: string): AccountRecord | undefined {
    return Object.values(this.data.accounts).find((record) => record.email === normal);
  }

  private takeCode(code: string, mode: MailMode): { action: ActionCode; record: AccountRecord } {
    const action = Object.prototype.hasOwnProperty.call(this.data.codes, code) ? this.data.codes[code] : undefined;
    if (!action || action.mode !== mode) throw new AuthError('auth/invalid-action-code', 'The action code is invalid or was already used.');
    if (action.expiresAt <= this.now()) throw new AuthError('auth/expired-action-code', 'The action code has expired.');
    const record = this.data.accounts[action.uid];
    if (!record) throw new AuthError('auth/user-not-found', 'There is no account for this action code.');
    return { action, record };
  }

  private async sendMail(record: AccountRecord, mode: MailMode, lifetime: number): Promise<void> {
    const sentAt = this.now();
    for (const [key, action] of Object.entries(this.data.codes)) if (action.expiresAt <= sentAt) delete this.data.codes[key];
    const code = randomToken(32);
    this.data.codes[code] = { mode, uid: record.uid, expiresAt: sentAt + lifetime };
    await this.save();
    const link = actionLink(this.linkBase, mode, code);
    this.sent.push(Object.freeze({ to: record.email, mode, code, link, sentAt }));
    const subject = mode === 'verifyEmail' ? 'Verify your email for Tovari' : 'Reset your password for Tovari';
    const action = mode === 'verifyEmail' ? 'Follow this link to verify your email address:' : 'Follow this link to reset your password:';
    this.print(['──── mail ────', `To: ${record.email}`, `Subject: ${subject}`, '', action, link, '──────────────'].join('\n'));
  }

  /**
   * Takes in the stored state, which other tabs of the browser share and write; reports the
   * signed-in account when that changed it (another tab signed in or out, or verified it).
   */
  private async load(): Promise<void> {
    const entry = await this.kv.get(DATA_KEY);
    if (!entry) return;
    const before = this.currentAccount;
    this.data = JSON.parse(entry.meta) as AuthData;
    const after = this.currentAccount;
    if (!sameAccount(before, after)) this.changes.next(after);
  }

  private save(): Promise<void> {
    return this.kv.set(DATA_KEY, { meta: JSON.stringify(this.data) });
  }

  /** One operation at a time, each on the latest stored state. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const task = async () => {
      await this.load();
      return run();
    };
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
