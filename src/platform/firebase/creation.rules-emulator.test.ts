/*
 * Checks which first writes of events and plans the Firestore rules accept, using the emulator.
 * Each row names a case, the content of settings/eventCreators, the account that acts and the
 * write it tries; the runner stores that setting with rules off, opens a client for the account
 * and asserts success or refusal. Accepted rows mostly replay the whole sequence, document first
 * and summaries after, while refused rows mostly send the single write under test. The rows are
 * built before the environment opens, so they hold functions that take the client later.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import 'firebase/compat/firestore';

import { firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';
import { eventSummaryOf, organizerOf, planSummaryOf, storedEvent, storedPlan, storedUser } from '../contract/storedDocuments';

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
// ana, bob and cai are accepted members of g1; dan is only invited to it; eve is in no group.
type Who = 'ana' | 'bob' | 'eve' | 'nobody';
/**
 * Loose on purpose: the refused rows need documents with wrong types and missing fields.
 */
type Data = Record<string, unknown>;

/**
 * 900,000 one-byte characters stay under Firestore's own limit of 1 MiB (1,048,576 bytes) per
 * document, so a refusal comes from the rules and not from the size limit.
 */
const longText = 'x'.repeat(900_000);

(firestoreEmulator ? describe : describe.skip)('firestore.rules: creating plans and events', () => {
  // Set by the callback below; creators and as read it only when called from a running test, never
  // while the rows are being built.
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened), {
    seed: async (db) => {
      // dan and eve have user documents too, so a plan refused for holding one of them is not
      // refused for naming an unknown account.
      for (const uid of ['ana', 'bob', 'cai', 'dan', 'eve']) await db.doc(`users/${uid}`).set(storedUser(uid));
      await db.doc('groups/g1').set({
        name: 'Surf', description: '', imageUrl: '', adminId: 'ana', adminUsername: 'ana', numParticipants: 3, status: 'ACTIVE',
        searchName: 'surf', searchNames: ['surf'], memberIds: ['ana', 'bob', 'cai'],
      });
    },
  });

  // Puts the list of event creators in place with rules off, since the refused rows show that
  // accounts may not write it themselves.
  const creators = (value: Data | null) =>
    env.withSecurityRulesDisabled(async (context) => {
      // Null writes nothing, which leaves the document absent: that differs from a list with no
      // uids, and both are tested.
      if (value) await context.firestore().doc('settings/eventCreators').set(value);
    });

  // Every signed-in client carries a verified address, so no refusal here is due to an unverified
  // account.
  const as = (who: Who): Db => (who === 'nobody' ? env.unauthenticatedContext().firestore() : env.authenticatedContext(who, { email_verified: true }).firestore());

  /** The wizard's writes for an event: the event, then its organizer's summary (id empty, as the model holds it). */
  const createEvent = (event: Data, summaryId?: string) => async (db: Db) => {
    // The summary's path needs the generated id, so the event has to be stored first.
    const ref = await db.collection('events').add(event);
    // Without a summaryId the summary holds an empty id, although its path carries the real one.
    await db.doc(`users/${(event.organizer as Data).id as string}/events/${ref.id}`).set(eventSummaryOf(event, summaryId ?? ''));
    // The organizer reads it back as her page does.
    await ref.get();
  };
  // Sends the event alone, so a refused row using it cannot pass merely because a later summary
  // was refused.
  const addEvent = (event: Data) => (db: Db) => db.collection('events').add(event);

  /** The wizard's writes for a plan: the plan, then each participant's summary in list order. */
  const createPlan = (plan: Data) => async (db: Db) => {
    // The plan comes first because its generated id names each summary's document.
    const ref = await db.collection('plans').add(plan);
    // One client, the organizer's, writes into every participant's list; with ana, bob and cai
    // that makes three summaries, one after the other. The first refusal rejects the whole run.
    for (const uid of plan.participantsIds as string[]) await db.doc(`users/${uid}/plans/${ref.id}`).set(planSummaryOf(plan, ''));
  };
  // The plan alone, for refusals of the plan itself and for the accepted plan that leaves its
  // organizer out.
  const addPlan = (plan: Data) => (db: Db) => db.collection('plans').add(plan);
  // The changes are spread last, so a row can replace any field, as when only cai takes part and
  // bob is the organizer.
  const fromGroup = (people: string[], changes: Data = {}) => storedPlan(people, { groupId: 'g1', ...changes });

  // In order: the case's label, the creators document or null for none, the account that writes,
  // and the write itself.
  type Row = [string, Data | null, Who, (db: Db) => Promise<unknown>];

  // Plan rows pass null because they don't depend on the creators list. The group g9 is not
  // seeded: a plan naming it is accepted here with eve alone, and refused further down once it
  // holds a second person.
  const allowed: Row[] = [
    ['a listed account creates an event, its summary and reads it', { uids: ['ana'] }, 'ana', createEvent(storedEvent('ana'))],
    ['an event whose summary stores the event id', { uids: ['ana'] }, 'ana', async (db) => {
      // Stores the real id in the summary, where createEvent leaves it empty. Both forms are
      // accepted; the refused rows try the id 'other'.
      const ref = await db.collection('events').add(storedEvent('ana'));
      await db.doc(`users/ana/events/${ref.id}`).set(eventSummaryOf(storedEvent('ana'), ref.id));
    }],
    ['any account creates an event while events are open to everyone', { everyone: true }, 'bob', createEvent(storedEvent('bob'))],
    ['an event without a link and with search keys', { uids: ['ana'] }, 'ana', createEvent(storedEvent('ana', { link: '', searchNames: ['fiesta'] }))],
    ['a plan going alone', null, 'eve', createPlan(storedPlan(['eve']))],
    ['a plan with accepted members of the organizer’s group', null, 'ana', createPlan(fromGroup(['ana', 'bob', 'cai']))],
    ['a plan with some members of the group, the organizer among them', null, 'bob', createPlan(fromGroup(['bob', 'cai']))],
    ['a plan made in a group with the organizer alone', null, 'ana', createPlan(fromGroup(['ana']))],
    // The picker starts with everyone ticked, and the organizer may untick herself.
    ['a plan with members of the organizer’s group but not her', null, 'bob', addPlan(fromGroup(['cai'], { organizer: organizerOf('bob') }))],
    // The picker lists no one until the server has listed the group's members.
    ['a plan made in a group not listed yet, with the organizer alone', null, 'eve', createPlan(storedPlan(['eve'], { groupId: 'g9' }))],
  ];
  // The label fills %s; the remaining columns reach the test as list, who and write.
  it.each(allowed)('allows: %s', async (_label, list, who, write) => {
    // The list must be stored before the write, as the rules can only judge by what is there at
    // that moment.
    await creators(list);
    await assertSucceeds(write(as(who)));
  });

  // Each one would fail the feed's read of a whole day.
  const badShapes: [string, Data][] = [
    ['without a location', { location: null }],
    ['with the location as a text', { location: 'Madrid' }],
    ['with a location without its point', { location: { geohash: 'ezjmgtwu3' } }],
    ['with the start as a text', { startDateTime: '2031-03-07T19:00' }],
    ['without an end', { endDateTime: null }],
    ['with the type as a text', { type: 'beers' }],
    ['with a type without its icon', { type: { name: 'beers' } }],
    ['with a description of 900 kB', { description: longText }],
    ['with a name that is a number', { name: 5 }],
    ['without an address', { address: null }],
    ['with a day key that is a number', { date: 20310307 }],
    ['with an unknown status', { status: 'DONE' }],
    ['with a field of its own', { featured: true }],
    ['with the organizer as a text', { organizer: 'ana' }],
  ];

  // Rows mostly change one thing from an accepted document, so the refusal points at that change.
  // Event rows about shape or content keep ana on the creators list for the same reason; otherwise
  // they would be refused for her missing right and prove nothing about the field.
  const denied: Row[] = [
    ['an account that is not listed creates an event', { uids: ['ana'] }, 'bob', addEvent(storedEvent('bob'))],
    ['an event while no list of creators exists', null, 'ana', addEvent(storedEvent('ana'))],
    ['an event while the list says not everyone', { everyone: false, uids: [] }, 'ana', addEvent(storedEvent('ana'))],
    ['a listed account creates an event in someone else’s name', { uids: ['ana'] }, 'ana', addEvent(storedEvent('bob'))],
    ['an event under another name than the organizer’s', { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', { organizer: { ...organizerOf('ana'), name: 'Real Madrid CF' } }))],
    ['an event under another username than the organizer’s', { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', { organizer: { ...organizerOf('ana'), username: 'bob' } }))],
    ['an event created closed', { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', { status: 'CLOSED' }))],
    ['an event created with participants', { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', { numParticipants: 40 }))],
    ['an event created with a priority', { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', { priority: 9 }))],
    ['an event created with visits', { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', { seenBy: 500 }))],
    ['an event created with an image link of its own', { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', { imageUrl: 'https://elsewhere.example/a.png' }))],
    ...badShapes.map(([what, changes]): Row => [`an event ${what}`, { uids: ['ana'] }, 'ana', addEvent(storedEvent('ana', changes))]),
    ['an event by nobody signed in', { everyone: true }, 'nobody', addEvent(storedEvent('ana'))],
    ['an event summary that says closed at creation', { uids: ['ana'] }, 'ana', async (db) => {
      // The same event by the same listed account is accepted above, so the refusal expected here
      // is that of the summary.
      const ref = await db.collection('events').add(storedEvent('ana'));
      await db.doc(`users/ana/events/${ref.id}`).set(eventSummaryOf(storedEvent('ana'), '', { status: 'CLOSED' }));
    }],
    ['an event summary under another event’s id', { uids: ['ana'] }, 'ana', async (db) => {
      // As above, the event itself is acceptable; only the summary's id, 'other', differs from the
      // document it is stored under.
      const ref = await db.collection('events').add(storedEvent('ana'));
      await db.doc(`users/ana/events/${ref.id}`).set(eventSummaryOf(storedEvent('ana'), 'other'));
    }],
    ['an account adds itself to the creators', { uids: [] }, 'bob', (db) => db.doc('settings/eventCreators').set({ uids: ['bob'] })],
    ['an account opens events to everyone', { uids: [] }, 'bob', (db) => db.doc('settings/eventCreators').update({ everyone: true })],
    ['a plan organized by someone else', null, 'bob', addPlan(storedPlan(['ana']))],
    ['a plan under another name than the organizer’s', null, 'ana', addPlan(storedPlan(['ana'], { organizer: { ...organizerOf('ana'), name: 'Bob' } }))],
    ['a plan under another username than the organizer’s', null, 'ana', addPlan(storedPlan(['ana'], { organizer: { ...organizerOf('ana'), username: 'cai' } }))],
    ['a plan created with requests', null, 'ana', addPlan(storedPlan(['ana'], { requests: 3 }))],
    ['a plan created closed', null, 'ana', addPlan(storedPlan(['ana'], { status: 'CLOSED' }))],
    ['a plan counting more participants than it lists', null, 'ana', addPlan(storedPlan(['ana'], { numParticipants: 5 }))],
    ['a plan without its list of participants', null, 'ana', addPlan(storedPlan(['ana'], { participantsIds: null }))],
    ['a plan created with a priority', null, 'ana', addPlan(storedPlan(['ana'], { priority: 1 }))],
    ...badShapes.map(([what, changes]): Row => [`a plan ${what}`, null, 'ana', addPlan(storedPlan(['ana'], changes))]),
    ['a plan by nobody signed in', null, 'nobody', addPlan(storedPlan(['ana']))],
    ['a plan going alone with someone else in it', null, 'eve', addPlan(storedPlan(['eve', 'ana']))],
    ['a plan going alone that holds only someone else', null, 'eve', addPlan(storedPlan(['ana'], { organizer: organizerOf('eve') }))],
    ['a plan with someone outside the group', null, 'ana', addPlan(fromGroup(['ana', 'eve']))],
    ['a plan with someone only invited to the group', null, 'ana', addPlan(fromGroup(['ana', 'dan']))],
    ['a plan made in a group its organizer is not in', null, 'eve', addPlan(fromGroup(['eve', 'bob']))],
    ['a plan made in a group that does not exist', null, 'ana', addPlan(storedPlan(['ana', 'bob'], { groupId: 'g9' }))],
    ['a plan listing the same person twice, counted as two', null, 'ana', addPlan(fromGroup(['ana', 'bob', 'bob']))],
    ['a plan whose pictures name someone it does not hold', null, 'ana', addPlan(fromGroup(['ana', 'bob'], { participantsImages: { ana: '', eve: '' } }))],
  ];
  it.each(denied)('denies: %s', async (_label, list, who, write) => {
    await creators(list);
    // Passes only on a permission error; a write that succeeds, or fails for another reason, fails
    // the test.
    await assertFails(write(as(who)));
  });
});
