/*
 * Stores plans and the documents around them: participants, requests, reports, each user's own
 * summary of a plan, and the expiry of the room that shares the plan's id. Every access goes
 * through the `store` getter. One-off lists pass through `readReadable` and live ones through
 * `readReadableLive`, which drop unreadable documents. Operations that touch several documents are
 * separate awaited writes in a fixed order, so a failure leaves the earlier writes in place.
 */
import type { Observable } from 'rxjs';

import { backend } from '../../platform/backend';
import { Timestamp, increment, type DocumentData, type DocumentStore } from '../../platform/ports';
import type { Plan } from '../models/activities';
import { Participant } from '../models/Group';
import { PlanRequest } from '../models/PlanRequest';
import type { ActivityType } from '../models/sharedValues';
import { dateTimeToTimestamp, dayKeyOf, locationOf } from '../models/storedValues';
import { PlanSummary } from '../models/userLists';
import { readReadable, readReadableLive } from './readable';
import { plansCollection, reportedPlansCollection, roomsCollection, typedUsersCollection, userPlansOf } from './references';

const READER = 'PlanRepository';
/**
 * Shared by the one-off and the live participant lists, so both build a participant the same way.
 */
const readParticipant = (id: string, data: DocumentData | undefined) => Participant.fromFirestore(id, data);

/** The store of plans. */
export class PlanRepository {
  static readonly plansCollection = plansCollection;
  static readonly typedUsersCollection = typedUsersCollection;
  static readonly reportedPlansCollection = reportedPlansCollection;
  static readonly roomsCollection = roomsCollection;

  private static shared: PlanRepository | undefined;

  /** The process-wide instance, made on first use. */
  static get instance(): PlanRepository {
    return (PlanRepository.shared ??= new PlanRepository());
  }

  /**
   * Looked up at each access rather than kept, so the shared instance follows whichever back end
   * is installed.
   */
  protected get store(): DocumentStore {
    return backend().store;
  }

  /**
   * Adds the plan, then its summary under every participant in list order. Returns the plan id.
   * `groupId` names the group the participants come from ("" for alone), for the store to check.
   */
  async createPlan(participants: readonly Participant[], plan: Plan, groupId = ''): Promise<string> {
    const stored = plansCollection.write(plan);
    // An empty `groupId` adds no field at all, so a plan made alone is stored without one.
    const ref = await this.store.add(plansCollection.ref, groupId === '' ? stored : { ...stored, groupId });
    const summary = new PlanSummary({
      id: plan.id,
      name: plan.name,
      startDateTime: plan.startDateTime,
      endDateTime: plan.endDateTime,
      type: plan.type,
      status: plan.status,
      organizerId: plan.organizer.id,
      organizerUsername: plan.organizer.username,
      requests: 0,
    });
    // Each summary is filed under the plan's document id, the key `leavePlan` deletes by. A
    // rejected write ends the loop: with three participants and a failure on the second, the plan
    // and the first summary are already stored. An empty list stores the plan alone.
    for (const participant of participants) {
      await this.store.set(userPlansOf(participant.id).doc(ref.id), summary.toFirestore());
    }
    return ref.id;
  }

  getPlan(planId: string): Promise<Plan> {
    // The read runs inside `then`, so an error it throws rejects the returned promise.
    return this.store.get(plansCollection.doc(planId)).then((snapshot) => plansCollection.read(snapshot));
  }

  // In the lists below, a document that cannot be read is left out with one console line.

  async getPlanParticipants(planId: string): Promise<Participant[]> {
    const snapshot = await this.store.getQuery(plansCollection.doc(planId).collection('participants'));
    return readReadable(snapshot.docs, readParticipant, READER);
  }

  watchPlanParticipants(planId: string): Observable<Participant[]> {
    return this.store.watchQuery(plansCollection.doc(planId).collection('participants')).pipe(readReadableLive(readParticipant, READER));
  }

  /**
   * A single read: requests added later need another call, unlike the participants, which can also
   * be watched.
   */
  async getPlanRequests(planId: string): Promise<PlanRequest[]> {
    const snapshot = await this.store.getQuery(plansCollection.doc(planId).collection('requests'));
    return readReadable(snapshot.docs, (id, data) => PlanRequest.fromFirestore(id, data), READER);
  }

  async reportPlan(planId: string, reporterUid: string): Promise<void> {
    const reported = reportedPlansCollection.doc(planId);
    // Merging creates the document on the first report and keeps its other fields later; a plain
    // `set` would replace them.
    await this.store.set(reported, { reports: increment(1) }, { merge: true });
    // One counter per reporter beside the total: two reports by one user and one by another give 3
    // in the total, and 2 and 1 here. `dateTime` holds the latest report only.
    await this.store.set(reported.collection('reportsFrom').doc(reporterUid), { dateTime: Timestamp.now(), reports: increment(1) }, { merge: true });
  }

  /** Only the user's own summary goes; the back end takes them out of the plan. */
  leavePlan(planId: string, uid: string): Promise<void> {
    return this.store.delete(userPlansOf(uid).doc(planId));
  }

  /**
   * Deletes the plan's own document; this method touches neither the summaries nor the room.
   */
  deletePlan(planId: string): Promise<void> {
    return this.store.delete(plansCollection.doc(planId));
  }

  /**
   * The search names are not derived here, so the caller must pass those of the new name or
   * searches keep matching something else. The list is copied because the parameter is read-only.
   */
  updatePlanName(planId: string, name: string, searchNames: readonly string[]): Promise<void> {
    return this.store.update(plansCollection.doc(planId), { name, searchNames: [...searchNames] });
  }

  updatePlanDescription(planId: string, description: string): Promise<void> {
    return this.store.update(plansCollection.doc(planId), { description });
  }

  /** The plan's dates, then its room's expiry; a failed expiry only gets a console line. */
  async updatePlanDates(planId: string, start: Date, end: Date): Promise<void> {
    // The day key comes from the start alone, so a plan running past midnight stays under its
    // first day. It is written together with the timestamps so that they cannot disagree. If this
    // update fails, the room is not touched.
    await this.store.update(plansCollection.doc(planId), {
      date: dayKeyOf(start),
      startDateTime: dateTimeToTimestamp(start),
      endDateTime: dateTimeToTimestamp(end),
    });
    try {
      // The dotted path changes one field inside `metadata`; passing a `metadata` object would
      // replace the whole map.
      await this.store.update(roomsCollection.doc(planId), { 'metadata.expiresAt': dateTimeToTimestamp(end) });
    } catch (error) {
      // The new dates are already stored by now, so the failure is not passed on and the caller
      // sees the change succeed.
      console.log(`PlanRepository: room expiry of ${planId} not moved: ${String(error)}`);
    }
  }

  updatePlanType(planId: string, type: ActivityType): Promise<void> {
    return this.store.update(plansCollection.doc(planId), { type: type.toJson() });
  }

  updatePlanLocation(planId: string, address: string, latitude: number, longitude: number): Promise<void> {
    // Address and coordinates go in one update, so the text never points to a different place than
    // the stored location. Latitude comes before longitude, and both are plain numbers the
    // compiler cannot tell apart.
    return this.store.update(plansCollection.doc(planId), { address, location: locationOf(latitude, longitude) });
  }
}
