/*
 * Checks that the save functions of planEdits write only what differs from the plan. A recording
 * object takes the repository's place and logs each call with its arguments, so the tests can
 * compare the writes and their order. A table covers input that must write nothing, and two
 * further tests cover changed values.
 */
import { ActivityType } from '../../data/models/sharedValues';
import { beers, testPlan } from '../../data/repositories/planFixtures';
import { saveInformation, saveLocation, saveType } from './planEdits';

/**
 * Each call starts an empty log, so the tests do not see each other's writes.
 */
function writer() {
  const calls: [string, ...unknown[]][] = [];
  const record = (name: string) => async (...args: unknown[]) => void calls.push([name, ...args]);
  return {
    calls,
    updatePlanName: record('name'),
    updatePlanDescription: record('description'),
    updatePlanDates: record('dates'),
    updatePlanType: record('type'),
    updatePlanLocation: record('location'),
  };
}

const plan = testPlan();
/**
 * The dates are copies, equal in time but different objects, so comparing them by reference would
 * log a write and fail the first table case.
 */
const same = { name: plan.name, description: plan.description, start: new Date(plan.startDateTime), end: new Date(plan.endDateTime) };

describe('plan edits', () => {
  type Save = (w: ReturnType<typeof writer>) => Promise<void>;
  it.each<[string, Save]>([
    ['unchanged information', (w) => saveInformation(w, plan, same)],
    ['an emptied name and description', (w) => saveInformation(w, plan, { ...same, name: '', description: '' })],
    ['the same type by value', (w) => saveType(w, plan, new ActivityType({ name: beers.name, icon: beers.icon }))],
    ['the same place', (w) => saveLocation(w, plan, { address: plan.address, latitude: plan.latitude, longitude: plan.longitude })],
  ])('writes nothing for %s', async (_case, save) => {
    const w = writer();
    await save(w);
    expect(w.calls).toEqual([]);
  });

  it('writes each changed part in order, a new name with its search names, and both dates when only the end moved', async () => {
    const w = writer();
    const end = new Date(Date.UTC(2030, 5, 11, 2, 0));
    await saveInformation(w, plan, { ...same, name: 'Vinos Finos', description: 'Otro sitio', end });
    // arrayContaining allows further search names, while the outer toEqual fixes the number and
    // order of the calls.
    expect(w.calls).toEqual([
      ['name', 'p1', 'Vinos Finos', expect.arrayContaining(['vinos', 'finos', 'vinos finos'])],
      ['description', 'p1', 'Otro sitio'],
      ['dates', 'p1', plan.startDateTime, end],
    ]);
  });

  it('writes a type that differs only in its icon, and a place that differs only in longitude', async () => {
    const w = writer();
    await saveType(w, plan, new ActivityType({ name: beers.name, icon: '🍻' }));
    await saveLocation(w, plan, { address: plan.address, latitude: plan.latitude, longitude: plan.longitude + 0.01 });
    // Only the method names are compared here, not the arguments.
    expect(w.calls.map((c) => c[0])).toEqual(['type', 'location']);
  });
});
