/**
 * Accounts kept on the device: e-mail and password, the verified flag, the signed-in
 * session, and an outbox of the verification and password-reset mails.
 */
import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';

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
/** Where an accounts entry that cannot be read is kept, for a person to look at. */
export const DAMAGED_KEY_PREFIX = 'auth.damaged.';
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

function emptyData(): AuthData {
  return { accounts: {}, codes: {}, session: null };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function isAccount(value: unknown): value is AccountRecord {
  return (
    isObject(value) &&
    typeof value.uid === 'string' &&
    typeof value.email === 'string' &&
    typeof value.emailVerified === 'boolean' &&
    typeof value.passwordHash === 'string' &&
    typeof value.failedAttempts === 'number' &&
    typeof value.lockedUntil === 'number'
  );
}

function isCode(value: unknown): value is ActionCode {
  return isObject(value) && (value.mode === 'verifyEmail' || value.mode === 'resetPassword') && typeof value.uid === 'string' && typeof value.expiresAt === 'number';
}

/** The stored accounts, or null when the entry is not a readable set of accounts. */
function parseData(meta: string): AuthData | null {
  let value: unknown;
  try {
    value = JSON.parse(meta);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.accounts) || !isObject(value.codes)) return null;
  if (!Object.values(value.accounts).every(isAccount) || !Object.values(value.codes).every(isCode)) return null;
  const session = value.session;
  if (session !== null && !(isObject(session) && typeof session.uid === 'string' && typeof session.signedInAt === 'number')) return null;
  return value as unknown as AuthData;
}

function dataOf(entry: { meta: string } | undefined): AuthData {
  if (!entry) return emptyData();
  const data = parseData(entry.meta);
  if (!data) throw new AuthError('auth/internal-error', 'The stored accounts cannot be read.');
  return data;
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
  // Operations of this tab go one after another, so that its account reports come in order.
  private queue: Promise<unknown> = Promise.resolve();
  // The account this tab's own sign-up or sign-in made current. The session is shared with
  // the other tabs, so by the time this tab asks for its verification mail it may name
  // another tab's new account.
  private ownUid: string | null;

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
    this.ownUid = data.session?.uid ?? null;
    // Another tab signed in or out, or verified the address: this tab follows.
    kv.onRemoteChange((key) => {
      if (key === DATA_KEY) void this.serial(async () => undefined).catch(() => undefined);
    });
  }

  /** A fresh, empty set of accounts over the given (usually memory) persistence. */
  static create(options: EmbeddedAuthOptions): EmbeddedAuth {
    return new EmbeddedAuth(options.kv, emptyData(), options);
  }

  /**
   * Opens the stored accounts. An entry that cannot be read is kept aside under its own key
   * and the app starts with no accounts, rather than not at all.
   */
  static async open(options: EmbeddedAuthOptions): Promise<EmbeddedAuth> {
    const entry = await options.kv.get(DATA_KEY);
    let data = entry ? parseData(entry.meta) : emptyData();
    if (!data && entry) {
      const aside = `${DAMAGED_KEY_PREFIX}${(options.now ?? Date.now)()}`;
      await options.kv.set(aside, entry);
      await options.kv.delete(DATA_KEY);
      console.log(`auth: the stored accounts could not be read; they were kept aside as "${aside}" and the app starts with no accounts`);
      data = emptyData();
    }
    return new EmbeddedAuth(options.kv, data ?? emptyData(), options);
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
      if (this.findByEmail(normal)) throw emailInUse();
      const passwordHash = await hashPassword(password, this.kdf);
      // The check is made again on the stored accounts, in the same step as the write.
      const account = await this.mutate((data) => {
        if (findByEmail(data, normal)) throw emailInUse();
        let uid = randomId(28);
        while (data.accounts[uid]) uid = randomId(28);
        const record: AccountRecord = { uid, email: normal, emailVerified: false, passwordHash, failedAttempts: 0, lockedUntil: 0 };
        data.accounts[uid] = record;
        data.session = { uid, signedInAt: this.now() };
        return accountOf(record);
      });
      this.ownUid = account.uid;
      return account;
    });
  }

  signIn(email: string, password: string): Promise<AuthAccount> {
    return this.serial(async () => {
      const normal = checkEmail(email);
      if (password.length === 0) throw new AuthError('auth/missing-password', 'A password is required.');
      const found = (data: AuthData) => {
        const record = findByEmail(data, normal);
        if (!record) throw new AuthError('auth/user-not-found', 'There is no account with this e-mail address.');
        return record;
      };
      const account = await this.passwordAttempt(found, password, true, (data, record) => {
        data.session = { uid: record.uid, signedInAt: this.now() };
        return accountOf(record);
      });
      this.ownUid = account.uid;
      return account;
    });
  }

  signOut(): Promise<void> {
    return this.serial(async () => {
      await this.mutate((data) => {
        data.session = null;
      });
      this.ownUid = null;
    });
  }

  /** Mails the account that this tab last signed up or signed in, whoever is signed in by now. */
  sendVerificationMail(): Promise<void> {
    return this.serial(async () => {
      const mail = await this.mutate((data) => {
        const record = this.ownUid === null ? undefined : data.accounts[this.ownUid];
        if (!record) throw new AuthError('auth/no-current-user', 'No account is signed in.');
        return this.newCode(data, record, 'verifyEmail', VERIFY_CODE_MS);
      });
      this.deliver(mail);
    });
  }

  applyVerificationCode(code: string): Promise<void> {
    return this.serial(() =>
      this.mutate((data) => {
        const { record } = this.takeCode(data, code, 'verifyEmail');
        delete data.codes[code];
        record.emailVerified = true;
      }),
    );
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.serial(async () => {
      const normal = checkEmail(email);
      const mail = await this.mutate((data) => {
        const record = findByEmail(data, normal);
        if (!record) throw new AuthError('auth/user-not-found', 'There is no account with this e-mail address.');
        return this.newCode(data, record, 'resetPassword', RESET_CODE_MS);
      });
      this.deliver(mail);
    });
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.serial(async () => {
      this.takeCode(this.data, code, 'resetPassword');
      checkNewPassword(newPassword);
      const passwordHash = await hashPassword(newPassword, this.kdf);
      // Another tab may have used the code or changed the account meanwhile.
      await this.mutate((data) => {
        const { record } = this.takeCode(data, code, 'resetPassword');
        record.passwordHash = passwordHash;
        record.failedAttempts = 0;
        record.lockedUntil = 0;
        // Every reset code of the account ends with the reset, older ones too.
        for (const [key, action] of Object.entries(data.codes)) {
          if (action.uid === record.uid && action.mode === 'resetPassword') delete data.codes[key];
        }
      });
    });
  }

  reload(): Promise<AuthAccount | null> {
    // Every operation reads the stored state first: another tab may have verified the address.
    return this.serial(async () => this.currentAccount);
  }

  deleteAccount(): Promise<void> {
    return this.serial(async () => {
      const uid = await this.mutate((data) => {
        const session = data.session;
        const record = sessionRecordOf(data);
        if (!session || !record) throw new AuthError('auth/no-current-user', 'No account is signed in.');
        if (this.now() - session.signedInAt > RECENT_LOGIN_MS) {
          throw new AuthError('auth/requires-recent-login', 'Sign in again before deleting the account.');
        }
        delete data.accounts[record.uid];
        for (const [code, action] of Object.entries(data.codes)) if (action.uid === record.uid) delete data.codes[code];
        data.session = null;
        return record.uid;
      });
      this.ownUid = null;
      this.deletions.next(uid);
    });
  }

  reauthenticate(password: string): Promise<void> {
    return this.serial(async () => {
      const signedIn = (data: AuthData) => {
        const record = sessionRecordOf(data);
        if (!record) throw new AuthError('auth/no-current-user', 'No account is signed in.');
        return record;
      };
      signedIn(this.data);
      if (password.length === 0) throw new AuthError('auth/missing-password', 'A password is required.');
      await this.passwordAttempt(signedIn, password, false, (data, record) => {
        data.session = { uid: record.uid, signedInAt: this.now() };
      });
    });
  }

  /**
   * Checks the password of the account that `find` picks and, when it matches, makes
   * `onMatch`'s change in the same write. Each attempt is counted before the password is
   * checked, so that tabs guessing at once share one count: the attempt that reaches the
   * limit locks the others out.
   */
  private async passwordAttempt<T>(
    find: (data: AuthData) => AccountRecord,
    password: string,
    reportSignIn: boolean,
    onMatch: (data: AuthData, record: AccountRecord) => T,
  ): Promise<T> {
    const attempt = await this.mutate((data) => {
      const record = find(data);
      const now = this.now();
      if (record.lockedUntil > now) {
        throw new AuthError('auth/too-many-requests', 'Access to this account has been temporarily disabled after many failed sign-in attempts.');
      }
      if (record.lockedUntil !== 0) {
        record.lockedUntil = 0;
        record.failedAttempts = 0;
      }
      record.failedAttempts += 1;
      if (record.failedAttempts >= MAX_FAILURES) record.lockedUntil = now + LOCK_MS;
      return { uid: record.uid, passwordHash: record.passwordHash };
    });
    const valid = await verifyPassword(password, attempt.passwordHash);
    if (!valid) throw new AuthError('auth/wrong-password', 'The password is invalid.');
    return this.mutate((data) => {
      const record = find(data);
      // Another account, or the password changed while it was checked.
      if (record.uid !== attempt.uid || record.passwordHash !== attempt.passwordHash) throw new AuthError('auth/wrong-password', 'The password is invalid.');
      record.failedAttempts = 0;
      record.lockedUntil = 0;
      return onMatch(data, record);
    }, reportSignIn);
  }

  private sessionRecord(): AccountRecord | undefined {
    return sessionRecordOf(this.data);
  }

  private findByEmail(normal: string): AccountRecord | undefined {
    return findByEmail(this.data, normal);
  }

  private takeCode(data: AuthData, code: string, mode: MailMode): { action: ActionCode; record: AccountRecord } {
    const action = Object.prototype.hasOwnProperty.call(data.codes, code) ? data.codes[code] : undefined;
    if (!action || action.mode !== mode) throw new AuthError('auth/invalid-action-code', 'The action code is invalid or was already used.');
    if (action.expiresAt <= this.now()) throw new AuthError('auth/expired-action-code', 'The action code has expired.');
    const record = data.accounts[action.uid];
    if (!record) throw new AuthError('auth/user-not-found', 'There is no account for this action code.');
    return { action, record };
  }

  private newCode(data: AuthData, record: AccountRecord, mode: MailMode, lifetime: number): Mail {
    const sentAt = this.now();
    for (const [key, action] of Object.entries(data.codes)) if (action.expiresAt <= sentAt) delete data.codes[key];
    const code = randomToken(32);
    data.codes[code] = { mode, uid: record.uid, expiresAt: sentAt + lifetime };
    return Object.freeze({ to: record.email, mode, code, link: actionLink(this.linkBase, mode, code), sentAt });
  }

  private deliver(mail: Mail): void {
    this.sent.push(mail);
    const subject = mail.mode === 'verifyEmail' ? 'Verify your email for Tovari' : 'Reset your password for Tovari';
    const action = mail.mode === 'verifyEmail' ? 'Follow this link to verify your email address:' : 'Follow this link to reset your password:';
    this.print(['──── mail ────', `To: ${mail.to}`, `Subject: ${subject}`, '', action, mail.link, '──────────────'].join('\n'));
  }

  /** Takes the latest stored accounts as this tab's; reports the signed-in account when that changed it. */
  private adopt(data: AuthData, reportSignIn = false): void {
    const before = this.currentAccount;
    this.data = data;
    const after = this.currentAccount;
    if (reportSignIn || !sameAccount(before, after)) this.changes.next(after);
  }

  /**
   * Reads the stored accounts, changes them and writes them back in one storage transaction,
   * so that tabs never overwrite each other's changes. A failing change writes nothing.
   */
  private async mutate<T>(change: (data: AuthData) => T, reportSignIn = false): Promise<T> {
    let changed: AuthData | null = null;
    const result = await this.kv.transact(DATA_KEY, (entry) => {
      const data = dataOf(entry);
      const value = change(data);
      changed = data;
      return { next: { meta: JSON.stringify(data) }, result: value };
    });
    if (changed) this.adopt(changed, reportSignIn);
    return result;
  }

  private async load(): Promise<void> {
    this.adopt(dataOf(await this.kv.get(DATA_KEY)));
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

function emailInUse(): AuthError {
  return new AuthError('auth/email-already-in-use', 'The e-mail address is already in use by another account.');
}

function findByEmail(data: AuthData, normal: string): AccountRecord | undefined {
  return Object.values(data.accounts).find((record) => record.email === normal);
}

function sessionRecordOf(data: AuthData): AccountRecord | undefined {
  const uid = data.session?.uid;
  return uid ? data.accounts[uid] : undefined;
}
