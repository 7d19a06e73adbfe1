/*
 * Drives the plan page through the running app, starting from the plans tab, and checks the route
 * stack, the visible text and the stored documents. `withPlans` has to come first in a test, since
 * it opens the app, stores two plans and switches to the tab. The other helpers go on from there:
 * `openPlan` ends with the menu open, `toRequests` ends with an acceptance waiting for its answer,
 * and `confirm` accepts the dialog on top. Timers are fake, so the steps are separated by calls to
 * `advance`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ActivityStatus } from '../../data/models/enums';
import { PlanSummary } from '../../data/models/userLists';
import { testPlan, testRequest } from '../../data/repositories/planFixtures';
import { UserSummary } from '../../data/models/sharedValues';
import { doc, type DevicePosition, type LocationDevice } from '../../platform/ports';
import { advance, openAppAtHome, type RunningApp } from '../../shell/testing/appTestHarness';

// With fake timers, time-based work moves on only when a test advances the clock, so a step
// checked without an `advance` may not have taken effect yet.
beforeEach(() => jest.useFakeTimers());

/**
 * Worked out once, when the module loads: the plans start 24 hours from then and end 27 hours from
 * then, so neither has begun while the tests run.
 */
const start = new Date(Date.now() + 24 * 3600_000);
const end = new Date(start.getTime() + 3 * 3600_000);

/** Ana at home with a plan she organizes (p1) and one she is only in (p2), and their rooms. */
async function withPlans(options?: Parameters<typeof openAppAtHome>[0], theirs: Parameters<typeof testPlan>[0] = {}): Promise<RunningApp> {
  const app = await openAppAtHome(options);
  const { store } = app.backend;
  const organizer = new UserSummary({ id: app.uid, name: 'Ana', username: 'ana', imageUrl: '' });
  const other = new UserSummary({ id: 'org', name: 'Olga', username: 'olga', imageUrl: '' });
  await store.set(doc('users/org'), { name: 'Olga', username: 'olga', imageUrl: '' });
  // `theirs` is spread last, so a test can replace any field of p2 while p1 stays fixed. Ana is
  // listed in both plans, as the only participant of p1 and as the second one of p2.
  const plans = [
    testPlan({ id: 'p1', name: 'Mine', organizer, participantsIds: [app.uid], numParticipants: 1, startDateTime: start, endDateTime: end }),
    testPlan({ id: 'p2', name: 'Theirs', organizer: other, participantsIds: ['org', app.uid], numParticipants: 2, startDateTime: start, endDateTime: end, ...theirs }),
  ];
  // Each plan is stored twice under the same id: the full document in `plans`, and a summary in
  // Ana's own `plans` subcollection. The summary takes its times from the constants above, so
  // times overridden through `theirs` would not reach it.
  for (const plan of plans) {
    await store.set(doc('plans', plan.id), plan.toFirestore());
    const summary = new PlanSummary({
      id: plan.id, name: plan.name, startDateTime: start, endDateTime: end, type: plan.type, status: ActivityStatus.open,
      organizerId: plan.organizer.id, organizerUsername: plan.organizer.username, requests: 0,
    });
    await store.set(doc('users', app.uid, 'plans', plan.id), summary.toFirestore());
  }
  await advance(1000);
  await fireEvent.press(screen.getByTestId('Tab1'));
  await advance(500);
  return app;
}

/**
 * Expects to start on the plans tab. The stack is checked before the menu is pressed, while the
 * plan page is still the top route.
 */
async function openPlan(app: RunningApp, planId: string) {
  await fireEvent.press(await screen.findByTestId(`PlanSummaryCard-${planId}`));
  await advance(1000);
  expect(app.pages()).toEqual(['MainPage', 'PlanDetailsPage']);
  await fireEvent.press(screen.getByTestId('PlanMenuButton'));
  await advance(500);
}

/**
 * The search is limited to the dialog, because `getByText` throws on more than one match and the
 * same word could also be on a screen beneath.
 */
async function confirm() {
  await fireEvent.press(within(screen.getByTestId('ConfirmationDialog')).getByText('Accept'));
  await advance(1000);
}

describe('the plan page from the plans tab', () => {
  it('shows the organizer her plan with its participants, requests button and room', async () => {
    await withPlans();
    expect(within(screen.getByTestId('ChatRoomTile-p1')).getByText('New')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('PlanSummaryCard-p1'));
    await advance(1000);
    expect(screen.getByText('Participants: 1')).toBeTruthy();
    expect(within(screen.getByTestId('PlanRequestsPanel')).getByText('View requests (0)')).toBeTruthy();
  }, 30000);

  it('is left for the plans tab after deleting the plan, and the plan is gone', async () => {
    const app = await withPlans();
    await openPlan(app, 'p1');
    await fireEvent.press(screen.getByTestId('PlanMenu-delete'));
    await advance(300);
    await confirm();
    // Four routes are stacked when the dialog is accepted: main page, plan page, sheet and dialog.
    // The action pops two and the dialog's own close pops one, which leaves the main page.
    expect(app.pages()).toEqual(['MainPage']);
    expect((await app.backend.store.get(doc('plans/p1'))).exists).toBe(false);
  }, 30000);

  it('is left for the plans tab after leaving the plan, and the member is out of it', async () => {
    const app = await withPlans();
    await openPlan(app, 'p2');
    // Olga organizes p2, so Ana gets the member's sheet, which has no delete row.
    expect(screen.queryByTestId('PlanMenu-delete')).toBeNull();
    await fireEvent.press(screen.getByTestId('PlanMenu-leave'));
    await advance(300);
    await confirm();
    expect(app.pages()).toEqual(['MainPage']);
    // p2 began with `org` and Ana, so only `org` may remain.
    expect((await app.backend.store.get(doc('plans/p2'))).data()?.participantsIds).toEqual(['org']);
  }, 30000);

  it('stays on the plan page after a report, with the sheet closed', async () => {
    const app = await withPlans();
    await openPlan(app, 'p2');
    await fireEvent.press(screen.getByTestId('PlanMenu-report'));
    await advance(300);
    await confirm();
    expect(app.pages()).toEqual(['MainPage', 'PlanDetailsPage']);
    expect(screen.queryByTestId('PlanMenuSheet')).toBeNull();
    expect((await app.backend.store.get(doc('reports/plans/reportedPlans/p2'))).data()).toEqual({ reports: 1 });
  }, 30000);
});

describe('the place line of a plan without an address', () => {
  // A device whose permission was refused has no position to give; one that allowed it, its last fix.
  const device = (permission: 'denied' | 'granted', last: DevicePosition | null) => {
    const fake: LocationDevice = {
      isServiceEnabled: async () => true,
      checkPermission: async () => permission,
      requestPermission: jest.fn(async () => permission),
      lastKnownPosition: async () => {
        if (permission !== 'granted') throw new Error('Location permission not granted');
        return last;
      },
      // Asking for a fresh fix fails in both cases, so a distance on screen can only come from the
      // last known position or from the fallback point.
      currentPosition: async () => {
        throw new Error('No fix');
      },
    };
    return fake;
  };

  // In the second row, plan and device share latitude 40.5 and differ by 0.10256 degrees of
  // longitude. That is about 11.4 km at the equator, times cos 40.5° (0.76), or roughly 8.7 km,
  // hence the expected 9.
  it.each([
    ['measures from the fallback point without a permission', device('denied', null), '10 kilometers away'],
    ['measures from the device\'s last position with one', device('granted', { latitude: 40.5, longitude: -3.6 }), '9 kilometers away'],
  ])('%s, and never asks for it', async (_label, location, text) => {
    await withPlans({ services: { location } }, { address: '', latitude: 40.5, longitude: -3.70256 });
    // Opening the app may already have asked for the permission, so the calls are counted before
    // the plan page opens, and the check is that the number does not grow.
    const asked = (location.requestPermission as jest.Mock).mock.calls.length;
    await fireEvent.press(await screen.findByTestId('PlanSummaryCard-p2'));
    await advance(1000);
    expect(within(screen.getByTestId('PlanContent')).getByText(text)).toBeTruthy();
    expect(location.requestPermission).toHaveBeenCalledTimes(asked);
  }, 30000);
});

describe('answering a request from the plan page', () => {
  async function toRequests(app: RunningApp) {
    // The request brings two people, `cai` and `dan`, but counts as one request, which is why the
    // button is expected to show 1. It is written while the app is already running.
    await app.backend.store.set(doc('plans/p1/requests/r1'), { ...testRequest(['cai', 'dan']).toFirestore(), groupId: '' });
    await advance(500);
    await fireEvent.press(screen.getByTestId('PlanSummaryCard-p1'));
    await advance(1000);
    expect(within(screen.getByTestId('PlanRequestsPanel')).getByText('View requests (1)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('PlanRequestsPanel'));
    await advance(1000);
    await fireEvent.press(screen.getByTestId('AcceptRequest'));
    await advance(300);
  }

  it('closes the plan with the new people and goes back to a plan that offers its chat', async () => {
    const app = await withPlans();
    await toRequests(app);
    await confirm();
    expect(screen.getByTestId('EmptyRequestsView')).toBeTruthy();
    // Ana alone was 1 participant, and the request adds 2, giving 3. The same acceptance turns the
    // status from open to closed.
    expect((await app.backend.store.get(doc('plans/p1'))).data()).toMatchObject({ status: 'CLOSED', numParticipants: 3 });
    await fireEvent.press(screen.getByTestId('BackButton'));
    await advance(1000);
    // Coming back gives the plan page focus, which makes it read the plan again. The closed status
    // then changes the button from the request count to the chat.
    expect(within(screen.getByTestId('PlanRequestsPanel')).getByText('Go to chat')).toBeTruthy();
  }, 30000);

  it('says so when the acceptance cannot be stored, and leaves the request', async () => {
    const app = await withPlans();
    await toRequests(app);
    // Only the next transaction is rejected, so the spy is set after the requests page is open and
    // the rejection is spent on the acceptance itself.
    jest.spyOn(app.backend.store, 'runTransaction').mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await confirm();
    expect(screen.getByText('The request could not be accepted')).toBeTruthy();
    // A failed acceptance must change neither document: the request still exists and the plan is
    // still open.
    expect((await app.backend.store.get(doc('plans/p1/requests/r1'))).exists).toBe(true);
    expect((await app.backend.store.get(doc('plans/p1'))).data()?.status).toBe('OPEN');
  }, 30000);
});
