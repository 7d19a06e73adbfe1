import type { OperatorFunction } from 'rxjs';
import { defer } from 'rxjs/internal/observable/defer';
import { map } from 'rxjs/internal/operators/map';

import type { DocumentData, DocumentSnapshot, QuerySnapshot } from '../../platform/ports';

/** A model reader in the form of the models' own `fromFirestore`. */
export type DocumentReader<T> = (id: string, data: DocumentData | undefined) => T;

/**
 * The documents of one result that can be read, in the result's order. Each one that fails to
 * read is left out with one console line, so that a single bad document cannot blank a list
 * that many people see. `told` keeps the paths already written to the console, for a live
 * list that reads the same bad document again on every change.
 */
export function readReadable<T>(
  docs: readonly DocumentSnapshot[],
  read: DocumentReader<T>,
  reader: string,
  told: Set<string> = new Set(),
): T[] {
  return docs.flatMap((doc) => {
    try {
      return [read(doc.id, doc.data())];
    } catch (error) {
      const path = doc.ref.path;
      if (!told.has(path)) console.log(`${reader}: ${path} skipped: ${String(error)}`);
      told.add(path);
      return [];
    }
  });
}

/** Every result of a live query read with `readReadable`; each bad document is told once per subscription. */
export function readReadableLive<T>(read: DocumentReader<T>, reader: string): OperatorFunction<QuerySnapshot, T[]> {
  return (source) =>
    defer(() => {
      const told = new Set<string>();
      return source.pipe(map((snapshot) => readReadable(snapshot.docs, read, reader, told)));
    });
}
