/*
 * Runs the analytics service on recording backends and checks which calls each backend receives,
 * with which arguments and in what order. `setup` joins real trackers to the recorders, and a test
 * can replace a backend with one that fails. The service's log methods return before the trackers
 * are done, so those tests wait for `settle` before they look at the recorded calls. The last
 * suites check the user property texts and the link between the permission answer and the tracking
 * switch.
 */
import type { AppEventsChannel, GoogleAnalyticsBackend, MixpanelBackend, TrackingPermissionStatus } from '../../platform/ports';
import { RecordingAppEventsChannel, RecordingGoogleAnalytics, RecordingMixpanel } from '../../platform/recording';
import {
  AnalyticsService,
  birthdateText,
  requestTrackingPermission,
  userPropertiesOf,
  type CreationEntity,
  type CreationStepSuffix,
} from './AnalyticsService';
import { AppEventsTracker, FirebaseAnalyticsTracker, MixpanelTracker } from './trackers';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited
 * tracker calls time to finish. The log methods return nothing that could be awaited instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each key that is set replaces the recorder of that one backend.
 */
type Broken = { appEvents?: AppEventsChannel; firebase?: GoogleAnalyticsBackend; mixpanel?: MixpanelBackend };

/**
 * The recorders are returned even when a broken backend takes the place of one; that recorder then
 * stays empty.
 */
function setup(broken: Broken = {}) {
  const channel = new RecordingAppEventsChannel();
  const ga = new RecordingGoogleAnalytics();
  const mixpanel = new RecordingMixpanel();
  const service = new AnalyticsService({
    appEvents: new AppEventsTracker(broken.appEvents ?? channel),
    firebase: new FirebaseAnalyticsTracker(broken.firebase ?? ga),
    mixpanel: new MixpanelTracker(broken.mixpanel ?? mixpanel),
  });
  return { service, channel, ga, mixpanel };
}

/**
 * Reading any property gives a function that throws at once, so this fits every backend interface
 * without listing its methods. The next one hands back a rejected promise instead, to cover the
 * other way of failing.
 */
const throwing = new Proxy({}, { get: () => () => { throw new Error('down'); } });
const rejecting = new Proxy({}, { get: () => () => Promise.reject(new Error('down')) });

describe('AnalyticsService', () => {
  let log: jest.SpyInstance;
  // Keeps the failure reports out of the test output and lets the test below count them.
  beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
  afterEach(() => log.mockRestore());

  it.each<[string, Broken]>([
    ['the app-events channel throws', { appEvents: throwing as AppEventsChannel }],
    ['Google Analytics rejects', { firebase: rejecting as GoogleAnalyticsBackend }],
    ['Mixpanel throws', { mixpanel: throwing as MixpanelBackend }],
  ])('when %s, the other trackers still get the event and tracking switch', async (_label, broken) => {
    const { service, channel, ga, mixpanel } = setup(broken);
    service.logRequestSend('beers', 3);
    await service.enableTracking();
    await settle();
    // A replaced recorder received nothing, so only the backends that still work are compared.
    if (!broken.appEvents) {
      expect(channel.calls).toEqual([
        { method: 'logEvent', args: [{ name: 'request_send', parameters: { type: 'beers', participants: 3 } }] },
        { method: 'setAdvertiserTracking', args: [{ enabled: true, collectId: true }] },
      ]);
    }
    if (!broken.firebase) expect(ga.calls).toEqual([{ method: 'logEvent', args: ['request_send', { type: 'beers', participants: 3 }] }]);
    if (!broken.mixpanel) expect(mixpanel.calls).toEqual([{ method: 'track', args: ['request_send', { type: 'beers', participants: 3 }] }]);
    // There is one report for each failed call. The app-events channel takes part in both the
    // event and the tracking switch and so fails twice; the other two backends are called for the
    // event alone and fail once.
    expect(log).toHaveBeenCalledTimes(broken.appEvents ? 2 : 1);
  });

  it('sends exactly {name} without parameters and drops empty entries from the parameters', async () => {
    const { service, channel } = setup();
    service.logMessage();
    service.logEventWithParameters('x', { type: 'disco', gone: null, participants: 0 });
    await settle();
    // The null entry disappears while participants: 0 stays, so the filter must test for missing
    // values and not for falsy ones.
    expect(channel.calls.map((c) => c.args[0])).toEqual([{ name: 'message' }, { name: 'x', parameters: { type: 'disco', participants: 0 } }]);
  });

  it('identifies the Mixpanel user before clearing its super properties; the channel gets the bare id', async () => {
    const { service, mixpanel, channel } = setup();
    service.setUserId('uid-1');
    await settle();
    // Compares the list of method names, so swapping the two calls would fail the test.
    expect(mixpanel.calls.map((c) => c.method)).toEqual(['identify', 'clearSuperProperties']);
    expect(mixpanel.calls[0].args).toEqual(['uid-1']);
    expect(channel.calls).toEqual([{ method: 'setUserID', args: ['uid-1'] }]);
  });

  it('sends user properties to Google Analytics and Mixpanel but not to the app-events channel', async () => {
    const { service, channel, ga, mixpanel } = setup();
    service.setUserProperty('gender', 'female');
    await settle();
    expect(channel.calls).toEqual([]);
    expect(ga.calls).toEqual([{ method: 'setUserProperty', args: ['gender', 'female'] }]);
    expect(mixpanel.calls).toEqual([{ method: 'setPeopleProperty', args: ['gender', 'female'] }]);
  });

  const entities: CreationEntity[] = ['group', 'event', 'plan'];
  const suffixes: CreationStepSuffix[] = [
    '_creation_button',
    '_creation_group_button',
    '_creation_participants_button',
    '_creation_type_button',
    '_creation_location_button',
    '_creation_info_button',
    '_creation_confirmation_button',
  ];
  // Pairs each of the 3 entities with each of the 7 suffixes, 21 cases in all, for example 'plan'
  // with '_creation_type_button' giving 'plan_creation_type_button'.
  it.each(entities.flatMap((entity) => suffixes.map((suffix) => [entity, suffix, `${entity}${suffix}`])))(
    'step %s %s is named %s',
    async (entity, suffix, name) => {
      const { service, ga } = setup();
      service.logCreationStep(entity as CreationEntity, suffix as CreationStepSuffix);
      await settle();
      expect(ga.calls).toEqual([{ method: 'logEvent', args: [name] }]);
    },
  );

  it.each([
    ['plan', true, 'plan_creation_success'],
    ['event', false, 'event_creation_failure'],
    ['group', true, 'group_creation_success'],
  ] as const)('result of %s (success %s) is %s with type and participants', async (entity, success, name) => {
    const { service, ga } = setup();
    service.logCreationResult(entity, success, 'coffee', 4);
    await settle();
    expect(ga.calls).toEqual([{ method: 'logEvent', args: [name, { type: 'coffee', participants: 4 }] }]);
  });

  it('screen views go to Google Analytics alone', async () => {
    const { service, channel, ga, mixpanel } = setup();
    // This call returns the tracker's promise, so awaiting it is enough and `settle` is not
    // needed.
    await service.screens.setCurrentScreen('MainPage');
    expect(ga.calls).toEqual([{ method: 'logScreenView', args: ['MainPage'] }]);
    expect([...channel.calls, ...mixpanel.calls]).toEqual([]);
  });
});

describe('user properties', () => {
  it('writes the birthdate as local ISO text without a zone', () => {
    // Months count from 0, so 4 is May. The date is built and printed in local time, which makes
    // the expected text the same in every time zone.
    expect(birthdateText(new Date(1990, 4, 3))).toBe('1990-05-03T00:00:00.000');
  });

  it('lists gender, birth year and birthdate in that order', () => {
    // Single-digit parts show the padding: 5 minutes, 9 seconds and 7 milliseconds become
    // 05:09.007.
    expect(userPropertiesOf({ gender: 'preferNotSay', birthday: new Date(1990, 4, 3, 13, 5, 9, 7) })).toEqual([
      ['gender', 'preferNotSay'],
      ['birthyear', '1990'],
      ['birthdate', '1990-05-03T13:05:09.007'],
    ]);
  });
});

describe('requestTrackingPermission', () => {
  // Null means that no status was given, and it must leave tracking off just as a refusal does.
  it.each<[TrackingPermissionStatus | null, boolean]>([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
    [null, false],
  ])('answer %s switches advertiser tracking: %s', async (answer, switched) => {
    const { service, channel } = setup();
    // Passing a permission object keeps the default, which comes from the platform services, from
    // being evaluated. The function awaits the switch itself, so the calls can be checked straight
    // away.
    await requestTrackingPermission(service, { request: async () => answer });
    expect(channel.calls.some((c) => c.method === 'setAdvertiserTracking')).toBe(switched);
  });
});
