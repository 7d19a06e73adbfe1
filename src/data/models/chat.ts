/**
 * The chat kit's values: rooms, members, messages and a text being sent, with the readers
 * of their map forms. The readers are strict: an unknown role, room type or message type
 * fails the read.
 */

export const CHAT_ROLES = ['admin', 'agent', 'moderator', 'user'] as const;
/**
 * Derived from the list, so a role added there is accepted by the reader and by the type at once.
 * The other lists below work the same way.
 */
export type ChatRole = (typeof CHAT_ROLES)[number];

export const CHAT_ROOM_TYPES = ['channel', 'direct', 'group'] as const;
export type ChatRoomType = (typeof CHAT_ROOM_TYPES)[number];

export const CHAT_MESSAGE_TYPES = ['custom', 'file', 'image', 'system', 'text', 'unsupported'] as const;
export type ChatMessageType = (typeof CHAT_MESSAGE_TYPES)[number];

export const CHAT_MESSAGE_STATUSES = ['delivered', 'error', 'seen', 'sending', 'sent'] as const;
export type ChatMessageStatus = (typeof CHAT_MESSAGE_STATUSES)[number];

export type ChatMetadata = Readonly<Record<string, unknown>>;

export interface ChatUser {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly imageUrl?: string;
  readonly role?: ChatRole;
  readonly createdAt?: number;
  readonly updatedAt?: number;
  readonly lastSeen?: number;
  readonly metadata?: ChatMetadata;
}

export interface ChatPreviewImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface ChatPreviewData {
  readonly title?: string;
  readonly description?: string;
  readonly link?: string;
  readonly image?: ChatPreviewImage;
}

/**
 * One flat shape serves every message type, so checking `type` does not narrow the other fields.
 * Which of them a type needs is decided in `chatMessageFromMap`.
 */
export interface ChatMessage {
  readonly author: ChatUser;
  readonly id: string;
  readonly type: ChatMessageType;
  readonly createdAt?: number;
  readonly updatedAt?: number;
  readonly text?: string;
  readonly metadata?: ChatMetadata;
  readonly previewData?: ChatPreviewData;
  readonly status?: ChatMessageStatus;
  readonly showStatus?: boolean;
  readonly remoteId?: string;
  readonly repliedMessage?: ChatMessage;
  readonly roomId?: string;
  // Files and images.
  readonly name?: string;
  readonly size?: number;
  readonly uri?: string;
  readonly mimeType?: string;
  readonly width?: number;
  readonly height?: number;
}

export interface ChatRoom {
  readonly id: string;
  readonly type?: ChatRoomType;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly createdAt?: number;
  readonly updatedAt?: number;
  readonly metadata?: ChatMetadata;
  readonly users: readonly ChatUser[];
  readonly lastMessages?: readonly ChatMessage[];
}

/** A text the user is sending, with what the room page adds to it. */
export interface OutgoingText {
  readonly text: string;
  readonly metadata?: ChatMetadata;
}

// ---------------------------------------------------------------------------
// Readers of the map forms

type Json = Readonly<Record<string, unknown>>;

/**
 * The prototype check lets through only plain objects, including those made without a prototype.
 * Dates and other class instances are refused, although `typeof` calls them objects too.
 */
function isMap(value: unknown): value is Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The return type `never` matters to the callers: after `if (typeof id !== 'string')
 * wrongType(...)` TypeScript knows that `id` is a string.
 */
function wrongType(field: string, wanted: string): never {
  throw new TypeError(`Chat field "${field}" must be ${wanted}`);
}

/**
 * Null counts as absent, like a missing key. A value that is present but fails the check throws;
 * it is not dropped.
 */
function optional<T>(map: Json, field: string, check: (v: unknown) => v is T, wanted: string): T | undefined {
  const value = map[field];
  if (value === undefined || value === null) return undefined;
  return check(value) ? value : wrongType(field, wanted);
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * NaN and the infinities have the type number, hence the second test.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * `Number.isInteger` returns false for anything that is not a number, so no type test is needed. 5
 * passes; 5.5 and "5" do not.
 */
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Compares exactly, including case, and throws a RangeError where `wrongType` throws a TypeError.
 * `JSON.stringify` gives undefined for an undefined value, which the message then shows as
 * "nothing".
 */
function oneOf<T extends string>(values: readonly T[], field: string, value: unknown): T {
  if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
  throw new RangeError(`Chat field "${field}" must be one of ${values.join(', ')}: ${JSON.stringify(value) ?? 'nothing'}`);
}

function optionalOneOf<T extends string>(values: readonly T[], map: Json, field: string): T | undefined {
  const value = map[field];
  return value === undefined || value === null ? undefined : oneOf(values, field, value);
}

/** Drops the fields that are undefined, so that a map form holds only what is set. */
function defined<T extends object>(value: T): T {
  // A loop rather than entries and back: rooms read every message through here.
  const out: Record<string, unknown> = {};
  // Only undefined is dropped: false, 0 and the empty text are set values and stay.
  for (const key in value) if (value[key] !== undefined) out[key] = value[key];
  return out as T;
}

/**
 * Only the id is required, and an empty one passes. The result is built from the named fields, so
 * unknown keys in the map are left behind, but a present field of the wrong type fails the user
 * and whatever message or room contains it.
 */
export function chatUserFromMap(map: Json): ChatUser {
  const id = map.id;
  if (typeof id !== 'string') wrongType('id', 'a text');
  return defined({
    id,
    firstName: optional(map, 'firstName', isString, 'a text'),
    lastName: optional(map, 'lastName', isString, 'a text'),
    imageUrl: optional(map, 'imageUrl', isString, 'a text'),
    role: optionalOneOf(CHAT_ROLES, map, 'role'),
    createdAt: optional(map, 'createdAt', isInteger, 'a whole number'),
    updatedAt: optional(map, 'updatedAt', isInteger, 'a whole number'),
    lastSeen: optional(map, 'lastSeen', isInteger, 'a whole number'),
    metadata: optional(map, 'metadata', isMap, 'a map'),
  });
}

/**
 * Title, description and link may each be missing, but an image needs its url, width and height
 * together. `??` reacts only to an absent value, so a width of 0 is accepted, while an image
 * without a width fails with the field name "image.width".
 */
function previewDataFromMap(map: Json): ChatPreviewData {
  const image = optional(map, 'image', isMap, 'a map');
  return defined({
    title: optional(map, 'title', isString, 'a text'),
    description: optional(map, 'description', isString, 'a text'),
    link: optional(map, 'link', isString, 'a text'),
    image: image
      ? {
          url: optional(image, 'url', isString, 'a text') ?? wrongType('image.url', 'a text'),
          width: optional(image, 'width', isNumber, 'a number') ?? wrongType('image.width', 'a number'),
          height: optional(image, 'height', isNumber, 'a number') ?? wrongType('image.height', 'a number'),
        }
      : undefined,
  });
}

/**
 * Author, id and type are required. The checks run before the result is built, and any failure
 * throws, so a caller never gets a half-read message.
 */
export function chatMessageFromMap(map: Json): ChatMessage {
  const author = map.author;
  if (!isMap(author)) wrongType('author', 'a map');
  const id = map.id;
  if (typeof id !== 'string') wrongType('id', 'a text');
  const type = oneOf(CHAT_MESSAGE_TYPES, 'type', map.type);
  const text = optional(map, 'text', isString, 'a text');
  // These two types need a text, though an empty one will do. An image message may come without.
  if ((type === 'text' || type === 'system') && text === undefined) wrongType('text', 'a text');
  const previewData = optional(map, 'previewData', isMap, 'a map');
  // A quoted message is read by this same function, so it may quote another in turn, and an error
  // at any depth fails the outer message.
  const replied = optional(map, 'repliedMessage', isMap, 'a map');
  return defined({
    author: chatUserFromMap(author),
    id,
    type,
    createdAt: optional(map, 'createdAt', isInteger, 'a whole number'),
    updatedAt: optional(map, 'updatedAt', isInteger, 'a whole number'),
    text,
    metadata: optional(map, 'metadata', isMap, 'a map'),
    previewData: previewData ? previewDataFromMap(previewData) : undefined,
    status: optionalOneOf(CHAT_MESSAGE_STATUSES, map, 'status'),
    showStatus: optional(map, 'showStatus', isBoolean, 'true or false'),
    remoteId: optional(map, 'remoteId', isString, 'a text'),
    repliedMessage: replied ? chatMessageFromMap(replied) : undefined,
    roomId: optional(map, 'roomId', isString, 'a text'),
    name: optional(map, 'name', isString, 'a text'),
    size: optional(map, 'size', isNumber, 'a number'),
    uri: optional(map, 'uri', isString, 'a text'),
    mimeType: optional(map, 'mimeType', isString, 'a text'),
    width: optional(map, 'width', isNumber, 'a number'),
    height: optional(map, 'height', isNumber, 'a number'),
  });
}

/**
 * `users` must be a list, though it may be empty. Members and messages are read one by one with
 * the readers above, and a single bad entry fails the room.
 */
export function chatRoomFromMap(map: Json): ChatRoom {
  const id = map.id;
  if (typeof id !== 'string') wrongType('id', 'a text');
  const users = map.users;
  if (!Array.isArray(users)) wrongType('users', 'a list');
  const lastMessages = map.lastMessages;
  // Null and missing both mean that no messages are given, and the field is then left out of the
  // result. An empty list is kept as an empty list.
  if (lastMessages !== undefined && lastMessages !== null && !Array.isArray(lastMessages)) wrongType('lastMessages', 'a list');
  return defined({
    id,
    type: optionalOneOf(CHAT_ROOM_TYPES, map, 'type'),
    name: optional(map, 'name', isString, 'a text'),
    imageUrl: optional(map, 'imageUrl', isString, 'a text'),
    createdAt: optional(map, 'createdAt', isInteger, 'a whole number'),
    updatedAt: optional(map, 'updatedAt', isInteger, 'a whole number'),
    metadata: optional(map, 'metadata', isMap, 'a map'),
    users: users.map((u: unknown) => (isMap(u) ? chatUserFromMap(u) : wrongType('users[]', 'a map'))),
    lastMessages: Array.isArray(lastMessages)
      ? lastMessages.map((m: unknown) => (isMap(m) ? chatMessageFromMap(m) : wrongType('lastMessages[]', 'a map')))
      : undefined,
  });
}

/** The message's map form, as the kit writes it: only the fields that are set. */
export function chatMessageToMap(message: ChatMessage): Record<string, unknown> {
  // The author and the preview are copied one level deep, and a quoted message is converted
  // recursively. Metadata is passed on as the same object, so it must not be changed through the
  // result. Without a preview or a quote the value is undefined, and `defined` removes the key.
  return defined({
    ...message,
    author: { ...message.author },
    previewData: message.previewData ? { ...message.previewData } : undefined,
    repliedMessage: message.repliedMessage ? chatMessageToMap(message.repliedMessage) : undefined,
  }) as Record<string, unknown>;
}
