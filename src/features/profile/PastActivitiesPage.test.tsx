/*
 * Tests the past-activities page in English and Spanish, first its date text alone and then the
 * mounted page. The page test opens through the real route with one event and no plans, so a
 * single run covers a filled tab and an empty one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ActivityStatus } from '../../data/models/enums';
import { ActivityType } from '../../data/models/sharedValues';
import { EventSummary } from '../../data/models/userLists';
import { installPlatformServices } from '../../platform/services';
import { pastActivityDateText } from './PastActivitiesPage';
import { mountProfile, signedIn } from '../../shell/testing/profileTestHarness';
import { pastActivitiesPageRoute } from './profileRoutes';

// The stub reports fonts as loaded, so no test waits for a real font file.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

/**
 * Month 5 is June. The dates are built in local time and formatted in local time, so the expected
 * day holds in any time zone.
 */
const concert = new EventSummary({
  id: 'e1',
  name: 'Concert',
  startDateTime: new Date(2023, 5, 5, 21),
  endDateTime: new Date(2023, 5, 5, 23),
  type: new ActivityType({ name: 'music', icon: '🎵' }),
  status: ActivityStatus.closed,
  organizerId: 'o',
  organizerUsername: 'org',
  imageUrl: '',
});

beforeEach(() => installPlatformServices(undefined));

describe('pastActivityDateText', () => {
  it.each([
    ['en', 'Mon 05 Jun, 2023'],
    ['es', 'lun 05 jun, 2023'],
  ] as const)('in %s', (locale, text) => {
    expect(pastActivityDateText(new Date(2023, 5, 5, 21), locale)).toBe(text);
  });
});

describe('PastActivitiesPage', () => {
  it.each([
    [false, 'Plans: 0', 'Events: 1', 'Mon 05 Jun, 2023', "You don't have past plans", 'Here will appear your past plans'],
    [true, 'Planes: 0', 'Eventos: 1', 'lun 05 jun, 2023', 'No tienes planes pasado', 'Aquí aparecerán tus planes pasados'],
  ])('starts on the tapped tab, numbers both tabs, and shows the empty state of an empty one (Spanish: %s)', async (spanish, plansTab, eventsTab, date, title, subtitle) => {
    const account = await signedIn();
    // The events list comes before the plans list here, although the tabs show plans first; tab 1
    // is Events.
    await mountProfile(account, View, { spanish, initial: pastActivitiesPageRoute(1, [concert], []) });
    expect(screen.getByText(plansTab)).toBeTruthy();
    expect(screen.getByText(eventsTab)).toBeTruthy();
    expect(screen.getByText('Concert')).toBeTruthy();
    expect(screen.getByText('🎵')).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();

    await fireEvent.press(screen.getByText(plansTab));
    // Only the selected tab's list is mounted, so the concert must be gone, not merely hidden.
    expect(screen.queryByText('Concert')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });
});
