import { ServiceRegistry } from '../../core/services';
import { DiscoveryRepository } from '../../data/repositories/DiscoveryRepository';
import { LocationService } from '../../services/location/LocationService';
import { RemoteConfigService } from '../../services/remoteConfig/RemoteConfigService';
import { UserDataController } from '../../services/userData/UserDataController';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { AuthController } from '../../services/auth/AuthController';
import { ChatService } from '../../services/chat/ChatService';
import { ChatRoomsController } from '../chat/ChatRoomsController';
import { BannerAdController } from '../discovery/BannerAdController';
import { DiscoveryController } from '../discovery/DiscoveryController';

/**
 * The state holders that live as long as one home page, over the root's objects, closed with
 * it. The feed and the room list are made on first lookup, the room list for the user signed
 * in then; the banner at once, so that it loads whichever tab is shown.
 */
export function buildHomeRegistry(root: ServiceRegistry): ServiceRegistry {
  const home = new ServiceRegistry(root)
    .provide(
      DiscoveryController,
      () =>
        new DiscoveryController({
          userData: root.get(UserDataController),
          location: root.get(LocationService),
          repository: root.get(DiscoveryRepository),
          remoteConfig: root.get(RemoteConfigService),
        }),
    )
    .provide(
      ChatRoomsController,
      () => new ChatRoomsController(root.get(ChatService), root.get(AnalyticsService), root.get(AuthController).state.user.uid),
    )
    .provide(BannerAdController, () => new BannerAdController());
  home.get(BannerAdController);
  return home;
}
