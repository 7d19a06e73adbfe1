/*
 * Mounts the signed-in user's profile tab over a harness account and checks what it draws, shares
 * and opens. Several cases go through openTab, which signs in, mounts and settles in one go; those
 * that seed documents or hold back the user document before mounting do these steps themselves.
 * Shared texts are collected in one module-level array, which is emptied before each test while
 * the window goes back to a tall size. After a press or a store write the tests settle before
 * looking at the result of streams and navigation.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { from, switchMap } from 'rxjs';

import { doc, Timestamp } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { mountProfile, settle, signedIn, summary } from '../../shell/testing/profileTestHarness';
import { ProfileTab } from './ProfileTab';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));
// Only shareLink is replaced; the other settings stay real. A fixed link lets the shared text be
// compared word for word.
jest.mock('../../core/settings', () => {
  const actual = jest.requireActual('../../core/settings');
  return { ...actual, deploymentSettings: () => ({ ...actual.deploymentSettings(), shareLink: 'https://tovari.test/share' }) };
});

const today = new Date();
/**
 * The first of last month, 25 years back, has already come round this year, so the age is 25 on
 * any day. In January the month is -1, which Date rolls into December: for January 2026 that gives
 * 1 December 2000, and 26 less one is still 25.
 */
const birthday = new Date(today.getFullYear() - 25, today.getMonth() - 1, 1);
const day = 24 * 3600 * 1000;
const shared: string[] = [];

function screenHeight(height: number) {
  Dimensions.set({ window: { width: 360, height, scale: 2, fontScale: 1 } });
}

/**
 * The extra fields are spread last, so a test can override the birthday or biography given here.
 * Waiting for the name means the user document has reached the tab before the harness is handed
 * back.
 */
async function openTab(extra: Record<string, unknown> = {}, options: { spanish?: boolean } = {}) {
  const account = await signedIn({ birthday: Timestamp.fromDate(birthday), biography: '', ...extra });
  const harness = await mountProfile(account, ProfileTab, options);
  await settle();
  expect(await screen.findByText('Ana')).toBeTruthy();
  return harness;
}

beforeEach(() => {
  shared.length = 0;
  installPlatformServices({ share: { shareText: async (text) => void shared.push(text) } });
  // Above the 660 limit, so the invitation also shows beside a biography, and a height set by an
  // earlier test does not carry over.
  screenHeight(800);
});
afterAll(() => installPlatformServices(undefined));

describe('ProfileTab', () => {
  it.each([
    [false, '@ana | 25 years', "You don't have bio yet, add it!"],
    [true, '@ana | 25 años', 'Aún no tienes una biografía, ¡añádela!'],
  ])('shows the username with the age and prompts for a missing biography (Spanish: %s)', async (spanish, line, prompt) => {
    await openTab({}, { spanish });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(prompt)).toBeTruthy();
  });

  it('shows no username line and keeps the edit button waiting until the user document is read', async () => {
    const account = await signedIn({ birthday: Timestamp.fromDate(birthday), biography: '' });
    // The promise runs its callback at once, so release is already the real resolver when the test
    // calls it; the empty function only satisfies the type until then.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method; looked up inside the mock, it would call the mock
    // again without end.
    const watch = account.backend.store.watch.bind(account.backend.store);
    // Only the user document is held back: its stream starts once the promise resolves. Other
    // paths pass straight through, so the rest of the tab loads as usual.
    jest.spyOn(account.backend.store, 'watch').mockImplementation((ref) =>
      ref.path === `users/${account.uid}` ? from(released).pipe(switchMap(() => watch(ref))) : watch(ref),
    );
    const harness = await mountProfile(account, ProfileTab);
    await settle();
    expect(screen.queryByText(/^@/)).toBeNull();
    expect(screen.getByTestId('EditProfileButton').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('EditProfileButton'));
    await settle();
    expect(harness.routeNames()).not.toContain('EditProfilePage');

    release();
    await settle();
    expect(screen.getByText('@ana | 25 years')).toBeTruthy();
    expect(screen.getByTestId('EditProfileButton').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // An empty biography shows the card even at 500, where height alone would hide it. With a
  // biography the limit is exclusive: 661 shows the card, 660 does not.
  it.each([
    ['', 500, true],
    ['Likes coffee', 661, true],
    ['Likes coffee', 660, false],
  ])('with biography "%s" on a screen %i high, shows the invitation card: %s', async (biography, height, shown) => {
    screenHeight(height);
    await openTab({ biography });
    expect(screen.queryByTestId('ProfileInviteCard') !== null).toBe(shown);
  });

  it('shares the invitation with the share link and logs the share', async () => {
    const harness = await openTab();
    const logShare = jest.spyOn(harness.fields.analyticsService, 'logShare');
    // The badge draws its text in capitals, and the press travels up from the text to the card
    // that handles it.
    await fireEvent.press(screen.getByText('INVITE'));
    await settle();
    expect(shared).toEqual(['Download Tovari now! https://tovari.test/share']);
    expect(logShare).toHaveBeenCalledTimes(1);
  });

  it('fills only the gallery slots that hold a link, and opens those full screen', async () => {
    // Slots 0 and 1 have no key at all here, so their link is undefined and they must come out as
    // the empty variant.
    const harness = await openTab({ imagesUrls: { 2: 'https://img.test/2.png' } });
    expect(screen.getByTestId('GallerySlot0-empty')).toBeTruthy();
    expect(screen.getByTestId('GallerySlot1-empty')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('GallerySlot2'));
    await settle();
    expect(harness.topParams()).toEqual({ link: 'https://img.test/2.png', heroTag: 'https://img.test/2.pngprofile' });
  });

  it('counts groups and past activities, and opens the past events on their tab', async () => {
    const account = await signedIn({ biography: 'x' });
    const { store } = account.backend;
    // Each activity lasts one day: with daysAgo 3 it started four days ago and ended three days
    // ago, so it is past when the tab mounts.
    const ended = (name: string, daysAgo: number) => summary(name, new Date(Date.now() - (daysAgo + 1) * day), new Date(Date.now() - daysAgo * day));
    await store.set(doc(`users/${account.uid}/plans/p1`), ended('Beers', 3));
    await store.set(doc(`users/${account.uid}/events/e1`), ended('Concert', 1));
    await store.set(doc(`users/${account.uid}/events/e2`), ended('Museum', 5));
    // The two groups differ only in myStatus, so a count of 1 shows that the pending one is left
    // out.
    const group = { name: 'Friends', imageUrl: '', adminId: 'x', adminUsername: 'x', numParticipants: 3, groupStatus: 'ACTIVE' };
    await store.set(doc(`users/${account.uid}/groups/g1`), { ...group, myStatus: 'ACCEPTED' });
    await store.set(doc(`users/${account.uid}/groups/g2`), { ...group, myStatus: 'PENDING' });
    const harness = await mountProfile(account, ProfileTab);
    await settle();

    expect(within(screen.getByTestId('PastPlansCount')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('GroupsCount')).getByText('1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('PastEventsCount'));
    await settle();

    expect(harness.routeNames()).toEqual(['Home', 'PastActivitiesPage']);
    expect(screen.getByTestId('PastTab1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Plans: 1')).toBeTruthy();
    expect(screen.getByText('Events: 2')).toBeTruthy();
    // The second non-empty text of each tile is read as its name. Concert ended one day ago and
    // Museum five, so the latest end comes first.
    expect(screen.getAllByTestId('PastActivityTile').map((tile) => within(tile).getAllByText(/./)[1].props.children)).toEqual(['Concert', 'Museum']);
  });

  it('lists a plan that has ended since the counts were last drawn once the tab draws again', async () => {
    const account = await signedIn({ biography: 'x' });
    const { store } = account.backend;
    // The plan starts in twelve hours and ends in twenty-four, so at mount it is not past and the
    // count is 0.
    const end = new Date(Date.now() + day);
    await store.set(doc(`users/${account.uid}/plans/p1`), summary('Beers', new Date(end.getTime() - day / 2), end));
    const harness = await mountProfile(account, ProfileTab);
    await settle();
    expect(within(screen.getByTestId('PastPlansCount')).getByText('0')).toBeTruthy();

    // Two days on: every stream made from now takes that as its bound.
    const discovery = harness.fields.discoveryRepository;
    const watch = discovery.watchPastActivities.bind(discovery);
    const later = new Date(end.getTime() + day);
    // The stream opened at mount keeps its old bound; only calls from here on get the later one,
    // which lies a day after the plan's end.
    jest.spyOn(discovery, 'watchPastActivities').mockImplementation((uid) => watch(uid, later));
    // The biography matters only as a change to the user document that makes the tab draw again;
    // the first check below confirms that it did.
    await store.update(doc(`users/${account.uid}`), { biography: 'Likes coffee' });
    await settle();

    expect(screen.getByText('Likes coffee')).toBeTruthy();
    expect(within(screen.getByTestId('PastPlansCount')).getByText('1')).toBeTruthy();
  });
});
