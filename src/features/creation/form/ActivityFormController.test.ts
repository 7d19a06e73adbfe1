/*
 * Checks the form controller without rendering anything, under a clock fixed at `now`, so that
 * results which depend on the present time are repeatable. The tests cover the starting values and
 * the owner's callback, then use tables of cases for date changes and validity, and end with the
 * range offered to the date pickers.
 */
import { AppEntity } from '../AppEntity';
import { ActivityFormController, type ActivityFormStart } from './ActivityFormController';

/**
 * Months count from 0: this is noon on 10 June 2030, and `start` below is 1 July.
 */
const now = new Date(2030, 5, 10, 12, 0, 0, 0);
const hour = 60 * 60 * 1000;
/**
 * The 15 seconds and 500 milliseconds are there on purpose: they show that setting a date or time
 * drops them, while an untouched start keeps them.
 */
const start = new Date(2030, 6, 1, 20, 30, 15, 500);
const end = new Date(2030, 6, 2, 1, 0);

/**
 * Makes a plan unless the values name another entity, since they are spread after the default.
 */
const form = (values: Omit<ActivityFormStart, 'entity'> & { entity?: AppEntity } = {}) =>
  new ActivityFormController({ entity: AppEntity.plan, ...values }, () => now);

describe('ActivityFormController', () => {
  it('starts from the given values, or empty texts, now and an hour later, without calling its owner', () => {
    const callback = jest.fn();
    const fresh = form({ callback });
    // With the clock at 12:00, the missing start is 12:00 and the missing end 13:00.
    expect(fresh.state).toMatchObject({ name: '', description: '', link: '', imagePath: '', start: now, end: new Date(now.getTime() + hour) });
    expect(callback).not.toHaveBeenCalled();
    expect(form({ name: 'Beers', description: 'Bar', link: 'https://x', start, end }).state).toMatchObject({ name: 'Beers', description: 'Bar', link: 'https://x', start, end });
  });

  it('reports the whole form to its owner after every change', () => {
    const callback = jest.fn();
    const controller = form({ callback, start, end });
    controller.setName('Beers');
    controller.setDescription('At the bar');
    expect(callback).toHaveBeenLastCalledWith('Beers', 'At the bar', start, end, '', '');
    // Two setters make two calls, so building the controller added none.
    expect(callback).toHaveBeenCalledTimes(2);
  });

  type DateCase = [string, AppEntity, (c: ActivityFormController) => void, Date, Date];
  // Each row gives a label, the entity, the change, and the start and end expected after it. In
  // the first, 20:30 becomes 09:05 on the same day and the end becomes 11:05, whatever it was
  // before.
  const dates: DateCase[] = [
    ['a plan\'s start time moves its end two hours on', AppEntity.plan, (c) => c.setTime({ hour: 9, minute: 5 }, 'start'), new Date(2030, 6, 1, 9, 5), new Date(2030, 6, 1, 11, 5)],
    ['a plan\'s start date moves its end a day on', AppEntity.plan, (c) => c.setDate(new Date(2030, 7, 15), 'start'), new Date(2030, 7, 15, 20, 30), new Date(2030, 7, 16, 20, 30)],
    ['the same start date again still drops the seconds and moves the end', AppEntity.plan, (c) => c.setDate(new Date(2030, 6, 1), 'start'), new Date(2030, 6, 1, 20, 30), new Date(2030, 6, 2, 20, 30)],
    ['an event\'s end stays when its start changes', AppEntity.event, (c) => c.setTime({ hour: 22, minute: 0 }, 'start'), new Date(2030, 6, 1, 22, 0), end],
    ['an end time keeps the end\'s day', AppEntity.event, (c) => c.setTime({ hour: 3, minute: 45 }, 'end'), start, new Date(2030, 6, 2, 3, 45)],
    ['an end date keeps the end\'s time', AppEntity.event, (c) => c.setDate(new Date(2030, 6, 4), 'end'), start, new Date(2030, 6, 4, 1, 0)],
  ];
  it.each(dates)('%s', (_label, entity, change, expectedStart, expectedEnd) => {
    const controller = form({ entity, start, end });
    change(controller);
    // Both ends are compared in each case, so a change that wrongly touches the other end fails
    // too.
    expect(controller.state.start).toEqual(expectedStart);
    expect(controller.state.end).toEqual(expectedEnd);
  });

  type ValidCase = [string, ActivityFormStart, boolean];
  const future = new Date(now.getTime() + 24 * hour);
  const later = new Date(future.getTime() + hour);
  const base = { name: 'Beers', description: 'Bar', start: future, end: later };
  // The rows start from a complete form and alter what their label names. The plan "ending before
  // it starts" really ends at the very moment it starts, which pins down that equal times are
  // refused.
  const valid: ValidCase[] = [
    ['a plan in the future, no image needed', { entity: AppEntity.plan, ...base }, true],
    ['a plan starting in the past', { entity: AppEntity.plan, ...base, start: new Date(now.getTime() - hour) }, false],
    ['a plan ending before it starts', { entity: AppEntity.plan, ...base, end: future }, false],
    ['a plan without a name', { entity: AppEntity.plan, ...base, name: '' }, false],
    ['an event without an image', { entity: AppEntity.event, ...base }, false],
    ['an event whose stored image link is empty: the link was given', { entity: AppEntity.event, ...base, imageUrl: '' }, true],
    ['an event with a link that is no web address', { entity: AppEntity.event, ...base, imageUrl: 'https://i', link: 'mailto:a@b.c' }, false],
    ['an event with an http link', { entity: AppEntity.event, ...base, imageUrl: 'https://i', link: 'http://tickets.example' }, true],
    ['a group being edited: no dates needed', { entity: AppEntity.group, name: 'Friends', description: 'Fridays', imageUrl: 'https://i', start: now, end: now }, true],
    ['a new group without an image', { entity: AppEntity.group, name: 'Friends', description: 'Fridays' }, false],
  ];
  it.each(valid)('isValid: %s', (_label, values, expected) => {
    expect(new ActivityFormController(values, () => now).isValid()).toBe(expected);
  });

  it('offers dates from the start when it has passed, else from now, up to 1 January 3020', () => {
    const past = new Date(now.getTime() - 48 * hour);
    // A start already passed is itself the lower bound, so the picker can still show the stored
    // day. A future start doesn't narrow the range.
    expect(form({ start: past }).dateRange()).toEqual({ first: past, last: new Date(3020, 0, 1) });
    expect(form({ start: future }).dateRange().first).toEqual(now);
  });
});
