/*
 * Drives DiscoveryController with hand-made dependencies, so no network or device takes part. Each
 * getActivities call parks a deferred promise in `calls`, which lets a test decide when, in what
 * order and with what outcome a load ends. The usual path is to build with setup, flush so that
 * the position arrives and the first load starts, settle calls[n].answer, flush again and read
 * controller.state. The clock is fixed, so whether an activity has ended does not depend on the
 * day the tests run.
 */
import { BehaviorSubject } from 'rxjs';

import { ValuePair } from '../../core/ValuePair';
import type { Activity } from '../../data/models/activities';
import { testEvent, testPlan } from '../../data/models/testActivities';
import { UserSummary } from '../../data/models/sharedValues';
import { MapPoint, fallbackPoint } from '../../services/location/LocationService';
import { UserDataState } from '../../services/userData/UserDataController';
import { DiscoveryController, type DiscoveryDependencies } from './DiscoveryController';

/**
 * Months count from zero, so this is noon on 1 March 2030, local time.
 */
const now = new Date(2030, 2, 1, 12);
const madrid = new MapPoint(40.4, -3.7);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise executor runs synchronously, so both variables are assigned before the return; the
 * `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * `granted` decides both halves of the position answer: the flag, and whether the point is madrid
 * or the fallback.
 */
function setup({ frequency = -1, granted = true } = {}) {
  // One subject backs both the synchronous `state` getter and the `state$` stream, so the two
  // cannot disagree.
  const userData = new BehaviorSubject(UserDataState.initial());
  const calls: { day: Date; days: number; answer: Deferred<Activity[]> }[] = [];
  const deps: DiscoveryDependencies = {
    userData: { get state() { return userData.value; }, state$: userData.asObservable() } as DiscoveryDependencies['userData'],
    location: { getLocation: async () => new ValuePair(granted, granted ? madrid : fallbackPoint) },
    repository: {
      getActivities: (_location, day, days) => {
        const answer = deferred<Activity[]>();
        // Calls are stored in the order the loads reach the repository, so calls[0] is the load
        // started by the constructor.
        calls.push({ day, days, answer });
        return answer.promise;
      },
    },
    remoteConfig: { getInt: (key) => (key === 'discovery_ad_frequency' ? frequency : 6) },
    now: () => now,
  };
  const controller = new DiscoveryController(deps);
  // Each await lets queued promise callbacks run. The controller waits for the position and then
  // for the activities, so one turn would stop partway through that chain.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { controller, calls, userData, flush };
}

/**
 * Ad slots are null items; printing them as '_' lets one array check both the order and the slots.
 */
const ids = (controller: DiscoveryController) => controller.state.items.map((item) => item?.id ?? '_');
const by = (id: string, organizer: string) => testPlan(id, { organizer: new UserSummary({ id: organizer, name: '', username: '', imageUrl: '' }) });

describe('DiscoveryController', () => {
  it('starts with the position, then loads the chosen day with N days and prepares the feed', async () => {
    const { controller, calls, flush } = setup({ frequency: 2 });
    expect(controller.state.loading).toBe(true);
    await flush();
    expect(controller.state.location).toEqual(madrid);
    expect(controller.state.locationGranted).toBe(true);
    expect(calls).toHaveLength(1);
    // The fake config answers 6 for any key but the ad frequency, so this proves the day count
    // comes from the config.
    expect(calls[0].days).toBe(6);
    // Ends at 11, an hour before the fixed noon, so it is dropped. The three items left get a slot
    // between neighbours: p1, slot, p2, slot, e1.
    const ended = testEvent('ended', { endDateTime: new Date(2030, 2, 1, 11) });
    calls[0].answer.resolve([testPlan('p1'), ended, testPlan('p2'), testEvent('e1')]);
    await flush();
    expect(controller.state.loading).toBe(false);
    expect(ids(controller)).toEqual(['p1', '_', 'p2', '_', 'e1']);
  });

  it('resets the day list to its first page after each load', async () => {
    const { controller, calls, flush } = setup();
    const jumps: number[] = [];
    // Attached before the answer arrives, because the controller looks for a pager only at the
    // moment a load succeeds.
    controller.attachPager({ jumpToPage: (page) => jumps.push(page), animateToPage: () => {} });
    await flush();
    calls[0].answer.resolve([testPlan('p1')]);
    await flush();
    expect(jumps).toEqual([0]);
  });

  it('lets the latest load win: an earlier day answering later changes nothing', async () => {
    const { controller, calls, flush } = setup();
    await flush();
    calls[0].answer.resolve([]);
    await flush();
    const monday = new Date(2030, 2, 4);
    const tuesday = new Date(2030, 2, 5);
    // Not awaited: the promise cannot finish until the test settles its answer further down.
    void controller.selectDiscoveryDate(monday);
    void controller.selectDiscoveryDate(tuesday);
    await flush();
    expect(calls.map((c) => c.day)).toEqual([now, monday, tuesday]);
    // The answers come in reverse order. Tuesday's load is the third and latest, so it applies;
    // Monday's is the second and finds its number outdated.
    calls[2].answer.resolve([testPlan('tuesday')]);
    await flush();
    expect(controller.state.loading).toBe(false);
    calls[1].answer.resolve([testPlan('monday')]);
    await flush();
    expect(ids(controller)).toEqual(['tuesday']);
    expect(controller.state.date).toEqual(tuesday);
    expect(controller.state.loading).toBe(false);
  });

  it('keeps loading on while a later load runs, even when an earlier one fails', async () => {
    const { controller, calls, flush } = setup();
    await flush();
    void controller.selectDiscoveryDate(new Date(2030, 2, 4));
    await flush();
    // The first load fails while the second is the latest, so its catch branch must leave the
    // loading flag alone.
    calls[0].answer.reject(new Error('offline'));
    await flush();
    expect(controller.state.loading).toBe(true);
    calls[1].answer.resolve([testPlan('p')]);
    await flush();
    expect(controller.state.loading).toBe(false);
    expect(ids(controller)).toEqual(['p']);
  });

  it('keeps the old items under the new day when a load fails', async () => {
    const { controller, calls, flush } = setup();
    await flush();
    calls[0].answer.resolve([testPlan('old')]);
    await flush();
    const day = new Date(2030, 2, 9);
    void controller.selectDiscoveryDate(day);
    await flush();
    calls[1].answer.reject(new Error('offline'));
    await flush();
    expect(controller.state.loading).toBe(false);
    // The date is stored before the load starts, and a failure only clears the loading flag, so
    // the new day stands above the old list.
    expect(controller.state.date).toEqual(day);
    expect(ids(controller)).toEqual(['old']);
  });

  it('removes a newly blocked organizer at once, without a reload, and keeps the slots in place', async () => {
    const { controller, calls, userData, flush } = setup({ frequency: 2 });
    await flush();
    calls[0].answer.resolve([by('a', 'x'), by('b', 'y'), by('c', 'x')]);
    await flush();
    expect(ids(controller)).toEqual(['a', '_', 'b', '_', 'c']);
    // The subject delivers synchronously, so the next check needs no flush.
    userData.next(userData.value.copyWith({ blockedUsers: ['x'] }));
    // From a, slot, b, slot, c both items of organizer x go, while the two slots and b stay where
    // they were.
    expect(ids(controller)).toEqual(['_', 'b', '_']);
    expect(calls).toHaveLength(1);
    // After closing, blocking y as well must leave the state as it was.
    controller.close();
    userData.next(userData.value.copyWith({ blockedUsers: ['x', 'y'] }));
    expect(ids(controller)).toEqual(['_', 'b', '_']);
  });

  it('uses the fallback point when the position is refused, and only switches the view on toggle', async () => {
    const { controller, calls, flush } = setup({ granted: false });
    await flush();
    expect(controller.state.location).toEqual(fallbackPoint);
    expect(controller.state.locationGranted).toBe(false);
    controller.toggleDiscoveryMap();
    expect(controller.state.showMap).toBe(true);
    // Still the one load from the start: toggling flips showMap and fetches nothing.
    expect(calls).toHaveLength(1);
  });
});
