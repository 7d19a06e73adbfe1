/*
 * Checks how remote settings turn from text into flags, numbers and a list of account ids, and who
 * may create events as a result. Two kinds of back end feed the service: withValues answers with
 * fixed texts for the reading rules, while EmbeddedRemoteConfig goes through init with its
 * settings and defaults. Constructing a service already starts init without waiting for it, so
 * tests that depend on the defaults await a call of their own.
 */
import { EmbeddedRemoteConfig } from '../../platform/embedded/remoteConfig';
import type { RemoteConfigBackend } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { RemoteConfigService, RemoteSettingsStore, canCreateEvents, parseFlag, parseInteger, remoteConfigDefaults } from './RemoteConfigService';

/** A client whose values in force are exactly the given texts. */
function withValues(values: Record<string, string>): RemoteConfigBackend {
  return {
    setSettings: async () => {},
    setDefaults: async () => {},
    fetchAndActivate: async () => true,
    // An empty text that is present stays an empty text; an absent key gives null, like a setting
    // that has no value at all.
    getString: (key) => (key in values ? values[key] : null),
  };
}

describe('text values', () => {
  // Both parsers read the same text, so '6' is a number but no flag. '3.5' fails the whole-text
  // digit pattern and gives 0, where Number.parseInt alone would stop at the point and give 3.
  it.each<[string | null, boolean, number]>([
    [null, false, 0],
    ['true', true, 0],
    ['TRUE', true, 0],
    ['True', true, 0],
    ['1', true, 1],
    ['yes', false, 0],
    ['on', false, 0],
    ['false', false, 0],
    ['', false, 0],
    ['-1', false, -1],
    ['6', false, 6],
    ['+7', false, 7],
    ['3.5', false, 0],
    ['0x10', false, 0],
    [' 4', false, 0],
    ['every', false, 0],
  ])('%j reads as flag %s and integer %s', (text, flag, integer) => {
    expect(parseFlag(text)).toBe(flag);
    expect(parseInteger(text)).toBe(integer);
  });
});

describe('RemoteConfigService', () => {
  it('sets the fetch settings and the defaults, and then the defaults are in force', async () => {
    const backend = new EmbeddedRemoteConfig();
    const service = new RemoteConfigService(backend);
    await service.init();
    expect(backend.settings).toEqual({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 3_600_000 });
    expect(service.getInt('discovery_ad_frequency')).toBe(-1);
    expect(service.getInt('discovery_more_days')).toBe(6);
    expect(service.eventsAllowed).toBe(false);
  });

  it('keeps the account ids of the default in deployment settings', () => {
    expect(remoteConfigDefaults('a,b').business_allowed).toBe('a,b');
    expect(remoteConfigDefaults('a,b')).not.toHaveProperty('events_allowed');
  });

  // 'uid-a,' splits into 'uid-a' and '', so the list does contain the empty uid and the separate
  // check for an id has to refuse it. Pieces are not trimmed, so ' uid-b' does not match 'uid-b'.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['no value in force, empty uid', {}, '', false],
    ['no value in force, some uid', {}, 'uid-a', false],
    ['listed uid', { business_allowed: 'uid-a,uid-b' }, 'uid-b', true],
    ['unlisted uid', { business_allowed: 'uid-a,uid-b' }, 'uid-c', false],
    ['empty uid against a trailing comma', { business_allowed: 'uid-a,' }, '', false],
    ['blank after the comma', { business_allowed: 'uid-a, uid-b' }, 'uid-b', false],
    ['events open to all', { events_allowed: 'True' }, 'uid-z', true],
    ['events "yes" is not open', { events_allowed: 'yes' }, 'uid-z', false],
  ])('%s', (_label, values, uid, allowed) => {
    expect(canCreateEvents(new RemoteConfigService(withValues(values)), uid)).toBe(allowed);
  });

  it('goes through the one process-wide store over the platform client', async () => {
    const backend = new EmbeddedRemoteConfig();
    installPlatformServices({ remoteConfig: backend });
    try {
      expect(RemoteSettingsStore.instance).toBe(RemoteSettingsStore.instance);
      expect(RemoteSettingsStore.instance.remoteConfig).toBe(backend);
      const service = new RemoteConfigService();
      await service.init();
      expect(service.getInt('discovery_more_days')).toBe(6);
    } finally {
      // The installed services are shared by the whole process, so they are reset even when an
      // expectation above throws.
      installPlatformServices(undefined);
    }
  });

  it('reads the empty list as one empty piece', () => {
    expect(new RemoteConfigService(withValues({})).businessAllowedIds).toEqual(['']);
  });

  it('logs a failed start-up fetch instead of throwing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    new RemoteConfigService({ ...withValues({}), fetchAndActivate: () => Promise.reject(new Error('offline')) });
    // The rejection passes through the awaits in init before the constructor's catch logs it; a
    // zero timeout lets those promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('RemoteConfigService: Error: offline');
    log.mockRestore();
  });
});
