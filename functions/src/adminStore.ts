/**
 * The store port over the admin SDK's Firestore, for the server functions of a Firebase
 * deployment. Values convert through the client adapter's own code (sdkValues), so the
 * functions see the same Timestamp, GeoPoint and sentinels in both back ends.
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
import type { Observable } from 'rxjs';

import { liveStream, mappedBy, portTransaction, querySnapshotOf, sdkValues } from '../../src/platform/firebase/firestoreAdapter';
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
  // An error can pass through here twice: a failed read inside a transaction is mapped by the read
  // and again by runTransaction. Returning it as it is keeps its first code.
  if (error instanceof StoreError) return error;
  // The optional chaining lets a thrown null or undefined through to the last return.
  const code = (error as { code?: unknown } | null)?.code;
  // Code 5 gives 'not-found', while a number missing from the table, such as 4, gives 'internal'.
  // A code that is a string is not translated here.
  if (typeof code === 'number') return new StoreError(GRPC_CODES[code] ?? 'internal', (error as Error).message);
  // The SDK's own checks of arguments throw plain errors.
  if (error instanceof Error && /^(Value for argument|Argument ")/.test(error.message)) return new StoreError('invalid-argument', error.message);
  return error;
}

const mapped = mappedBy(mapAdminError);

/**
 * The shared converter gets the admin SDK's classes and sentinel factories here, so the values it
 * builds are ones this SDK accepts.
 */
const values = sdkValues({
  Timestamp: AdminTimestamp,
  GeoPoint: AdminGeoPoint,
  FieldPath: AdminFieldPath,
  serverTimestamp: () => AdminFieldValue.serverTimestamp(),
  increment: (by) => AdminFieldValue.increment(by),
  arrayUnion: (...items) => AdminFieldValue.arrayUnion(...items),
  arrayRemove: (...items) => AdminFieldValue.arrayRemove(...items),
  deleteField: () => AdminFieldValue.delete(),
});
export const { toSdkValue: toAdminValue, fromSdkValue: fromAdminValue } = values;
const { toSdkData: toAdminData, updateArgs } = values;

/** A stored document's fields as the functions see them, or null for none. */
export function fromAdminData(data: AdminDocumentData | undefined): DocumentData | null {
  // A missing document has undefined data, which is answered with null before any conversion.
  return data === undefined ? null : (fromAdminValue(data) as DocumentData);
}

/**
 * Splits an SDK path into the segments a port reference holds: 'users/ab' becomes ['users', 'ab'].
 */
function refOf(path: string): DocumentRef {
  return new DocumentRef(path.split('/'));
}

function snapshotOf(snap: AdminDocumentSnapshot): DocumentSnapshot {
  const exists = snap.exists;
  // Fields are converted when data() is called, on each call, so a caller that needs only the id
  // or existence pays nothing for them. The null of fromAdminData becomes undefined here.
  return { id: snap.id, ref: refOf(snap.ref.path), exists, data: () => (exists ? (fromAdminData(snap.data()) ?? undefined) : undefined) };
}

export class AdminDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  get(ref: DocumentRef): Promise<DocumentSnapshot> {
    // The SDK call sits inside an async function, so an error it throws at once, such as for a bad
    // path, becomes a rejection like a failed read.
    return mapped(async () => snapshotOf(await this.db.doc(ref.path).get()));
  }

  getQuery(q: Query | CollectionRef): Promise<QuerySnapshot> {
    return mapped(async () => querySnapshotOf((await this.adminQuery(q).get()).docs, snapshotOf));
  }

  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Promise<void> {
    // Without the merge option the write replaces the whole document. The SDK's write result is
    // dropped, since the port promises no value.
    return mapped(async () => void (await this.db.doc(ref.path).set(toAdminData(data), { merge: options?.merge ?? false })));
  }

  update(ref: DocumentRef, data: UpdateData): Promise<void> {
    return mapped(async () => {
      // The SDK's update takes a first field and value, then further pairs in one flat list, so
      // the first pair is split off to fit that signature.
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
    // doc() without a path makes up an id locally. Nothing is written, so the reference is
    // available without waiting.
    return refOf(this.db.collection(ref.path).doc().path);
  }

  watch(ref: DocumentRef): Observable<DocumentSnapshot> {
    // The arrow returns what onSnapshot returns, the function that ends the listener, so
    // liveStream can stop it.
    return liveStream(mapAdminError, (next, fail) => this.db.doc(ref.path).onSnapshot((snap) => next(snapshotOf(snap)), fail));
  }

  watchQuery(q: Query | CollectionRef): Observable<QuerySnapshot> {
    return liveStream(mapAdminError, (next, fail) => this.adminQuery(q).onSnapshot((snap) => next(querySnapshotOf(snap.docs, snapshotOf)), fail));
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // The SDK may run fn again when documents it read change meanwhile, up to 5 attempts in all,
    // so fn should have no effects outside the transaction.
    return mapped(() => this.db.runTransaction((adminTx) => fn(this.transaction(adminTx)), { maxAttempts: 5 }));
  }

  private transaction(adminTx: AdminTransaction): Transaction {
    return portTransaction(
      {
        // Reads are awaited and mapped one by one, so fn can catch a StoreError itself. The writes
        // below only queue until the commit, and their failures surface through runTransaction.
        get: (ref) => mapped(async () => snapshotOf(await adminTx.get(this.db.doc(ref.path)))),
        set: (ref, data, options) => void adminTx.set(this.db.doc(ref.path), toAdminData(data), options),
        update: (ref, data) => {
          const [field, value, ...more] = updateArgs(data);
          adminTx.update(this.db.doc(ref.path), field, value, ...more);
        },
        delete: (ref) => void adminTx.delete(this.db.doc(ref.path)),
      },
      // The admin SDK refuses a read after a write with a plain error of its own.
      { readsBeforeWrites: true },
    );
  }

  private adminQuery(q: Query | CollectionRef): AdminQuery {
    // A bare collection is returned as it is and so reads all its documents; a Query adds its
    // filters, orders and limit in turn.
    const base = this.db.collection(q instanceof Query ? q.collection.path : q.path);
    if (!(q instanceof Query)) return base;
    let out: AdminQuery = base;
    // Each SDK call returns a new query instead of changing the old one, hence the reassignment.
    // Filter values are converted just like stored fields, so a port Timestamp compares as an
    // admin Timestamp.
    for (const f of q.filters) out = out.where(f.field, f.op, toAdminValue(f.value));
    for (const o of q.orders) out = out.orderBy(o.field, o.direction);
    // Null stands for no limit; the explicit comparison still hands a limit of 0 to the SDK.
    if (q.limitCount !== null) out = out.limit(q.limitCount);
    return out;
  }
}
