import { deploymentSettings } from '../../core/settings';
import type { RemoteConfigBackend, RemoteConfigDefaults } from '../../platform/ports';
import { platformServices } from '../../platform/services';

export const remoteConfigFetchSettings = Object.freeze({
  fetchTimeoutMillis: 5_000,
  minimumFetchIntervalMillis: 60 * 60 * 1000,
});

/** The built-in values; `events_allowed` deliberately has none. */
export function remoteConfigDefaults(businessAllowedIds: string = deploymentSettings().businessAllowedIds): RemoteConfigDefaults {
  return {
    app_active: true,
    business_allowed: businessAllowedIds,
    discovery_ad_frequency: -1,
    discovery_more_days: 6,
    events_enabled: false,
  };
}

/** "true" in any letter case, or "1"; nothing else ("yes", "on"...) counts. */
export function parseFlag(text: string | null): boolean {
  if (text === null) return false;
  const lower = text.toLowerCase();
  return lower === 'true' || lower === '1';
}

/** A decimal integer, or 0 for anything else. */
export function parseInteger(text: string | null): number {
  if (text === null || !/^[+-]?\d+$/.test(text)) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The one store of remote settings per process, over the running back end's client. */
export class RemoteSettingsStore {
  private static shared: RemoteSettingsStore | undefined;

  static get instance(): RemoteSettingsStore {
    return (RemoteSettingsStore.shared ??= new RemoteSettingsStore());
  }

  constructor(private readonly given?: RemoteConfigBackend) {}

  get remoteConfig(): RemoteConfigBackend {
    // The platform keeps one client per back end, made when first read.
    return this.given ?? platformServices().remoteConfig;
  }
}

/** The remote settings, read from the values in force at each call. */
export class RemoteConfigService {
  private readonly store: RemoteSettingsStore;

  constructor(backend?: RemoteConfigBackend) {
    this.store = backend ? new RemoteSettingsStore(backend) : RemoteSettingsStore.instance;
    // Fetch settings, defaults, fetch and activate: runs on while the app starts.
    this.init().catch((error: unknown) => console.log(`RemoteConfigService: ${String(error)}`));
  }

  private backend(): RemoteConfigBackend {
    return this.store.remoteConfig;
  }

  async init(): Promise<void> {
    const backend = this.backend();
    await backend.setSettings(remoteConfigFetchSettings);
    await backend.setDefaults(remoteConfigDefaults());
    await backend.fetchAndActivate();
  }

  get eventsAllowed(): boolean {
    return parseFlag(this.backend().getString('events_allowed'));
  }

  /** Split at every comma, untrimmed; no value gives [""]. */
  get businessAllowedIds(): string[] {
    return (this.backend().getString('business_allowed') ?? '').split(',');
  }

  getInt(key: string): number {
    return parseInteger(this.backend().getString(key));
  }
}

/** Every account when events are open to all, else the listed ones; never an account without an id. */
export function canCreateEvents(remoteConfig: RemoteConfigService, uid: string): boolean {
  const everyone = remoteConfig.eventsAllowed;
  const listed = remoteConfig.businessAllowedIds;
  if (everyone) return true;
  return uid !== '' && listed.includes(uid);
}
