import { lazy, Suspense, type ComponentType } from 'react';

type PageModule<K extends string> = { readonly [P in K]: ComponentType<object> };

/**
 * A route's page whose code is fetched when it is first shown: on the web it is a chunk of its
 * own, on phones it comes from the one bundle. In a routeDefinitions.ts:
 * `component: lazyPage(() => import('./SettingsPage'), 'SettingsPage')`.
 */
export function lazyPage<K extends string>(load: () => PromiseLike<PageModule<K>>, name: K): ComponentType<object> {
  // Chained with `then` only, so a module that is already there renders in the same pass.
  const Page = lazy(() => ({
    then: (done, failed) => load().then((module) => done?.({ default: module[name] }), failed),
  }) as PromiseLike<{ default: ComponentType<object> }> as Promise<{ default: ComponentType<object> }>);
  function LazyPage(props: object) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `lazyPage(${name})`;
  return LazyPage;
}
