import { Controller } from '../../app/Controller';
import type { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import type { UserRepository } from '../../data/repositories/UserRepository';
import type { AnalyticsService } from '../analytics/AnalyticsService';

export type UserDataState = Readonly<Record<string, never>>;

/** The signed-in user's document, blocked users, groups and current activities. */
export class UserDataController extends Controller<UserDataState> {
  constructor(
    readonly discoveryRepository: DiscoveryRepository,
    readonly analytics: AnalyticsService,
    readonly userRepository: UserRepository,
  ) {
    super({});
  }
}
