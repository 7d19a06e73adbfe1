/*
 * Runs another user's profile page against the test backend, from the stored user document to the
 * route stack and the written data. Most tests open the page for the user 'bob' through openBob,
 * then press what a user would press. The route names checked after each action show which dialogs
 * and sheets have closed. Writes and streams finish on their own time, so settle has to come
 * before such checks.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { doc, Timestamp } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { UserDataController } from '../../services/userData/UserDataController';
import { mountProfile, settle, signedIn, summary } from '../../shell/testing/profileTestHarness';
import { profilePageRoute } from './profileRoutes';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

/**
 * In January the month below becomes -1, which Date reads as December of the year before: a run in
 * January 2031 gives 1 December 2005, still 25 years back. Using the first of the month avoids
 * days that a shorter month lacks.
 */
const today = new Date();
// 25 whole years old whatever day the tests run.
const birthday = new Date(today.getFullYear() - 25, today.getMonth() - 1, 1);
/**
 * One day in milliseconds, for moving activities before or after the present.
 */
const day = 24 * 3600 * 1000;

/**
 * Stores the user before mounting, because the page reads the document when it gains focus. The
 * given fields are spread last and so replace the defaults. Waiting for the name means that the
 * loading state is over when a test goes on.
 */
async function openBob(bob: Record<string, unknown> = {}, options: { spanish?: boolean } = {}) {
  const account = await signedIn();
  await account.backend.store.set(doc('users', 'bob'), {
    username: 'bob',
    name: 'Bob Ross',
    birthday: Timestamp.fromDate(birthday),
    biography: '',
    imageUrl: 'https://img.test/bob.png',
    imagesUrls: {},
    ...bob,
  });
  const harness = await mountProfile(account, View, { ...options, initial: profilePageRoute('bob') });
  expect(await screen.findByText('Bob Ross')).toBeTruthy();
  return harness;
}

beforeEach(() => installPlatformServices(undefined));

describe('ProfilePage', () => {
  it.each([
    [false, 'Profile', '@bob | 25 years'],
    [true, 'Perfil', '@bob | 25 años'],
  ])('shows the title and the username with the age (Spanish: %s)', async (spanish, title, line) => {
    await openBob({}, { spanish });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('hides the biography section when the biography is empty, and shows it otherwise', async () => {
    await openBob();
    expect(screen.queryByText('Biography')).toBeNull();
    await openBob({ biography: 'Painter of happy trees' });
    expect(screen.getByText('Biography')).toBeTruthy();
    expect(screen.getByText('Painter of happy trees')).toBeTruthy();
  });

  it('counts the past plans and events of the user, without opening them', async () => {
    const account = await signedIn();
    const { store } = account.backend;
    await store.set(doc('users', 'bob'), { username: 'bob', name: 'Bob Ross' });
    // Starts n + 2 days ago and ends n + 1 days ago: past(1) ran from three days ago to two days
    // ago.
    const past = (n: number) => summary(`p${n}`, new Date(Date.now() - (n + 2) * day), new Date(Date.now() - (n + 1) * day));
    await store.set(doc('users/bob/plans/p1'), past(1));
    await store.set(doc('users/bob/plans/p2'), past(2));
    // Has not started yet, so it must stay out of the count: three plans are stored and two are
    // expected.
    await store.set(doc('users/bob/plans/future'), summary('future', new Date(Date.now() + day), new Date(Date.now() + 2 * day)));
    await store.set(doc('users/bob/events/e1'), past(3));
    const harness = await mountProfile(account, View, { initial: profilePageRoute('bob') });
    await screen.findByText('Bob Ross');
    // The name comes from the user document, the counts from a separate stream that may answer
    // later.
    await settle();

    expect(within(screen.getByTestId('PastPlansCount')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('PastEventsCount')).getByText('1')).toBeTruthy();
    // The signed-in user is not 'bob', so the column is a plain view without a press handler, and
    // the route stack must stay as it was.
    await fireEvent.press(screen.getByTestId('PastEventsCount'));
    await settle();
    expect(harness.routeNames()).toEqual(['Home', 'ProfilePage']);
  });

  // The page number counts the pictures shown, not the slots: the only picture, in slot 2, is page
  // 0.
  it.each([
    [{ 0: 'https://img.test/0.png', 1: 'https://img.test/1.png' }, 1, 'https://img.test/1.png'],
    // A gap in the slots hides no picture.
    [{ 2: 'https://img.test/2.png' }, 0, 'https://img.test/2.png'],
  ])('opens the tapped picture of %j full screen under its profile tag', async (imagesUrls, page, link) => {
    const harness = await openBob({ imagesUrls });
    // The test renderer measures nothing, and the pictures are not drawn while the width is 0, so
    // a layout event has to come first.
    await fireEvent(screen.getByTestId('ProfileImages'), 'layout', { nativeEvent: { layout: { width: 360, height: 400 } } });
    await fireEvent.press(screen.getByTestId(`ProfileImagePage${page}`));
    await settle();
    expect(harness.routeNames()).toEqual(['Home', 'ProfilePage', 'ImagePage']);
    expect(harness.topParams()).toEqual({ link, heroTag: `${link}profile` });
  });

  it('blocks through the menu, closes dialog and menu, and offers unblocking on the next opening', async () => {
    const harness = await openBob();
    const userData = harness.registry.get(UserDataController);
    await fireEvent.press(screen.getByTestId('UserMenuButton'));
    await fireEvent.press(await screen.findByText('Block user'));
    expect(await screen.findByText('You will not see all the plans and events that this user creates')).toBeTruthy();
    await fireEvent.press(screen.getByText('Accept'));
    await settle();

    expect(harness.routeNames()).toEqual(['Home', 'ProfilePage']);
    // Checks both sides of the block: the controller's state, which the menu reads, and the stored
    // document.
    expect(userData.state.blockedUsers).toEqual(['bob']);
    expect((await harness.backend.store.get(doc(`users/${harness.uid}/blockedUsers/bob`))).exists).toBe(true);

    await fireEvent.press(screen.getByTestId('UserMenuButton'));
    // The label is chosen when the menu opens, so this second opening is what shows the change.
    await fireEvent.press(await screen.findByText('Unblock user'));
    expect(await screen.findByText('You will see all the plans and events that this user creates')).toBeTruthy();
    await fireEvent.press(screen.getByText('Accept'));
    await settle();
    expect(harness.routeNames()).toEqual(['Home', 'ProfilePage']);
    expect(userData.state.blockedUsers).toEqual([]);
  });

  it('reports the user as the signed-in reporter and comes back to the profile', async () => {
    const harness = await openBob();
    await fireEvent.press(screen.getByTestId('UserMenuButton'));
    await fireEvent.press(await screen.findByText('Report user'));
    expect(await screen.findByText('Do you want to report this user?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Accept'));
    await settle();

    expect(harness.routeNames()).toEqual(['Home', 'ProfilePage']);
    // The path holds the reported user first and the reporter last, so it also proves who is
    // recorded as reporting whom.
    const report = await harness.backend.store.get(doc(`reports/users/reportedUsers/bob/reportsFrom/${harness.uid}`));
    expect(report.data()?.reports).toBe(1);
  });

  it('leaves the menu open and says so when the report fails', async () => {
    const harness = await openBob();
    // Fails one call only, and the error passes through the page's own report handler.
    jest.spyOn(harness.fields.userRepository, 'reportUser').mockRejectedValueOnce(new Error('offline'));
    await fireEvent.press(screen.getByTestId('UserMenuButton'));
    await fireEvent.press(await screen.findByText('Report user'));
    await fireEvent.press(await screen.findByText('Accept'));
    await settle();
    // The dialog has closed but the sheet is still there, since the failed report never reaches
    // the step that pops it.
    expect(harness.routeNames()).toEqual(['Home', 'ProfilePage', 'UserMenuSheet']);
    expect(within(screen.getByTestId('BottomSnack')).getByText('Something went wrong')).toBeTruthy();
  });
});
