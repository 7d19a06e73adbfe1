/**
 * The store port over the admin SDK's Firestore, for the server functions of a Firebase
 * deployment. Values convert as the client adapter's do, so the functions see the same
 * Timestamp, GeoPoint and sentinels in both back ends.
 */
import {
  FieldPath as AdminFieldPath,
  FieldValue as AdminFieldValue,
  GeoPoint as AdminGeoPoint,
  Timestamp as AdminTimestamp,
  type DocumentData as AdminDocumentData,
  type DocumentSnapshot as AdminDocumentSnapshot,
  type Firestore,
  type Query as AdminQuery,
  type Transaction as AdminTransaction,
} from 'firebase-admin/firestore';
import { Observable } from 'rxjs';

import {
  CollectionRef,
  DocumentRef,
  FieldPath,
  GeoPoint,
  isFieldValue,
  Query,
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type SetOptions,
  type StoreErrorCode,
  type Transaction,
  type UpdateData,
} from '../../src/platform/ports';

// gRPC status codes, as the admin SDK reports them.
const GRPC_CODES: Readonly<Record<number, StoreErrorCode>> = {
  3: 'invalid-argument',
  5: 'not-found',
  6: 'already-exists',
  7: 'permission-denied',
  9: 'failed-precondition',
  10: 'aborted',
  14: 'unavailable',
  13: 'internal',
};

/** Admin SDK errors as StoreErrors; anything else passes through. */
export function mapAdminError(error: unknown): unknown {
  // Errors can pass through here twice: a failed read inside a transaction is mapped by the read
  // and again by runTransaction. An error already converted keeps its code.
  if (error instanceof StoreError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  // A numeric code marks a gRPC failure: 5 becomes 'not-found', while a number missing from the
  // table, such as 4, becomes 'internal'.
  if (typeof code === 'number') return new StoreError(GRPC_CODES[code] ?? 'internal', (error as Error).message);
  // The SDK's own checks of arguments throw plain errors.
  if (error instanceof Error && /^(Value for argument|Argument ")/.test(error.message)) return new StoreError('invalid-argument', error.message);
  return error;
}

/**
 * Takes a function and not a promise, so that errors thrown while arguments are still being
 * converted are caught too and reach the caller as a rejected promise with a mapped error.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw mapAdminError(error);
  }
}

/**
 * True for object literals and objects without a prototype. Class instances such as Date are not
 * plain, so toAdminValue refuses them instead of storing their properties as a map.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Converts one value for writing, descending into arrays and maps. Port classes and sentinels are
 * recognised before the generic cases, and whatever matches no case is refused instead of being
 * handed to the SDK.
 */
export function toAdminValue(value: unknown, inArray = false): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
  if (isFieldValue(value)) {
    // The flag is passed down through maps, so a sentinel is refused at any depth below an array:
    // { log: [{ at: serverTimestamp() }] } throws, while { log: { at: serverTimestamp() } } is
    // accepted.
    if (inArray) throw new StoreError('invalid-argument', `${value.kind}() cannot be used inside an array`);
    switch (value.kind) {
      case 'serverTimestamp':
        return AdminFieldValue.serverTimestamp();
      case 'increment':
        return AdminFieldValue.increment(value.by);
      case 'arrayUnion':
        // The elements count as array content, so a sentinel inside arrayUnion or arrayRemove is
        // refused as well.
        return AdminFieldValue.arrayUnion(...value.values.map((item) => toAdminValue(item, true)));
      case 'arrayRemove':
        return AdminFieldValue.arrayRemove(...value.values.map((item) => toAdminValue(item, true)));
      case 'deleteField':
        return AdminFieldValue.delete();
    }
  }
  if (Array.isArray(value)) return value.map((item) => toAdminValue(item, true));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = toAdminValue(field, inArray);
    return out;
  }
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  // Reached by undefined, functions, bigints and instances of other classes. An undefined field
  // therefore fails the whole write; it is not silently dropped.
  throw new StoreError('invalid-argument', `Unsupported field value: ${value === undefined ? 'undefined' : typeof value}`);
}

/**
 * The way back from the SDK. Unlike toAdminValue it refuses nothing: a value of a kind it does not
 * know is returned unchanged.
 */
export function fromAdminValue(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof AdminGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromAdminValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = fromAdminValue(field);
    return out;
  }
  return value;
}

/** A stored document's fields as the functions see them, or null for none. */
export function fromAdminData(data: AdminDocumentData | undefined): DocumentData | null {
  return data === undefined ? null : (fromAdminValue(data) as DocumentData);
}

function toAdminData(data: DocumentData): AdminDocumentData {
  // Checked here because toAdminValue would also accept an array, a string or a Timestamp, none of
  // which can be a document's fields.
  if (!isPlainObject(data)) throw new StoreError('invalid-argument', 'Document data must be a plain object');
  return toAdminValue(data) as AdminDocumentData;
}

/**
 * Flattens both forms of an update, a record or a list of pairs, into the alternating arguments
 * the SDK takes: { a: 1, 'b.c': 2 } becomes 'a', 1, 'b.c', 2. A string path stays as it is, so the
 * SDK reads its dots as nesting; a FieldPath keeps its segments, even those containing dots.
 */
function updateArgs(data: UpdateData): [AdminFieldPath | string, unknown, ...unknown[]] {
  const pairs: (readonly [FieldPath | string, unknown])[] = Array.isArray(data)
    ? [...(data as readonly (readonly [FieldPath | string, unknown])[])]
    : Object.entries(data as DocumentData);
  // Callers split off the first field and value before the rest, so there has to be at least one
  // pair.
  if (pairs.length === 0) throw new StoreError('invalid-argument', 'An update needs at least one field');
  const flat: unknown[] = [];
  for (const [path, value] of pairs) flat.push(path instanceof FieldPath ? new AdminFieldPath(...path.segments) : path, toAdminValue(value));
  return flat as [AdminFieldPath | string, unknown, ...unknown[]];
}

function refOf(path: string): DocumentRef {
  return new DocumentRef(path.split('/'));
}

/**
 * Fields are converted when data() is called, not when the snapshot arrives, and again on each
 * call. A missing document gives undefined.
 */
function snapshotOf(snap: AdminDocumentSnapshot): DocumentSnapshot {
  const exists = snap.exists;
  return { id: snap.id, ref: refOf(snap.ref.path), exists, data: () => (exists ? (fromAdminData(snap.data()) ?? undefined) : undefined) };
}

function querySnapshotOf(docs: readonly AdminDocumentSnapshot[]): QuerySnapshot {
  const converted = docs.map(snapshotOf);
  return { docs: converted, size: converted.length, empty: converted.length === 0 };
}

export class AdminDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return mapped(async () => snapshotOf(await this.db.doc(ref.path).get()));
  }

  getQuery(q: Query | CollectionRef): Promise<QuerySnapshot> {
    return mapped(async () => querySnapshotOf((await this.adminQuery(q).get()).docs));
  }

  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Promise<void> {
    // Without merge the document is replaced as a whole, which is also the default when no options
    // are given.
    return mapped(async () => void (await this.db.doc(ref.path).set(toAdminData(data), { merge: options?.merge ?? false })));
  }

  update(ref: DocumentRef, data: UpdateData): Promise<void> {
    return mapped(async () => {
      const [field, value, ...more] = updateArgs(data);
      await this.db.doc(ref.path).update(field, value, ...more);
    });
  }

  add(ref: CollectionRef, data: DocumentData): Promise<DocumentRef> {
    return mapped(async () => refOf((await this.db.collection(ref.path).add(toAdminData(data))).path));
  }

  delete(ref: DocumentRef): Promise<void> {
    return mapped(async () => void (await this.db.doc(ref.path).delete()));
  }

  newDoc(ref: CollectionRef): DocumentRef {
    // Picks an id locally and writes nothing; the document exists only once something is set on
    // it.
    return refOf(this.db.collection(ref.path).doc().path);
  }

  watch(ref: DocumentRef): Observable<DocumentSnapshot> {
    // The function onSnapshot returns becomes the Observable's teardown, so unsubscribing detaches
    // the listener. Nothing is listened to until someone subscribes, and each subscriber gets a
    // listener of its own.
    return new Observable((subscriber) =>
      this.db.doc(ref.path).onSnapshot(
        (snap) => subscriber.next(snapshotOf(snap)),
        (error) => subscriber.error(mapAdminError(error)),
      ),
    );
  }

  watchQuery(q: Query | CollectionRef): Observable<QuerySnapshot> {
    return new Observable((subscriber) => {
      let target: AdminQuery;
      try {
        // Building the query can throw, for instance on a filter value of an unsupported type. The
        // failure goes to the subscriber as a mapped StoreError, like the errors the listener
        // reports later.
        target = this.adminQuery(q);
      } catch (error) {
        subscriber.error(mapAdminError(error));
        return undefined;
      }
      return target.onSnapshot(
        (snap) => subscriber.next(querySnapshotOf(snap.docs)),
        (error) => subscriber.error(mapAdminError(error)),
      );
    });
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // On contention the SDK may run fn again, up to five attempts in all, so fn should have no
    // effects outside the transaction. Each attempt gets a new wrapper, so the record of reads and
    // writes starts empty every time.
    return mapped(() => this.db.runTransaction((adminTx) => fn(this.transaction(adminTx)), { maxAttempts: 5 }));
  }

  private transaction(adminTx: AdminTransaction): Transaction {
    // As in the client adapter: an update of a document read as missing is 'not-found'.
    const readMissing = new Set<string>();
    // Set by the first write of any kind and not reset within the attempt; from then on get is
    // refused.
    let wrote = false;
    const tx: Transaction = {
      get: (ref) =>
        mapped(async () => {
          if (wrote) throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes');
          const snap = snapshotOf(await adminTx.get(this.db.doc(ref.path)));
          // Records the result of the latest read, so that update can tell a document known to be
          // missing from one that was never read.
          if (snap.exists) readMissing.delete(ref.path);
          else readMissing.add(ref.path);
          return snap;
        }),
      set: (ref, data, options) => {
        wrote = true;
        // Once set, the document will exist on commit, so a later update in the same transaction
        // is allowed even though the read found nothing.
        readMissing.delete(ref.path);
        adminTx.set(this.db.doc(ref.path), toAdminData(data), { merge: options?.merge ?? false });
        return tx;
      },
      update: (ref, data) => {
        wrote = true;
        // Thrown directly at the call, since update returns the transaction and not a promise. A
        // document that was not read first is not caught here.
        if (readMissing.has(ref.path)) throw new StoreError('not-found', `No document to update: ${ref.path}`);
        const [field, value, ...more] = updateArgs(data);
        adminTx.update(this.db.doc(ref.path), field, value, ...more);
        return tx;
      },
      delete: (ref) => {
        wrote = true;
        adminTx.delete(this.db.doc(ref.path));
        return tx;
      },
    };
    return tx;
  }

  /**
   * Translates a port query step by step. The SDK's builder methods return a new query instead of
   * changing the old one, so each result has to be assigned back. A bare collection is returned
   * with no filter, order or limit.
   */
  private adminQuery(q: Query | CollectionRef): AdminQuery {
    const base = this.db.collection(q instanceof Query ? q.collection.path : q.path);
    if (!(q instanceof Query)) return base;
    let out: AdminQuery = base;
    // Filter values take the same conversion as stored ones, so a port Timestamp is compared as
    // the SDK's own type.
    for (const f of q.filters) out = out.where(f.field, f.op, toAdminValue(f.value));
    for (const o of q.orders) out = out.orderBy(o.field, o.direction);
    if (q.limitCount !== null) out = out.limit(q.limitCount);
    return out;
  }
}
