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
