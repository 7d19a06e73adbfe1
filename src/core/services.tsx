import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Controller } from './Controller';
import { valueEquals } from './equality';

// Classes (abstract or not) are the lookup keys.
export type ServiceKey<T> = abstract new (...args: never[]) => T;

interface Entry {
  readonly key: ServiceKey<unknown>;
  readonly factory: () => unknown;
  created: boolean;
  instance: unknown;
}

/**
 * The objects the root provides, each made once at its first lookup and then kept. A page
 * may hold a registry of its own over the root's: what it does not provide, its parent does.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  constructor(private readonly parent?: ServiceRegistry) {}

  provide<T>(key: ServiceKey<T>, factory: () => T): this {
    if (this.entries.has(key)) throw new Error(`ServiceRegistry: ${key.name} is provided twice`);
    this.entries.set(key, { key, factory, created: false, instance: undefined });
    return this;
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry && this.parent) return this.parent.get(key);
    if (!entry) throw new Error(`ServiceRegistry: nothing provides ${key.name}`);
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  has(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key) || (this.parent?.has(key) ?? false);
  }

  isCreated(key: ServiceKey<unknown>): boolean {
    return this.entries.get(key)?.created ?? false;
  }

  /** The provided types, outermost first. */
  keys(): ServiceKey<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Closes every created object of this registry (not its parent's), innermost first. */
  closeAll(): void {
    for (const entry of [...this.entries.values()].reverse()) {
      const instance = entry.instance as { close?: () => void } | undefined;
      if (entry.created && typeof instance?.close === 'function') instance.close();
    }
  }
}

const ServicesContext = createContext<ServiceRegistry | null>(null);

export function ServicesProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
}

export function useServiceRegistry(): ServiceRegistry {
  const registry = useContext(ServicesContext);
  if (!registry) throw new Error('useService: no ServicesProvider above this view');
  return registry;
}

export function useService<T>(key: ServiceKey<T>): T {
  return useServiceRegistry().get(key);
}

/** A provided state holder (any `Controller`, whatever its state type). */
export function useController<T extends Pick<Controller<unknown>, 'state' | 'close'>>(key: ServiceKey<T>): T {
  return useServiceRegistry().get(key);
}

/** Keeps the last selection so that equal selections keep their identity. */
class SelectionCache<S, R> {
  private source: Controller<S> | undefined;
  private state: S | undefined;
  private selected: R | undefined;

  read(controller: Controller<S>, select: (state: S) => R): R {
    const state = controller.state;
    if (this.source === controller && this.state === state) return this.selected as R;
    const selected = select(state);
    const keep = this.source === controller && valueEquals(this.selected, selected);
    this.source = controller;
    this.state = state;
    if (!keep) this.selected = selected;
    return this.selected as R;
  }
}

/**
 * Re-renders when the selected slice of the controller's state changes. Equal selections
 * (by value) keep their identity, so an inline selector that builds objects does not loop.
 */
export function useControllerState<S, R = S>(
  controller: Controller<S>,
  select: (state: S) => R = (state) => state as unknown as R,
): R {
  const [cache] = useState(() => new SelectionCache<S, R>());
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(() => onChange()), [controller]);
  const getSnapshot = () => cache.read(controller, select);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
