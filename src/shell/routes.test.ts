/*
 * Checks that `generateRoute` answers the splash page for absent, known, unknown and deep-link
 * names alike, and that `routeKindOf` tells pages from modals.
 */
import { generateRoute, routeKindOf, splashRouteName } from './routes';

describe('route generator', () => {
  it.each<[string | undefined]>([[undefined], ['/'], ['MainPage'], ['/plans/some/deep/link?x=1'], ['NoSuchPage']])(
    'a request for %j opens the splash page',
    (requested) => {
      expect(generateRoute(requested)).toBe('SplashPage');
    },
  );

  it.each<[string, string]>([
    [splashRouteName, 'page'],
    ['ImagePage', 'page'],
    ['ConfirmationDialog', 'modal'],
  ])('%s is a %s route', (name, kind) => {
    expect(routeKindOf(name)).toBe(kind);
  });
});
