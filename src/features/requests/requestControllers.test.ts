/*
 * Checks the controllers that send and answer join requests, and the wording of the author line,
 * with Jest mocks in place of the repository and analytics. The `sending` helper builds a
 * controller for a plan that already holds ana and bea, so each sending case chooses its people
 * relative to those two. The answering cases build PlanRequestsController directly for plan p1.
 * Results are read from the calls the mocks recorded and from how the returned promises settle.
 */
import { User } from '../../data/models/User';
import { person, testPlan, testRequest } from '../../data/repositories/planFixtures';
import { RequestAcceptError } from '../../data/repositories/RequestRepository';
import { AppLocalizationsEn, AppLocalizationsEs, isSpanish } from '../../core/localizations';
import { PlanRequestsController } from './PlanRequestsController';
import { authorLineRest } from './RequestsPage';
import { RequestNotSentError, SendRequestController } from './SendRequestController';
import { EMPTY, of } from 'rxjs';

/**
 * The id equals the uid passed to the controller below, so author and lone participant are the
 * same person.
 */
const me = User.empty().copyWith({ id: 'me', name: 'Me', username: 'me', imageUrl: 'https://me' });

/**
 * A case can pass its own `send` to make the write fail. The default mock is created on each call,
 * so recorded calls do not carry over between tests.
 */
function sending(send: jest.Mock = jest.fn().mockResolvedValue(undefined)) {
  const analytics = { logRequestSend: jest.fn() };
  const plan = testPlan();
  const controller = new SendRequestController({ sendPlanRequest: send }, me, analytics, plan, [person('ana'), person('bea')], 'me');
  return { controller, send, analytics };
}

describe('sending a join request', () => {
  it('goes alone as the signed-in user, pending, in place of a group chosen before', () => {
    const { controller } = sending();
    // A group is chosen first so that there is something for `goAlone` to replace; x and y must be
    // gone afterwards.
    controller.setParticipants([person('x'), person('y')], 'g1');
    controller.goAlone();
    expect(controller.state.participants.map((p) => [p.id, p.status.stored])).toEqual([['me', 'PENDING']]);
  });

  it('stores the request without the people already in the plan, from the chosen group, then counts them', async () => {
    const { controller, send, analytics } = sending();
    controller.setDescription('Hola');
    // bea is already in the plan and cai is not, so one person is stored and the event below
    // counts 1, not 2.
    controller.setParticipants([person('bea'), person('cai')], 'g2');
    await controller.submitPlanRequest();
    const [planId, request, groupId] = send.mock.calls[0];
    expect([planId, groupId]).toEqual(['p1', 'g2']);
    expect(request).toMatchObject({ id: '', authorId: 'me', authorName: 'Me', authorUsername: 'me', planId: 'p1', planName: 'Cañas', description: 'Hola' });
    expect(request.participants.map((p: { id: string }) => p.id)).toEqual(['cai']);
    expect(analytics.logRequestSend).toHaveBeenCalledWith('beers', 1);
  });

  // ana and bea are both in the plan, so the first case stops before its write, which would have
  // succeeded. cai passes the filter and so meets the rejected write.
  it.each([
    ['everyone is in the plan already', jest.fn().mockResolvedValue(undefined), ['ana', 'bea'], 'everyoneInPlan'],
    ['the write fails', jest.fn().mockRejectedValue(new Error('offline')), ['cai'], 'write'],
  ] as const)('reports that nothing was sent when %s, without the second event', async (_case, send, ids, reason) => {
    // Keeps the controller's own log of the failed write out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, analytics } = sending(send);
    controller.setParticipants(ids.map(person), 'g2');
    // `toEqual` compares the errors' messages, which differ between the two reasons, so the wrong
    // reason would fail here.
    await expect(controller.submitPlanRequest()).rejects.toEqual(new RequestNotSentError(reason));
    expect(analytics.logRequestSend).not.toHaveBeenCalled();
  });
});

describe('answering join requests', () => {
  const analytics = () => ({ logRequestAccept: jest.fn(), logPlanClosed: jest.fn(), logRequestRejected: jest.fn() });

  it('fires the accept events with the grown count only once the acceptance is stored', async () => {
    const events = analytics();
    const requests = { watchPlanRequests: () => of([]), acceptPlanRequest: jest.fn().mockResolvedValue(undefined), deletePlanRequest: jest.fn() };
    const controller = new PlanRequestsController(events, requests, 'p1');
    // The plan has 2 people and the request brings 3, so both events must carry 5.
    await controller.acceptRequestAction(2, 'beers', testRequest(['cai', 'dan', 'eva']));
    expect(events.logRequestAccept).toHaveBeenCalledWith('beers', 5);
    expect(events.logPlanClosed).toHaveBeenCalledWith('beers', 5);
  });

  it('fires nothing when the acceptance fails, and lets the caller know', async () => {
    const events = analytics();
    // Kept in a variable because `toBe` below asks for this very object: the accept path passes
    // the repository's error on unwrapped, unlike the sending controller.
    const failure = new RequestAcceptError('request-missing');
    const requests = { watchPlanRequests: () => EMPTY, acceptPlanRequest: jest.fn().mockRejectedValue(failure), deletePlanRequest: jest.fn() };
    const controller = new PlanRequestsController(events, requests, 'p1');
    await expect(controller.acceptRequestAction(2, 'beers', testRequest(['cai']))).rejects.toBe(failure);
    expect(events.logRequestAccept).not.toHaveBeenCalled();
    expect(events.logPlanClosed).not.toHaveBeenCalled();
  });

  it('reports a decline with the count as it was, then deletes', async () => {
    const events = analytics();
    const requests = { watchPlanRequests: () => EMPTY, acceptPlanRequest: jest.fn(), deletePlanRequest: jest.fn().mockResolvedValue(undefined) };
    await new PlanRequestsController(events, requests, 'p1').declineRequestAction(2, 'beers', 'r1');
    // Nobody joins on a decline, so the count stays at 2.
    expect(events.logRequestRejected).toHaveBeenCalledWith('beers', 2);
    expect(requests.deletePlanRequest).toHaveBeenCalledWith('p1', 'r1');
  });

  // 2 is the smallest count that switches to the longer form. Each expected text starts with a
  // space, because the username is drawn before it.
  it.each([
    [1, 'en', ' sent a request'],
    [2, 'en', ' and other 1 participants sent a request'],
    [3, 'en', ' and other 2 participants sent a request'],
    [1, 'es', ' ha enviado una solicitud'],
    [3, 'es', ' y otro 2 participantes han enviado una solicitud'],
  ] as const)('writes the author line of %i people in %s', (count, language, rest) => {
    const l = language === 'es' ? new AppLocalizationsEs() : new AppLocalizationsEn();
    // Takes the same English and Spanish pair as the pages' `t`, so the line can be tested without
    // rendering a component.
    const t = (en: string, es: string) => (isSpanish(l) ? es : en);
    expect(authorLineRest(count, t)).toBe(rest);
  });
});
