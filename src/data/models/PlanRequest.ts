/*
 * Reads and writes a request to join a plan, with the people it covers embedded as a list of
 * participant maps. Reading goes through fromFirestore to fromMap, which checks the list itself
 * before handing its entries to Participant.fromMap. The map form already holds a timestamp for
 * the date, so it serves as the stored form unchanged.
 */
import type { DocumentData } from '../../platform/ports';
import { readString, readTimestamp } from './fields';
import { Participant } from './Group';
import { dateTimeToTimestamp, timestampToDateTime } from './storedValues';
import { ImmutableState } from '../../core/ImmutableState';

export interface PlanRequestFields {
  readonly id: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorUsername: string;
  readonly planId: string;
  readonly planName: string;
  readonly description: string;
  readonly participants: readonly Participant[];
  readonly dateTime: Date;
}

/** plans/{planId}/requests/{requestId}: a group's request to join a plan. */
export class PlanRequest extends ImmutableState<PlanRequestFields>() {
  /**
   * The document's id overrides an `id` in the data, so the empty one written for a new request is
   * replaced on reading.
   */
  static fromFirestore(id: string, data: DocumentData | undefined): PlanRequest {
    return PlanRequest.fromMap({ ...(data ?? {}), id });
  }

  static fromMap(map: DocumentData): PlanRequest {
    const participants = map.participants;
    // A missing or null list throws here, while an empty list is accepted and gives a request
    // without participants.
    if (!Array.isArray(participants)) throw new TypeError('Field "participants" must be a list of maps');
    return new PlanRequest({
      id: readString(map, 'id'),
      authorId: readString(map, 'authorId'),
      authorName: readString(map, 'authorName'),
      authorUsername: readString(map, 'authorUsername'),
      planId: readString(map, 'planId'),
      planName: readString(map, 'planName'),
      description: readString(map, 'description'),
      participants: participants.map((p: unknown) => {
        // One bad entry fails the whole request instead of being skipped: in a list of three where
        // the second is null, nothing is returned. The array test is needed because typeof also
        // gives 'object' for a list.
        if (typeof p !== 'object' || p === null || Array.isArray(p)) throw new TypeError('A request participant must be a map');
        return Participant.fromMap(p as DocumentData);
      }),
      dateTime: timestampToDateTime(readTimestamp(map, 'dateTime')),
    });
  }

  /** The stored form keeps `id` (empty for a new request; the reader takes the document's). */
  toMap(): DocumentData {
    // Participants are turned into plain maps through their own toMap, so no class instance ends
    // up in the stored data.
    return {
      id: this.id,
      authorId: this.authorId,
      authorName: this.authorName,
      authorUsername: this.authorUsername,
      planId: this.planId,
      planName: this.planName,
      description: this.description,
      participants: this.participants.map((p) => p.toMap()),
      dateTime: dateTimeToTimestamp(this.dateTime),
    };
  }

  /**
   * The id stays in the data here, whereas Group drops it.
   */
  toFirestore(): DocumentData {
    return this.toMap();
  }
}
