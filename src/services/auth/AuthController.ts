/*
 * Keeps one authentication state that follows the repository's account reports, not the outcome of
 * the controller's own calls. The constructor subscribes to the reports, each becomes an event for
 * add, and the handler emits the new state and starts or stops the user data. Signing in, signing
 * up and logging out only start work in the repository; the state moves when a report arrives.
 * Until the first report the status is unknown.
 */
import type { Subscription } from 'rxjs';

import { Controller } from '../../core/Controller';
import { AuthUser } from '../../data/models/AuthUser';
import type { AuthRepository } from '../../data/repositories/AuthRepository';
import type { AnalyticsService } from '../analytics/AnalyticsService';
import type { UserDataController } from '../userData/UserDataController';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user: AuthUser,
  ) {
    // Frozen because instances are shared, initial among them, so a change through one holder
    // would reach the others.
    Object.freeze(this);
  }

  static readonly initial = new AuthState(AuthStatus.unknown, AuthUser.empty);

  equals(other: unknown): boolean {
    return other instanceof AuthState && other.status === this.status && this.user.equals(other.user);
  }
}

export type AuthEvent = { readonly type: 'AuthUserChanged'; readonly user: AuthUser } | { readonly type: 'AuthLogoutRequested' };

export const authUserChanged = (user: AuthUser): AuthEvent => ({ type: 'AuthUserChanged', user });
export const authLogoutRequested = (): AuthEvent => ({ type: 'AuthLogoutRequested' });

/** The authentication state of the app: a user exists only for a verified account. */
export class AuthController extends Controller<AuthState> {
  private readonly subscription: Subscription;

  constructor(
    readonly analytics: AnalyticsService,
    readonly authRepository: AuthRepository,
    readonly userDataController: UserDataController,
  ) {
    super(AuthState.initial);
    console.log('auth');
    this.subscription = this.track(
      authRepository.watchAuthUser().subscribe({
        next: (user) => this.add(authUserChanged(user)),
        // An RxJS stream delivers nothing after an error, so the state stays at the last report
        // from then on.
        error: (error: unknown) => console.log(`AuthController: ${String(error)}`),
      }),
    );
  }

  add(event: AuthEvent): void {
    // A report that comes in after closing is dropped here, so it can neither emit nor restart the
    // user data.
    if (this.isClosed) return;
    switch (event.type) {
      case 'AuthUserChanged':
        this.onAuthUserChanged(event.user);
        break;
      case 'AuthLogoutRequested':
        this.onLogoutRequested();
        break;
    }
  }

  private onAuthUserChanged(user: AuthUser): void {
    if (user.equals(AuthUser.empty)) {
      this.emit(new AuthState(AuthStatus.unauthenticated, AuthUser.empty));
      this.userDataController.stop();
      return;
    }
    // The account service reports every sign-in, even of the account already followed:
    // the same account must not start a second set of user-data subscriptions.
    const already = this.state.status === AuthStatus.authenticated && this.state.user.equals(user);
    // The comparison with the old state has to be made before this emit, which replaces it; made
    // afterwards it would be true each time and the user data would never start.
    this.emit(new AuthState(AuthStatus.authenticated, user));
    this.analytics.setUserId(user.uid);
    if (!already) this.userDataController.start(user.uid);
  }

  private onLogoutRequested(): void {
    // Nothing is emitted here. If the sign-out fails, the user stays authenticated and the error
    // is only logged.
    this.authRepository.signOut().catch((error: unknown) => console.log(`AuthController: sign-out failed: ${String(error)}`));
  }

  /**
   * A rejection reaches the caller, who can show it; success says nothing about the state, which
   * follows with the report.
   */
  signIn(email: string, password: string): Promise<void> {
    return this.authRepository.signIn(email, password);
  }

  signUp(email: string, password: string): Promise<void> {
    return this.authRepository.signUp(email, password);
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.authRepository.sendPasswordReset(email);
  }

  override close(): void {
    this.untrack(this.subscription);
    super.close();
  }
}
