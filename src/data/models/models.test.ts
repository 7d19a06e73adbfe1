/*
 * Pins down how users, plans, events, groups and requests are read from stored documents, written
 * back and compared. The sample objects below are shared by the tests, which derive variants with
 * `copyWith` or by spreading a stored form. Many cases write with `toFirestore`, change or remove
 * one field, and read again. Others check the defaults for missing fields and the conversions from
 * one model to another.
 */
import { GeoPoint, Timestamp, type DocumentData } from '../../platform/ports';
import { Event, Plan } from './activities';
import { ActivityStatus, Gender, GroupStatus, ParticipantStatus } from './enums';
import { Group, Participant, participantFromUser } from './Group';
import { PlanRequest } from './PlanRequest';
import { ActivityType, UserSummary } from './sharedValues';
import { dateTimeToTimestamp } from './storedValues';
import { User } from './User';
import { EventSummary, PlanSummary, UserGroup, eventSummaryFromEvent, userGroupFromGroup } from './userLists';

const organizer = new UserSummary({ id: 'u1', name: 'Ana Ruiz', username: 'ana', imageUrl: 'https://img/ana' });
const beers = new ActivityType({ name: 'beers', icon: '🍺' });

/**
 * Starts at 23:30 and ends at 2:00 the next day, so a day key taken from the end would show up as
 * a wrong one. The empty id stands for a plan that has no document yet.
 */
const plan = new Plan({
  id: '',
  type: beers,
  status: ActivityStatus.open,
  name: 'Cañas',
  description: 'After work',
  address: 'Plaza Mayor',
  latitude: 40.4154,
  longitude: -3.7074,
  startDateTime: new Date(2024, 5, 12, 23, 30, 0, 123),
  endDateTime: new Date(2024, 5, 13, 2, 0),
  numParticipants: 2,
  organizer,
  priority: 0,
  participantsImages: { u1: 'https://img/ana', u2: 'https://img/bo' },
  participantsIds: ['u1', 'u2'],
  requests: 0,
});

/**
 * The priority is 3 and not 0, so that the test of a missing priority can tell the default from
 * the original value.
 */
const event = new Event({
  id: 'e1',
  type: beers,
  status: ActivityStatus.open,
  name: 'Feria',
  description: '',
  address: 'Recinto',
  latitude: -33.9,
  longitude: 151.2,
  startDateTime: new Date(2024, 8, 1, 18),
  endDateTime: new Date(2024, 8, 1, 23),
  numParticipants: 0,
  organizer,
  priority: 3,
  imageUrl: '',
  link: 'https://feria.example',
});

const group = new Group({
  id: 'g1',
  name: 'Los de Siempre',
  description: 'Friends',
  imageUrl: 'https://img/g',
  adminId: 'u1',
  adminUsername: 'ana',
  numParticipants: 0,
  status: GroupStatus.pending,
});

/**
 * Built from a document with three fields only; everything else on this user is a reading default.
 */
const user = User.fromFirestore('u1', { email: 'ana@example.com', name: 'Ana Ruiz', username: 'ana' });

describe('User', () => {
  it('reads a sign-up document with the defaults', () => {
    const read = User.fromFirestore('u9', { isFirstLogin: true, email: 'a@b.c', biography: '', imageUrl: '', imagesUrls: {}, numFriends: 0, pushToken: '' });
    expect(read).toMatchObject({ id: 'u9', username: '', name: '', gender: Gender.preferNotSay, pendingNotifications: 0, imagesUrls: {} });
    // Months count from 0, so this is 12 June 1998, the birthday given to a document that has
    // none.
    expect(read.birthday).toEqual(new Date(1998, 5, 12));
  });

  it('reads a document without data', () => {
    // An empty user and a document without data differ in two fields, the id and the default
    // birthday, so both are set before comparing.
    expect(User.fromFirestore('u9', undefined).equals(User.empty().copyWith({ id: 'u9', birthday: new Date(1998, 5, 12) }))).toBe(true);
  });

  it('takes its id from the document, whatever the map holds', () => {
    expect(User.fromFirestore('u9', { id: 'other' }).id).toBe('u9');
  });

  it('starts empty with the birthday of 1 January of year 0', () => {
    const birthday = User.empty().birthday;
    // The Date constructor turns a year of 0 into 1900, so a birthday made that way would fail on
    // the first number.
    expect([birthday.getFullYear(), birthday.getMonth(), birthday.getDate(), birthday.getHours()]).toEqual([0, 0, 1, 0]);
  });

  it('reads extra image slots as numbers and stores them as texts', () => {
    const read = User.fromFirestore('u1', { imagesUrls: { '0': 'https://a', '2': 'https://c' } });
    // Slot 1 is missing and stays missing: the slots are neither filled up nor renumbered.
    expect(read.imagesUrls).toEqual({ 0: 'https://a', 2: 'https://c' });
    expect(read.toFirestore().imagesUrls).toEqual({ '0': 'https://a', '2': 'https://c' });
  });

  // A missing gender or birthday has a default, but one that is present and unreadable is an
  // error, and so is null for the birthday.
  it.each<[string, DocumentData]>([
    ['an unknown gender', { gender: 'Male' }],
    ['a null birthday', { birthday: null }],
    ['a text birthday', { birthday: '1998-06-12' }],
    ['an image slot that is not a number', { imagesUrls: { main: 'https://a' } }],
    ['a number as name', { name: 7 }],
    ['a fractional friend count', { numFriends: 1.5 }],
  ])('fails to read %s', (_label, data) => {
    expect(() => User.fromFirestore('u1', data)).toThrow();
  });

  // The name is cut at its spaces: the first piece becomes the first name, the second the last
  // name, and further pieces are not used. " Ana" starts with a space, so its first piece is
  // empty.
  it.each([
    ['Ana', 'Ana', ''],
    ['Ana Ruiz', 'Ana', 'Ruiz'],
    ['Ana Belén Ruiz', 'Ana', 'Belén'],
    [' Ana', '', 'Ana'],
    ['', '', ''],
  ])('stores the name %j as first name %j and last name %j', (name, firstName, lastName) => {
    // The stale values show that both parts are worked out from `name` when storing, whatever the
    // user object holds.
    const stored = user.copyWith({ name, firstName: 'stale', lastName: 'stale' }).toFirestore();
    expect([stored.firstName, stored.lastName]).toEqual([firstName, lastName]);
  });

  it('stores the search keys of its name and no id', () => {
    const stored = user.copyWith({ name: 'José María' }).toFirestore();
    expect(stored.searchName).toBe('jose maria');
    // Lower case and without accents: each word, followed by the phrase up to that word where it
    // is longer than the word itself.
    expect(stored.searchNames).toEqual(['jose', 'maria', 'jose maria']);
    expect(stored).not.toHaveProperty('id');
  });

  it('reads the address and push token of an old document, and stores neither', () => {
    const old = User.fromFirestore('u1', { email: 'ana@example.com', pushToken: 'token', name: 'Ana' });
    expect([old.email, old.pushToken]).toEqual(['ana@example.com', 'token']);
    expect(old.toFirestore()).not.toHaveProperty('email');
    expect(old.toFirestore()).not.toHaveProperty('pushToken');
    // The map form keeps both fields, so only the stored form leaves them out.
    expect(old.toMap()).toMatchObject({ email: 'ana@example.com', pushToken: 'token' });
  });
});

describe('plans and events', () => {
  it('store the day key, timestamps and location in place of id and coordinates', () => {
    const stored = plan.toFirestore();
    expect(stored).not.toHaveProperty('id');
    expect(stored).not.toHaveProperty('latitude');
    expect(stored).not.toHaveProperty('longitude');
    expect(stored).not.toHaveProperty('searchNames');
    // The plan starts on 12 June and ends on the 13th; the key follows the start. Month index 5 is
    // written as 06.
    expect(stored.date).toBe('20240612');
    expect(stored.startDateTime).toEqual(dateTimeToTimestamp(plan.startDateTime));
    // The pattern asks for nine characters of the geohash alphabet, which has no a, i, l or o. The
    // exact hash is left open.
    expect(stored.location).toEqual({ geohash: expect.stringMatching(/^[0-9b-hjkmnp-z]{9}$/), geopoint: new GeoPoint(40.4154, -3.7074) });
  });

  it('read the coordinates from the point inside location, whatever else the document holds', () => {
    // The stray 1 and 2 must lose to the point in `location`.
    const read = Plan.fromFirestore('p1', { ...plan.toFirestore(), latitude: 1, longitude: 2 });
    expect([read.latitude, read.longitude]).toEqual([40.4154, -3.7074]);
  });

  it('read priority 0 when absent and ignore seenBy', () => {
    const { priority: _priority, ...stored } = event.toFirestore();
    const read = Event.fromFirestore('e1', { ...stored, seenBy: 12 });
    expect(read.priority).toBe(0);
    expect(read.equals(event.copyWith({ priority: 0 }))).toBe(true);
  });

  // Priority is not in this list because it is the one shared field with a default when absent.
  it.each(['location', 'startDateTime', 'endDateTime', 'type', 'organizer', 'participantsIds', 'requests', 'status'])(
    'a plan without %s fails to read',
    (field) => {
      // Each case builds its own stored map, so the deletion does not reach the next one.
      const stored: DocumentData = { ...plan.toFirestore() };
      delete stored[field];
      expect(() => Plan.fromFirestore('p1', stored)).toThrow();
    },
  );

  it.each<[string, DocumentData]>([
    ['a location without a point', { location: { geohash: 's00000000' } }],
    ['a type without icon', { type: { name: 'beers' } }],
    ['an organizer without username', { organizer: { id: 'u1', name: 'Ana', imageUrl: '' } }],
    ['a lower-case status', { status: 'open' }],
    ['a start given as text', { startDateTime: '2024-06-12T21:30:00Z' }],
  ])('an event with %s fails to read', (_label, change) => {
    // `change` is spread last and replaces a whole field, not parts of it: the location in the
    // first case has a geohash and nothing else.
    expect(() => Event.fromFirestore('e1', { ...event.toFirestore(), ...change })).toThrow();
  });

  it('compare over participantsIds but not organizer names', () => {
    expect(plan.equals(plan.copyWith({ participantsIds: ['u1'] }))).toBe(false);
    // The organizer is compared by its own `equals`, which ignores the display name, so a renamed
    // organizer leaves the plan equal.
    expect(plan.equals(plan.copyWith({ organizer: organizer.copyWith({ name: 'Other' }) }))).toBe(true);
    expect(organizer.equals(organizer.copyWith({ name: 'Other', imageUrl: '' }))).toBe(true);
    expect(organizer.equals(organizer.copyWith({ id: 'u2' }))).toBe(false);
  });

  it('carry only their own fields, frozen, whatever else the given object holds', () => {
    // Spreading a plan gives a plain object, and the type allows the extra key because it comes in
    // through a variable. Only the constructor's field by field copying keeps it out.
    const withExtra = { ...plan, searchName: 'stale' };
    const copy = new Plan(withExtra);
    expect(copy).not.toHaveProperty('searchName');
    expect({ ...copy }).toEqual({ ...plan });
    expect(copy.equals(plan)).toBe(true);
    expect(Object.isFrozen(copy)).toBe(true);
  });
});

describe('lists under a user', () => {
  // The id inside the stored data stays empty, while reading takes "p1" from the document's key.
  // The comparison therefore needs a copy with that id.
  it('a plan summary written at creation keeps an empty id and reads the document id', () => {
    const summary = new PlanSummary({
      id: '',
      name: plan.name,
      startDateTime: plan.startDateTime,
      endDateTime: plan.endDateTime,
      type: beers,
      status: ActivityStatus.open,
      organizerId: 'u1',
      organizerUsername: 'ana',
      requests: 0,
    });
    const stored = summary.toFirestore();
    expect(stored.id).toBe('');
    expect(stored.startDateTime).toBeInstanceOf(Timestamp);
    expect(PlanSummary.fromFirestore('p1', stored).equals(summary.copyWith({ id: 'p1' }))).toBe(true);
  });

  it('a listed group fails to read with an unknown status', () => {
    const stored = userGroupFromGroup(group, ParticipantStatus.accepted).toFirestore();
    // Each status is broken in turn while the other stays valid, so both must be checked. Null is
    // refused like an unknown word and gets no default.
    expect(() => UserGroup.fromFirestore('g1', { ...stored, myStatus: 'INVITED' })).toThrow(RangeError);
    expect(() => UserGroup.fromFirestore('g1', { ...stored, groupStatus: null })).toThrow(RangeError);
  });
});

describe('conversions', () => {
  it('participantFromUser makes a pending participant', () => {
    // The status comes from the conversion, since a user has none. The empty image is the default
    // of a user document without one.
    expect(participantFromUser(user).toMap()).toEqual({ id: 'u1', name: 'Ana Ruiz', username: 'ana', imageUrl: '', status: 'PENDING' });
  });

  it('userGroupFromGroup copies the group with its status and the member status', () => {
    const listed = userGroupFromGroup(group, ParticipantStatus.pending);
    // The whole map is compared, so an extra field would fail here: the group's description and
    // the id are not stored. The group's own status moves to `groupStatus`, next to the member's
    // `myStatus`.
    expect(listed.toFirestore()).toEqual({
      name: 'Los de Siempre',
      imageUrl: 'https://img/g',
      adminId: 'u1',
      adminUsername: 'ana',
      numParticipants: 0,
      groupStatus: 'PENDING',
      myStatus: 'PENDING',
      searchName: 'los de siempre',
      searchNames: ['los', 'de', 'los de', 'siempre', 'los de siempre'],
    });
  });

  it('eventSummaryFromEvent takes the organizer id and username', () => {
    const summary = eventSummaryFromEvent(event);
    expect(summary).toBeInstanceOf(EventSummary);
    // The event's nested organizer becomes two flat fields, and its id and status carry over
    // unchanged.
    expect(summary).toMatchObject({ id: 'e1', organizerId: 'u1', organizerUsername: 'ana', imageUrl: '', status: ActivityStatus.open });
  });

  it('a request keeps its participants as maps and its id as written', () => {
    const request = new PlanRequest({
      id: '',
      authorId: 'u2',
      authorName: 'Bo',
      authorUsername: 'bo',
      planId: 'p1',
      planName: 'Cañas',
      description: 'Hola',
      participants: [new Participant({ id: 'u2', name: 'Bo', username: 'bo', imageUrl: '', status: ParticipantStatus.pending })],
      dateTime: new Date(2024, 5, 1, 10, 0, 0, 5),
    });
    const stored = request.toFirestore();
    expect(stored.id).toBe('');
    expect(stored.participants).toEqual([{ id: 'u2', name: 'Bo', username: 'bo', imageUrl: '', status: 'PENDING' }]);
    // The round trip also covers the 5 milliseconds in `dateTime`, which a timestamp cut to whole
    // seconds would lose, and turns the participant maps back into equal objects.
    expect(PlanRequest.fromFirestore('r1', stored).equals(request.copyWith({ id: 'r1' }))).toBe(true);
  });
});
