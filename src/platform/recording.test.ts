/*
 * Overfills one recorder past its cap and checks both ends of the list it keeps.
 */
import { MAX_RECORDED_CALLS, RecordingGoogleAnalytics } from './recording';

it('keeps only the latest calls, in order, however long the app runs', async () => {
  const analytics = new RecordingGoogleAnalytics();
  for (let i = 0; i < MAX_RECORDED_CALLS + 25; i++) await analytics.logScreenView(`Page${i}`);
  expect(analytics.calls).toHaveLength(MAX_RECORDED_CALLS);
  // With a cap of 1000, Page0 to Page1024 were logged, so the 25 oldest, Page0 to Page24, have
  // been dropped.
  expect(analytics.calls[0]).toEqual({ method: 'logScreenView', args: ['Page25'] });
  expect(analytics.calls.at(-1)).toEqual({ method: 'logScreenView', args: [`Page${MAX_RECORDED_CALLS + 24}`] });
});
