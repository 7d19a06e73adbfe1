/**
 * The app's own failures of the account and profile operations. Callers tell them apart by
 * their type alone, so each is its own class without fields.
 */
function named<T extends Error>(error: T, name: string): T {
  error.name = name;
  return error;
}

export class InvalidEmailFailure extends Error {
  constructor() {
    super('Invalid e-mail address');
    named(this, 'InvalidEmailFailure');
  }
}

export class WrongCredentialsFailure extends Error {
  constructor() {
    super('Wrong e-mail address or password');
    named(this, 'WrongCredentialsFailure');
  }
}

export class EmailNotVerifiedFailure extends Error {
  constructor() {
    super('E-mail address not verified');
    named(this, 'EmailNotVerifiedFailure');
  }
}

/** The account service refused the sign-up; `code` is its error code. */
export class SignUpAuthFailure extends Error {
  constructor(readonly code: string = '') {
    super(`Sign-up refused${code ? `: ${code}` : ''}`);
    named(this, 'SignUpAuthFailure');
  }

  /** Only this code means the address is taken; every other refusal is a general failure. */
  get emailAlreadyInUse(): boolean {
    return authCodeOf(this.code) === 'email-already-in-use';
  }
}

/** What went wrong underneath, for the console: the error's name, code and message. */
function causeText(reason: unknown): string {
  if (reason instanceof Error) {
    const code = (reason as { code?: unknown }).code;
    return `${reason.name}${typeof code === 'string' && !reason.message.includes(code) ? ` (${code})` : ''}: ${reason.message}`;
  }
  return String(reason);
}

export class SignUpFailure extends Error {
  constructor(readonly reason?: unknown) {
    // The cause goes with the message, so that the one console line says what failed.
    super(reason === undefined ? 'Sign-up failed' : `Sign-up failed: ${causeText(reason)}`, reason === undefined ? undefined : { cause: reason });
    named(this, 'SignUpFailure');
  }
}

export class PasswordResetFailure extends Error {
  /** The service's error code, where it gave one ("auth/expired-action-code"). */
  constructor(readonly code?: string) {
    super(code ? `Password reset failed (${code})` : 'Password reset failed');
    named(this, 'PasswordResetFailure');
  }
}

export class SignOutFailure extends Error {
  constructor() {
    super('Sign-out failed');
    named(this, 'SignOutFailure');
  }
}

/** The service wants the password again before it deletes the account. */
export class RecentLoginRequiredFailure extends Error {
  constructor() {
    super('A recent sign-in is required');
    named(this, 'RecentLoginRequiredFailure');
  }
}

export class AccountDeletionFailure extends Error {
  constructor(readonly reason?: unknown) {
    super('Account deletion failed');
    named(this, 'AccountDeletionFailure');
  }
}

export class UsernameTakenFailure extends Error {
  constructor() {
    super('Username taken');
    named(this, 'UsernameTakenFailure');
  }
}

/** The service's code without its "auth/" prefix: the SDK and the emulators write both forms. */
export function authCodeOf(code: string): string {
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}
