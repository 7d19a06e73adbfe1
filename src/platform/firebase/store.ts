/** The DocumentStore port over the Firestore modular SDK. */
import {
  addDoc,
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  collection as sdkCollection,
  deleteDoc,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  FieldPath as SdkFieldPath,
  FirestoreError,
  GeoPoint as SdkGeoPoint,
  getDoc,
  getDocs,
  increment as sdkIncrement,
  limit as sdkLimit,
  onSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction as sdkRunTransaction,
  serverTimestamp as sdkServerTimestamp,
  setDoc,
  Timestamp as SdkTimestamp,
  updateDoc,
  where as sdkWhere,
  type DocumentData as SdkDocumentData,
  type DocumentReference as SdkDocumentRef,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';
import { Observable } from 'rxjs/internal/Observable';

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
} from '../ports';

/**
 * The SDK codes that keep their name in a StoreError. A code left out of this list reaches callers
 * as 'internal'.
 */
const KNOWN_CODES: readonly StoreErrorCode[] = [
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'failed-precondition',
  'aborted',
  'unavailable',
  'internal',
];

/**
 * Firestore codes carry no service prefix, while those of other Firebase services do: 'not-found'
 * counts as Firestore's, 'auth/wrong-password' does not. The `?? {}` lets a thrown null or
 * undefined through the destructuring.
 */
function isFirestoreError(error: unknown): error is FirestoreError {
  if (error instanceof FirestoreError) return true;
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return name === 'FirebaseError' && typeof code === 'string' && !code.includes('/');
}

/** SDK errors as StoreErrors; anything else (a caller's own error) passes through. */
export function mapStoreError(error: unknown): unknown {
  // By shape: transpiled builds of the SDK lose `instanceof FirestoreError`.
  if (isFirestoreError(error)) {
    // For example 'not-found' stays as it is, while 'resource-exhausted' turns into 'internal';
    // the message is kept in both cases.
    const code = (KNOWN_CODES as readonly string[]).includes(error.code) ? (error.code as StoreErrorCode) : 'internal';
    return new StoreError(code, error.message);
  }
  return error;
}

/**
 * Because run is called inside the try of an async function, an error thrown while its arguments
 * are still being converted also ends as a rejection and not as a throw at the caller.
 */
async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw mapStoreError(error);
  }
}

/**
 * Accepts object literals and objects without a prototype. Class instances such as Date or Map
 * fail the prototype test, and so do arrays.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Our values to the SDK's, all the way down. */
export function toSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (isFieldValue(value)) {
    switch (value.kind) {
      case 'serverTimestamp':
        return sdkServerTimestamp();
      case 'increment':
        return sdkIncrement(value.by);
      case 'arrayUnion':
        // Values inside the sentinel need converting too: a port Timestamp in an arrayUnion has to
        // reach the SDK as an SDK Timestamp.
        return sdkArrayUnion(...value.values.map(toSdkValue));
      case 'arrayRemove':
        return sdkArrayRemove(...value.values.map(toSdkValue));
      case 'deleteField':
        return sdkDeleteField();
    }
  }
  // map also passes the index and the array, which toSdkValue ignores; giving it a second
  // parameter would break this call and the two sentinel ones.
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = toSdkValue(field);
    return out;
  }
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  // The SDK would take a Date or its own classes; the port's values are strict.
  throw new StoreError('invalid-argument', `Unsupported field value: ${value === undefined ? 'undefined' : typeof value === 'object' ? `a ${(value as object).constructor?.name ?? 'custom'} object` : typeof value}`);
}

/** The SDK's values to ours, all the way down. */
export function fromSdkValue(value: unknown): unknown {
  // The mirror of toSdkValue, but lenient: it has no sentinel cases and refuses nothing.
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = fromSdkValue(field);
    return out;
  }
  // Primitives end here, and so do SDK classes without a case above, such as a document reference,
  // which callers receive as they are.
  return value;
}

function toSdkData(data: DocumentData): SdkDocumentData {
  // toSdkValue alone would also accept an array, a string or null, none of which can be a whole
  // document.
  if (!isPlainObject(data)) throw new StoreError('invalid-argument', 'Document data must be a plain object');
  return toSdkValue(data) as SdkDocumentData;
}

/**
 * The SDK reads dots in a string as nesting, so 'a.b' means b inside a. A FieldPath hands over its
 * segments one by one, which is how a key that itself contains a dot can be addressed.
 */
function fieldOf(path: FieldPath | string): SdkFieldPath | string {
  return path instanceof FieldPath ? new SdkFieldPath(...path.segments) : path;
}

/** Update changes as the SDK's variadic (field, value, field, value...) form. */
function updateArgs(data: UpdateData): [SdkFieldPath | string, unknown, ...unknown[]] {
  // Changes come either as a list of pairs, whose fields may be FieldPaths, or as a map with
  // string keys. { a: 1, b: 2 } ends as ['a', 1, 'b', 2].
  const pairs: (readonly [FieldPath | string, unknown])[] = Array.isArray(data)
    ? [...(data as readonly (readonly [FieldPath | string, unknown])[])]
    : Object.entries(data as DocumentData);
  // Callers destructure a first field and value from the result, and the cast on return relies on
  // this check.
  if (pairs.length === 0) throw new StoreError('invalid-argument', 'An update needs at least one field');
  const flat: unknown[] = [];
  for (const [path, value] of pairs) flat.push(fieldOf(path), toSdkValue(value));
  return flat as [SdkFieldPath | string, unknown, ...unknown[]];
}

/**
 * The SDK joins path segments with slashes: 'users/u1' becomes the segments 'users' and 'u1'.
 */
function refOf(sdkRef: { path: string }): DocumentRef {
  return new DocumentRef(sdkRef.path.split('/'));
}

function snapshotOf(snap: SdkDocumentSnapshot): DocumentSnapshot {
  const ref = refOf(snap.ref);
  const exists = snap.exists();
  return {
    id: snap.id,
    ref,
    exists,
    // Converted at each call, not when the snapshot arrives, so unread data costs nothing and two
    // calls return separate objects. By default a server timestamp still waiting for the backend
    // reads as null; 'estimate' fills in a local time until the real one is known.
    data: () => (exists ? (fromSdkValue(snap.data({ serverTimestamps: 'estimate' })) as DocumentData) : undefined),
  };
}

function querySnapshotOf(docs: readonly SdkDocumentSnapshot[]): QuerySnapshot {
  const converted = docs.map(snapshotOf);
  return { docs: converted, size: converted.length, empty: converted.length === 0 };
}

/**
 * The promise methods do their whole work inside mapped, so a refused value or a bad path rejects
 * the promise, and SDK errors arrive as StoreErrors. References cross the border as paths: docRef
 * and sdkQuery build the SDK's, refOf builds ours.
 */
export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return mapped(async () => snapshotOf(await getDoc(this.docRef(ref))));
  }

  getQuery(q: Query | CollectionRef): Promise<QuerySnapshot> {
    return mapped(async () => querySnapshotOf((await getDocs(this.sdkQuery(q))).docs));
  }

  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Promise<void> {
    // Without merge the document is replaced as a whole; with it, fields that the data leaves out
    // stay.
    return mapped(() => setDoc(this.docRef(ref), toSdkData(data), { merge: options?.merge ?? false }));
  }

  update(ref: DocumentRef, data: UpdateData): Promise<void> {
    return mapped(() => {
      const [field, value, ...more] = updateArgs(data);
      return updateDoc(this.docRef(ref), field, value, ...more);
    });
  }

  add(ref: CollectionRef, data: DocumentData): Promise<DocumentRef> {
    return mapped(async () => refOf(await addDoc(sdkCollection(this.db, ref.path), toSdkData(data))));
  }

  delete(ref: DocumentRef): Promise<void> {
    return mapped(() => deleteDoc(this.docRef(ref)));
  }

  /**
   * The SDK generates the id locally. Nothing is read or written, so the document does not exist
   * until someone sets it.
   */
  newDoc(ref: CollectionRef): DocumentRef {
    return refOf(sdkDoc(sdkCollection(this.db, ref.path)));
  }

  watch(ref: DocumentRef): Observable<DocumentSnapshot> {
    // Each subscription opens its own listener. The function that onSnapshot returns becomes the
    // teardown, so unsubscribing detaches the listener.
    return new Observable((subscriber) =>
      onSnapshot(
        this.docRef(ref),
        (snap) => subscriber.next(snapshotOf(snap)),
        (error) => subscriber.error(mapStoreError(error)),
      ),
    );
  }

  watchQuery(q: Query | CollectionRef): Observable<QuerySnapshot> {
    return new Observable((subscriber) => {
      // Building the query can throw, for instance on a filter value that toSdkValue refuses.
      // Caught here, the error reaches the subscriber mapped, and there is no listener to tear
      // down.
      let target: SdkQuery;
      try {
        target = this.sdkQuery(q);
      } catch (error) {
        subscriber.error(mapStoreError(error));
        return undefined;
      }
      return onSnapshot(
        target,
        (snap) => subscriber.next(querySnapshotOf(snap.docs)),
        (error) => subscriber.error(mapStoreError(error)),
      );
    });
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // The SDK runs the callback again when a document it read has changed meanwhile, up to 5
    // attempts, so fn must tolerate being repeated. The wrapper is created inside the callback,
    // which gives each attempt an empty readMissing set.
    return mapped(() => sdkRunTransaction(this.db, (sdkTx) => fn(this.transaction(sdkTx)), { maxAttempts: 5 }));
  }

  private transaction(sdkTx: SdkTransaction): Transaction {
    // The SDK refuses an update of a document read as missing with 'invalid-argument';
    // outside transactions that is 'not-found', and so it is here too.
    const readMissing = new Set<string>();
    // Writes are only queued here and are committed together once fn has resolved. The SDK demands
    // that reads come before writes, so a get after a set, update or delete is rejected.
    const tx: Transaction = {
      get: (ref) =>
        mapped(async () => {
          const snap = snapshotOf(await sdkTx.get(this.docRef(ref)));
          // A later read of the same path overrides what an earlier one noted.
          if (snap.exists) readMissing.delete(ref.path);
          else readMissing.add(ref.path);
          return snap;
        }),
      set: (ref, data, options) => {
        // The queued set creates the document, so an update of it later in the same transaction
        // must no longer be refused.
        readMissing.delete(ref.path);
        sdkTx.set(this.docRef(ref), toSdkData(data), { merge: options?.merge ?? false });
        return tx;
      },
      update: (ref, data) => {
        // Thrown synchronously inside fn, so the transaction fails unless fn catches it. A path
        // that was never read is not in the set and is left to the SDK to judge.
        if (readMissing.has(ref.path)) throw new StoreError('not-found', `No document to update: ${ref.path}`);
        const [field, value, ...more] = updateArgs(data);
        sdkTx.update(this.docRef(ref), field, value, ...more);
        return tx;
      },
      delete: (ref) => {
        sdkTx.delete(this.docRef(ref));
        return tx;
      },
    };
    return tx;
  }

  private docRef(ref: DocumentRef): SdkDocumentRef {
    return sdkDoc(this.db, ref.path);
  }

  private sdkQuery(q: Query | CollectionRef): SdkQuery {
    // A bare collection is itself a query for all its documents, so it is returned without
    // constraints.
    const base = sdkCollection(this.db, q instanceof Query ? q.collection.path : q.path);
    if (!(q instanceof Query)) return base;
    const constraints: QueryConstraint[] = [
      ...q.filters.map((f) => sdkWhere(f.field, f.op, toSdkValue(f.value))),
      ...q.orders.map((o) => sdkOrderBy(o.field, o.direction)),
      ...(q.limitCount !== null ? [sdkLimit(q.limitCount)] : []),
    ];
    return sdkQuery(base, ...constraints);
  }
}
