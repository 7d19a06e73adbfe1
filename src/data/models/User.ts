/*
 * Models a user as a frozen object and converts it to and from its document. Reading fills in
 * missing fields in two steps: fromFirestore adds a birthday and a notification count when their
 * keys are absent, then fromMap reads the fields and converts the birthday. Writing starts from
 * toMap, after which toFirestore removes the private fields and recomputes what depends on the
 * name. One list of field names drives both the constructor and equals, and copyWith makes changed
 * copies through that same constructor.
 */
import type { DocumentData } from '../../platform/ports';
import { Gender } from './enums';
import { fieldsEqual, isPlainMap, readOptionalInteger, readOptionalString, readTimestamp } from './fields';
import { searchKeyOf, searchNamesOf } from './searchKeys';
import { dateTimeToTimestamp, timestampToDateTime } from './storedValues';

export interface UserFields {
  readonly id: string;
  readonly username: string;
  readonly birthday: Date;
  readonly email: string;
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly biography: string;
  readonly gender: Gender;
  readonly imageUrl: string;
  /** Links of the extra images by slot (0, 1, 2). */
  readonly imagesUrls: Readonly<Record<number, string>>;
  readonly numFriends: number;
  readonly pushToken: string;
  readonly pendingNotifications: number;
}

/**
 * The constructor copies, and equals compares, exactly these fields. A field added to UserFields
 * but not here would stay undefined on each User, and the compiler would not object, because the
 * class declares its fields with `!`.
 */
const FIELDS: readonly (keyof UserFields)[] = [
  'id',
  'username',
  'birthday',
  'email',
  'name',
  'firstName',
  'lastName',
  'biography',
  'gender',
  'imageUrl',
  'imagesUrls',
  'numFriends',
  'pushToken',
  'pendingNotifications',
];

/** The birthday a user document without one reads with: 12 June 1998, local midnight. */
export function defaultBirthday(): Date {
  // Months count from 0 in the Date constructor, so 5 is June.
  return new Date(1998, 5, 12);
}

// 1 January of year 0, local time: the Date constructor would make 1900 of a year below 100.
function emptyBirthday(): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(0);
  return date;
}

/**
 * Gives an empty record when the field is absent or null, but throws on a wrong shape, so a
 * damaged map is not taken for a user without extra images.
 */
function readImagesUrls(map: DocumentData): Record<number, string> {
  const value = map.imagesUrls;
  if (value === undefined || value === null) return {};
  if (!isPlainMap(value)) throw new TypeError('Field "imagesUrls" must be a map');
  const out: Record<number, string> = {};
  for (const [key, link] of Object.entries(value)) {
    // Document keys are text, so slots arrive as '0' or '1'. A sign is accepted, but '1.5', 'a'
    // and an empty key throw.
    if (!/^[+-]?\d+$/.test(key)) throw new TypeError(`Field "imagesUrls" has a key that is not a whole number: "${key}"`);
    if (typeof link !== 'string') throw new TypeError(`Field "imagesUrls.${key}" must be a text`);
    // Parsing brings spellings of one slot together: '1', '+1' and '01' all become 1, and the last
    // one read wins.
    out[Number.parseInt(key, 10)] = link;
  }
  return out;
}

/** The first word of a name, and the second (empty when there is none). */
export function nameParts(name: string): { firstName: string; lastName: string } {
  if (!name.includes(' ')) return { firstName: name, lastName: '' };
  // Only the first two pieces count: 'Ana Maria Lopez' gives 'Ana' and 'Maria'. Two spaces in a
  // row produce an empty piece, so 'Ana  Lopez' gets an empty last name.
  const parts = name.split(' ');
  return { firstName: parts[0], lastName: parts.length >= 2 ? parts[1] : '' };
}

/** The document users/{uid}. The only reader with defaults: a sign-up document reads too. */
export class User implements UserFields {
  /**
   * The `!` on these fields tells the compiler that they are set, since it cannot follow the
   * assignment by name in the constructor's loop.
   */
  readonly id!: string;
  readonly username!: string;
  readonly birthday!: Date;
  readonly email!: string;
  readonly name!: string;
  readonly firstName!: string;
  readonly lastName!: string;
  readonly biography!: string;
  readonly gender!: Gender;
  readonly imageUrl!: string;
  readonly imagesUrls!: Readonly<Record<number, string>>;
  readonly numFriends!: number;
  readonly pushToken!: string;
  readonly pendingNotifications!: number;

  /**
   * The cast lets the loop write to readonly fields. The freeze must come after the loop, and it
   * is shallow: the birthday and imagesUrls objects are held as passed in, not copied.
   */
  constructor(fields: UserFields) {
    for (const field of FIELDS) (this as Record<string, unknown>)[field] = fields[field];
    Object.freeze(this);
  }

  /** The user before any document arrived. */
  static empty(): User {
    // Its birthday lies in year 0, so it differs from the 1998 date that a real document without a
    // birthday gets.
    return new User({
      id: '',
      username: '',
      birthday: emptyBirthday(),
      email: '',
      name: '',
      firstName: '',
      lastName: '',
      biography: '',
      gender: Gender.preferNotSay,
      imageUrl: '',
      imagesUrls: {},
      numFriends: 0,
      pushToken: '',
      pendingNotifications: 0,
    });
  }

  static fromFirestore(id: string, data: DocumentData | undefined): User {
    const map: DocumentData = { ...(data ?? {}), id };
    // These two tests ask whether the key exists, not whether it has a value: a key that is
    // present with null keeps its null and goes on to the reader. The birthday default is made a
    // timestamp because fromMap reads one.
    if (!('pendingNotifications' in map)) map.pendingNotifications = 0;
    if (!('birthday' in map)) map.birthday = dateTimeToTimestamp(defaultBirthday());
    return User.fromMap(map);
  }

  /**
   * Called directly, this adds no default birthday; that one comes from fromFirestore.
   */
  static fromMap(map: DocumentData): User {
    return new User({
      id: readOptionalString(map, 'id'),
      username: readOptionalString(map, 'username'),
      birthday: timestampToDateTime(readTimestamp(map, 'birthday')),
      email: readOptionalString(map, 'email'),
      name: readOptionalString(map, 'name'),
      firstName: readOptionalString(map, 'firstName'),
      lastName: readOptionalString(map, 'lastName'),
      biography: readOptionalString(map, 'biography'),
      gender: Gender.fromStoredOrDefault(map.gender),
      imageUrl: readOptionalString(map, 'imageUrl'),
      imagesUrls: readImagesUrls(map),
      numFriends: readOptionalInteger(map, 'numFriends'),
      pushToken: readOptionalString(map, 'pushToken'),
      pendingNotifications: readOptionalInteger(map, 'pendingNotifications'),
    });
  }

  toMap(): DocumentData {
    const imagesUrls: Record<string, string> = {};
    for (const [slot, link] of Object.entries(this.imagesUrls)) imagesUrls[String(slot)] = link;
    return {
      id: this.id,
      username: this.username,
      birthday: dateTimeToTimestamp(this.birthday),
      email: this.email,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      biography: this.biography,
      gender: this.gender.stored,
      imageUrl: this.imageUrl,
      imagesUrls,
      numFriends: this.numFriends,
      pushToken: this.pushToken,
      pendingNotifications: this.pendingNotifications,
    };
  }

  /**
   * The stored form: the search keys and both name parts follow `name`. The address and the
   * push token are kept in the user's private document, not here (older documents held them,
   * and the reader still takes them from there).
   */
  toFirestore(): DocumentData {
    const { id: _id, email: _email, pushToken: _pushToken, ...map } = this.toMap();
    // nameParts must come after the spread, as it replaces the firstName and lastName held by the
    // object. With the name 'Ana Lopez' and an outdated firstName 'Eva', the document gets 'Ana'
    // and 'Lopez'.
    return { ...map, ...nameParts(this.name), searchName: searchKeyOf(this.name), searchNames: searchNamesOf(this.name) };
  }

  /**
   * Changes just the fields passed in: a new `name` leaves firstName and lastName as they were
   * until toFirestore derives them again. A key passed explicitly as undefined overwrites the old
   * value.
   */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<User>(this, other, FIELDS);
  }
}
