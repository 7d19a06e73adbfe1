import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

/**
 * Documents for the rules tests in the forms the app stores them, with the compat SDK's values
 * that the test contexts speak. `changes` replaces fields; `null` in it removes one.
 */
type Data = Record<string, unknown>;

const { GeoPoint, Timestamp } = firebase.firestore;

export const START = Timestamp.fromDate(new Date(Date.UTC(2031, 2, 7, 19)));
export const END = Timestamp.fromDate(new Date(Date.UTC(2031, 2, 7, 22)));

function changed(base: Data, changes: Data): Data {
  const result: Data = { ...base, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === null) delete result[key];
  return result;
}

/** A completed profile: the name and username that an organizer or a request author copies. */
export const storedUser = (uid: string, changes: Data = {}): Data =>
  changed({
    username: uid, name: `${uid} name`, firstName: uid, lastName: 'name', gender: 'other', biography: '', imageUrl: '', imagesUrls: {},
    numFriends: 0, pendingNotifications: 0, isFirstLogin: false, birthday: Timestamp.fromDate(new Date(Date.UTC(1995, 4, 2))),
    searchName: `${uid} name`, searchNames: [uid],
  }, changes);

export const organizerOf = (uid: string) => ({ id: uid, name: `${uid} name`, username: uid, imageUrl: '' });

const activity = (organizerId: string): Data => ({
  type: { name: 'beers', icon: '🍺' },
  status: 'OPEN',
  name: 'Cañas',
  description: 'En el centro',
  address: 'Calle Mayor 1, Madrid',
  location: { geohash: 'ezjmgtwu3', geopoint: new GeoPoint(40.4168, -3.7038) },
  date: '20310307',
  startDateTime: START,
  endDateTime: END,
  numParticipants: 0,
  organizer: organizerOf(organizerId),
  priority: 0,
});

/** A plan as the wizard writes it, with `people` in it (the organizer first). */
export const storedPlan = (people: readonly string[], changes: Data = {}): Data =>
  changed({
    ...activity(people[0]),
    numParticipants: people.length,
    participantsImages: Object.fromEntries(people.map((id) => [id, ''])),
    participantsIds: [...people],
    requests: 0,
  }, changes);

/** An event as the wizard writes it. */
export const storedEvent = (organizerId: string, changes: Data = {}): Data =>
  changed({ ...activity(organizerId), type: { name: 'disco', icon: '🕺' }, name: 'Fiesta', imageUrl: '', link: 'https://tickets.example' }, changes);

/** The fields a plan's and an event's summaries copy from the activity. */
const summaryOf = (activity: Data, id: string): Data => {
  const organizer = activity.organizer as Data;
  return {
    id, name: activity.name, startDateTime: activity.startDateTime, endDateTime: activity.endDateTime, type: activity.type, status: activity.status,
    organizerId: organizer.id, organizerUsername: organizer.username,
  };
};

/** The summary of a plan under a member; `id` is empty when written at the plan's creation. */
export const planSummaryOf = (plan: Data, id: string, changes: Data = {}): Data =>
  changed({ ...summaryOf(plan, id), requests: plan.requests }, changes);

/** The summary of an event under a user; `id` is empty as creation wrote it before. */
export const eventSummaryOf = (event: Data, id: string, changes: Data = {}): Data =>
  changed({ ...summaryOf(event, id), imageUrl: event.imageUrl }, changes);

/** A join request as the send-request page writes it: `people` from `groupId` ("" alone). */
export const storedRequest = (authorId: string, people: readonly string[], groupId: string, changes: Data = {}): Data =>
  changed({
    id: '', authorId, authorName: `${authorId} name`, authorUsername: authorId, planId: 'p1', planName: 'Cañas', description: 'Hola',
    participants: people.map((id) => ({ id, name: `${id} name`, username: id, imageUrl: '', status: 'PENDING' })),
    participantsIds: [...people], dateTime: Timestamp.now(), groupId,
  }, changes);
