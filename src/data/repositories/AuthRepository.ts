import type { Observable } from 'rxjs';
import { map } from 'rxjs/internal/operators/map';

import {
  AccountDeletionFailure,
  EmailNotVerifiedFailure,
  InvalidEmailFailure,
  PasswordResetFailure,
  RecentLoginRequiredFailure,
  SignOutFailure,
  SignUpAuthFailure,
  SignUpFailure,
  WrongCredentialsFailure,
  authCodeOf,
} from './authFailures';
import { backend } from '../../platform/backend';
import { AuthError, type AuthAccount, type AuthBackend, type DocumentStore } from '../../platform/ports';
import { AuthUser } from '../models/AuthUser';
import { privateAccountOf, usernamesCollection, usersCollection } from './references';

/** A lost verification mail is sent again on a sign-in, at most once in this time. */
export const VERIFICATION_RESEND_MS = 60_000;

const WRONG_PASSWORD_CODES = ['wrong-password', 'invalid-credential', 'invalid-login-credentials', 'missing-password'];

/** An AuthUser with the account's uid and address (empty text when it has none). */
export function newAuthUser(account: AuthAccount): AuthUser {
  return new AuthUser(account.uid, account.email ?? '');
}

/** Only a verified account is a user: anything else is the empty AuthUser. */
export function toAuthUser(account: AuthAccount | null | undefined): AuthUser {
  return account && account.emailVerified === true ? newAuthUser(account) : AuthUser.empty;
}

/** Sign-in, sign-up, password reset, sign-out and the signed-in account. */
export class AuthRepository {
  static readonly usersCollection = usersCollection;
  static readonly usernamesCollection = usernamesCollection;

  private static shared: AuthRepository | undefined;
  // When each account was last sent its verification mail from here.
  private readonly verificationSentAt = new Map<string, number>();

  /** The process-wide instance, made on first use. */
  static get instance(): AuthRepository {
    return (AuthRepository.shared ??= new AuthRepository());
  }

  constructor(private readonly now: () => number = Date.now) {}

  protected get store(): DocumentStore {
    return backend().store;
  }

  protected get auth(): AuthBackend {
    return backend().auth;
  }

  /** Completes only for an account whose address is verified. */
  async signIn(email: string, password: string): Promise<void> {
    let account: AuthAccount | null;
    try {
      account = await this.auth.signIn(email, password);
    } catch (error) {
      if (error instanceof AuthError) {
        throw authCodeOf(error.code) === 'invalid-email' ? new InvalidEmailFailure() : new WrongCredentialsFailure();
      }
      throw error;
    }
    // The account stays signed in at the service; the account stream reports it as no user.
    if (!account || account.emailVerified !== true) {
      await this.resendVerification(account?.uid);
      throw new EmailNotVerifiedFailure();
    }
  }

  /** Sends the verification mail again, so that a lost one does not leave the account stuck. */
  private async resendVerification(uid: string | undefined): Promise<void> {
    if (!uid) return;
    const last = this.verificationSentAt.get(uid);
    const now = this.now();
    if (last !== undefined && now - last < VERIFICATION_RESEND_MS) return;
    this.verificationSentAt.set(uid, now);
    try {
      await this.auth.sendVerificationMail();
    } catch (error) {
      // The service limits mails too; the sign-in still reports the unverified address.
      console.log(`AuthRepository: the verification mail was not sent again: ${error instanceof AuthError ? error.code : String(error)}`);
    }
  }

  /** Creates the account and its user document, then sends the verification mail. */
  async signUp(email: string, password: string): Promise<void> {
    try {
      const account = await this.auth.signUp(email, password);
      if (!account) return;
      await this.store.set(usersCollection.doc(account.uid), {
        isFirstLogin: true,
        biography: '',
        imageUrl: '',
        imagesUrls: {},
        numFriends: 0,
        pendingNotifications: 0,
      });
      // Other users read the user document: the address is kept apart, for its owner only.
      await this.store.set(privateAccountOf(account.uid), { email: account.email });
      await this.auth.sendVerificationMail();
      this.verificationSentAt.set(account.uid, this.now());
    } catch (error) {
      if (error instanceof AuthError) throw new SignUpAuthFailure(error.code);
      throw new SignUpFailure(error);
    }
  }

  async sendPasswordReset(email: string): Promise<void> {
    try {
      await this.auth.sendPasswordReset(email);
    } catch (error) {
      if (error instanceof Error) throw new PasswordResetFailure();
      throw error;
    }
  }

  /** The code of a password-reset link that opened the app and waits for its new password, once. */
  takePasswordResetCode(): string | null {
    return backend().passwordResets?.take() ?? null;
  }

  /** Tells when a password-reset link opens the running app. */
  onPasswordResetLink(listener: () => void): () => void {
    return backend().passwordResets?.onOffer(listener) ?? (() => undefined);
  }

  /** Sets the new password of a reset link's account; the service's error code on failure. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    try {
      await this.auth.confirmPasswordReset(code, newPassword);
    } catch (error) {
      if (error instanceof AuthError) throw new PasswordResetFailure(error.code);
      throw error;
    }
  }

  async signOut(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch (error) {
      if (error instanceof Error) throw new SignOutFailure();
      throw error;
    }
  }

  /**
   * Deletes the signed-in account; the server-side logic then removes its documents.
   * A `RecentLoginRequiredFailure` asks for `reauthenticate` first.
   */
  async deleteAccount(): Promise<void> {
    try {
      await this.auth.deleteAccount();
    } catch (error) {
      if (error instanceof AuthError && authCodeOf(error.code) === 'requires-recent-login') throw new RecentLoginRequiredFailure();
      throw new AccountDeletionFailure(error);
    }
  }

  /** Confirms the signed-in account's password; a wrong one is a `WrongCredentialsFailure`. */
  async reauthenticate(password: string): Promise<void> {
    try {
      await this.auth.reauthenticate(password);
    } catch (error) {
      if (error instanceof AuthError && WRONG_PASSWORD_CODES.includes(authCodeOf(error.code))) throw new WrongCredentialsFailure();
      throw new AccountDeletionFailure(error);
    }
  }

  /** The signed-in verified account, on every change of the account state. */
  watchAuthUser(): Observable<AuthUser> {
    return this.auth.accounts.pipe(map(toAuthUser));
  }
}
