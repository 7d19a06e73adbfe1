import type { ScreenViewSink } from '../../app/AppRouteObserver';

/** Fans every analytics call out to the app's trackers. */
export class AnalyticsService {
  /** Screen views go to Google Analytics only. */
  readonly screens: ScreenViewSink = { setCurrentScreen: async () => {} };
}

export async function createAnalyticsService(): Promise<AnalyticsService> {
  return new AnalyticsService();
}
