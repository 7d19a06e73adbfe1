import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

/** Page inputs hold models and callbacks, so routes carry only an id into this table. */
const entries = new Map<string, unknown>();
let nextId = 1;

export function registerPageArguments<T>(args: T): string {
  const id = `page-${nextId++}`;
  entries.set(id, args);
  return id;
}

export function pageArguments<T>(id: string | undefined): T | undefined {
  return id === undefined ? undefined : (entries.get(id) as T | undefined);
}

export function forgetPageArguments(id: string | undefined): void {
  if (id !== undefined) entries.delete(id);
}

/** The arguments of the page's route, kept for the page's life and forgotten when it closes. */
export function usePageArguments<T>(): T | undefined {
  const route = useRoute();
  const { argsId } = (route.params ?? {}) as { argsId?: string };
  const [args] = useState(() => pageArguments<T>(argsId));
  useEffect(() => () => forgetPageArguments(argsId), [argsId]);
  return args;
}
