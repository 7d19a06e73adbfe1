/*
 * Checks the event menu's rules as a plain function, and the event and participants pages as
 * rendered on an in-memory backend. A page test signs a user in, stores what it needs, opens the
 * route and presses what a user would press. Results are read both from the screen and from the
 * stored documents, so a label that changes without its write would fail. The backend has to be
 * installed before signing in and rendering, as both work on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Event } from '../../data/models/activities';
import { ActivityStatus } from '../../data/models/enums';
import { UserSummary } from '../../data/models/sharedValues';
import { testEvent } from '../../data/models/testActivities';
import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import { doc } from '../../platform/ports';
import { installPlatformServices } from '../../platform/services';
import { renderRoute, signedInUser } from '../../shell/testing/settingsTestHarness';
import { eventDetailsPageRoute } from '../discovery/discoveryRoutes';
import { eventMenuEntries } from './eventMenu';
import { eventParticipantsPageRoute } from './eventsRoutes';

// Jest hoists this call above the imports, so modules that load expo-font get the stub, which
// reports fonts as loaded.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => {}), isLoaded: () => true }));

const hour = 3600_000;

describe('eventMenuEntries', () => {
  const now = new Date(2030, 2, 1, 12);
  // Moves from the fixed noon by whole hours: at(-1) is 11:00 and at(3) is 15:00.
  const at = (hours: number) => new Date(now.getTime() + hours * hour);
  // The edits need a start that lies strictly ahead: a start equal to now already counts as
  // started and leaves only the deletion. Once the event has ended, the organizer gets the same
  // entry as anyone else.
  it.each([
    ['the organizer before the start', 'org', at(1), at(3), ['editInformation', 'editType', 'editLocation', 'delete']],
    ['the organizer once it has started', 'org', at(-1), at(3), ['delete']],
    ['the organizer at the very start', 'org', now, at(3), ['delete']],
    ['the organizer once it has ended', 'org', at(-3), at(-1), ['report']],
    ['anyone else before the start', 'bob', at(1), at(3), ['report']],
    ['anyone else after the end', 'bob', at(-3), at(-1), ['report']],
  ] as const)('%s', (_name, uid, start, end, expected) => {
    expect(eventMenuEntries({ uid, organizerId: 'org', start, end, now })).toEqual(expected);
  });
});

describe('EventDetailsPage', () => {
  let backend: EmbeddedBackend;
  let uid: string;
  const analytics: string[] = [];
  const opened: string[] = [];

  beforeEach(async () => {
    backend = createMemoryBackend();
    installBackend(backend);
    // canOpen agrees to any link, so a link that is not opened was refused by the app's own check
    // and not by the device.
    installPlatformServices({
      links: { canOpen: async () => true, open: async (url) => void opened.push(url) },
      haptics: { lightImpact: async () => {} },
    });
    // Emptied in place, because the link stub and the analytics spy hold on to these same arrays.
    opened.length = 0;
    analytics.length = 0;
    uid = await signedInUser(backend);
  });

  // Stores an event that starts in one hour and ends in three by the real clock, which the page
  // reads, so by default it can be joined. The given fields are spread last and override these
  // defaults.
  async function storedEvent(fields: Partial<ConstructorParameters<typeof Event>[0]> = {}) {
    const event = testEvent('e1', {
      organizer: new UserSummary({ id: 'org', name: 'Olga', username: 'olga', imageUrl: '' }),
      startDateTime: new Date(Date.now() + hour),
      endDateTime: new Date(Date.now() + 3 * hour),
      ...fields,
    });
    // The view count starts at zero, so the count of openings has a known base.
    await backend.store.set(doc('events/e1'), { ...event.toFirestore(), seenBy: 0 });
    await backend.store.set(doc('users/org'), { name: 'Olga', username: 'olga', imageUrl: '' });
    return event;
  }

  async function open(event: Event) {
    // The event travels in the route, so the page can show it before its own read has finished.
    const shown = await renderRoute(eventDetailsPageRoute(event.endDateTime, event.id, event.organizer.id, event));
    const log = shown.fields.analyticsService;
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const original = log.logEventWithParameters.bind(log);
    jest.spyOn(log, 'logEventWithParameters').mockImplementation((name, parameters) => {
      analytics.push(`${name}:${String(parameters.eventType)}`);
      original(name, parameters);
    });
    // The button appears only once the page knows whether the user takes part, so the tests start
    // from a settled state.
    await waitFor(() => expect(screen.getByTestId('EventJoinButton')).toBeTruthy());
    return shown;
  }

  // Accepts the dialog, then waits for the backend's triggers to finish, so that stored counts can
  // be read afterwards.
  const confirm = async () => {
    await fireEvent.press(await screen.findByText('Accept'));
    await act(async () => backend.triggers.idle());
  };

  it('joins and leaves with the confirmation, the count and the analytics following', async () => {
    const event = await storedEvent();
    await open(event);
    expect(screen.getByText('Join event')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('EventJoinButton'));
    expect(screen.getByText('Do you want to join this event?')).toBeTruthy();
    await confirm();
    await waitFor(() => expect(screen.getByText('Already in event')).toBeTruthy());
    // Membership is checked in the user's own event list, and the count in the event document, as
    // both must follow a join.
    expect((await backend.store.get(doc('users', uid, 'events', 'e1'))).exists).toBe(true);
    expect((await backend.store.get(doc('events/e1'))).data()?.numParticipants).toBe(1);

    await fireEvent.press(screen.getByTestId('EventJoinButton'));
    expect(screen.getByText('Are you sure you want to leave this event?')).toBeTruthy();
    await confirm();
    await waitFor(() => expect(screen.getByText('Join event')).toBeTruthy());
    expect((await backend.store.get(doc('users', uid, 'events', 'e1'))).exists).toBe(false);
    expect((await backend.store.get(doc('events/e1'))).data()?.numParticipants).toBe(0);
    // Exactly two entries in this order: opening a dialog logs nothing, only the confirmed join
    // and leave do.
    expect(analytics).toEqual(['event_join:coffee', 'event_leave:coffee']);
  });

  it('counts one view per opening', async () => {
    const event = await storedEvent();
    await open(event);
    // The second opening is a route with its own key, so it counts again: the number goes from 0
    // through 1 to 2.
    await open(event);
    await waitFor(async () => expect((await backend.store.get(doc('events/e1'))).data()?.seenBy).toBe(2));
  });

  it.each([
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['https://tovari.test/feria', ['https://tovari.test/feria']],
  ])('opens the link %s only as http or https', async (link, expected) => {
    const event = await storedEvent({ link });
    await open(event);
    // The row is shown whatever the scheme; the check comes only on opening, and an empty expected
    // list means the stub was never reached.
    await fireEvent.press(await screen.findByText('Link to the event'));
    expect(opened).toEqual(expected);
  });

  it('shows a closed event as closed, with its disabled button', async () => {
    // Both dates still lie ahead, so the status alone has to close the event.
    const event = await storedEvent({ status: ActivityStatus.closed });
    await open(event);
    expect(screen.getByText('This event is closed')).toBeTruthy();
    expect(screen.getByTestId('EventJoinButton').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('lets anyone but the organizer report the event', async () => {
    const event = await storedEvent();
    await open(event);
    await fireEvent.press(screen.getByTestId('EventMenuButton'));
    // The signed-in user is not 'org', so the organizer's entries are missing.
    expect(screen.queryByText('Delete event')).toBeNull();
    await fireEvent.press(await screen.findByText('Report event'));
    await confirm();
    // A report leaves two traces: a counter for the event and a document under the reporting
    // user's id.
    await waitFor(async () => expect((await backend.store.get(doc('reports/events/reportedEvents/e1'))).data()?.reports).toBe(1));
    expect((await backend.store.get(doc('reports/events/reportedEvents/e1/reportsFrom', uid))).exists).toBe(true);
    // The dialog and the menu sheet must both be gone while the page remains, which checks the
    // number of routes the report removes.
    await waitFor(() => expect(screen.queryByTestId('EventMenuSheet')).toBeNull());
    expect(screen.getByTestId('EventDetailsPage')).toBeTruthy();
  });
});

describe('EventParticipantsPage', () => {
  it('marks the event’s organizer, not the signed-in user', async () => {
    const backend = createMemoryBackend();
    installBackend(backend);
    // Ana is the signed-in user and a participant, and Olga organizes. The organizer's id reaches
    // the page through the route, so the mark must follow that id, while "You" follows the
    // session.
    const uid = await signedInUser(backend);
    await backend.store.set(doc('events/e1/participants', uid), { name: 'Ana', username: 'ana', imageUrl: '' });
    await backend.store.set(doc('events/e1/participants/org'), { name: 'Olga', username: 'olga', imageUrl: '' });
    await renderRoute(eventParticipantsPageRoute('e1', 'org'));
    expect(await screen.findByText('@olga · Organizer')).toBeTruthy();
    expect(screen.getByText('@ana')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
  });
});
