/*
 * Turns a stored notification document into one of four typed models. A document goes first
 * through readNotificationRecord, which checks its fields and gives one flat record, and then
 * through parseNotification, which keeps only the fields that its kind uses. The models share an
 * id and a date and differ by the literal `kind`, so code that switches on `kind` gets the
 * matching fields from the compiler.
 */
import type { DocumentData } from '../../platform/ports';
import { readMap, readString, readTimestamp } from './fields';
import { timestampToDateTime } from './storedValues';

/** users/{uid}/notifications/{id}, exactly as stored. Every field is required. */
export interface NotificationRecord {
  readonly id: string;
  readonly dateTime: Date;
  readonly type: string;
  readonly action: string;
  readonly activity: string;
  readonly activityId: string;
  readonly activityName: string;
  readonly activityType: Readonly<Record<string, string>>;
  readonly updatedField: string;
  readonly title: string;
  readonly content: string;
  readonly authorUsername: string;
  readonly groupId: string;
  readonly groupName: string;
  readonly groupImageUrl: string;
}

/**
 * `as const` keeps the names as literals, so the cast in readNotificationRecord covers exactly
 * these keys. A new string field of the record belongs here too, or that function's return no
 * longer compiles.
 */
const TEXT_FIELDS = [
  'type',
  'action',
  'activity',
  'activityId',
  'activityName',
  'updatedField',
  'title',
  'content',
  'authorUsername',
  'groupId',
  'groupName',
  'groupImageUrl',
] as const;

/** Reads a stored notification; a missing field or one of another type fails. */
export function readNotificationRecord(id: string, data: DocumentData | undefined): NotificationRecord {
  // A document without data becomes an empty map, so it fails at the first required field, `type`,
  // as one with a field missing does.
  const map = data ?? {};
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, readString(map, field)])) as Record<(typeof TEXT_FIELDS)[number], string>;
  // The field must be a map, but its values are turned into text: { size: 3 } reads as { size: '3'
  // }.
  const activityType = Object.fromEntries(Object.entries(readMap(map, 'activityType')).map(([key, value]) => [key, String(value)]));
  return { id, dateTime: timestampToDateTime(readTimestamp(map, 'dateTime')), activityType, ...texts };
}

interface Base {
  readonly id: string;
  readonly dateTime: Date;
}

export interface ActivityNotification extends Base {
  readonly kind: 'activity';
  readonly action: string;
  readonly activityName: string;
  readonly authorUsername: string;
}

export interface RequestNotification extends Base {
  readonly kind: 'request';
  readonly action: string;
  readonly activityName: string;
  readonly authorUsername: string;
}

export interface GroupNotification extends Base {
  readonly kind: 'group';
  readonly action: string;
  readonly groupId: string;
  readonly groupName: string;
  readonly groupImageUrl: string;
  readonly authorUsername: string;
}

export interface SystemNotification extends Base {
  readonly kind: 'system';
  readonly content: string;
}

export type AppNotification = ActivityNotification | RequestNotification | GroupNotification | SystemNotification;

/** The model of the record's `type`; an unknown type reads as a system notification. */
export function parseNotification(r: NotificationRecord): AppNotification {
  const base = { id: r.id, dateTime: r.dateTime };
  switch (r.type) {
    case 'activity_notification':
      return { ...base, kind: 'activity', action: r.action, activityName: r.activityName, authorUsername: r.authorUsername };
    case 'request_notification':
      return { ...base, kind: 'request', action: r.action, activityName: r.activityName, authorUsername: r.authorUsername };
    case 'group_notification':
      return {
        ...base,
        kind: 'group',
        action: r.action,
        groupId: r.groupId,
        groupName: r.groupName,
        groupImageUrl: r.groupImageUrl,
        authorUsername: r.authorUsername,
      };
    default:
      // The record's `type` is not kept, so afterwards an unknown type can't be told from a real
      // system notification.
      return { ...base, kind: 'system', content: r.content };
  }
}
