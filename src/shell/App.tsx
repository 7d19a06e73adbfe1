import { AuthRepository } from '../data/repositories/AuthRepository';
import { BadgeRepository } from '../data/repositories/BadgeRepository';
import { DiscoveryRepository } from '../data/repositories/DiscoveryRepository';
import { EventRepository } from '../data/repositories/EventRepository';
import { GroupRepository } from '../data/repositories/GroupRepository';
import { NotificationRepository } from '../data/repositories/NotificationRepository';
import { PlanRepository } from '../data/repositories/PlanRepository';
import { RequestRepository } from '../data/repositories/RequestRepository';
import { UserRepository } from '../data/repositories/UserRepository';
import { AuthController } from '../services/auth/AuthController';
import { AnalyticsService } from '../services/analytics/AnalyticsService';
import { ChatService } from '../services/chat/ChatService';
import { LocationService } from '../services/location/LocationService';
import { NotificationService } from '../services/notifications/NotificationService';
import { RemoteConfigService } from '../services/remoteConfig/RemoteConfigService';
import { UserDataController } from '../services/userData/UserDataController';
import { AppRouteObserver } from './AppRouteObserver';
import { AppView } from './AppView';
import { routeKindOf } from './routes';
import { ServiceRegistry, ServicesProvider } from '../core/services';

/** What the root holds for the whole run. */
export interface AppFields {
  readonly discoveryRepository: DiscoveryRepository;
  readonly userRepository: UserRepository;
  readonly authRepository: AuthRepository;
  readonly routeObserver: AppRouteObserver;
  readonly remoteConfigService: RemoteConfigService;
  readonly analyticsService: AnalyticsService;
}

/** Fills the root's fields in order; the remote settings start loading as they are made. */
export function createAppFields(analyticsService: AnalyticsService): AppFields {
  const discoveryRepository = DiscoveryRepository.instance;
  const userRepository = UserRepository.instance;
  const authRepository = AuthRepository.instance;
  const routeObserver = new AppRouteObserver(analyticsService.screens, routeKindOf);
  const remoteConfigService = new RemoteConfigService();
  return { discoveryRepository, userRepository, authRepository, routeObserver, remoteConfigService, analyticsService };
}

/**
 * Everything every screen can look up, outermost first. The two state holders that follow
 * the account are made at once, so the account check starts with the first frame.
 */
export function buildAppRegistry(app: AppFields): ServiceRegistry {
  const userData = new UserDataController(app.discoveryRepository, app.analyticsService, app.userRepository);
  const auth = new AuthController(app.analyticsService, app.authRepository, userData);
  return new ServiceRegistry()
    .provide(LocationService, () => new LocationService())
    .provide(GroupRepository, () => GroupRepository.instance)
    .provide(AnalyticsService, () => app.analyticsService)
    .provide(DiscoveryRepository, () => app.discoveryRepository)
    .provide(PlanRepository, () => PlanRepository.instance)
    .provide(EventRepository, () => EventRepository.instance)
    .provide(RequestRepository, () => RequestRepository.instance)
    .provide(NotificationRepository, () => NotificationRepository.instance)
    .provide(ChatService, () => new ChatService())
    .provide(UserRepository, () => app.userRepository)
    .provide(AuthRepository, () => app.authRepository)
    .provide(RemoteConfigService, () => app.remoteConfigService)
    .provide(AuthController, () => auth)
    .provide(UserDataController, () => userData)
    .provide(NotificationService, () => new NotificationService(app.routeObserver, app.userRepository, new BadgeRepository()));
}

/**
 * The root view: provides the registry made at start-up and shows the shell below it.
 * It lives as long as the process, so nothing here closes the provided holders.
 */
export function App({ fields, registry }: { fields: AppFields; registry: ServiceRegistry }) {
  return (
    <ServicesProvider registry={registry}>
      <AppView routeObserver={fields.routeObserver} />
    </ServicesProvider>
  );
}
