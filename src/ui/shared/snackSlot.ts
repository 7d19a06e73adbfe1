import { useSyncExternalStore } from 'react';

export type SlotSnack<T> = T & { readonly id: number };

/** One snack at a time: a new one replaces the one showing, and its host re-renders on each change. */
export function createSnackSlot<T extends object>() {
  let current: SlotSnack<T> | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const set = (next: SlotSnack<T> | null) => {
    current = next;
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => current;
  return {
    show: (fields: T) => set({ ...fields, id: nextId++ }),
    clear: () => set(null),
    /** The snack showing now, read outside render (a timer's end). */
    current: read,
    useCurrent: (): SlotSnack<T> | null => useSyncExternalStore(subscribe, read, read),
  };
}
