import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import 'firebase/compat/firestore';

import { firestoreEmulator } from '../contract/emulators';
import { openRulesEnvironment } from '../contract/rulesEnvironment';

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'alice' | 'bob' | 'nobody';
type Data = Record<string, unknown>;

const organizer = (id: string) => ({ id, name: id, username: id, imageUrl: '' });
const dates = { date: '20310307', startDateTime: new Date(2031, 2, 7, 20), endDateTime: new Date(2031, 2, 7, 22) };

// What the wizard writes for each, before any server-side change.
const eventBy = (id: string, changes: Data = {}): Data => ({
  type: { name: 'disco', icon: '🕺' },
  status: 'OPEN',
  name: 'Fest',
  description: 'All night',
  address: 'Centro, Madrid',
  location: { geohash: 'ezjmgtwu', geopoint: null },
  ...dates,
  numParticipants: 0,
  organizer: organizer(id),
  priority: 0,
  imageUrl: '',
  link: 'https://tickets.example',
  ...changes,
});

const planBy = (id: string, changes: Data = {}): Data => ({
  type: { name: 'beers', icon: '🍻' },
  status: 'OPEN',
  name: 'Beers',
  description: 'At the bar',
  address: 'Centro, Madrid',
  ...dates,
  numParticipants: 2,
  organizer: organizer(id),
  priority: 0,
  participantsImages: { [id]: '', carol: '' },
  participantsIds: [id, 'carol'],
  requests: 0,
  ...changes,
});

(firestoreEmulator ? describe : describe.skip)('firestore.rules: creating plans and events', () => {
  let env: RulesTestEnvironment;

  openRulesEnvironment((opened) => (env = opened));

  const creators = (value: Data | null) =>
    env.withSecurityRulesDisabled(async (context) => {
      if (value) await context.firestore().doc('settings/eventCreators').set(value);
    });

  const as = (who: Who): Db => (who === 'nobody' ? env.unauthenticatedContext().firestore() : env.authenticatedContext(who, { email_verified: true }).firestore());
  const addEvent = (data: Data) => (db: Db) => db.collection('events').add(data);
  const addPlan = (data: Data) => (db: Db) => db.collection('plans').add(data);

  type Row = [string, Data | null, Who, (db: Db) => Promise<unknown>];

  const allowed: Row[] = [
    ['a listed account creates an event it organizes', { uids: ['alice'] }, 'alice', addEvent(eventBy('alice'))],
    ['any account creates an event while events are open to everyone', { everyone: true }, 'bob', addEvent(eventBy('bob'))],
    ['an event without a link', { uids: ['alice'] }, 'alice', addEvent(eventBy('alice', { link: '' }))],
    ['a user creates a plan she organizes, with its participants counted', null, 'alice', addPlan(planBy('alice'))],
    ['a plan going alone', null, 'bob', addPlan(planBy('bob', { numParticipants: 1, participantsIds: ['bob'], participantsImages: { bob: '' } }))],
  ];
  it.each(allowed)('allows: %s', async (_label, list, who, write) => {
    await creators(list);
    await assertSucceeds(write(as(who)));
  });

  const denied: Row[] = [
    ['an account that is not listed creates an event', { uids: ['alice'] }, 'bob', addEvent(eventBy('bob'))],
    ['an event while no list of creators exists', null, 'alice', addEvent(eventBy('alice'))],
    ['an event while the list says not everyone', { everyone: false, uids: [] }, 'alice', addEvent(eventBy('alice'))],
    ['a listed account creates an event in someone else’s name', { uids: ['alice'] }, 'alice', addEvent(eventBy('bob'))],
    ['an event created closed', { uids: ['alice'] }, 'alice', addEvent(eventBy('alice', { status: 'CLOSED' }))],
    ['an event created with participants', { uids: ['alice'] }, 'alice', addEvent(eventBy('alice', { numParticipants: 40 }))],
    ['an event created with a priority', { uids: ['alice'] }, 'alice', addEvent(eventBy('alice', { priority: 9 }))],
    ['an event created with visits', { uids: ['alice'] }, 'alice', addEvent(eventBy('alice', { seenBy: 500 }))],
    ['an event created with an image link of its own', { uids: ['alice'] }, 'alice', addEvent(eventBy('alice', { imageUrl: 'https://elsewhere.example/a.png' }))],
    ['an event by nobody signed in', { everyone: true }, 'nobody', addEvent(eventBy('alice'))],
    ['an account adds itself to the creators', { uids: [] }, 'bob', (db: Db) => db.doc('settings/eventCreators').set({ uids: ['bob'] })],
    ['an account opens events to everyone', { uids: [] }, 'bob', (db: Db) => db.doc('settings/eventCreators').update({ everyone: true })],
    ['a plan organized by someone else', null, 'bob', addPlan(planBy('alice'))],
    ['a plan created with requests', null, 'alice', addPlan(planBy('alice', { requests: 3 }))],
    ['a plan created closed', null, 'alice', addPlan(planBy('alice', { status: 'CLOSED' }))],
    ['a plan counting more participants than it lists', null, 'alice', addPlan(planBy('alice', { numParticipants: 5 }))],
    ['a plan without its list of participants', null, 'alice', addPlan(planBy('alice', { participantsIds: null }))],
    ['a plan created with a priority', null, 'alice', addPlan(planBy('alice', { priority: 1 }))],
    ['a plan by nobody signed in', null, 'nobody', addPlan(planBy('alice'))],
  ];
  it.each(denied)('denies: %s', async (_label, list, who, write) => {
    await creators(list);
    await assertFails(write(as(who)));
  });
});
