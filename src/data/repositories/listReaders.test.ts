/*
 * Puts the list readers of the repositories and the chat service through one shared test body.
 * Each case gives the documents to seed, a damaged one, a function that runs the reader and
 * reduces its result to ids, and the ids expected. The body writes them to a new test store, runs
 * the reader and compares both the list and the console lines. Two tests after the table cover
 * what it cannot: a live list whose bad document is mended while someone listens, and a read the
 * store refuses, which must fail the stream.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { filter } from 'rxjs/internal/operators/filter';

import { Timestamp, doc, type DocumentData, type DocumentStore } from '../../platform/ports';
import { ChatService } from '../../services/chat/ChatService';
import { ActivityStatus, GroupStatus, ParticipantStatus } from '../models/enums';
import { testEvent, testPlan } from '../models/testActivities';
import { ActivityType } from '../models/sharedValues';
import { EventSummary, PlanSummary, UserGroup } from '../models/userLists';
import { ChatRepository } from './ChatRepository';
import { DiscoveryRepository } from './DiscoveryRepository';
import { EventRepository } from './EventRepository';
import { GroupRepository } from './GroupRepository';
import type { LiveResult } from './live';
import { person, testRequest } from './planFixtures';
import { PlanRepository } from './PlanRepository';
import { RequestRepository } from './RequestRepository';
import { useTestStore } from './testBackend';
import { UserRepository } from './UserRepository';

// Every list that many people see, with one unreadable document among good ones: the good ones
// are listed in their order and the bad one is told once on the console, by its path.

const day = new Date(2030, 2, 1);
/**
 * Months count from zero, so this is the given hour of 1 March 2030 in local time, the same day as
 * `day`.
 */
const start = (hour: number) => new Date(2030, 2, 1, hour);
const coffee = new ActivityType({ name: 'coffee', icon: '☕' });
const summary = { type: coffee, status: ActivityStatus.open, organizerId: 'o', organizerUsername: 'o' };
/**
 * Returns the stored form, so that a case can spread it and damage a single field.
 */
const planSummary = (id: string, hour: number) =>
  new PlanSummary({ ...summary, id, name: id, startDateTime: start(hour), endDateTime: start(hour + 1), requests: 0 }).toFirestore();
const eventSummary = (id: string, hour: number) =>
  new EventSummary({ ...summary, id, name: id, startDateTime: start(hour), endDateTime: start(hour + 1), imageUrl: '' }).toFirestore();
const participant = (id: string) => person(id).toFirestore();
const group = (id: string) =>
  new UserGroup({ id, name: id, imageUrl: '', adminId: 'a', adminUsername: 'a', numParticipants: 2, groupStatus: GroupStatus.active, myStatus: ParticipantStatus.accepted }).toFirestore();

const idsOf = (list: readonly { id: string }[]) => list.map((item) => item.id);
/**
 * Unsubscribes after the first value, so a live reader can be tested like a single read.
 */
const first = <T>(stream: Observable<T>) => firstValueFrom(stream);
/**
 * Skips results that are not ok and takes the first good one. The empty list at the end only
 * satisfies the type check, since the filter lets nothing else through; a stream that ends without
 * a good result rejects.
 */
const firstGood = async <T extends { id: string }>(stream: Observable<LiveResult<T[]>>) => {
  const result = await firstValueFrom(stream.pipe(filter((r) => r.ok)));
  return result.ok ? idsOf(result.value) : [];
};

interface Case {
  readonly seed: [path: string, data: DocumentData][];
  /**
   * Seeded after the good documents. Its path must also appear in the console line.
   */
  readonly bad: [path: string, data: DocumentData];
  /**
   * Called only after the store is installed and seeded, so the readers meet the finished data.
   */
  readonly list: () => Promise<string[]>;
  /**
   * Compared with its order, so a reader that keeps the right items but shuffles them fails too.
   */
  readonly expected: string[];
}

const cases: [string, Case][] = [
  [
    'the Discover feed',
    {
      seed: [
        ['plans/p1', testPlan('p1', { startDateTime: start(9), endDateTime: start(10) }).toFirestore()],
        ['events/e1', testEvent('e1').toFirestore()],
        ['plans/p2', testPlan('p2', { startDateTime: start(11), endDateTime: start(12) }).toFirestore()],
      ],
      bad: ['plans/bad', { ...testPlan('bad').toFirestore(), type: 'beers' }],
      // Plans and events come from two collections but form one list: p1 at 9, then e1 with the
      // times of its fixture, then p2 at 11. The bad plan is damaged in its type alone.
      list: async () => idsOf(await DiscoveryRepository.instance.getActivities({ latitude: 40.4165, longitude: -3.70256 }, day, 2)),
      expected: ['p1', 'e1', 'p2'],
    },
  ],
  [
    'the current plans and events',
    {
      seed: [
        ['users/u1/plans/p1', planSummary('p1', 20)],
        ['users/u1/events/e1', eventSummary('e1', 21)],
      ],
      bad: ['users/u1/events/bad', { ...eventSummary('bad', 22), startDateTime: '2030-03-01' }],
      // The event at 21 is expected ahead of the plan at 20. The bad event has a plain string as
      // its start, where the good ones have the stored form of a date.
      list: () => firstGood(DiscoveryRepository.instance.watchCurrentActivities('u1', start(0))),
      expected: ['e1', 'p1'],
    },
  ],
  [
    'the chat rooms',
    {
      seed: [
        ['users/u1', { firstName: 'Ana' }],
        ['rooms/r1', { userIds: ['u1'] }],
        ['rooms/r2', { userIds: ['u1'], type: 'group' }],
      ],
      bad: ['rooms/bad', { userIds: ['u1'], type: 'public' }],
      // A room without a type is still readable, as r1 shows, while the type "public" is not. The
      // user document is seeded because rooms are listed together with their members.
      list: async () => idsOf(await first(new ChatService().watchUserRooms('u1'))),
      expected: ['r1', 'r2'],
    },
  ],
  [
    'the members of a chat room',
    {
      seed: [
        ['users/u1', { firstName: 'Ana' }],
        ['users/u2', { firstName: 'Bo' }],
        ['rooms/r1', { userIds: ['u1', 'bad', 'u2'] }],
      ],
      bad: ['users/bad', { firstName: 'Cai', imageUrl: 7 }],
      // The bad member stands between the two good ones in `userIds`, so this also checks that
      // leaving it out keeps the order of the others. The room itself stays in the list.
      list: async () => (await first(new ChatService().watchUserRooms('u1'))).flatMap((room) => idsOf(room.users)),
      expected: ['u1', 'u2'],
    },
  ],
  [
    'the messages of a chat room',
    {
      seed: [
        ['rooms/r1/messages/m1', { authorId: 'u1', type: 'text', text: 'a', createdAt: Timestamp.fromMillis(1000) }],
        ['rooms/r1/messages/m2', { authorId: 'u1', type: 'text', text: 'b', createdAt: Timestamp.fromMillis(3000) }],
      ],
      bad: ['rooms/r1/messages/bad', { authorId: 'u1', type: 'video', createdAt: Timestamp.fromMillis(2000) }],
      // The newest message comes first: m2 at 3000 ms, then m1 at 1000 ms. The bad one, at 2000
      // ms, would have stood between them.
      list: async () => idsOf(await first(new ChatService().watchRoomMessages({ id: 'r1', users: [] }))),
      expected: ['m2', 'm1'],
    },
  ],
  [
    'the requests page',
    {
      seed: [
        ['plans/p1/requests/q1', testRequest(['cai']).toFirestore()],
        ['plans/p1/requests/q2', testRequest(['dan']).toFirestore()],
      ],
      bad: ['plans/p1/requests/bad', { ...testRequest(['eva']).toFirestore(), participants: [{ id: 'eva' }] }],
      // One participant with nothing but an id makes the whole request unreadable; the request is
      // not listed with that person missing.
      list: async () => idsOf(await first(RequestRepository.instance.watchPlanRequests('p1'))),
      expected: ['q1', 'q2'],
    },
  ],
  [
    'the requests the plan page reads',
    {
      seed: [['plans/p1/requests/q1', testRequest(['cai']).toFirestore()]],
      bad: ['plans/p1/requests/bad', { ...testRequest(['eva']).toFirestore(), dateTime: 5 }],
      // Reads the same collection as the case before, but once and through PlanRepository, so that
      // path needs its own check.
      list: async () => idsOf(await PlanRepository.instance.getPlanRequests('p1')),
      expected: ['q1'],
    },
  ],
  [
    'the event participants page',
    {
      seed: [
        ['events/e1/participants/u1', { name: 'Ana', username: 'ana', imageUrl: '' }],
        ['events/e1/participants/u3', { name: 'Cai', username: 'cai', imageUrl: '' }],
      ],
      bad: ['events/e1/participants/u2', { name: 'Bo', username: 'bo' }],
      // An empty `imageUrl` is readable, a missing one is not: u2 differs from its neighbours in
      // just that.
      list: async () => idsOf(await EventRepository.instance.getParticipants('e1')),
      expected: ['u1', 'u3'],
    },
  ],
  [
    'the plan participants',
    {
      seed: [
        ['plans/p1/participants/a', participant('a')],
        ['plans/p1/participants/c', participant('c')],
      ],
      bad: ['plans/p1/participants/b', { ...participant('b'), status: 'MAYBE' }],
      list: async () => idsOf(await PlanRepository.instance.getPlanParticipants('p1')),
      expected: ['a', 'c'],
    },
  ],
  [
    'the plan participants, live',
    {
      seed: [['plans/p1/participants/a', participant('a')]],
      bad: ['plans/p1/participants/b', { ...participant('b'), name: null }],
      // The live reader of the same participants. A null name counts as unreadable, not as empty.
      list: async () => idsOf(await first(PlanRepository.instance.watchPlanParticipants('p1'))),
      expected: ['a'],
    },
  ],
  [
    'the group members, live and read once',
    {
      seed: [
        ['groups/g1/participants/a', participant('a')],
        ['groups/g1/participants/c', participant('c')],
      ],
      bad: ['groups/g1/participants/b', { ...participant('b'), username: 3 }],
      // Two readers run in one case, so the expected ids appear twice and the bad member is told
      // twice. The case passes because both console lines have the same text and the check counts
      // different lines.
      list: async () => [
        ...idsOf(await first(GroupRepository.instance.watchGroupParticipants('g1'))),
        ...idsOf(await GroupRepository.instance.getGroupParticipants('g1')),
      ],
      expected: ['a', 'c', 'a', 'c'],
    },
  ],
  [
    'the accepted groups',
    {
      seed: [
        ['users/u1/groups/g1', group('g1')],
        ['users/u1/groups/g3', group('g3')],
      ],
      bad: ['users/u1/groups/g2', { ...group('g2'), groupStatus: 'GONE' }],
      // The damage is in `groupStatus` on purpose of the query: `myStatus` stays accepted, so the
      // query still returns g2 and the reader has to drop it. With a damaged `myStatus` the filter
      // would have hidden it without a console line.
      list: () => firstGood(UserRepository.instance.watchAcceptedGroups('u1')),
      expected: ['g1', 'g3'],
    },
  ],
  [
    'the user search',
    {
      seed: [
        ['users/u1', { username: 'ana', searchName: 'ana' }],
        ['users/u3', { username: 'anabel', searchName: 'anabel' }],
      ],
      bad: ['users/u2', { username: 'anac', searchName: 'anac', birthday: 'yesterday' }],
      // "anac" lies between "ana" and "anaz", so the query returns the bad user and reading it
      // fails on the birthday. The two good usernames match, so the second search, by name, does
      // not run.
      list: async () => idsOf(await UserRepository.instance.findUsers('ana')),
      expected: ['u1', 'u3'],
    },
  ],
];

/**
 * Writes one after another. A set without merge replaces the whole document, which the mending
 * test below relies on.
 */
async function seed(store: DocumentStore, docs: [string, DocumentData][]) {
  for (const [path, data] of docs) await store.set(doc(path), data);
}

it.each(cases)('%s leaves one unreadable document out, with one console line, and lists the rest', async (_, { seed: good, bad, list, expected }) => {
  const store = useTestStore();
  await seed(store, [...good, bad]);
  // Must be in place before the reader runs, both to catch the line and to keep it out of the test
  // output.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    expect(await list()).toEqual(expected);
    const lines = log.mock.calls.map((call) => String(call[0]));
    // One read of a result tells the bad document once; a reader that reads twice tells it twice.
    expect(new Set(lines).size).toBe(1);
    expect(lines[0]).toContain(bad[0]);
  } finally {
    // Runs even when an expectation fails; otherwise the spy would stay on the console and disturb
    // the tests that follow.
    log.mockRestore();
  }
});

it('tells a bad document once per live list, however many results follow, and lists it once mended', async () => {
  const store = useTestStore();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await seed(store, [
      ['plans/p1/requests/q1', testRequest(['cai']).toFirestore()],
      ['plans/p1/requests/bad', { ...testRequest(['eva']).toFirestore(), authorId: 9 }],
    ]);
    const lists: string[][] = [];
    // Keeps one subscription open through both later writes, since the rule of one console line
    // holds per live list.
    const subscription = RequestRepository.instance.watchPlanRequests('p1').subscribe((list) => lists.push(idsOf(list)));
    // Adding q2 brings a new result that still contains the unreadable request, which must not be
    // told again.
    await seed(store, [['plans/p1/requests/q2', testRequest(['dan']).toFirestore()]]);
    // Replaces the bad document under the same id with a readable one.
    await seed(store, [['plans/p1/requests/bad', testRequest(['eva']).toFirestore()]]);
    // Lets results that are still on their way arrive before the subscription ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(lists[0]).toEqual(['q1']);
    // Looks at the last list instead of a fixed position, because the number of results in between
    // is not part of the rule. The mended request takes its place in id order, ahead of q1.
    expect(lists[lists.length - 1]).toEqual(['bad', 'q1', 'q2']);
    expect(log).toHaveBeenCalledTimes(1);
  } finally {
    log.mockRestore();
  }
});

// A document that is read but makes no sense is left out, whereas a read that fails says nothing
// about the document, so the error has to reach the listener.
it('still ends the rooms stream when a member cannot be read at all', async () => {
  const store = useTestStore();
  await seed(store, [['rooms/r1', { userIds: ['u1'] }]]);
  // Refuses single-document reads only. The other methods are bound to the real store, so that
  // `this` inside them is not the proxy and the rooms query still works.
  const failing = new Proxy(store, {
    get: (target, key) => {
      if (key === 'get') return () => Promise.reject(new Error('unavailable'));
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  // Installs the refusing store in place of the first one, after seeding, so the room is already
  // there to be found.
  useTestStore(failing);
  await expect(first(ChatRepository.instance.roomsOfUser('u1'))).rejects.toThrow('unavailable');
});
