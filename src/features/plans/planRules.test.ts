/*
 * Checks the plan page's rules as plain functions, with no rendering: the join button, the member
 * panel's action and the menu entries. The tables share three plans and one fixed clock, so no
 * result depends on the day the tests run. Together they pin which condition wins when several
 * hold.
 */
import { ActivityStatus } from '../../data/models/enums';
import { testPlan } from '../../data/repositories/planFixtures';
import { joinButtonState, panelAction } from './PlanDetailsPage';
import { planMenuEntries, planSheetFor } from './PlanMenuSheet';

/**
 * Months count from zero, so this is noon UTC on 10 June 2030, 36 hours after `ended` is over.
 */
const now = new Date(Date.UTC(2030, 5, 10, 12, 0));
const open = testPlan();
const closed = testPlan({ status: ActivityStatus.closed });
const ended = testPlan({ endDateTime: new Date(Date.UTC(2030, 5, 9)) });
/**
 * Holds participant ids alone: request('eva', 'me') gives two participants, and the second is the
 * visitor the button looks for.
 */
const request = (...ids: string[]) => ({ participants: ids.map((id) => ({ id })) });

describe('who sees what on a plan page', () => {
  it.each([
    ['a visitor of an open plan', open, [], 'send'],
    ['a visitor of a closed plan', closed, [], 'closed'],
    ['a visitor of an open plan that has ended', ended, [], 'closed'],
    ['a visitor in another group’s request', open, [request('x'), request('eva', 'me')], 'inRequest'],
    ['a visitor in a request of a closed plan', closed, [request('me')], 'closed'],
    ['a visitor in no request', open, [request('x', 'y')], 'send'],
  ] as const)('join button for %s', (_case, plan, requests, expected) => {
    expect(joinButtonState(plan, requests, 'me', now)).toBe(expected);
  });

  it.each([
    ['open', open, 'requests'],
    ['closed', closed, 'chat'],
    ['open but ended', ended, 'nothing'],
    ['closed and ended', testPlan({ status: ActivityStatus.closed, endDateTime: new Date(0) }), 'chat'],
  ] as const)('the member panel of a plan that is %s', (_case, plan, expected) => {
    // Closed wins over ended: the last plan ended in 1970 and still gives the chat.
    expect(panelAction(plan, now)).toBe(expected);
  });

  it.each([
    ['the organizer of an open plan', open, 'ana', 'owner', ['editInformation', 'editType', 'editLocation', 'delete']],
    ['the organizer of a closed plan', closed, 'ana', 'owner', ['delete']],
    ['the organizer of an ended plan', ended, 'ana', 'member', ['leave', 'report']],
    ['a participant', open, 'bea', 'member', ['leave', 'report']],
  ] as const)('the menu of %s', (_case, plan, uid, sheet, entries) => {
    // Once a plan has ended, its organizer gets the member sheet, so 'ana' can leave but no longer
    // delete.
    expect(planSheetFor(plan, uid, now)).toBe(sheet);
    expect(planMenuEntries(planSheetFor(plan, uid, now), plan)).toEqual(entries);
  });

  it('gives a visitor only the report entry', () => {
    expect(planMenuEntries('visitor', open)).toEqual(['report']);
  });
});
