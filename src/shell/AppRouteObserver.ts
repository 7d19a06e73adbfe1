import { ValuePair } from '../core/ValuePair';
import type { RouteEntry, RouteKind, RouteStackTop, ScreenViewSink } from '../core/routes';

export type { RouteEntry, RouteKind, ScreenViewSink } from '../core/routes';

/** What the observer sees of a navigator route. */
export interface ObservedRoute {
  readonly key: string;
  readonly name?: string;
  readonly params?: unknown;
  readonly kind: RouteKind;
}

/** The parts of a navigation state that the observer reads. */
export interface NavigationSnapshot {
  readonly routes: readonly { key: string; name: string; params?: object }[];
}

/**
 * Mirrors the full-screen pages on the root stack and reports each page that comes to the
 * top as a screen view. Dialogs and sheets are neither recorded nor reported.
 */
export class AppRouteObserver implements RouteStackTop {
  private readonly entries: RouteEntry[] = [];
  private previous: ObservedRoute[] = [];

  constructor(
    private readonly analytics: ScreenViewSink,
    private readonly kindOf: (routeName: string) => RouteKind = () => 'page',
  ) {}

  /** The recorded pages, bottom first; the last one is on screen. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  didPush(route: ObservedRoute): void {
    if (route.kind !== 'page') return;
    const name = route.name ?? '';
    this.entries.push(new ValuePair(name, route.params));
    this.reportScreen(name);
  }

  didPop(route: ObservedRoute): void {
    // Every page pop drops its entry, even when a sheet or dialog lies below it:
    // otherwise a page pushed over a sheet would leave a stale top entry.
    if (route.kind !== 'page') return;
    this.entries.pop();
    const top = this.top;
    if (top) this.reportScreen(top.first);
  }

  didReplace(newRoute: ObservedRoute): void {
    if (newRoute.kind !== 'page') return;
    if (this.entries.length > 0) this.entries.pop();
    const name = newRoute.name ?? '';
    this.entries.push(new ValuePair(name, newRoute.params));
    this.reportScreen(name);
  }

  reportScreen(name: string): void {
    if (!name) return;
    let report: Promise<void>;
    try {
      report = this.analytics.setCurrentScreen(name);
    } catch (error) {
      console.log(`AppRouteObserver: ${String(error)}`);
      return;
    }
    report.catch((error: unknown) => console.log(`AppRouteObserver: ${String(error)}`));
  }

  /**
   * Derives push, pop and replace from two successive states of the root stack.
   * Routes removed below a new top (a reset) are not reported as pops.
   */
  onStateChange(state: NavigationSnapshot | undefined, actionType?: string): void {
    const next: ObservedRoute[] = (state?.routes ?? []).map((r) => ({
      key: r.key,
      name: r.name,
      params: r.params,
      kind: this.kindOf(r.name),
    }));
    const previous = this.previous;
    this.previous = next;
    const newTop = next[next.length - 1];
    const oldTop = previous[previous.length - 1];
    if (!newTop || newTop.key === oldTop?.key) return;

    const keptIndex = previous.findIndex((r) => r.key === newTop.key);
    if (keptIndex >= 0) {
      // The new top was already on the stack: everything above it was popped, top first.
      for (let i = previous.length - 1; i > keptIndex; i--) this.didPop(previous[i]);
      return;
    }
    const below = next[next.length - 2];
    // A reset to a single route looks like a replace of the only route; the action tells them apart.
    const replacedTop =
      actionType === 'REPLACE' ||
      (actionType !== 'RESET' &&
        previous.length > 0 &&
        next.length === previous.length &&
        below?.key === previous[previous.length - 2]?.key);
    if (replacedTop) {
      this.didReplace(newTop);
      return;
    }
    // A push; when it cleared the stack below it, the cleared routes were removed without pops.
    if (below && below.key !== oldTop?.key) {
      // Routes between the kept part and the new top that are new too (several pushed at once).
      const keptKeys = new Set(previous.map((r) => r.key));
      for (const route of next.slice(0, -1)) if (!keptKeys.has(route.key)) this.didPush(route);
    }
    this.didPush(newTop);
  }
}
