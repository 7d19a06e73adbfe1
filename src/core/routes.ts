import type { ComponentType } from 'react';

import type { ValuePair } from './ValuePair';

/** Pages are full-screen; modals are dialogs and sheets over the page below. */
export type RouteKind = 'page' | 'modal';

export interface RouteDefinition {
  readonly name: string;
  readonly component: ComponentType<object>;
  readonly kind: RouteKind;
  /** Fade in over this many milliseconds instead of the platform's push animation. */
  readonly fadeMs?: number;
}

/** A recorded page: its route name and arguments. */
export type RouteEntry = ValuePair<string, unknown>;

/** Where screen views go: Google Analytics in production, a recording sink elsewhere. */
export interface ScreenViewSink {
  setCurrentScreen(screenName: string): Promise<void>;
}

/** What a service may know of the page stack: the page on screen. */
export interface RouteStackTop {
  readonly top: RouteEntry | undefined;
}

let table: readonly RouteDefinition[] = [];
let kinds = new Map<string, RouteKind>();

/** The shell hands over every feature's routes once, before the first frame. */
export function registerRoutes(routes: readonly RouteDefinition[]): void {
  table = routes;
  kinds = new Map(routes.map((r) => [r.name, r.kind]));
}

export function registeredRoutes(): readonly RouteDefinition[] {
  return table;
}

export function routeKindOf(name: string): RouteKind {
  return kinds.get(name) ?? 'page';
}

export function hasRoute(name: string): boolean {
  return kinds.has(name);
}

/** True for a route that the stack knows and that is a full-screen page. */
export function hasPage(name: string): boolean {
  return kinds.get(name) === 'page';
}
