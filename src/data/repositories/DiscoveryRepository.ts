import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { Observable } from 'rxjs/internal/Observable';

import { backend } from '../../platform/backend';
import { query, type CollectionRef, type DocumentStore, type Query } from '../../platform/ports';
import { Event, Plan, type Activity } from '../models/activities';
import { ActivityStatus } from '../models/enums';
import { interleaveActivities, sortActivities, type FeedPoint } from '../models/feed';
import { dateTimeToTimestamp } from '../models/storedValues';
import { EventSummary, PlanSummary, type ActivitySummary } from '../models/userLists';
import { liveValue, type LiveResult } from './live';
import { readReadable, readReadableLive } from './readable';
import { eventsPlainCollection, plansPlainCollection, userEventsOf, userPlansOf, usersCollection } from './references';

const READER = 'DiscoveryRepository';

/** The queries of the discovery feed and of the user's current and past activities. */
export class DiscoveryRepository {
  static readonly usersCollection = usersCollection;
  static readonly eventsCollection = eventsPlainCollection;
  static readonly plansCollection = plansPlainCollection;

  private static shared: DiscoveryRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): DiscoveryRepository {
    return (DiscoveryRepository.shared ??= new DiscoveryRepository());
  }

  protected get store(): DocumentStore {
    return backend().store;
  }

  /**
   * The open plans and events starting from `day` for `days` calendar days (so a change of
   * summer time keeps the window's length), each list sorted for `location`, interleaved.
   * One read per query; no read per item. A document that cannot be read is left out, so
   * that it cannot blank the day for everyone.
   */
  async getActivities(location: FeedPoint, day: Date, days: number): Promise<Activity[]> {
    const from = format(day, 'yyyyMMdd');
    const to = format(addDays(day, days), 'yyyyMMdd');
    const window = (ref: CollectionRef) =>
      query(ref).where('date', '>=', from).where('date', '<', to).where('status', '==', ActivityStatus.open.stored).orderBy('date');
    const [plans, events] = await Promise.all([
      this.store.getQuery(window(plansPlainCollection)),
      this.store.getQuery(window(eventsPlainCollection)),
    ]);
    return interleaveActivities(
      sortActivities(location, readReadable(plans.docs, (id, data) => Plan.fromFirestore(id, data), READER)),
      sortActivities(location, readReadable(events.docs, (id, data) => Event.fromFirestore(id, data), READER)),
    );
  }

  /**
   * The user's plans and events that have not ended by `now` (taken once, when the stream
   * is built), latest start first. Nothing comes until both lists have answered; then every
   * new list of either gives a combined list. A summary that cannot be read is left out with
   * one console line, and the others are listed.
   */
  watchCurrentActivities(uid: string, now: Date = new Date()): Observable<LiveResult<ActivitySummary[]>> {
    const since = dateTimeToTimestamp(now);
    return this.watchActivities(uid, (ref) => query(ref).where('endDateTime', '>=', since).orderBy('endDateTime', 'desc'));
  }

  /**
   * The user's plans and events that had ended by `now` (taken once, when the stream is
   * built), latest start first, combined as in `watchCurrentActivities`.
   */
  watchPastActivities(uid: string, now: Date = new Date()): Observable<LiveResult<ActivitySummary[]>> {
    const until = dateTimeToTimestamp(now);
    return this.watchActivities(uid, (ref) => query(ref).where('endDateTime', '<', until).orderBy('endDateTime', 'desc'));
  }

  private watchActivities(uid: string, select: (ref: CollectionRef) => Query): Observable<LiveResult<ActivitySummary[]>> {
    const plans$ = this.store
      .watchQuery(select(userPlansOf(uid)))
      .pipe(readReadableLive((id, data) => PlanSummary.fromFirestore(id, data), READER));
    const events$ = this.store
      .watchQuery(select(userEventsOf(uid)))
      .pipe(readReadableLive((id, data) => EventSummary.fromFirestore(id, data), READER));

    return new Observable<LiveResult<ActivitySummary[]>>((subscriber) => {
      let plans: readonly ActivitySummary[] | undefined;
      let events: readonly ActivitySummary[] | undefined;
      const combine = () => {
        if (!plans || !events) return;
        const all = [...plans, ...events].sort((a, b) => b.startDateTime.getTime() - a.startDateTime.getTime());
        subscriber.next(liveValue(all));
      };
      const follow = (source: Observable<ActivitySummary[]>, keep: (list: ActivitySummary[]) => void) =>
        source.subscribe({
          next: (list) => {
            keep(list);
            combine();
          },
          error: (error: unknown) => subscriber.error(error),
        });
      const subscription = follow(plans$, (list) => (plans = list));
      subscription.add(follow(events$, (list) => (events = list)));
      return subscription;
    });
  }
}
