// Plans and events for tests: open, at the fallback point, on 1 March 2030 from 18:00 to 20:00.
import { Event, Plan } from './activities';
import { ActivityStatus } from './enums';
import { ActivityType, UserSummary } from './sharedValues';

/**
 * Exported so that tests can place or measure other things from the same point.
 */
export const here = { latitude: 40.4165, longitude: -3.70256 };

// Fresh dates and organizer for each activity, so that no test can change another's.
const base = () => ({
  type: new ActivityType({ name: 'coffee', icon: '☕' }),
  status: ActivityStatus.open,
  description: '',
  address: '',
  numParticipants: 0,
  priority: 0,
  latitude: here.latitude,
  longitude: here.longitude,
  startDateTime: new Date(2030, 2, 1, 18),
  endDateTime: new Date(2030, 2, 1, 20),
  organizer: new UserSummary({ id: 'o', name: 'O', username: 'o', imageUrl: '' }),
});

export function testPlan(id: string, fields: Partial<ConstructorParameters<typeof Plan>[0]> = {}): Plan {
  return new Plan({
    ...base(),
    id,
    name: id,
    participantsImages: {},
    participantsIds: [],
    requests: 0,
    ...fields,
  });
}

export function testEvent(id: string, fields: Partial<ConstructorParameters<typeof Event>[0]> = {}): Event {
  return new Event({
    ...base(),
    id,
    name: id,
    imageUrl: '',
    link: '',
    ...fields,
  });
}

