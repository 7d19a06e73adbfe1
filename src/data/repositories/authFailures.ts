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

export class SignUpFailure extends Error {
  constructor(readonly reason?: unknown) {
    super('Sign-up failed');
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
