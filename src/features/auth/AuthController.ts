/*
 * Holds the app's sign-in status next to the services it is built with, which stay readable on the
 * controller.
 */
import { Controller } from '../../app/Controller';
import type { AuthRepository } from '../../data/repositories/AuthRepository';
import type { AnalyticsService } from '../../services/analytics/AnalyticsService';
import type { UserDataController } from '../../services/userData/UserDataController';

export type AuthState = Readonly<{ status: 'unknown' | 'authenticated' | 'unauthenticated' }>;

/** The authentication state of the app. */
export class AuthController extends Controller<AuthState> {
  constructor(
    readonly analytics: AnalyticsService,
    readonly authRepository: AuthRepository,
    readonly userDataController: UserDataController,
  ) {
    // Until the status is known it is neither signed in nor signed out, so readers must handle
    // "unknown" as a third case.
    super({ status: 'unknown' });
  }
}
