/*
 * Checks what the feed's ad slots show before a banner loads, after it loads and when it fails,
 * and that signing out releases the banner. The tests run the whole app on a memory backend.
 * `openHomeWithSlots` signs in, stores one plan and one event, renders the app and gives the feed
 * a size; each test then fires the ad view's events by hand and counts cards and banners.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserSummary } from '../../data/models/sharedValues';
import { testEvent, testPlan } from '../../data/models/testActivities';
import type { EmbeddedBackend } from '../../platform/embedded';
import { NativeBannerAd } from '../../platform/device/adsBanner';
import { EmbeddedRemoteConfig } from '../../platform/embedded/remoteConfig';
import { doc } from '../../platform/ports';
import { renderApp, startOnMemoryBackend, stopMemoryBackend, verifiedAccount } from '../../shell/testing/appTestHarness';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));
// jest runs as iOS; the build's settings give its ad unit.
jest.mock('../../core/settings', () => {
  const actual = jest.requireActual<typeof import('../../core/settings')>('../../core/settings');
  return { ...actual, deploymentSettings: () => ({ ...actual.deploymentSettings(), adUnitIos: 'ios-banner-unit' }) };
});
const unitId = 'ios-banner-unit';

/** Serves ad slots at every place: the feed's first pages, those it builds at once, are all slots. */
class SlotsEverywhere extends EmbeddedRemoteConfig {
  /**
   * Other keys still get the embedded config's own values.
   */
  override getString(key: string): string | null {
    return key === 'discovery_ad_frequency' ? '1' : super.getString(key);
  }
}

let backend: EmbeddedBackend;

beforeEach(() => {
  backend = startOnMemoryBackend({ remoteConfig: new SlotsEverywhere(), haptics: { lightImpact: async () => {} } });
});

afterEach(stopMemoryBackend);

async function openHomeWithSlots() {
  await verifiedAccount(backend, 'ana@tovari.test', 'secret1', { email: 'ana@tovari.test', username: 'ana', isFirstLogin: false });
  await backend.auth.signIn('ana@tovari.test', 'secret1');
  const today = new Date();
  // Counts back from 23:59 today: `at(1)` is 23:58 and `at(0)` is 23:59, so each activity starts
  // one minute before it ends.
  const at = (minutes: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59 - minutes);
  const organizer = new UserSummary({ id: 'org', name: 'Olga', username: 'olga', imageUrl: '' });
  await backend.store.set(doc('plans/p1'), testPlan('p1', { organizer, startDateTime: at(1), endDateTime: at(0) }).toFirestore());
  await backend.store.set(doc('events/e1'), testEvent('e1', { organizer, startDateTime: at(1), endDateTime: at(0) }).toFirestore());
  await renderApp();
  expect(await screen.findByTestId('MainPage')).toBeTruthy();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  // The test renderer computes no layout, so the feed's host gets its size by hand before the
  // slots are looked for.
  await fireEvent(screen.getByTestId('FeedPagesHost'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
  const slots = (await screen.findAllByTestId('InviteFriendsCard')).length;
  // With a single slot the tests could not show that one banner serves them all, and `requests[1]`
  // below would not exist.
  expect(slots).toBeGreaterThan(1);
  return slots;
}

describe('ad slots', () => {
  it('show the invitation card until the banner loads, then the one 300 by 250 banner in every slot', async () => {
    const slots = await openHomeWithSlots();
    const requests = screen.getAllByTestId('SdkBannerAd');
    expect(requests.map((view) => [view.props.unitId, view.props.size])).toEqual(Array(slots).fill([unitId, '300x250']));
    expect(screen.queryByTestId('BannerAd')).toBeNull();
    expect(screen.getAllByTestId('BannerAdLoading')).toHaveLength(slots);
    expect(screen.getAllByText('Share app')).toHaveLength(slots);

    // Only the second slot's view reports a load, yet every slot must switch: the loaded state is
    // common to all cards.
    await fireEvent(requests[1], 'adLoaded', { width: 300, height: 250 });
    expect(screen.getAllByTestId('BannerAd')).toHaveLength(slots);
    expect(screen.queryByTestId('BannerAdLoading')).toBeNull();
  });

  it('keep the invitation card when the banner fails to load', async () => {
    const slots = await openHomeWithSlots();
    // Every view reports the failure, so no slot is left with a request that is still pending.
    for (const view of screen.getAllByTestId('SdkBannerAd')) await fireEvent(view, 'adFailedToLoad', new Error('no fill'));
    expect(screen.queryByTestId('BannerAd')).toBeNull();
    expect(screen.getAllByTestId('InviteFriendsCard')).toHaveLength(slots);
  });

  it('release the banner when the home page closes on sign-out', async () => {
    // The spy records the calls and still runs the real `release`.
    const release = jest.spyOn(NativeBannerAd.prototype, 'release');
    await openHomeWithSlots();
    await fireEvent(screen.getAllByTestId('SdkBannerAd')[0], 'adLoaded', { width: 300, height: 250 });
    expect(release).not.toHaveBeenCalled();
    await act(async () => {
      await backend.auth.signOut();
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(await screen.findByTestId('LoginPage')).toBeTruthy();
    // Once in total, not once for each slot, although several cards were showing the banner.
    expect(release).toHaveBeenCalledTimes(1);
    release.mockRestore();
  });
});
