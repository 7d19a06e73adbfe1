import type { MixpanelBackend } from '../ports';

/** No Mixpanel client on the web: the recording stand-in takes its place. */
export async function initProductAnalytics(_token: string): Promise<MixpanelBackend | null> {
  return null;
}
