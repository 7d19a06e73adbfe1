/*
 * Checks which values are in force after defaults and a fetch, with and without the events
 * setting.
 */
import { EmbeddedRemoteConfig } from './remoteConfig';

/**
 * The mock returns this same object, so each case sets its value here before started() runs.
 */
const settings = { embeddedEventsAllowed: '' };
jest.mock('../../core/settings', () => ({ deploymentSettings: () => settings }));

async function started(): Promise<EmbeddedRemoteConfig> {
  const config = new EmbeddedRemoteConfig();
  await config.setDefaults({ events_enabled: false, discovery_more_days: 6 });
  await config.fetchAndActivate();
  return config;
}

describe('EmbeddedRemoteConfig', () => {
  it.each([
    ['', null],
    ['false', null],
    ['true', 'true'],
  ])('serves events_allowed for the setting "%s" as %s, beside the defaults', async (value, served) => {
    settings.embeddedEventsAllowed = value;
    const config = await started();
    expect(config.getString('events_allowed')).toBe(served);
    // Defaults are turned into text, so the number 6 comes back as "6".
    expect(config.getString('discovery_more_days')).toBe('6');
  });
});
