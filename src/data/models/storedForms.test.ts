/*
 * Checks that what a model writes with toFirestore comes back through its fromFirestore as an
 * equal model. A table gives each model a path, a sample and a reader, and one test body runs them
 * all against a fresh memory store. Two more tests cover what the table can't: a participant
 * document that holds no id, and a plan whose id is made by the store.
 */
import { createMemoryStore } from '../../platform/embedded/store';
import { collection, doc, type DocumentData } from '../../platform/ports';
import { Event, Plan } from './activities';
import { ActivityStatus, Gender, GroupStatus, ParticipantStatus } from './enums';
import { Group, Participant } from './Group';
import { PlanRequest } from './PlanRequest';
import { ActivityType, UserSummary } from './sharedValues';
import { User } from './User';
import { EventSummary, PlanSummary, UserGroup } from './userLists';

// Every model written in its stored form to the embedded store and read back.

const type = new ActivityType({ name: 'beach', icon: '🏖️' });
const organizer = new UserSummary({ id: 'u1', name: 'Ana', username: 'ana', imageUrl: 'https://img/a' });
/**
 * Months count from 0, so 6 is July. The 250 milliseconds show whether the stored form keeps
 * fractions of a second.
 */
const start = new Date(2024, 6, 20, 10, 15, 30, 250);
const end = new Date(2024, 6, 20, 18);
/**
 * The fields that Plan and Event have in common. Each case spreads them first, so a field written
 * after the spread wins: the Event case has priority 5 instead of 0.
 */
const activity = {
  type,
  status: ActivityStatus.open,
  name: 'Playa',
  description: 'Sol',
  address: 'Malvarrosa',
  latitude: 39.4784,
  longitude: -0.3245,
  startDateTime: start,
  endDateTime: end,
  numParticipants: 3,
  organizer,
  priority: 0,
};
/**
 * Used twice: as a document of its own and embedded in the list of the PlanRequest case, so both
 * forms are read back.
 */
const participant = new Participant({ id: 'u2', name: 'Bo', username: 'bo', imageUrl: '', status: ParticipantStatus.accepted });

interface Case {
  readonly path: string;
  /**
   * A structural type, so the models need no common base class to fit in the table.
   */
  readonly model: { toFirestore(): DocumentData; equals(other: unknown): boolean };
  /**
   * The static fromFirestore methods are passed here without their class and called as plain
   * functions. They must therefore name their class, as UserGroup.fromMap does, and not use
   * `this`.
   */
  readonly read: (id: string, data: DocumentData | undefined) => unknown;
}

/**
 * 3 February 1990, 04:05:06.007 local time; a different value in every part shows up a part that
 * is lost or swapped.
 */
const birthday = new Date(1990, 1, 3, 4, 5, 6, 7);

/**
 * The last segment of each path must equal the model's id, because the reader gets its id from the
 * document: 'users/u1/groups/g1' goes with id 'g1'. With another id the models would differ.
 */
const cases: [string, Case][] = [
  [
    'User',
    {
      path: 'users/u1',
      model: new User({
        id: 'u1',
        username: 'ana',
        birthday,
        // The address and push token are stored in the private document, not here.
        email: '',
        name: 'Ana Ruiz',
        firstName: 'Ana',
        lastName: 'Ruiz',
        biography: 'Hola',
        gender: Gender.female,
        imageUrl: 'https://img/a',
        imagesUrls: { 0: 'https://img/0', 2: 'https://img/2' },
        numFriends: 4,
        pushToken: '',
        pendingNotifications: 2,
      }),
      read: User.fromFirestore,
    },
  ],
  [
    'UserGroup',
    {
      path: 'users/u1/groups/g1',
      model: new UserGroup({
        id: 'g1',
        name: 'Grupo',
        imageUrl: '',
        adminId: 'u1',
        adminUsername: 'ana',
        numParticipants: 2,
        groupStatus: GroupStatus.active,
        myStatus: ParticipantStatus.accepted,
      }),
      read: UserGroup.fromFirestore,
    },
  ],
  [
    'PlanSummary',
    {
      path: 'users/u1/plans/p1',
      model: new PlanSummary({
        id: 'p1',
        name: 'Playa',
        startDateTime: start,
        endDateTime: end,
        type,
        status: ActivityStatus.closed,
        organizerId: 'u1',
        organizerUsername: 'ana',
        requests: 1,
      }),
      read: PlanSummary.fromFirestore,
    },
  ],
  [
    'EventSummary',
    {
      path: 'users/u1/events/e1',
      model: new EventSummary({
        id: 'e1',
        name: 'Feria',
        startDateTime: start,
        endDateTime: end,
        type,
        status: ActivityStatus.open,
        organizerId: 'u1',
        organizerUsername: 'ana',
        imageUrl: 'https://img/e',
      }),
      read: EventSummary.fromFirestore,
    },
  ],
  [
    'Group',
    {
      path: 'groups/g1',
      model: new Group({
        id: 'g1',
        name: 'Grupo',
        description: 'd',
        imageUrl: 'https://img/g',
        adminId: 'u1',
        adminUsername: 'ana',
        numParticipants: 0,
        status: GroupStatus.pending,
      }),
      read: Group.fromFirestore,
    },
  ],
  ['Participant', { path: 'groups/g1/participants/u2', model: participant, read: Participant.fromFirestore }],
  [
    'Plan',
    {
      path: 'plans/p1',
      model: new Plan({ ...activity, id: 'p1', participantsImages: { u1: 'https://img/a' }, participantsIds: ['u1'], requests: 0 }),
      read: Plan.fromFirestore,
    },
  ],
  [
    'Event',
    {
      path: 'events/e1',
      model: new Event({ ...activity, id: 'e1', priority: 5, imageUrl: '', link: 'https://x.example' }),
      read: Event.fromFirestore,
    },
  ],
  [
    'PlanRequest',
    {
      path: 'plans/p1/requests/r1',
      model: new PlanRequest({
        id: 'r1',
        authorId: 'u2',
        authorName: 'Bo',
        authorUsername: 'bo',
        planId: 'p1',
        planName: 'Playa',
        description: '¿Vamos?',
        participants: [participant],
        dateTime: start,
      }),
      read: PlanRequest.fromFirestore,
    },
  ],
];

it.each(cases)('%s reads back equal from the embedded store', async (_name, { path, model, read }) => {
  // A new store for each case, so no case can read a document that another one wrote.
  const store = createMemoryStore();
  const ref = doc(path);
  await store.set(ref, model.toFirestore());
  const snapshot = await store.get(ref);
  // The result is only as strict as the model's own equals: a field that equals leaves out could
  // be lost without failing here.
  expect(model.equals(read(snapshot.id, snapshot.data()))).toBe(true);
});

it('an event participant reads as a user summary with the document id', async () => {
  const store = createMemoryStore();
  // The stored map has no `id`; fromFirestore adds the one from the path, 'u7'.
  await store.set(doc('events/e1/participants/u7'), { name: 'Cy', username: 'cy', imageUrl: 'https://img/c' });
  const snapshot = await store.get(doc('events/e1/participants/u7'));
  // UserSummary.equals looks at the id alone, so toEqual is used to compare the name, username and
  // image as well.
  expect(UserSummary.fromFirestore(snapshot.id, snapshot.data())).toEqual(
    new UserSummary({ id: 'u7', name: 'Cy', username: 'cy', imageUrl: 'https://img/c' }),
  );
});

it('a plan added with an empty id reads back with the generated id and its coordinates', async () => {
  const store = createMemoryStore();
  const plan = new Plan({ ...activity, id: '', participantsImages: {}, participantsIds: [], requests: 0 });
  const ref = await store.add(collection('plans'), plan.toFirestore());
  const snapshot = await store.get(ref);
  const read = Plan.fromFirestore(snapshot.id, snapshot.data());
  expect(read.id).toBe(ref.id);
  // The id is the one expected difference, since the plan was built with an empty one; the copy
  // takes the generated id before comparing.
  expect(read.equals(plan.copyWith({ id: ref.id }))).toBe(true);
  // The stored form must not carry the latitude as a field at the top level of the document.
  expect(snapshot.data()).not.toHaveProperty('latitude');
});
