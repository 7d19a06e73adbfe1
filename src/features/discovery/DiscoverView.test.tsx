/*
 * Runs the whole app on a memory backend with a fake map, and follows the discover screen from the
 * day's cards to the map, a marker's sheet and the empty day. `openHomeWithFeed` does the shared
 * setup in a fixed order: account, sign-in, stored items, then rendering. The tests read what the
 * map was given from `fakeMaps`, which is shared and therefore reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testEvent, testPlan } from '../../data/models/testActivities';
import { UserSummary } from '../../data/models/sharedValues';
import { fakeMaps } from '../../platform/device/fakeMaps';
import type { EmbeddedBackend } from '../../platform/embedded';
import { doc } from '../../platform/ports';
import { renderApp, startOnMemoryBackend, stopMemoryBackend, verifiedAccount } from '../../shell/testing/appTestHarness';

// Fonts count as loaded from the start, so nothing has to wait for font files.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

let backend: EmbeddedBackend;
/**
 * Serves as both the last known and the current position, so the result does not depend on which
 * one the app asks for.
 */
const device = { latitude: 40.45, longitude: -3.69 };

beforeEach(() => {
  backend = startOnMemoryBackend({
    location: {
      isServiceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      lastKnownPosition: async () => device,
      currentPosition: async () => device,
    },
    haptics: { lightImpact: async () => {} },
  });
  fakeMaps.reset();
});

afterEach(stopMemoryBackend);

/**
 * Brings a signed-in user to the main page. With `empty` nothing is stored, so the day has no
 * items.
 */
async function openHomeWithFeed({ empty = false } = {}) {
  await verifiedAccount(backend, 'ana@tovari.test', 'secret1', { email: 'ana@tovari.test', username: 'ana', isFirstLogin: false });
  await backend.auth.signIn('ana@tovari.test', 'secret1');
  const today = new Date();
  // The argument is taken off the minutes: `at(1)` is 23:58 today and `at(0)` is 23:59. Both items
  // thus fall on today and have not ended at nearly whatever time the tests run.
  const at = (hours: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 59 - hours);
  const organizer = new UserSummary({ id: 'org', name: 'Olga', username: 'olga', imageUrl: '' });
  const plan = testPlan('p1', { name: 'Tapas', address: 'Plaza Mayor', organizer, startDateTime: at(1), endDateTime: at(0), latitude: 40.46 });
  // The empty address makes the card show a distance instead; the plan above keeps its address and
  // shows that.
  const event = testEvent('e1', { name: 'Concierto', address: '', organizer, startDateTime: at(1), endDateTime: at(0), latitude: 40.44 });
  if (!empty) {
    await backend.store.set(doc('plans/p1'), plan.toFirestore());
    await backend.store.set(doc('events/e1'), event.toFirestore());
  }
  await renderApp();
  expect(await screen.findByTestId('MainPage')).toBeTruthy();
  // Moves the fake clock on by a second inside `act`, so that work waiting on timers and the
  // updates it causes are done before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  // An empty day has no cards to lay out, so the layout event below is not needed.
  if (empty) return;
  // The day list lays its pages out at its measured size; jest measures nothing.
  await fireEvent(screen.getByTestId('FeedPagesHost'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
}

describe('DiscoverView', () => {
  it('shows the day’s plan and event as cards, the event’s distance from the device where it has no address', async () => {
    await openHomeWithFeed();
    const plan = await screen.findByTestId('ActivityCard-p1');
    expect(within(plan).getByText('Tapas')).toBeTruthy();
    expect(within(plan).getByText('Plaza Mayor')).toBeTruthy();
    const event = screen.getByTestId('ActivityCard-e1');
    expect(within(event).getByText('Concierto')).toBeTruthy();
    expect(within(event).getByText('2 kilometers away')).toBeTruthy();
  });

  it('moves the map to the device’s position and opens an item’s card from its marker', async () => {
    await openHomeWithFeed();
    await screen.findByTestId('ActivityCard-p1');
    // Looks for one matching move among all those recorded, since the map may have been moved more
    // than once.
    expect(fakeMaps.cameraMoves).toContainEqual(expect.objectContaining({ kind: 'animate', camera: expect.objectContaining({ zoom: 12, center: expect.objectContaining(device) }) }));
    await fireEvent.press(screen.getByTestId('DiscoverMapSwitch'));
    expect(screen.queryByTestId('DayListView')).toBeNull();
    // The order is checked too: the plan's marker comes before the event's. Both images are
    // anchored at their centre.
    expect(fakeMaps.markers.map((m) => [m.id, m.image, m.anchor])).toEqual([
      ['p1', 'plan', { x: 0.5, y: 0.5 }],
      ['e1', 'event', { x: 0.5, y: 0.5 }],
    ]);
    // The position is allowed: its dot and its button; no turning, no zoom buttons.
    expect(fakeMaps.props).toMatchObject({
      zoomRange: { min: 0, max: 20 },
      rotateEnabled: false,
      zoomControlEnabled: false,
      myLocation: expect.objectContaining(device),
      showsMyLocationButton: true,
    });
    await fireEvent.press(screen.getByTestId('map-marker-e1'));
    const sheet = await screen.findByTestId('ActivitySheet');
    // Searched within the sheet, so that the same name elsewhere on the screen cannot satisfy the
    // check.
    expect(within(sheet).getByText('Concierto')).toBeTruthy();
  });

  it('offers "Create plan" on an empty day, and tells a user without groups that she has none', async () => {
    await openHomeWithFeed({ empty: true });
    expect(await screen.findByText('There are no plans on this day')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('EmptyDayCreatePlan'));
    expect(await screen.findByText("You don't have any groups")).toBeTruthy();
    // Choosing to go alone must also take the sheet away, which the next check confirms.
    await fireEvent.press(screen.getByText('Go alone'));
    expect(screen.queryByTestId('NoGroupsSheet')).toBeNull();
  });
});
