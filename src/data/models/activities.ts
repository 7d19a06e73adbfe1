/*
 * Turns plans and events between three forms: the frozen object the app uses, a plain map with ISO
 * date texts and separate coordinates, and the stored document with timestamps and a `location`.
 * Reading goes from the document through `storedToMap` to the class's `fromMap`, which reads the
 * shared fields and then its own. Writing goes the other way: `toFirestore` takes the subclass's
 * `toMap` and passes it to `mapToStored`. The readers are strict, so one bad field fails the whole
 * document. Changes are made by building a new object with `copyWith`.
 */
import type { DocumentData } from '../../platform/ports';
import { ActivityStatus } from './enums';
import {
  fieldsEqual,
  FieldsBase,
  readInteger,
  readIsoDate,
  readMap,
  readNumber,
  readString,
  readStringList,
  readStringMap,
  readTimestamp,
} from './fields';
import { ActivityType, UserSummary } from './sharedValues';
import { dateTimeToTimestamp, dayKeyOf, locationOf, readLocation, timestampToDateTime } from './storedValues';

/** What plans and events have in common. */
export interface ActivityFields {
  readonly id: string;
  readonly type: ActivityType;
  readonly status: ActivityStatus;
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly startDateTime: Date;
  readonly endDateTime: Date;
  readonly numParticipants: number;
  readonly organizer: UserSummary;
  readonly priority: number;
}

export interface PlanFields extends ActivityFields {
  readonly participantsImages: Readonly<Record<string, string>>;
  readonly participantsIds: readonly string[];
  readonly requests: number;
}

export interface EventFields extends ActivityFields {
  readonly imageUrl: string;
  readonly link: string;
}

/**
 * Drives both the copying in the base constructor and the comparison in `equals`. A field added to
 * `ActivityFields` must be added here too: the type accepts a shorter list, and the field would
 * then stay undefined on instances.
 */
const ACTIVITY_FIELDS: readonly (keyof ActivityFields)[] = [
  'id',
  'type',
  'status',
  'name',
  'description',
  'address',
  'latitude',
  'longitude',
  'startDateTime',
  'endDateTime',
  'numParticipants',
  'organizer',
  'priority',
];

/**
 * Expects the map form, with dates as ISO texts. A stored document holds timestamps there and has
 * to pass through `storedToMap` first.
 */
function readActivity(map: DocumentData): ActivityFields {
  return {
    id: readString(map, 'id'),
    type: ActivityType.fromMap(readMap(map, 'type')),
    status: ActivityStatus.fromStored(map.status),
    name: readString(map, 'name'),
    description: readString(map, 'description'),
    address: readString(map, 'address'),
    latitude: readNumber(map, 'latitude'),
    longitude: readNumber(map, 'longitude'),
    startDateTime: readIsoDate(map, 'startDateTime'),
    endDateTime: readIsoDate(map, 'endDateTime'),
    numParticipants: readInteger(map, 'numParticipants'),
    organizer: UserSummary.fromMap(readMap(map, 'organizer')),
    priority: readInteger(map, 'priority'),
  };
}

/**
 * The inverse of `readActivity`, so the two must use the same keys. `toISOString` throws a
 * RangeError when a date is invalid.
 */
function activityMap(a: ActivityFields): DocumentData {
  return {
    id: a.id,
    type: a.type.toJson(),
    status: a.status.stored,
    name: a.name,
    description: a.description,
    address: a.address,
    latitude: a.latitude,
    longitude: a.longitude,
    startDateTime: a.startDateTime.toISOString(),
    endDateTime: a.endDateTime.toISOString(),
    numParticipants: a.numParticipants,
    organizer: a.organizer.toJson(),
    priority: a.priority,
  };
}

/** A stored plan or event as its map form: ISO date-times, the point's coordinates, priority 0 when absent. */
function storedToMap(id: string, data: DocumentData | undefined): DocumentData {
  // The id comes last so that the document's key wins over any `id` among the data. The spread
  // also makes a copy, which keeps the assignments below away from the caller's object.
  const map: DocumentData = { ...(data ?? {}), id };
  // A document without data becomes a map with only an id and fails here, since a timestamp is
  // required.
  map.startDateTime = timestampToDateTime(readTimestamp(map, 'startDateTime')).toISOString();
  map.endDateTime = timestampToDateTime(readTimestamp(map, 'endDateTime')).toISOString();
  // Overwrites any top-level latitude or longitude, so the point in `location` is the one source
  // of the coordinates.
  const point = readLocation(map);
  map.latitude = point.latitude;
  map.longitude = point.longitude;
  // Only a missing key gets the default. A stored null stays and is refused later by
  // `readInteger`.
  if (!('priority' in map)) map.priority = 0;
  return map;
}

/** The stored form: the day key, timestamps and `location` in place of the coordinates. */
function mapToStored(map: DocumentData, a: ActivityFields): DocumentData {
  // The id is the document's key and the coordinates move into `location`, so none of the three is
  // stored as a field. The dates below come from the object, replacing the ISO texts that `rest`
  // still carries.
  const { id: _id, latitude: _latitude, longitude: _longitude, ...rest } = map;
  return {
    ...rest,
    date: dayKeyOf(a.startDateTime),
    startDateTime: dateTimeToTimestamp(a.startDateTime),
    endDateTime: dateTimeToTimestamp(a.endDateTime),
    location: locationOf(a.latitude, a.longitude),
  };
}

/**
 * The base constructor assigns only the listed shared fields. It leaves the object unfrozen
 * because the subclasses still have their own fields to set.
 */
export abstract class Activity extends FieldsBase<ActivityFields>(ACTIVITY_FIELDS) implements ActivityFields {
  abstract toMap(): DocumentData;

  /**
   * Calls the subclass's `toMap`, which is how fields such as `requests` or `link` reach the
   * stored document.
   */
  toFirestore(): DocumentData {
    return mapToStored(this.toMap(), this);
  }
}

/** The document plans/{planId}; its id is also its chat room's. */
export class Plan extends Activity implements PlanFields {
  readonly participantsImages: Readonly<Record<string, string>>;
  readonly participantsIds: readonly string[];
  readonly requests: number;

  constructor(fields: PlanFields) {
    super(fields);
    this.participantsImages = fields.participantsImages;
    this.participantsIds = fields.participantsIds;
    this.requests = fields.requests;
    // Has to follow the last assignment, as a frozen object takes no more. The freeze is shallow:
    // the list and the map given by the caller are held as they are, not copied.
    Object.freeze(this);
  }

  static fromFirestore(id: string, data: DocumentData | undefined): Plan {
    return Plan.fromMap(storedToMap(id, data));
  }

  static fromMap(map: DocumentData): Plan {
    return new Plan({
      ...readActivity(map),
      participantsImages: readStringMap(map, 'participantsImages'),
      participantsIds: readStringList(map, 'participantsIds'),
      requests: readInteger(map, 'requests'),
    });
  }

  toMap(): DocumentData {
    // The list and the map are copied so that changing the result cannot alter this plan.
    return {
      ...activityMap(this),
      participantsImages: { ...this.participantsImages },
      participantsIds: [...this.participantsIds],
      requests: this.requests,
    };
  }

  copyWith(changes: Partial<PlanFields>): Plan {
    // The spread works because the fields are the instance's own properties. A key present in
    // `changes` with the value undefined replaces the old value too.
    return new Plan({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    // `fieldsEqual` also compares prototypes, so a plan and an event with the same shared fields
    // are not equal.
    return fieldsEqual<Plan>(this, other, [...ACTIVITY_FIELDS, 'participantsImages', 'participantsIds', 'requests']);
  }
}

/** The document events/{eventId}: a public activity any user may join. */
export class Event extends Activity implements EventFields {
  readonly imageUrl: string;
  readonly link: string;

  constructor(fields: EventFields) {
    super(fields);
    this.imageUrl = fields.imageUrl;
    this.link = fields.link;
    Object.freeze(this);
  }

  static fromFirestore(id: string, data: DocumentData | undefined): Event {
    return Event.fromMap(storedToMap(id, data));
  }

  static fromMap(map: DocumentData): Event {
    return new Event({ ...readActivity(map), imageUrl: readString(map, 'imageUrl'), link: readString(map, 'link') });
  }

  toMap(): DocumentData {
    return { ...activityMap(this), imageUrl: this.imageUrl, link: this.link };
  }

  copyWith(changes: Partial<EventFields>): Event {
    return new Event({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Event>(this, other, [...ACTIVITY_FIELDS, 'imageUrl', 'link']);
  }
}
