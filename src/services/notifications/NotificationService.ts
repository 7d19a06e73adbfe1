import type { AppRouteObserver } from '../../app/AppRouteObserver';
import { Controller } from '../../app/Controller';
import type { BadgeRepository } from '../../data/repositories/BadgeRepository';
import type { UserRepository } from '../../data/repositories/UserRepository';

export type NotificationState = Readonly<{ kind: 'idle' }>;

/** Push registration, local notifications and the badge. */
export class NotificationService extends Controller<NotificationState> {
  constructor(
    readonly routeObserver: AppRouteObserver,
    readonly userRepository: UserRepository,
    readonly badgeRepository: BadgeRepository,
  ) {
    super({ kind: 'idle' });
  }
}
