/*
 * Runs `main` with hand-made start-up steps to check its order, its waiting and the registry it
 * builds. The first test holds three steps on promises that it opens one by one, reading the
 * recorded calls after each. The other two let the steps finish at once and look at the returned
 * fields and registry. The back end is installed inside the `initializeBackend` step, so the later
 * steps and the app objects are created with one in place.
 */
import { AuthController } from '../services/auth/AuthController';
import { installBackend } from '../platform/backend';
import { createMemoryBackend } from '../platform/embedded';
import { AnalyticsService } from '../services/analytics/AnalyticsService';
import { ChatService } from '../services/chat/ChatService';
import { LocationService } from '../services/location/LocationService';
import { NotificationService } from '../services/notifications/NotificationService';
import { RemoteConfigService } from '../services/remoteConfig/RemoteConfigService';
import { UserDataController } from '../services/userData/UserDataController';
import { createAppFields } from './App';
import { main, type StartupSteps } from './main';
import { fontsLoaded } from '../core/fonts';

// Babel's jest transform lifts this call above the imports, so `main.tsx` already receives the
// mocked module.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}) }));

/**
 * A promise opened from outside. The executor runs synchronously, so `resolve` is set before the
 * function returns, which is what the `!` asserts.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const installMemoryBackend = () => installBackend(createMemoryBackend());

afterEach(() => installBackend(undefined));

describe('start-up', () => {
  it('loads the fonts beside the other steps, which run in order, each awaited before the next', async () => {
    const calls: string[] = [];
    const gates = { bind: deferred(), backend: deferred(), ads: deferred() };
    const steps: StartupSteps = {
      bindToolkit: () => (calls.push('bind'), gates.bind.promise),
      // The back end is installed only once the gate opens, and the step's promise includes that
      // installation.
      initializeBackend: () => (calls.push('backend'), gates.backend.promise.then(installMemoryBackend)),
      initializeAds: () => (calls.push('ads'), gates.ads.promise),
      createAnalyticsService: async () => (calls.push('analytics'), new AnalyticsService()),
      createAppFields: (analytics) => (calls.push('app'), createAppFields(analytics)),
    };
    let fontsDone = false;
    const started = main(steps);
    // Asked after `main` has been called: it hands over the font promise synchronously, before its
    // first await.
    void fontsLoaded().then(() => (fontsDone = true));
    // A zero timer fires after the pending promise callbacks, so the sequence has run as far as
    // the closed gates let it.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    await settle();
    // Both gates are still closed here: the fonts do not hold up the back end, but the back end
    // holds up the ads.
    expect(calls).toEqual(['bind', 'backend']);
    gates.backend.resolve();
    await settle();
    expect(calls).toEqual(['bind', 'backend', 'ads']);
    gates.ads.resolve();
    // The splash page needs no fonts: the app is there before them.
    await started;
    expect(calls).toEqual(['bind', 'backend', 'ads', 'analytics', 'app']);
    // The `bind` gate is still closed, so `main` has finished without it.
    expect(fontsDone).toBe(false);
    gates.bind.resolve();
    await settle();
    expect(fontsDone).toBe(true);
  });

  it('starts the remote settings without waiting for them', async () => {
    let finished = false;
    const init = jest.spyOn(RemoteConfigService.prototype, 'init').mockImplementation(
      () => new Promise<void>((resolve) => setTimeout(() => ((finished = true), resolve()), 50)),
    );
    const { fields } = await main({
      bindToolkit: async () => {},
      initializeBackend: async () => installMemoryBackend(),
      initializeAds: async () => {},
      createAnalyticsService: async () => new AnalyticsService(),
      createAppFields,
    });
    expect(init).toHaveBeenCalledTimes(1);
    // The mocked `init` sets the flag after 50 ms; it is still false because `main` resolved
    // before that timer fired.
    expect(finished).toBe(false);
    expect(fields.remoteConfigService).toBeInstanceOf(RemoteConfigService);
    // The spy sits on the shared prototype, so it is taken off before the next test builds its own
    // service.
    init.mockRestore();
  });

  it('provides the objects in order, each made once at its first lookup', async () => {
    const { fields, registry } = await main({
      bindToolkit: async () => {},
      initializeBackend: async () => installMemoryBackend(),
      initializeAds: async () => {},
      createAnalyticsService: async () => new AnalyticsService(),
      createAppFields,
    });
    expect(registry.keys().map((k) => k.name)).toEqual([
      'LocationService',
      'GroupRepository',
      'AnalyticsService',
      'DiscoveryRepository',
      'PlanRepository',
      'EventRepository',
      'RequestRepository',
      'NotificationRepository',
      'ChatService',
      'UserRepository',
      'AuthRepository',
      'RemoteConfigService',
      'AuthController',
      'UserDataController',
      'NotificationService',
    ]);
    // Must precede the loop below, whose lookups create every object.
    expect(registry.isCreated(LocationService)).toBe(false);
    for (const key of registry.keys()) expect(registry.get(key)).toBe(registry.get(key));
    expect(registry.get(AnalyticsService)).toBe(fields.analyticsService);
    expect(registry.get(ChatService)).toBeInstanceOf(ChatService);
    // Objects that refer to each other must share the registry's own instances, not receive
    // copies.
    expect(registry.get(AuthController).userDataController).toBe(registry.get(UserDataController));
    expect(registry.get(NotificationService).routeObserver).toBe(fields.routeObserver);
  });
});
