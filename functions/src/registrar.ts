/**
 * Maps each registration of the shared server functions to a Cloud Functions v2 trigger.
 * Document triggers get the same change (path, params, before, after) that the embedded
 * back end hands them; storage triggers get the object with its download link.
 */
import type { CloudEvent, CloudFunction } from 'firebase-functions/v2';
import {
  onDocumentCreated,
  onDocumentDeleted,
  onDocumentUpdated,
  onDocumentWritten,
  type Change,
  type DocumentSnapshot,
  type FirestoreEvent,
  type QueryDocumentSnapshot,
} from 'firebase-functions/v2/firestore';
import { onObjectFinalized, type StorageObjectData } from 'firebase-functions/v2/storage';
// Cloud Functions v2 has no trigger for a deleted sign-in account; v1 has.
import * as v1 from 'firebase-functions/v1';

import { matchPattern } from '../../src/server/patterns';
import type { AccountTrigger, DocumentTrigger, FunctionRegistrar, ObjectTrigger, ServerContext } from '../../src/server/types';
import { fromAdminData } from './adminStore';

export interface RegistrarOptions {
  /** The store and push sender, made on first use (the admin app starts inside the function). */
  readonly context: () => ServerContext;
  /** The object's download link, as a client would get it. */
  readonly downloadUrl: (object: StorageObjectData) => Promise<string>;
  readonly region?: string;
}

type Kind = 'created' | 'updated' | 'deleted' | 'written' | 'finalized' | 'account';

/** A function name from its event and pattern, in lower case as the service ids are: "created_plans_planid". */
export function functionName(kind: Kind, pattern: string, taken: ReadonlySet<string>): string {
  const base = `${kind}_${pattern.replace(/[{}]/g, '').replace(/[^A-Za-z0-9]+/g, '_')}`.toLowerCase().slice(0, 58).replace(/_+$/, '');
  let name = base;
  for (let n = 2; taken.has(name); n++) name = `${base}_${n}`;
  return name;
}

function snapshotData(snap: DocumentSnapshot | QueryDocumentSnapshot | undefined) {
  return snap && snap.exists ? fromAdminData(snap.data()) : null;
}

export class CloudFunctionsRegistrar implements FunctionRegistrar {
  /** Every trigger by its function name: the module's exports. */
  readonly functions: Record<string, CloudFunction<CloudEvent<unknown>>> = {};

  constructor(private readonly options: RegistrarOptions) {}

  onDocumentCreated(pattern: string, fn: DocumentTrigger): void {
    this.add('created', pattern, onDocumentCreated(this.documentOptions(pattern), (event) => this.single(event, fn, 'after')));
  }

  onDocumentDeleted(pattern: string, fn: DocumentTrigger): void {
    this.add('deleted', pattern, onDocumentDeleted(this.documentOptions(pattern), (event) => this.single(event, fn, 'before')));
  }

  onDocumentUpdated(pattern: string, fn: DocumentTrigger): void {
    this.add('updated', pattern, onDocumentUpdated(this.documentOptions(pattern), (event) => this.both(event, fn)));
  }

  onDocumentWritten(pattern: string, fn: DocumentTrigger): void {
    this.add('written', pattern, onDocumentWritten(this.documentOptions(pattern), (event) => this.both(event, fn)));
  }

  onObjectFinalized(pattern: string, fn: ObjectTrigger): void {
    const options = this.options.region ? { region: this.options.region } : {};
    this.add(
      'finalized',
      pattern,
      // A storage trigger hears the whole bucket: only objects of the pattern run the function.
      onObjectFinalized(options, async (event) => {
        const object = event.data;
        const params = matchPattern(pattern, object.name);
        if (!params) return;
        const downloadUrl = await this.options.downloadUrl(object);
        await fn({ path: object.name, params, downloadUrl, ...(object.contentType ? { contentType: object.contentType } : {}) }, this.options.context());
      }),
    );
  }

  onAccountDeleted(fn: AccountTrigger): void {
    const auth = this.options.region ? v1.region(this.options.region).auth : v1.auth;
    this.add('account', 'deleted', auth.user().onDelete((user) => fn(user.uid, this.options.context())) as never);
  }

  private documentOptions(pattern: string) {
    return this.options.region ? { document: pattern, region: this.options.region } : { document: pattern };
  }

  private async single(event: FirestoreEvent<QueryDocumentSnapshot | undefined, Record<string, string>>, fn: DocumentTrigger, side: 'before' | 'after') {
    const data = snapshotData(event.data);
    if (!event.data) return;
    const change = side === 'after' ? { before: null, after: data } : { before: data, after: null };
    await fn({ path: event.data.ref.path, params: { ...event.params }, ...change }, this.options.context());
  }

  private async both(event: FirestoreEvent<Change<DocumentSnapshot> | Change<QueryDocumentSnapshot> | undefined, Record<string, string>>, fn: DocumentTrigger) {
    if (!event.data) return;
    const { before, after } = event.data;
    await fn({ path: (after ?? before).ref.path, params: { ...event.params }, before: snapshotData(before), after: snapshotData(after) }, this.options.context());
  }

  private add(kind: Kind, pattern: string, fn: CloudFunction<CloudEvent<unknown>> | CloudFunction<never>): void {
    this.functions[functionName(kind, pattern, new Set(Object.keys(this.functions)))] = fn as CloudFunction<CloudEvent<unknown>>;
  }
}
