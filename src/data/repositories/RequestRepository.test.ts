/*
 * Runs RequestRepository against a test store and checks what sending, accepting and declining a
 * join request leave in the documents. Each test installs its store through useTestStore, and the
 * repository looks its store up again on each use, so both work on the same documents. The
 * acceptance tests first seed the plan and a request, because the transaction refuses when either
 * is gone. Since accepting and declining return nothing, results are read back from the store, by
 * path or through countPlanRequests.
 */
import { createMemoryStore } from '../../platform/embedded/store';
import { collection, doc, type DocumentStore, type Transaction } from '../../platform/ports';
import { plansCollection } from './references';
import { testPlan, testRequest } from './planFixtures';
import { RequestAcceptError, RequestRepository } from './RequestRepository';
import { useTestStore } from './testBackend';

/**
 * The shared instance holds no store of its own, so one instance can serve the different stores of
 * these tests.
 */
const repo = () => RequestRepository.instance;

async function seed(store: DocumentStore) {
  await store.set(plansCollection.doc('p1'), testPlan().toFirestore());
  const ref = await store.add(collection('plans/p1/requests'), testRequest(['cai', 'dan']).toFirestore());
  // The store picks the id during the add, so the model is built again with it: acceptPlanRequest
  // finds the request document by `request.id`.
  return { store, request: testRequest(['cai', 'dan'], { id: ref.id }) };
}

const planData = async (store: DocumentStore) => (await store.get(doc('plans/p1'))).data();

describe('join requests in the store', () => {
  it('stores a request under its plan and counts and lists it', async () => {
    const store = useTestStore();
    // The ids are not passed in: sendPlanRequest derives them from the participants and writes
    // them with the group id beside the request's own fields.
    await repo().sendPlanRequest('p1', testRequest(['cai', 'dan']), 'g2');
    const stored = (await store.getQuery(collection('plans/p1/requests'))).docs;
    expect(stored).toHaveLength(1);
    expect(stored[0]?.data()).toMatchObject({
      authorId: 'cai', groupId: 'g2', participantsIds: ['cai', 'dan'], participants: [expect.objectContaining({ id: 'cai', status: 'PENDING' }), expect.objectContaining({ id: 'dan' })],
    });
    expect(await repo().countPlanRequests('p1')).toBe(1);
  });

  it('accepts in one go: plan closed, only new people counted, their summaries, the request gone', async () => {
    const { store, request } = await seed(useTestStore());
    await repo().acceptPlanRequest('p1', request);
    // The plan starts with ana and bea. Both cai and dan are new, so the increment is 2 and the
    // count goes from 2 to 4.
    expect(await planData(store)).toMatchObject({ status: 'CLOSED', numParticipants: 4, participantsIds: ['ana', 'bea', 'cai', 'dan'], acceptedRequestId: request.id });
    for (const uid of ['cai', 'dan']) {
      // The summary is made from the closed copy of the plan, not from the plan as read, hence
      // CLOSED here as well.
      expect((await store.get(doc('users', uid, 'plans', 'p1'))).data()).toMatchObject({ id: 'p1', name: 'Cañas', status: 'CLOSED', organizerId: 'ana' });
    }
    expect(await repo().countPlanRequests('p1')).toBe(0);
  });

  it('refuses a second acceptance of the same request and leaves the count as it was', async () => {
    const { store, request } = await seed(useTestStore());
    await repo().acceptPlanRequest('p1', request);
    // The first acceptance deleted the request, so the second one throws before it asks for any
    // write. The two reasons have different messages, which tells this failure from a missing
    // plan.
    await expect(repo().acceptPlanRequest('p1', request)).rejects.toEqual(new RequestAcceptError('request-missing'));
    expect((await planData(store))?.numParticipants).toBe(4);
  });

  it('adds the people the stored ids name, which the store checked, over the listed ones', async () => {
    const { store } = await seed(useTestStore());
    // The stored request lists cai and dan but names only cai in `participantsIds`. The model
    // passed to the acceptance lists both, yet only its id is used, so one person joins and 2
    // becomes 3.
    const ref = await store.add(collection('plans/p1/requests'), { ...testRequest(['cai', 'dan']).toFirestore(), participantsIds: ['cai'] });
    await repo().acceptPlanRequest('p1', testRequest(['cai', 'dan'], { id: ref.id }));
    expect(await planData(store)).toMatchObject({ numParticipants: 3, participantsIds: ['ana', 'bea', 'cai'] });
    expect((await store.get(doc('users/dan/plans/p1'))).exists).toBe(false);
  });

  it('counts a person who is in the plan already only once', async () => {
    const { store } = await seed(useTestStore());
    const ref = await store.add(collection('plans/p1/requests'), testRequest(['bea', 'eva']).toFirestore());
    // Only eva is new, so the increment is 1 and the count goes from 2 to 3, while arrayUnion
    // leaves the bea already there alone.
    await repo().acceptPlanRequest('p1', testRequest(['bea', 'eva'], { id: ref.id }));
    expect(await planData(store)).toMatchObject({ numParticipants: 3, participantsIds: ['ana', 'bea', 'eva'] });
  });

  it('writes nothing when the acceptance fails midway', async () => {
    const inner = createMemoryStore();
    const store = useTestStore(inner);
    const { request } = await seed(store);
    // Taken before the spy replaces the method; otherwise the mock would end up calling itself.
    const runTransaction = inner.runTransaction.bind(inner);
    // The second summary write fails after the plan update and the first summary were asked for.
    jest.spyOn(inner, 'runTransaction').mockImplementation((fn) =>
      runTransaction((tx) => {
        let sets = 0;
        // Passes each call on to the real transaction but returns itself, so that chained calls
        // are counted too.
        const failing: Transaction = {
          get: (ref) => tx.get(ref),
          update: (ref, data) => (tx.update(ref, data), failing),
          delete: (ref) => (tx.delete(ref), failing),
          set: (ref, data, options) => {
            // The first set is cai's summary and the second is dan's, which throws before it
            // reaches the real transaction.
            if (++sets === 2) throw new Error('quota');
            tx.set(ref, data, options);
            return failing;
          },
        };
        return fn(failing);
      }),
    );
    await expect(repo().acceptPlanRequest('p1', request)).rejects.toThrow('quota');
    expect(await planData(store)).toMatchObject({ status: 'OPEN', numParticipants: 2, participantsIds: ['ana', 'bea'] });
    // This summary had already been asked for when the error came, so its absence shows that the
    // writes are kept or dropped together.
    expect((await store.get(doc('users/cai/plans/p1'))).exists).toBe(false);
    expect(await repo().countPlanRequests('p1')).toBe(1);
  });

  it('declines by deleting, and a failed delete is only logged', async () => {
    const { store, request } = await seed(useTestStore());
    await repo().deletePlanRequest('p1', request.id);
    expect(await repo().countPlanRequests('p1')).toBe(0);
    jest.spyOn(store, 'delete').mockRejectedValueOnce(new Error('denied'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // No request "x" is needed, because the mocked delete rejects whatever the id is.
    await expect(repo().deletePlanRequest('p1', 'x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('denied'));
  });
});
