import { doc } from '../../platform/ports';
import { BadgeRepository, BadgeStore } from './BadgeRepository';
import { useTestStore } from './testBackend';

describe('BadgeRepository', () => {
  it('resets the badge through the one process-wide store', async () => {
    const store = useTestStore();
    await store.set(doc('users/u1'), { badge: 4, name: 'Ana' });
    const write = jest.spyOn(BadgeStore.instance, 'resetBadge');
    // Every repository reaches the same store: the spy on the shared one sees the call.
    await new BadgeRepository().resetBadge('u1');
    expect(write).toHaveBeenCalledWith('u1');
    expect((await store.get(doc('users/u1'))).data()).toEqual({ badge: 0, name: 'Ana' });
    write.mockRestore();
  });
});
