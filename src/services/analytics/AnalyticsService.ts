/*
 * Passes the app's analytics calls on to three trackers and keeps a failing tracker from
 * disturbing the others or the caller. The named log methods only build an event name and
 * parameters; they end in the general methods, which start the trackers without waiting for them.
 * Tracking is switched on by a separate, awaited path, and screen views go straight to one
 * tracker. At start-up createAnalyticsService supplies the real backends, while a service built
 * without arguments works on recorders.
 */
import { format } from 'date-fns/format';

import type { ScreenViewSink } from '../../core/routes';
import { deploymentSettings } from '../../core/settings';
import { initProductAnalytics } from '../../platform/device/mixpanel';
import type { AnalyticsParameters, MixpanelBackend, TrackingPermission } from '../../platform/ports';
import { RecordingAppEventsChannel, RecordingGoogleAnalytics, RecordingMixpanel } from '../../platform/recording';
import { platformServices } from '../../platform/services';
import { AppEventsTracker, FirebaseAnalyticsTracker, MixpanelTracker, type AnalyticsTracker } from './trackers';

/** What the creation wizard creates, by its analytics name. */
export type CreationEntity = 'group' | 'event' | 'plan';

/** The step events of the creation wizard, after the entity's name. */
export type CreationStepSuffix =
  | '_creation_button'
  | '_creation_group_button'
  | '_creation_participants_button'
  | '_creation_type_button'
  | '_creation_location_button'
  | '_creation_info_button'
  | '_creation_confirmation_button';

/**
 * userPropertiesOf passes these strings on unchanged, so renaming one also changes the reported
 * value.
 */
export type Gender = 'male' | 'female' | 'other' | 'preferNotSay';

/** A local date-time as ISO text without a zone: yyyy-MM-ddTHH:mm:ss.mmm. */
export function birthdateText(date: Date): string {
  // The year and the rest of the text are both read in local time, so they cannot disagree around
  // midnight on New Year. Year 33 becomes 0033, and a negative year is raised to 0000.
  const year = date.getFullYear();
  // date-fns pads years to the pattern's width; negative years are out of any real range.
  return `${String(Math.max(0, year)).padStart(4, '0')}-${format(date, "MM-dd'T'HH:mm:ss.SSS")}`;
}

/** The user properties of a user document, in the order they are sent. */
export function userPropertiesOf(user: { readonly gender: Gender; readonly birthday: Date }): [string, string][] {
  // An array of pairs fixes the order. The birth year uses the same local calendar as the
  // birthdate text, so the two match.
  return [
    ['gender', user.gender],
    ['birthyear', String(user.birthday.getFullYear())],
    ['birthdate', birthdateText(user.birthday)],
  ];
}

function report(tracker: AnalyticsTracker, error: unknown): void {
  // String() also copes with thrown values that are not Error objects.
  console.log(`AnalyticsService: ${tracker.name} failed: ${String(error)}`);
}

/** Runs one tracker's call; its failure, thrown or rejected, stays with that tracker. */
function isolated(tracker: AnalyticsTracker, call: (t: AnalyticsTracker) => Promise<void>): Promise<void> {
  // Two guards are needed: `catch` on the promise handles a later rejection, while the try block
  // handles a call that throws before it has returned a promise. Either way the result resolves,
  // which lets callers ignore it.
  try {
    return call(tracker).catch((error: unknown) => report(tracker, error));
  } catch (error) {
    report(tracker, error);
    return Promise.resolve();
  }
}

export interface AnalyticsTrackers {
  readonly appEvents: AppEventsTracker;
  readonly firebase: FirebaseAnalyticsTracker;
  readonly mixpanel: MixpanelTracker;
}

/**
 * Each call builds new recorders, so two services made with the default do not share them.
 */
function recordingTrackers(): AnalyticsTrackers {
  return {
    appEvents: new AppEventsTracker(new RecordingAppEventsChannel()),
    firebase: new FirebaseAnalyticsTracker(new RecordingGoogleAnalytics()),
    mixpanel: new MixpanelTracker(new RecordingMixpanel()),
  };
}

/** Fans every analytics call out to the app's three trackers, in a fixed order. */
export class AnalyticsService {
  readonly trackers: readonly AnalyticsTracker[];
  private readonly firebase: FirebaseAnalyticsTracker;

  /** Screen views go to Google Analytics only. */
  readonly screens: ScreenViewSink;

  constructor(trackers: AnalyticsTrackers = recordingTrackers()) {
    // This order is the one in which calls are started and in which enableTracking waits. Freezing
    // makes the readonly list hold at run time too.
    this.trackers = Object.freeze([trackers.appEvents, trackers.firebase, trackers.mixpanel]);
    this.firebase = trackers.firebase;
    // The arrow function keeps the tracker as the receiver, so `screens` can be handed on by
    // itself. It returns the tracker's promise without passing through `isolated`, so the caller
    // sees how it ends.
    this.screens = { setCurrentScreen: (name) => this.firebase.setCurrentScreen(name) };
  }

  private each(call: (t: AnalyticsTracker) => Promise<void>): void {
    // Starts the trackers one after another without waiting for their results. Dropping the
    // promise is acceptable only because `isolated` has already dealt with failures; a bare call
    // could end as an unhandled rejection.
    for (const tracker of this.trackers) void isolated(tracker, call);
  }

  logEvent(name: string): void {
    this.each((t) => t.logEvent(name));
  }

  logEventWithParameters(name: string, parameters: AnalyticsParameters): void {
    // The trackers all receive the same parameters object, so none of them may change it.
    this.each((t) => t.logEventWithParameters(name, parameters));
  }

  setUserId(id: string): void {
    this.each((t) => t.setUserId(id));
  }

  setUserProperty(name: string, value: string): void {
    this.each((t) => t.setUserProperty(name, value));
  }

  /** Switches advertiser tracking on, tracker by tracker. */
  async enableTracking(): Promise<void> {
    // Each tracker finishes, or has its failure logged, before the next begins. The method
    // resolves once all of them have been tried, even if some failed.
    for (const tracker of this.trackers) await isolated(tracker, (t) => t.enableTracking(true));
  }

  /**
   * The strings in these methods are the names under which events are reported. Changing one
   * splits its history from earlier data, even though nothing here fails to compile.
   */
  logAuthLogin() { this.logEvent('auth_login'); }
  logAuthLogout() { this.logEvent('auth_logout'); }
  logCompleteProfileStart() { this.logEvent('complete_profile_start'); }
  logCompleteProfileInfoPage() { this.logEvent('complete_profile_info_page'); }
  logCompleteProfileImagesPage() { this.logEvent('complete_profile_images_page'); }
  logCompleteProfileSuccess() { this.logEvent('complete_profile_success'); }
  logCompleteProfileFailure() { this.logEvent('complete_profile_failure'); }
  logCompleteProfileSuccessButton() { this.logEvent('complete_profile_success_button'); }
  logCompleteProfileFailureButton() { this.logEvent('complete_profile_failure_button'); }
  logHomePage() { this.logEvent('home_page'); }
  logActivityCreationButton() { this.logEvent('activity_creation_button'); }

  logCreationStep(entity: CreationEntity, suffix: CreationStepSuffix) {
    // The two union types limit the result to known names, such as 'group' +
    // '_creation_info_button' giving 'group_creation_info_button'.
    this.logEvent(entity + suffix);
  }

  logCreationResult(entity: CreationEntity, success: boolean, type: string, participants: number) {
    // The inner parentheses matter: + binds tighter than ?:, so without them the joined text would
    // be the condition and the entity would drop out of the name. ('event', false, 'coffee', 4)
    // sends event_creation_failure with type 'coffee' and 4 participants.
    this.logEventWithParameters(entity + (success ? '_creation_success' : '_creation_failure'), { type, participants });
  }

  logSwipe() { this.logEvent('swipe'); }
  logShare() { this.logEvent('share'); }
  /**
   * Joining and leaving use the parameter key eventType, while the request and plan events below
   * use type.
   */
  logEventJoin(eventType: string) { this.logEventWithParameters('event_join', { eventType }); }
  logEventLeave(eventType: string) { this.logEventWithParameters('event_leave', { eventType }); }
  logRequestSend(type: string, participants: number) { this.logEventWithParameters('request_send', { type, participants }); }
  logRequestAccept(type: string, participants: number) { this.logEventWithParameters('request_accept', { type, participants }); }
  logPlanClosed(type: string, participants: number) { this.logEventWithParameters('plan_closed', { type, participants }); }
  logRequestRejected(type: string, participants: number) { this.logEventWithParameters('request_rejected', { type, participants }); }
  logMessage() { this.logEvent('message'); }
}

/**
 * Start-up must not depend on Mixpanel: without a token, without a client or after an error, a
 * recorder takes its place and the app carries on.
 */
async function mixpanelClient(token: string): Promise<MixpanelBackend> {
  if (!token) return new RecordingMixpanel();
  try {
    // The await has to stay inside the try block, so that a rejected start is caught here and not
    // passed to the caller.
    return (await initProductAnalytics(token)) ?? new RecordingMixpanel();
  } catch (error) {
    console.log(`AnalyticsService: Mixpanel did not start: ${String(error)}`);
    return new RecordingMixpanel();
  }
}

/** The start-up's analytics: the Mixpanel client first, then the service over the three trackers. */
export async function createAnalyticsService(): Promise<AnalyticsService> {
  // Only Mixpanel is started here, with its token; the other two backends are taken from the
  // platform services as they are.
  const mixpanel = await mixpanelClient(deploymentSettings().mixpanelToken);
  const services = platformServices();
  return new AnalyticsService({
    appEvents: new AppEventsTracker(services.appEvents),
    firebase: new FirebaseAnalyticsTracker(services.googleAnalytics),
    mixpanel: new MixpanelTracker(mixpanel),
  });
}

/** Asks for app-tracking transparency; only a granted answer switches tracking on. */
export async function requestTrackingPermission(
  analytics: AnalyticsService,
  permission: TrackingPermission = platformServices().trackingPermission,
): Promise<void> {
  let status;
  try {
    status = await permission.request();
  } catch (error) {
    // A failed request counts as no answer: it is logged, tracking stays as it was and the caller
    // gets a normal return.
    console.log(`requestTrackingPermission: ${String(error)}`);
    return;
  }
  // Other answers call nothing at all, so this function never switches tracking off.
  if (status === 'granted') await analytics.enableTracking();
}
