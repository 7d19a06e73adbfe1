/*
 * Drives CreationController without a view, on a fixed clock and with fake repositories, and
 * checks the state it ends in. `setup` returns the controller with the list that collects its
 * analytics events and the default fakes. `goTo` walks by Next, so reaching the result step also
 * starts the submit, and tests that look at its outcome let pending promises run first. The cases
 * cover when a step may be left, how the step list matches the pages, which events are sent in
 * what order, and how a failed write ends.
 */
import { ParticipantStatus } from '../../data/models/enums';
import { Participant } from '../../data/models/Group';
import { ActivityType } from '../../data/models/sharedValues';
import { User } from '../../data/models/User';
import { MapPoint } from '../../services/location/MapPoint';
import { FormStatus } from '../auth/forms/FormStatus';
import { AppEntity } from './AppEntity';
import { CreationController, type CreationRepositories } from './CreationController';
import { wizardPages } from './CreateActivityPage';
import { ActivityFormController } from './form/ActivityFormController';

/**
 * Every controller and form here gets this clock, so "in the future" means the same on any day the
 * tests run.
 */
const now = new Date(2030, 5, 10, 12, 0);
const hour = 60 * 60 * 1000;
const me = User.fromFirestore('me', { username: 'ana', name: 'Ana', imageUrl: 'https://img/ana' });
const bo = new Participant({ id: 'bo', name: 'Bo', username: 'bo', imageUrl: 'https://img/bo', status: ParticipantStatus.pending });

function setup(repositories: Partial<CreationRepositories> = {}) {
  // Entity name and suffix are joined as they arrive, so a tap on Plan reads
  // 'plan_creation_button' in this list.
  const events: string[] = [];
  // One object serves as all three repositories. An override passed to `setup` replaces the fake
  // for its kind, and the mocks returned from here then see no call for that kind.
  const idle = { createGroup: jest.fn(async () => 'g'), createPlan: jest.fn(async () => 'p'), createEvent: jest.fn(async () => 'e') };
  const controller = new CreationController(
    { logCreationStep: (entity, suffix) => void events.push(entity + suffix) },
    { groups: idle, plans: idle, events: idle, ...repositories },
    me,
    () => now,
  );
  return { controller, events, repositories: idle };
}

/** Moves to the named step by Next, whatever blocks it. */
function goTo(controller: CreationController, step: string) {
  // The step must lie ahead in the current step list: Next on the last step changes nothing, so
  // the loop would never end for a step already passed or not in the list.
  while (controller.state.step !== step) controller.nextStep();
}

/**
 * A day ahead of the clock, because a plan or event must start strictly after now. `validForm`
 * ends two hours later and fills in an image, which groups and events need.
 */
const future = new Date(now.getTime() + 24 * hour);
const validForm = (c: CreationController, link = '', image = 'file:///a.jpg') =>
  c.onFormChanged('Beers', 'At the bar', future, new Date(future.getTime() + 2 * hour), image, link);

describe('canContinue', () => {
  type Row = [string, AppEntity, string, (c: CreationController) => void, boolean];
  // The columns are label, entity, step to stand on, change made there, and expected answer. The
  // change runs after the step is reached, so the rows that go Back also come forward again.
  const rows: Row[] = [
    ['the first step', AppEntity.group, 'appEntity', () => {}, true],
    ['a fresh group, who holds the signed-in user', AppEntity.group, 'selectUsers', () => {}, true],
    ['a group after a return to the first step', AppEntity.group, 'selectUsers', (c) => { c.previousStep(); c.nextStep(); }, false],
    ['a group after an empty choice, which the user joins', AppEntity.group, 'selectUsers', (c) => { c.previousStep(); c.nextStep(); c.setParticipants([]); }, true],
    ['a group form without an image', AppEntity.group, 'activityInfo', (c) => c.setInfo('Friends', 'Every Friday', ''), false],
    ['a group form with name, description and image, dates ignored', AppEntity.group, 'activityInfo', (c) => c.setInfo('Friends', 'Every Friday', 'file:///a.jpg'), true],
    ['a group form without a description', AppEntity.group, 'activityInfo', (c) => c.setInfo('Friends', '', 'file:///a.jpg'), false],
    ['a plan form with a future start, no image needed', AppEntity.plan, 'activityInfo', (c) => validForm(c, '', ''), true],
    ['a plan form starting now', AppEntity.plan, 'activityInfo', (c) => c.onFormChanged('Beers', 'Bar', now, new Date(now.getTime() + hour), '', ''), false],
    ['a plan form ending at its start', AppEntity.plan, 'activityInfo', (c) => c.onFormChanged('Beers', 'Bar', future, future, '', ''), false],
    ['a plan form with the dates both still "now"', AppEntity.plan, 'activityInfo', (c) => c.setInfo('Beers', 'Bar', ''), false],
    ['an event form without an image', AppEntity.event, 'activityInfo', (c) => validForm(c, '', ''), false],
    ['an event form with an https link', AppEntity.event, 'activityInfo', (c) => validForm(c, 'https://tickets.example/a'), true],
    ['an event form with a link that is no web address', AppEntity.event, 'activityInfo', (c) => validForm(c, 'javascript:alert(1)'), false],
    ['an event form with a bare word as link', AppEntity.event, 'activityInfo', (c) => validForm(c, 'tickets'), false],
    ['the first point, a real place', AppEntity.event, 'activityLocation', () => {}, true],
    ['the point (0, 0)', AppEntity.event, 'activityLocation', (c) => c.setLocation(new MapPoint(0, 0)), false],
    ['a point on the equator', AppEntity.event, 'activityLocation', (c) => c.setLocation(new MapPoint(0, 12)), true],
    ['the group step without a choice', AppEntity.plan, 'activityGroup', () => {}, true],
    ['the type step', AppEntity.plan, 'activityType', () => {}, true],
    ['the confirmation', AppEntity.plan, 'activityConfirmation', () => {}, true],
  ];
  it.each(rows)('%s', (_label, entity, step, prepare, expected) => {
    const { controller } = setup();
    // Chosen before walking, since the entity decides which steps there are to walk through.
    controller.selectEntity(entity);
    goTo(controller, step);
    prepare(controller);
    // Guards the row itself: a change that ended on another step would otherwise test the wrong
    // rule.
    expect(controller.state.step).toBe(step);
    expect(controller.canContinue()).toBe(expected);
  });

  it('holds back on the result step while the writes run, and lets go once they end', async () => {
    let finish: (id: string) => void = () => {};
    // The resolver is kept outside the promise, so the write stays open until the test calls
    // `finish`.
    const { controller } = setup({ groups: { createGroup: () => new Promise<string>((resolve) => (finish = resolve)) } });
    goTo(controller, 'activityResult');
    // Already in progress without any await, because submit sets this status before it first
    // waits.
    expect(controller.state.status).toBe(FormStatus.inProgress);
    expect(controller.canContinue()).toBe(false);
    finish('g');
    // Two turns are needed: the first lets the controller's createGroup resume after the write,
    // the second lets submit resume after createGroup and set the status.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.status).toBe(FormStatus.success);
    expect(controller.canContinue()).toBe(true);
  });
});

describe('steps and pages', () => {
  type Move = [string, (c: CreationController) => void];
  // The number is the step count at the end of the road. A plan with a chosen group has 8 steps,
  // one more than the 7 of a plan going alone.
  const roads: [string, Move[], number][] = [
    [
      'a group chosen, back to the first step, Plan tapped again',
      [
        ['plan', (c) => c.selectEntity(AppEntity.plan)],
        ['next', (c) => c.nextStep()],
        ['group g1', (c) => c.selectGroup('g1')],
        ['back', (c) => c.previousStep()],
        ['group', (c) => c.selectEntity(AppEntity.group)],
        ['plan', (c) => c.selectEntity(AppEntity.plan)],
      ],
      8,
    ],
    [
      'a group chosen, then going alone, then an event',
      [
        ['plan', (c) => c.selectEntity(AppEntity.plan)],
        ['next', (c) => c.nextStep()],
        ['group g1', (c) => c.selectGroup('g1')],
        ['alone', (c) => c.selectGroup('')],
        ['back', (c) => c.previousStep()],
        ['event', (c) => c.selectEntity(AppEntity.event)],
        ['plan', (c) => c.selectEntity(AppEntity.plan)],
      ],
      7,
    ],
  ];
  it.each(roads)('match after every move: %s', (_label, moves, finalCount) => {
    const { controller } = setup();
    for (const [name, move] of moves) {
      move(controller);
      const { entity, groupId, steps } = controller.state;
      // The name of the move stands on both sides, so it never causes a mismatch itself but shows
      // in the output which move parted the two lists.
      expect({ after: name, steps }).toEqual({ after: name, steps: wizardPages(entity, groupId) });
    }
    expect(controller.state.steps).toHaveLength(finalCount);
  });

  it('moves the pages to the page of each new step, however quickly Next and Back come', () => {
    const { controller } = setup();
    const pages: number[] = [];
    // Attached once, on the first state. Later states must carry the same pager, or the list would
    // stop growing after the first change.
    controller.state.pageController.attach((page) => pages.push(page));
    controller.selectEntity(AppEntity.plan);
    controller.nextStep();
    controller.nextStep();
    controller.nextStep();
    controller.previousStep();
    controller.nextStep();
    // Three times Next gives 1, 2, 3, then Back gives 2 and Next 3 again. No move waits for the
    // animation of the one before.
    expect(pages).toEqual([1, 2, 3, 2, 3]);
    expect(controller.state.pageController.page).toBe(controller.state.stepIndex);
  });

  it('goes neither before the first step nor past the last', () => {
    const { controller } = setup();
    // At index 0 Back returns before touching the pager or the participants.
    controller.previousStep();
    expect(controller.state.stepIndex).toBe(0);
    goTo(controller, 'activityResult');
    // Next on the result step returns early, so it does not start a second submit either.
    controller.nextStep();
    expect(controller.state.stepIndex).toBe(controller.state.steps.length - 1);
  });
});

describe('analytics', () => {
  it('sends each step event after its state, in the order of a plan going alone', async () => {
    const { controller, events, repositories } = setup();
    controller.selectEntity(AppEntity.plan);
    controller.nextStep();
    // Going alone sends two events, participants first and then group, because selectGroup sets
    // the participant list on its way.
    controller.selectGroup('');
    controller.nextStep();
    controller.selectType(new ActivityType({ name: 'beers', icon: '🍻' }));
    controller.nextStep();
    controller.setLocation(new MapPoint(41.39, 2.17));
    // The point and the address each send the location event, which is why it is expected twice in
    // a row.
    controller.setAddress('Gràcia, Barcelona');
    controller.nextStep();
    validForm(controller);
    controller.nextStep();
    // The first Next leaves the form for the confirmation; this one reaches the result step and
    // starts the submit, which sends the confirmation event.
    controller.nextStep();
    await Promise.resolve();
    expect(events).toEqual([
      'plan_creation_button',
      'plan_creation_participants_button',
      'plan_creation_group_button',
      'plan_creation_type_button',
      'plan_creation_location_button',
      'plan_creation_location_button',
      'plan_creation_info_button',
      'plan_creation_confirmation_button',
    ]);
    expect(repositories.createPlan).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a group form and keeps its dates', () => {
    const { controller, events } = setup();
    // Kept to compare the Date object itself later: a group form must not replace it, although
    // `validForm` hands over other dates.
    const before = controller.state;
    goTo(controller, 'activityInfo');
    validForm(controller);
    expect(events).toEqual([]);
    expect(controller.state.start).toBe(before.start);
    expect(controller.state.link).toBe('');
    expect(controller.state.name).toBe('Beers');
  });

  it('starts a form built again from what the last one reported, and a first one from its own dates', () => {
    const { controller } = setup();
    controller.selectEntity(AppEntity.plan);
    // Builds a new form controller on each call, as a rebuilt page would. While formValues leaves
    // out the dates, the form's own defaults stay in place.
    const rebuilt = () => new ActivityFormController({ entity: AppEntity.plan, ...controller.formValues() }, () => now).state;
    // The wizard's dates are both the opening moment: the first form keeps its hour-long default.
    expect(rebuilt()).toMatchObject({ name: '', description: '', start: now, end: new Date(now.getTime() + hour) });
    validForm(controller, '', 'file:///a.jpg');
    expect(rebuilt()).toMatchObject({ name: 'Beers', description: 'At the bar', imagePath: 'file:///a.jpg', start: future, end: new Date(future.getTime() + 2 * hour) });
  });

  it('leaves the group step of a plan alone with the signed-in user, and a group step with the chosen users and the user', () => {
    const plan = setup().controller;
    plan.selectEntity(AppEntity.plan);
    plan.previousStep();
    plan.selectGroup('g1');
    // Dropping the group must also reset the people, so that nobody picked from g1 stays on a plan
    // made alone.
    plan.selectGroup('');
    expect(plan.state.participants.map((p) => p.id)).toEqual(['me']);

    const group = setup().controller;
    // A new wizard starts as a group, so no entity is chosen here. The user is added after the
    // chosen people, still pending like them.
    group.setParticipants([bo]);
    expect(group.state.participants.map((p) => [p.id, p.status])).toEqual([
      ['bo', ParticipantStatus.pending],
      ['me', ParticipantStatus.pending],
    ]);
  });

  it('empties the participants when the first step is reached again', () => {
    const { controller } = setup();
    // The list starts with the user in it, so an empty one proves that the return cleared it.
    controller.nextStep();
    controller.previousStep();
    expect(controller.state.participants).toEqual([]);
  });
});

describe('submit', () => {
  it('ends in failure with one console line when a write fails, and starts once', async () => {
    // Keeps the expected failure out of the test output and records the line for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const createGroup = jest.fn(async () => {
      throw new Error('storage/unauthorized');
    });
    const { controller } = setup({ groups: { createGroup } });
    goTo(controller, 'activityResult');
    // A timer runs after the queued promise callbacks, so the rejected write has passed through
    // submit's catch by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.status).toBe(FormStatus.failure);
    expect(createGroup).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error: storage/unauthorized');
    log.mockRestore();
  });
});
