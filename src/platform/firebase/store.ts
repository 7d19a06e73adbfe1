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
  type DocumentReference as SdkDocumentRef,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type Transaction as SdkTransaction,
} from 'firebase/firestore';
import type { Observable } from 'rxjs';

import {
  CollectionRef,
  DocumentRef,
  Query,
  StoreError,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type SetOptions,
  type StoreErrorCode,
  type Transaction,
  type UpdateData,
} from '../ports';
import { liveStream, mappedBy, portTransaction, querySnapshotOf, sdkValues } from './firestoreAdapter';

/**
 * Codes handed on unchanged. The type rejects entries the port does not define, but does not
 * notice a port code left out here; such a code would turn into 'internal'.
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

function isFirestoreError(error: unknown): error is FirestoreError {
  if (error instanceof FirestoreError) return true;
  // Anything can be thrown, null included; the empty object keeps the destructuring from throwing
  // in its turn.
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  // Other Firebase services share the error name but prefix their codes, as in
  // 'auth/wrong-password', so a slash rules them out.
  return name === 'FirebaseError' && typeof code === 'string' && !code.includes('/');
}

/** SDK errors as StoreErrors; anything else (a caller's own error) passes through. */
export function mapStoreError(error: unknown): unknown {
  // By shape: transpiled builds of the SDK lose `instanceof FirestoreError`.
  if (isFirestoreError(error)) {
    const code = (KNOWN_CODES as readonly string[]).includes(error.code) ? (error.code as StoreErrorCode) : 'internal';
    return new StoreError(code, error.message);
  }
  return error;
}

/**
 * Takes a function rather than a promise, so argument conversion in the methods below runs inside
 * it as well as the SDK call.
 */
const mapped = mappedBy(mapStoreError);

const values = sdkValues({
  Timestamp: SdkTimestamp,
  GeoPoint: SdkGeoPoint,
  FieldPath: SdkFieldPath,
  serverTimestamp: sdkServerTimestamp,
  increment: sdkIncrement,
  arrayUnion: sdkArrayUnion,
  arrayRemove: sdkArrayRemove,
  deleteField: sdkDeleteField,
});
export const { toSdkValue, fromSdkValue } = values;
const { toSdkData, updateArgs } = values;

/**
 * Turns 'users/alice' into the segments ['users', 'alice'] that the port's reference is built
 * from.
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
    // Converts on each call, not when the snapshot arrives. With 'estimate', a server timestamp
    // still awaiting the server reads as a local guess instead of null, which matters to live
    // listeners that see their own writes first.
    data: () => (exists ? (fromSdkValue(snap.data({ serverTimestamps: 'estimate' })) as DocumentData) : undefined),
  };
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return mapped(async () => snapshotOf(await getDoc(this.docRef(ref))));
  }

  getQuery(q: Query | CollectionRef): Promise<QuerySnapshot> {
    return mapped(async () => querySnapshotOf((await getDocs(this.sdkQuery(q))).docs, snapshotOf));
  }

  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Promise<void> {
    // Without the merge option the document is replaced whole, dropping fields absent from the
    // data.
    return mapped(() => setDoc(this.docRef(ref), toSdkData(data), { merge: options?.merge ?? false }));
  }

  update(ref: DocumentRef, data: UpdateData): Promise<void> {
    return mapped(() => {
      // The SDK's field-and-value form of update wants the first pair as separate arguments, with
      // further pairs following flat.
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

  newDoc(ref: CollectionRef): DocumentRef {
    // Picks a random id locally; nothing is written until the caller uses the reference.
    return refOf(sdkDoc(sdkCollection(this.db, ref.path)));
  }

  watch(ref: DocumentRef): Observable<DocumentSnapshot> {
    // onSnapshot's return value, the function that stops the listener, is passed back to
    // liveStream.
    return liveStream(mapStoreError, (next, fail) => onSnapshot(this.docRef(ref), (snap) => next(snapshotOf(snap)), fail));
  }

  watchQuery(q: Query | CollectionRef): Observable<QuerySnapshot> {
    return liveStream(mapStoreError, (next, fail) => onSnapshot(this.sdkQuery(q), (snap) => next(querySnapshotOf(snap.docs, snapshotOf)), fail));
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // On contention the SDK runs `fn` again, up to five attempts in all, so it must have no
    // effects outside the transaction. Each attempt gets a fresh wrapper around its own SDK
    // transaction.
    return mapped(() => sdkRunTransaction(this.db, (sdkTx) => fn(this.transaction(sdkTx)), { maxAttempts: 5 }));
  }

  private transaction(sdkTx: SdkTransaction): Transaction {
    return portTransaction(
      {
        get: (ref) => mapped(async () => snapshotOf(await sdkTx.get(this.docRef(ref)))),
        // The SDK returns the transaction for chaining; `void` discards it, so the callback yields
        // nothing.
        set: (ref, data, options) => void sdkTx.set(this.docRef(ref), toSdkData(data), options),
        update: (ref, data) => {
          const [field, value, ...more] = updateArgs(data);
          sdkTx.update(this.docRef(ref), field, value, ...more);
        },
        delete: (ref) => void sdkTx.delete(this.docRef(ref)),
      },
      // The SDK checks the order itself.
      { readsBeforeWrites: false },
    );
  }

  private docRef(ref: DocumentRef): SdkDocumentRef {
    return sdkDoc(this.db, ref.path);
  }

  private sdkQuery(q: Query | CollectionRef): SdkQuery {
    const base = sdkCollection(this.db, q instanceof Query ? q.collection.path : q.path);
    // A bare collection has no filters, order or limit to translate.
    if (!(q instanceof Query)) return base;
    // Filter values need converting because the SDK does not know the port's Timestamp or
    // GeoPoint. One filter, one order and a limit of 20 give three constraints; a null limit adds
    // none.
    const constraints: QueryConstraint[] = [
      ...q.filters.map((f) => sdkWhere(f.field, f.op, toSdkValue(f.value))),
      ...q.orders.map((o) => sdkOrderBy(o.field, o.direction)),
      ...(q.limitCount !== null ? [sdkLimit(q.limitCount)] : []),
    ];
    return sdkQuery(base, ...constraints);
  }
}
