/**
 * The embedded back end's server-side logic: functions that run after a matching write
 * or upload, each a plain function over the store port. They run after the write's promise
 * resolves, as a cloud function would; `idle()` waits until every started run is done.
 */
import type {
  AccountTrigger,
  DocumentTrigger,
  FunctionRegistrar,
  ObjectTrigger,
  PushSender,
  ServerFiles,
  ServerContext,
  StoredObject,
} from '../../server/types';
import { matchPattern } from '../../server/patterns';
import { noPush } from '../../server/types';
import type { DocumentData, DocumentStore } from '../ports';

export { matchPattern };
export type { DocumentChange, DocumentTrigger, ObjectTrigger, Params, StoredObject } from '../../server/types';

type DocumentEvent = 'created' | 'updated' | 'deleted' | 'written';

function eventOf(before: DocumentData | null, after: DocumentData | null): DocumentEvent | null {
  if (before === null && after === null) return null;
  return before === null ? 'created' : after === null ? 'deleted' : 'updated';
}

export class TriggerRegistry implements FunctionRegistrar {
  private readonly documentTriggers: { pattern: string; event: DocumentEvent; fn: DocumentTrigger }[] = [];
  private readonly objectTriggers: { pattern: string; fn: ObjectTrigger }[] = [];
  private readonly accountTriggers: AccountTrigger[] = [];
  private readonly running = new Set<Promise<void>>();
  private push: PushSender = noPush;
  private files: ServerFiles | undefined;

  /** Where the functions' push messages go; none until the back end has its messaging. */
  usePush(sender: PushSender): void {
    this.push = sender;
  }

  /** The file storage whose objects the functions may remove. */
  useFiles(files: ServerFiles): void {
    this.files = files;
  }

  private context(store: DocumentStore): ServerContext {
    return { store, push: this.push, files: this.files };
  }

  onDocumentCreated(pattern: string, fn: DocumentTrigger): void {
    this.documentTriggers.push({ pattern, event: 'created', fn });
  }

  onDocumentUpdated(pattern: string, fn: DocumentTrigger): void {
    this.documentTriggers.push({ pattern, event: 'updated', fn });
  }

  onDocumentDeleted(pattern: string, fn: DocumentTrigger): void {
    this.documentTriggers.push({ pattern, event: 'deleted', fn });
  }

  onDocumentWritten(pattern: string, fn: DocumentTrigger): void {
    this.documentTriggers.push({ pattern, event: 'written', fn });
  }

  onObjectFinalized(pattern: string, fn: ObjectTrigger): void {
    this.objectTriggers.push({ pattern, fn });
  }

  onAccountDeleted(fn: AccountTrigger): void {
    this.accountTriggers.push(fn);
  }

  /** Called by the embedded back end after its accounts deleted one. */
  accountDeleted(uid: string, store: DocumentStore): void {
    for (const fn of this.accountTriggers) void this.start('account deleted', () => fn(uid, this.context(store)));
  }

  /** Whether any function runs after this write; only such writes are kept in the queue. */
  wantsDocument(path: string, before: DocumentData | null, after: DocumentData | null): boolean {
    const event = eventOf(before, after);
    return event !== null && this.documentTriggers.some((t) => (t.event === 'written' || t.event === event) && matchPattern(t.pattern, path) !== null);
  }

  /**
   * Called by the embedded store after a write is durable; `done` runs once every function
   * it started has finished, failed or not.
   */
  documentChanged(path: string, before: DocumentData | null, after: DocumentData | null, store: DocumentStore, done?: () => void): void {
    const event = eventOf(before, after);
    const runs: Promise<void>[] = [];
    if (event !== null) {
      for (const trigger of this.documentTriggers) {
        if (trigger.event !== 'written' && trigger.event !== event) continue;
        const params = matchPattern(trigger.pattern, path);
        if (params) runs.push(this.start(`${trigger.pattern} (${event})`, () => trigger.fn({ path, params, before, after }, this.context(store))));
      }
    }
    this.finish(runs, done);
  }

  /** Called by the embedded file storage after an upload completes. */
  objectFinalized(object: Omit<StoredObject, 'params'>, store: DocumentStore, done?: () => void): void {
    const runs: Promise<void>[] = [];
    for (const trigger of this.objectTriggers) {
      const params = matchPattern(trigger.pattern, object.path);
      if (params) runs.push(this.start(trigger.pattern, () => trigger.fn({ ...object, params }, this.context(store))));
    }
    this.finish(runs, done);
  }

  private finish(runs: Promise<void>[], done: (() => void) | undefined): void {
    if (!done) return;
    const all = Promise.all(runs).then(done);
    const tracked = all.catch((error: unknown) => console.log(`trigger queue: ${String(error)}`)).finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }

  /** Resolves once no trigger is running, including those that running triggers start. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private start(label: string, run: () => Promise<void>): Promise<void> {
    const task: Promise<void> = Promise.resolve()
      .then(run)
      .catch((error: unknown) => console.log(`trigger ${label}: ${String(error)}`))
      .finally(() => this.running.delete(task));
    this.running.add(task);
    return task;
  }
}
