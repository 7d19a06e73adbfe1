import { Suspense, use, type ComponentType } from 'react';

type PageModule<K extends string> = { readonly [P in K]: ComponentType<object> };

/**
 * A module of pages fetched once and remembered: every page of it renders at once after that.
 * An `import()` of a module that is already there still resolves a tick later, and a page that
 * suspends on it is revealed only after React's throttle (about 300 ms of blank screen).
 */
export interface ModuleLoader<M> {
  /** The module, once it has loaded. */
  loaded(): M | undefined;
  /** Starts the fetch, or joins the one under way; a failed fetch is tried again on the next call. */
  load(): Promise<M>;
}

export function moduleLoader<M>(fetch: () => PromiseLike<M>): ModuleLoader<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    loaded: () => module,
    load() {
      pending ??= Promise.resolve(fetch()).then(
        (value) => (module = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * A route's page whose code is fetched when it is first shown: on the web it is a chunk of its
 * own, on phones it comes from the one bundle. In a routeDefinitions.ts:
 * `component: lazyPage(() => import('./SettingsPage'), 'SettingsPage')`, or a shared
 * `moduleLoader` for pages that come in one chunk.
 */
export function lazyPage<K extends string>(
  source: (() => PromiseLike<PageModule<K>>) | ModuleLoader<PageModule<K>>,
  name: K,
): ComponentType<object> {
  const loader = typeof source === 'function' ? moduleLoader(source) : source;
  function Loaded(props: object) {
    // Suspends only while the code is still on its way.
    const module = loader.loaded() ?? use(loader.load());
    const Page: ComponentType<object> = module[name];
    return <Page {...props} />;
  }
  function LazyPage(props: object) {
    // The boundary stays in place either way, so the page keeps its state across renders.
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyPage.displayName = `lazyPage(${name})`;
  return LazyPage;
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Runs `task` when the main thread is next idle (soon in any case), or after a moment where nobody tells. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}
