import { doc } from '../../platform/ports';
import { UserSummary } from '../models/sharedValues';
import { EventRepository } from './EventRepository';
import { useTestStore } from './testBackend';

describe('getParticipants', () => {
  it('reads each participant with the document id, in id order', async () => {
    const store = useTestStore();
    await store.set(doc('events/e1/participants/u2'), { name: 'Bo', username: 'bo', imageUrl: 'https://b' });
    await store.set(doc('events/e1/participants/u1'), { name: 'Ana', username: 'ana', imageUrl: 'https://a' });
    const participants = await EventRepository.instance.getParticipants('e1');
    expect(participants).toEqual([
      new UserSummary({ id: 'u1', name: 'Ana', username: 'ana', imageUrl: 'https://a' }),
      new UserSummary({ id: 'u2', name: 'Bo', username: 'bo', imageUrl: 'https://b' }),
    ]);
  });

  it('fails when one participant misses a field', async () => {
    const store = useTestStore();
    await store.set(doc('events/e1/participants/u1'), { name: 'Ana', username: 'ana' });
    await expect(EventRepository.instance.getParticipants('e1')).rejects.toThrow(TypeError);
  });
});
