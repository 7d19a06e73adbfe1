import { firstValueFrom, filter, take, toArray } from 'rxjs';

import { doc } from '../../platform/ports';
import { GroupStatus, ParticipantStatus } from '../models/enums';
import { UserGroup } from '../models/userLists';
import type { LiveResult } from './live';
import { useTestStore } from './testBackend';
import { UserRepository } from './UserRepository';

const listed = (id: string, myStatus: ParticipantStatus) =>
  new UserGroup({
    id,
    name: `Group ${id}`,
    imageUrl: '',
    adminId: 'a',
    adminUsername: 'a',
    numParticipants: 2,
    groupStatus: GroupStatus.active,
    myStatus,
  });

const idsOf = (result: LiveResult<UserGroup[]>) => (result.ok ? result.value.map((g) => g.id) : 'error');

describe('watchAcceptedGroups', () => {
  it('lists the accepted groups only, and a group once it is accepted', async () => {
    const store = useTestStore();
    await store.set(doc('users/u1/groups/g1'), listed('g1', ParticipantStatus.accepted).toFirestore());
    await store.set(doc('users/u1/groups/g2'), listed('g2', ParticipantStatus.pending).toFirestore());
    await store.set(doc('users/u2/groups/g3'), listed('g3', ParticipantStatus.accepted).toFirestore());

    const stream = UserRepository.instance.watchAcceptedGroups('u1');
    const results = firstValueFrom(stream.pipe(take(2), toArray()));
    await firstValueFrom(stream);
    await store.update(doc('users/u1/groups/g2'), { myStatus: 'ACCEPTED' });
    expect((await results).map(idsOf)).toEqual([['g1'], ['g1', 'g2']]);
  });

  it('reports a result that fails to read and goes on with the next one', async () => {
    const store = useTestStore();
    await store.set(doc('users/u1/groups/g1'), { ...listed('g1', ParticipantStatus.accepted).toFirestore(), groupStatus: 'GONE' });

    const stream = UserRepository.instance.watchAcceptedGroups('u1');
    const results = firstValueFrom(stream.pipe(take(2), toArray()));
    await firstValueFrom(stream.pipe(filter((r) => !r.ok)));
    await store.set(doc('users/u1/groups/g1'), listed('g1', ParticipantStatus.accepted).toFirestore());
    expect((await results).map(idsOf)).toEqual(['error', ['g1']]);
  });
});
