/*
 * Drives the four creation pages for editing a type, a form, a place and a group through a real
 * navigator, with a fake backend, geocoder and map behind them. `open` signs in, seeds the store,
 * renders the routes over a blank Home and pushes the page under test; the tests then press
 * controls by test ID and check the callback's values and the names on the stack. The navigation
 * ref and the geocoder are shared by the whole module, while backend and platform services are
 * taken down after each test. Work that crosses promises or navigation needs a `settle` before its
 * result is checked.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppLocalizationsEn, LocalizationsContext } from '../../core/localizations';
import type { AppRoute } from '../../core/navigation';
import { ServicesProvider } from '../../core/services';
import { ActivityType } from '../../data/models/sharedValues';
import { installBackend } from '../../platform/backend';
import { fakeMaps } from '../../platform/device/fakeMaps';
import { FakeGeocoder } from '../../platform/device/fakeGeocoder';
import { doc } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { AnalyticsService } from '../../services/analytics/AnalyticsService';
import { MapPoint } from '../../services/location/MapPoint';
import { buildAppRegistry, createAppFields } from '../../shell/App';
import { signedIn } from '../../shell/testing/profileTestHarness';
import { AppEntity } from './AppEntity';
import { activityFormPageRoute, activityTypePageRoute, groupPickerPageRoute, locationPickerPageRoute } from './creationRoutes';
import { creationRouteDefinitions } from './routeDefinitions';

// The limit is in milliseconds and applies per test, replacing Jest's default of five seconds.
jest.setTimeout(60_000);

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();
const geocoder = new FakeGeocoder();
// The device's position may not be used: the maps stay where they are opened.
const noPosition = {
  isServiceEnabled: async () => false,
  checkPermission: async () => 'denied' as const,
  requestPermission: async () => 'denied' as const,
  lastKnownPosition: async () => null,
  currentPosition: async () => ({ latitude: 0, longitude: 0 }),
};

// Both installs are module-wide, so without this reset one test's stored documents and fakes would
// still be in place when the next begins.
afterEach(() => {
  installBackend(undefined);
  installPlatformServices(undefined);
});

/**
 * One turn of the timer queue is not enough when a promise's result sets state that starts another
 * promise. Each of the five rounds lets pending work run inside `act`, so React applies the
 * updates before the next round. It relies on real timers: under Jest's fake ones the zero-delay
 * timeout would not fire by itself.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The creation routes over a blank first page, then `route` pushed on top. */
async function open(route: AppRoute, seed: (account: Awaited<ReturnType<typeof signedIn>>) => Promise<void> = async () => {}) {
  const account = await signedIn();
  // Seeding comes before the render, so documents are already stored when the page first reads
  // them.
  await seed(account);
  const fields = createAppFields(new AnalyticsService());
  installPlatformServices({ geocoder, location: noPosition });
  const registry = buildAppRegistry(fields);
  await render(
    <ServicesProvider registry={registry}>
      <LocalizationsContext.Provider value={new AppLocalizationsEn()}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={View} />
            {creationRouteDefinitions.map((r) => (
              <Stack.Screen key={r.name} name={r.name} component={r.component} options={r.kind === 'modal' ? { presentation: 'transparentModal' } : undefined} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LocalizationsContext.Provider>
    </ServicesProvider>,
  );
  // The container must have mounted before its ref can dispatch; an action sent earlier would
  // reach no navigator.
  await settle();
  // PUSH adds the page above Home instead of replacing it, which gives the page something to go
  // back to. That is why a closed page shows up as `['Home']` in the tests.
  await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: route.name, params: route.params } }));
  await settle();
  return { account, fields, registry };
}

/**
 * The root state is undefined until the navigator is ready, and then this gives an empty list.
 * Names run from the bottom of the stack to the top.
 */
const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];

describe('EditActivityTypePage', () => {
  const beers = new ActivityType({ name: 'beers', icon: '🍻' });

  it('offers Save once another type is chosen, then closes and hands it over', async () => {
    const onSave = jest.fn();
    await open(activityTypePageRoute('Edit type', beers, onSave));
    expect(screen.getByText('Edit type')).toBeTruthy();
    // Tapping the type already stored is not a change, so Save must stay hidden.
    await fireEvent.press(screen.getByTestId('ActivityType-beers'));
    expect(screen.queryByTestId('SaveButton')).toBeNull();
    await fireEvent.press(screen.getByTestId('ActivityType-coffee'));
    await fireEvent.press(screen.getByTestId('SaveButton'));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    // Jest compares the arguments by content, so a newly built ActivityType matches the one the
    // page hands over.
    expect(onSave).toHaveBeenCalledWith(new ActivityType({ name: 'coffee', icon: '☕️' }));
  });

  it('marks no row for a stored type the list does not offer, and offers Save at the first tap', async () => {
    await open(activityTypePageRoute('Edit type', new ActivityType({ name: 'culture', icon: '🎭' }), jest.fn()));
    // The rows exist as radios, but none is checked, since 'culture' is not among them.
    expect(screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked)).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('ActivityType-disco'));
    expect(screen.getByTestId('SaveButton')).toBeTruthy();
  });
});

describe('ActivityFormPage', () => {
  it('shows Save only while the form is valid, and hands the values over after closing', async () => {
    const onSave = jest.fn();
    // `isValid` wants a start later than the present moment and an end later than the start. Two
    // days ahead, with one more hour for the end, holds however slowly the test runs.
    const start = new Date(Date.now() + 48 * 3600_000);
    const end = new Date(start.getTime() + 3600_000);
    // The empty `imageUrl` still counts as a present image, because the controller compares it
    // with undefined. Leaving it out would make this event invalid, as no image is picked, and
    // Save would be missing from the start.
    await open(activityFormPageRoute({ title: 'Edit', entity: AppEntity.event, onSave, name: 'Fest', description: 'All night', imageUrl: '', link: '', start, end }));
    expect(screen.getByTestId('SaveButton')).toBeTruthy();
    // Without a scheme the link is refused, which both removes Save and brings up the error text.
    await fireEvent.changeText(screen.getByTestId('FormLink'), 'tickets.example');
    expect(screen.queryByTestId('SaveButton')).toBeNull();
    expect(screen.getByTestId('FormLinkError')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('FormLink'), 'https://tickets.example');
    await fireEvent.changeText(screen.getByTestId('FormName'), 'Fest II');
    await fireEvent.press(screen.getByTestId('SaveButton'));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    // The fifth argument is the picked image's path, empty here because the image was left alone.
    // The two dates come back unchanged.
    expect(onSave).toHaveBeenCalledWith('Fest II', 'All night', start, end, '', 'https://tickets.example');
  });

  it('sets a time from the wheel dialog, which counts as a route of its own', async () => {
    // Months count from zero, so this is 7 March 2031 at 20:30 local time, the same clock the form
    // displays.
    const start = new Date(2031, 2, 7, 20, 30);
    await open(activityFormPageRoute({ title: 'Edit', entity: AppEntity.plan, onSave: jest.fn(), name: 'Beers', description: 'Bar', start, end: new Date(2031, 2, 7, 22, 30) }));
    expect(screen.getByText('20:30')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('FormStartTime'));
    await settle();
    expect(routeNames()).toEqual(['Home', 'ActivityFormPage', 'TimePickerDialog']);
    expect(screen.getByText('Select time')).toBeTruthy();
    // The text can occur in more than one wheel, so the first match is taken; the 09:30 expected
    // below confirms that it set the hour.
    await fireEvent.press(screen.getAllByText('09')[0]);
    await fireEvent.press(screen.getByTestId('TimeAccept'));
    await settle();
    expect(routeNames()).toEqual(['Home', 'ActivityFormPage']);
    // The minutes stay at 30 because the dialog opened on the present time. For a plan the
    // controller also moves the end to 11:30, two hours after the new start, though a plan's form
    // does not show it.
    expect(screen.getByText('09:30')).toBeTruthy();
  });
});

describe('LocationPickerPage', () => {
  it('keeps Save hidden until the place changes, then closes and hands the point and address over', async () => {
    const onSave = jest.fn();
    await open(locationPickerPageRoute('Edit', 'Centro, Madrid', new MapPoint(40.42, -3.7), onSave));
    // Without the position: neither its dot nor its button; no turning, no zoom buttons.
    expect(fakeMaps.props).toMatchObject({
      zoomRange: { min: 0, max: 20 },
      rotateEnabled: false,
      zoomControlEnabled: false,
      showsIndoors: false,
      myLocation: null,
      showsMyLocationButton: false,
    });
    // The camera coming to rest where it was opened is not a change of place.
    fakeMaps.fireCameraIdle();
    await settle();
    expect(screen.queryByTestId('SaveButton')).toBeNull();
    fakeMaps.fireCameraMove({ center: { latitude: 41.39, longitude: 2.17 }, zoom: 14 });
    fakeMaps.fireCameraIdle();
    await settle();
    // Save is offered as soon as the point differs, before the geocoder has been given an answer.
    expect(screen.getByTestId('SaveButton')).toBeTruthy();
    geocoder.answerNext([{ subLocality: 'Gràcia', locality: 'Barcelona' }]);
    await settle();
    await fireEvent.press(screen.getByTestId('SaveButton'));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(onSave).toHaveBeenCalledWith(new MapPoint(41.39, 2.17), 'Gràcia, Barcelona');
  });
});

describe('GroupPickerPage', () => {
  it('offers only active accepted groups after "Go alone", and hands over the choice, empty before any tap', async () => {
    const onConfirm = jest.fn();
    // Builds a membership document whose two statuses vary independently; the rest is filler apart
    // from the participant count, which the tile displays.
    const entry = (groupStatus: string, myStatus: string) => ({ name: `G ${groupStatus} ${myStatus}`, imageUrl: '', adminId: 'x', adminUsername: 'x', numParticipants: 3, groupStatus, myStatus });
    await open(groupPickerPageRoute({ title: 'Select group', buttonLabel: 'Send', onConfirm }), async ({ backend, uid }) => {
      await backend.store.set(doc(`users/${uid}/groups/active`), entry('ACTIVE', 'ACCEPTED'));
      // This entry and the next each break one condition: here the group is not active, there the
      // user has not accepted. A filter that checked a single status would let one of them
      // through.
      await backend.store.set(doc(`users/${uid}/groups/pending`), entry('PENDING', 'ACCEPTED'));
      await backend.store.set(doc(`users/${uid}/groups/invited`), entry('ACTIVE', 'PENDING'));
    });
    await fireEvent.press(screen.getByTestId('GroupPickerButton'));
    // The callback runs twice in this test, so the latest call is the one checked each time. The
    // empty string stands for going alone.
    expect(onConfirm).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('GroupPickerTile-active')).toBeTruthy();
    expect(screen.queryByTestId('GroupPickerTile-pending')).toBeNull();
    expect(screen.queryByTestId('GroupPickerTile-invited')).toBeNull();
    expect(screen.getByText('3 participants')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('GroupPickerTile-active'));
    await fireEvent.press(screen.getByTestId('GroupPickerButton'));
    // The value handed over is the document's ID, the last part of its path, not the group's name.
    expect(onConfirm).toHaveBeenLastCalledWith('active');
    // Confirming leaves the picker on the stack, unlike the three pages above, which close
    // themselves on Save.
    expect(routeNames()).toEqual(['Home', 'GroupPickerPage']);
  });
});
