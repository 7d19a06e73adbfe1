/*
 * Checks which pages the observer keeps on its stack and which screen names it reports as
 * navigation goes on. The table cases feed whole navigation snapshots through run and compare the
 * final stack and every report in order. The later tests call didPush directly, to look at a
 * missing name, the route arguments and a failing report one at a time.
 */
import { AppRouteObserver, type NavigationSnapshot, type RouteKind } from './AppRouteObserver';

/**
 * Each step gives the complete list of routes from bottom to top, not a single change. The key
 * tells one route from another across steps, and the action is passed along where the case depends
 * on it.
 */
type Step = { routes: [key: string, name: string][]; action?: string };

const kinds: Record<string, RouteKind> = { ConfirmationDialog: 'modal', Sheet: 'modal' };

function run(steps: Step[]) {
  const reports: string[] = [];
  // Names not listed in kinds count as pages, so a case has to use one of the two listed names to
  // get a modal.
  const observer = new AppRouteObserver({ setCurrentScreen: async (name) => void reports.push(name) }, (name) => kinds[name] ?? 'page');
  for (const step of steps) {
    const state: NavigationSnapshot = { routes: step.routes.map(([key, name]) => ({ key, name })) };
    observer.onStateChange(state, step.action);
  }
  // The first half of a stack entry is the route's name; the second half holds its arguments.
  return { stack: observer.stack.map((e) => e.first), reports };
}

describe('AppRouteObserver', () => {
  // Columns are the label, the steps, the names left on the stack and all names reported. Modals
  // appear in neither list. Returning to a page reports it again, and popping two pages at once
  // reports the one in between: from AddGroupParticipantsPage, GroupDetailsPage comes before
  // MainPage. REPLACE swaps the top entry, while the RESET case leaves LoginPage below
  // RegisterPage.
  it.each<[string, Step[], string[], string[]]>([
    ['the first page', [{ routes: [['s', 'SplashPage']] }], ['SplashPage'], ['SplashPage']],
    [
      'push, then pop back to a page reports it again',
      [{ routes: [['m', 'MainPage']] }, { routes: [['m', 'MainPage'], ['p', 'PlanDetailsPage']] }, { routes: [['m', 'MainPage']] }],
      ['MainPage'],
      ['MainPage', 'PlanDetailsPage', 'MainPage'],
    ],
    [
      'a dialog over a page changes nothing',
      [{ routes: [['m', 'MainPage']] }, { routes: [['m', 'MainPage'], ['d', 'ConfirmationDialog']] }, { routes: [['m', 'MainPage']] }],
      ['MainPage'],
      ['MainPage'],
    ],
    [
      'replace of the only page',
      [{ routes: [['s', 'SplashPage']] }, { routes: [['l', 'LoginPage']], action: 'REPLACE' }],
      ['LoginPage'],
      ['SplashPage', 'LoginPage'],
    ],
    [
      'a push that removes everything below keeps the old entries under the new top',
      [{ routes: [['s', 'SplashPage']] }, { routes: [['l', 'LoginPage']], action: 'REPLACE' }, { routes: [['r', 'RegisterPage']], action: 'RESET' }],
      ['LoginPage', 'RegisterPage'],
      ['SplashPage', 'LoginPage', 'RegisterPage'],
    ],
    [
      'a page pushed over a sheet is removed when popped',
      [
        { routes: [['m', 'MainPage']] },
        { routes: [['m', 'MainPage'], ['sh', 'Sheet']] },
        { routes: [['m', 'MainPage'], ['sh', 'Sheet'], ['p', 'PlanDetailsPage']] },
        { routes: [['m', 'MainPage'], ['sh', 'Sheet']] },
      ],
      ['MainPage'],
      ['MainPage', 'PlanDetailsPage', 'MainPage'],
    ],
    [
      'popping two pages at once',
      [
        { routes: [['m', 'MainPage']] },
        { routes: [['m', 'MainPage'], ['a', 'GroupDetailsPage']] },
        { routes: [['m', 'MainPage'], ['a', 'GroupDetailsPage'], ['b', 'AddGroupParticipantsPage']] },
        { routes: [['m', 'MainPage']] },
      ],
      ['MainPage'],
      ['MainPage', 'GroupDetailsPage', 'AddGroupParticipantsPage', 'GroupDetailsPage', 'MainPage'],
    ],
  ])('%s', (_label, steps, stack, reports) => {
    expect(run(steps)).toEqual({ stack, reports });
  });

  it('records a route without a name as "" and does not report it', () => {
    const reports: string[] = [];
    const observer = new AppRouteObserver({ setCurrentScreen: async (name) => void reports.push(name) });
    // The kind is given with the route itself here, so no function for looking it up is passed to
    // the constructor.
    observer.didPush({ key: 'a', kind: 'page' });
    expect(observer.stack.map((e) => e.first)).toEqual(['']);
    expect(reports).toEqual([]);
  });

  it('keeps the route arguments with the name', () => {
    const observer = new AppRouteObserver({ setCurrentScreen: async () => {} });
    observer.didPush({ key: 'c', name: 'ChatPage', params: { roomId: 'r1' }, kind: 'page' });
    expect(observer.top?.second).toEqual({ roomId: 'r1' });
  });

  it('logs one line when a report fails, and carries on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const observer = new AppRouteObserver({ setCurrentScreen: () => Promise.reject(new Error('offline')) });
    observer.didPush({ key: 'm', name: 'MainPage', kind: 'page' });
    // The rejected report is handled in a promise callback, so the log line is checked after a
    // timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('AppRouteObserver: Error: offline');
    // The page is on the stack even though its report failed.
    expect(observer.stack).toHaveLength(1);
    log.mockRestore();
  });
});
