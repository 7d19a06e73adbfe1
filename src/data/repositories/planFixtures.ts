/*
 * Builds model objects for tests from fixed defaults that a caller can override field by field.
 * The plan and the request fit together, both naming plan p1 and "Cañas". Dates are fixed UTC
 * instants, so they do not depend on the machine's time zone.
 */
import { Plan } from '../models/activities';
import { ActivityStatus, ParticipantStatus } from '../models/enums';
import { Participant } from '../models/Group';
import { PlanRequest } from '../models/PlanRequest';
import { ActivityType, UserSummary } from '../models/sharedValues';

/** Plans, people and requests for tests. */

export const beers = new ActivityType({ name: 'beers', icon: '🍺' });

/**
 * The changes are spread last and replace whole fields. Nothing is recomputed: a test that changes
 * participantsIds must also change numParticipants and participantsImages to keep them in step.
 */
export function testPlan(changes: Partial<ConstructorParameters<typeof Plan>[0]> = {}): Plan {
  return new Plan({
    id: 'p1',
    type: beers,
    status: ActivityStatus.open,
    name: 'Cañas',
    description: 'En el centro',
    address: 'Calle Mayor 1',
    latitude: 40.4,
    longitude: -3.7,
    startDateTime: new Date(Date.UTC(2030, 5, 10, 18, 0)),
    endDateTime: new Date(Date.UTC(2030, 5, 10, 23, 0)),
    numParticipants: 2,
    organizer: new UserSummary({ id: 'ana', name: 'Ana', username: 'ana', imageUrl: '' }),
    priority: 0,
    participantsImages: { ana: '', bea: '' },
    participantsIds: ['ana', 'bea'],
    requests: 0,
    ...changes,
  });
}

export const person = (id: string): Participant =>
  new Participant({ id, name: id.toUpperCase(), username: id, imageUrl: `https://img/${id}`, status: ParticipantStatus.pending });

/**
 * The first id is also the author: ['dan', 'eva'] gives author dan and both as participants. An
 * empty list gives author cai and no participants.
 */
export function testRequest(ids: readonly string[], changes: Partial<ConstructorParameters<typeof PlanRequest>[0]> = {}): PlanRequest {
  return new PlanRequest({
    id: '',
    authorId: ids[0] ?? 'cai',
    authorName: 'Cai',
    authorUsername: ids[0] ?? 'cai',
    planId: 'p1',
    planName: 'Cañas',
    description: 'Hola',
    participants: ids.map(person),
    dateTime: new Date(Date.UTC(2030, 5, 1, 12, 0)),
    ...changes,
  });
}
