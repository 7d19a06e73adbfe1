import type { AnalyticsParameters, MixpanelBackend } from '../ports';

/** The Mixpanel client, tracking on by default, with no super properties. */
export async function initProductAnalytics(token: string): Promise<MixpanelBackend | null> {
  // Loaded only when a token is set: builds without one never start the SDK.
  const { Mixpanel } = await import('mixpanel-react-native');
  const client = new Mixpanel(token, false);
  await client.init(false, {});
  return {
    track: async (name: string, properties?: AnalyticsParameters) => client.track(name, properties ? { ...properties } : undefined),
    identify: (distinctId: string) => client.identify(distinctId),
    clearSuperProperties: async () => client.clearSuperProperties(),
    setPeopleProperty: async (name: string, value: string) => client.getPeople().set(name, value),
  };
}
