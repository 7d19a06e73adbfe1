/*
 * Holds the entries of a user's own lists as immutable objects and converts them to and from two
 * untyped forms: a plain map and the stored document. For plans and events the two forms differ in
 * their dates, which are ISO text in the map and timestamps in the store. Reading a stored summary
 * first turns its timestamps into ISO text, so that one parser serves both forms; writing builds
 * the map and then swaps the two dates back. Group entries have no dates: their stored form drops
 * the id and gains search keys.
 */
import type { DocumentData } from '../../platform/ports';
import type { Event } from './activities';
import { ActivityStatus, GroupStatus, ParticipantStatus } from './enums';
import { fieldsEqual, FieldsBase, readInteger, readIsoDate, readMap, readString, readTimestamp } from './fields';
import type { Group } from './Group';
import { searchKeyOf, searchNamesOf } from './searchKeys';
import { ActivityType } from './sharedValues';
import { dateTimeToTimestamp, timestampToDateTime } from './storedValues';
import { ImmutableState } from '../../core/ImmutableState';

// ---------------------------------------------------------------------------
// users/{uid}/groups/{groupId}

export interface UserGroupFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly adminId: string;
  readonly adminUsername: string;
  readonly numParticipants: number;
  readonly groupStatus: GroupStatus;
  readonly myStatus: ParticipantStatus;
}

/** A group as listed under one of its members, with that member's status. */
export class UserGroup extends ImmutableState<UserGroupFields>() {
  /**
   * The document id is spread last, so it wins over any `id` in the data. With undefined data the
   * map holds the id alone, and the field readers meet every other field as absent.
   */
  static fromFirestore(id: string, data: DocumentData | undefined): UserGroup {
    return UserGroup.fromMap({ ...(data ?? {}), id });
  }

  static fromMap(map: DocumentData): UserGroup {
    return new UserGroup({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      imageUrl: readString(map, 'imageUrl'),
      adminId: readString(map, 'adminId'),
      adminUsername: readString(map, 'adminUsername'),
      numParticipants: readInteger(map, 'numParticipants'),
      groupStatus: GroupStatus.fromStored(map.groupStatus),
      myStatus: ParticipantStatus.fromStored(map.myStatus),
    });
  }

  toMap(): DocumentData {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      adminId: this.adminId,
      adminUsername: this.adminUsername,
      numParticipants: this.numParticipants,
      groupStatus: this.groupStatus.stored,
      myStatus: this.myStatus.stored,
    };
  }

  /**
   * The search keys are derived from the name at each write, and `fromMap` does not read them
   * back. "José Club" gives `searchName` "jose club" and `searchNames` "jose", "club", "jose
   * club". A write that changes only `name` would leave the old keys in place.
   */
  toFirestore(): DocumentData {
    const { id: _id, ...map } = this.toMap();
    return { ...map, searchName: searchKeyOf(this.name), searchNames: searchNamesOf(this.name) };
  }
}

/**
 * Copies the group's values as they are now; later changes to the group do not reach the entry.
 * `myStatus` comes from the caller because it belongs to the member whose list this is.
 */
export function userGroupFromGroup(group: Group, myStatus: ParticipantStatus): UserGroup {
  return new UserGroup({
    id: group.id,
    name: group.name,
    imageUrl: group.imageUrl,
    adminId: group.adminId,
    adminUsername: group.adminUsername,
    numParticipants: group.numParticipants,
    groupStatus: group.status,
    myStatus,
  });
}

// ---------------------------------------------------------------------------
// users/{uid}/plans/{planId} and users/{uid}/events/{eventId}

export interface ActivitySummaryFields {
  readonly id: string;
  readonly name: string;
  readonly startDateTime: Date;
  readonly endDateTime: Date;
  readonly type: ActivityType;
  readonly status: ActivityStatus;
  readonly organizerId: string;
  readonly organizerUsername: string;
}

export interface PlanSummaryFields extends ActivitySummaryFields {
  readonly requests: number;
}

export interface EventSummaryFields extends ActivitySummaryFields {
  readonly imageUrl: string;
}

/**
 * Both `equals` methods build on this list. Its type rejects unknown names but not a missing one,
 * so a field added to `ActivitySummaryFields` must be added here by hand or equality will ignore
 * it.
 */
const SUMMARY_FIELDS: readonly (keyof ActivitySummaryFields)[] = [
  'id',
  'name',
  'startDateTime',
  'endDateTime',
  'type',
  'status',
  'organizerId',
  'organizerUsername',
];

/**
 * Expects ISO text for the dates, so a stored document has to pass through `storedSummaryToMap`
 * first.
 */
function readSummary(map: DocumentData): ActivitySummaryFields {
  return {
    id: readString(map, 'id'),
    name: readString(map, 'name'),
    startDateTime: readIsoDate(map, 'startDateTime'),
    endDateTime: readIsoDate(map, 'endDateTime'),
    type: ActivityType.fromMap(readMap(map, 'type')),
    status: ActivityStatus.fromStored(map.status),
    organizerId: readString(map, 'organizerId'),
    organizerUsername: readString(map, 'organizerUsername'),
  };
}

function summaryMap(s: ActivitySummaryFields): DocumentData {
  return {
    id: s.id,
    name: s.name,
    startDateTime: s.startDateTime.toISOString(),
    endDateTime: s.endDateTime.toISOString(),
    type: s.type.toJson(),
    status: s.status.stored,
    organizerId: s.organizerId,
    organizerUsername: s.organizerUsername,
  };
}

/** The stored summary as its map form: the id from the document, ISO date-times. */
function storedSummaryToMap(id: string, data: DocumentData | undefined): DocumentData {
  // Works on a copy, so the two assignments below leave the caller's data untouched. The document
  // id replaces a stored `id`, even an empty one.
  const map: DocumentData = { ...(data ?? {}), id };
  // Anything finer than a millisecond is cut off here: 123,456,789 nanoseconds become ".123Z".
  map.startDateTime = timestampToDateTime(readTimestamp(map, 'startDateTime')).toISOString();
  map.endDateTime = timestampToDateTime(readTimestamp(map, 'endDateTime')).toISOString();
  return map;
}

/** The summary's map with timestamps; its `id` is kept (empty when written at creation). */
function summaryToStored(map: DocumentData, s: ActivitySummaryFields): DocumentData {
  // The timestamps come after the spread so that they replace the ISO texts of the same names.
  return { ...map, startDateTime: dateTimeToTimestamp(s.startDateTime), endDateTime: dateTimeToTimestamp(s.endDateTime) };
}

/** What the lists of a user's plans and events show of each. */
export abstract class ActivitySummary extends FieldsBase<ActivitySummaryFields>(SUMMARY_FIELDS) implements ActivitySummaryFields {
  abstract toMap(): DocumentData;

  /**
   * `toMap` is the subclass's own, which is how `requests` or `imageUrl` gets into the stored
   * document.
   */
  toFirestore(): DocumentData {
    return summaryToStored(this.toMap(), this);
  }
}

export class PlanSummary extends ActivitySummary implements PlanSummaryFields {
  readonly requests: number;

  constructor(fields: PlanSummaryFields) {
    super(fields);
    this.requests = fields.requests;
    // Freezing waits until the subclass has set its own field; on an already frozen object that
    // assignment would throw. The freeze is shallow and does not reach inside the dates.
    Object.freeze(this);
  }

  static fromFirestore(id: string, data: DocumentData | undefined): PlanSummary {
    return PlanSummary.fromMap(storedSummaryToMap(id, data));
  }

  static fromMap(map: DocumentData): PlanSummary {
    return new PlanSummary({ ...readSummary(map), requests: readInteger(map, 'requests') });
  }

  toMap(): DocumentData {
    return { ...summaryMap(this), requests: this.requests };
  }

  /**
   * A key present in `changes` with the value undefined still overwrites the current value, so
   * leave out what should stay.
   */
  copyWith(changes: Partial<PlanSummaryFields>): PlanSummary {
    return new PlanSummary({ ...this, ...changes });
  }

  /**
   * Compares content, not just identity: the same plan with 2 and then 3 requests is unequal.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<PlanSummary>(this, other, [...SUMMARY_FIELDS, 'requests']);
  }
}

export class EventSummary extends ActivitySummary implements EventSummaryFields {
  readonly imageUrl: string;

  constructor(fields: EventSummaryFields) {
    super(fields);
    this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }

  static fromFirestore(id: string, data: DocumentData | undefined): EventSummary {
    return EventSummary.fromMap(storedSummaryToMap(id, data));
  }

  static fromMap(map: DocumentData): EventSummary {
    return new EventSummary({ ...readSummary(map), imageUrl: readString(map, 'imageUrl') });
  }

  toMap(): DocumentData {
    return eventSummaryToMap(this);
  }

  copyWith(changes: Partial<EventSummaryFields>): EventSummary {
    return new EventSummary({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<EventSummary>(this, other, [...SUMMARY_FIELDS, 'imageUrl']);
  }
}

export function eventSummaryToMap(summary: EventSummary): DocumentData {
  return { ...summaryMap(summary), imageUrl: summary.imageUrl };
}

/**
 * Flattens the organizer to id and username, so a later change of username does not show in a
 * summary already made.
 */
export function eventSummaryFromEvent(event: Event): EventSummary {
  return new EventSummary({
    id: event.id,
    name: event.name,
    startDateTime: event.startDateTime,
    endDateTime: event.endDateTime,
    type: event.type,
    status: event.status,
    organizerId: event.organizer.id,
    organizerUsername: event.organizer.username,
    imageUrl: event.imageUrl,
  });
}
