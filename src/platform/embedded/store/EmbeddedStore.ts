/**
 * The embedded document store: every document in memory, per-collection sorted indexes
 * built on first use, writes committed atomically to a StoreStorage, live streams woken
 * only by writes their filters can match, and the trigger registry called after each write.
 */
import { Observable } from 'rxjs/internal/Observable';

import {
  CollectionRef,
  DocumentRef,
  FieldPath,
  GeoPoint,
  Query,
  StoreError,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type UpdateData,
} from '../../ports';
import type { TriggerRegistry } from '../triggers';
import { FieldIndex } from './FieldIndex';
import { applyMutation, type Mutation, type PendingMap, type PendingValue } from './mutations';
import { ID_FIELD, comparator, filterMatches, matches, planQuery, type Plan } from './query';
import type { Current, StoreStorage, StoredRecord } from './storage';
import {
  checkDocument,
  checkFieldName,
  checkValue,
  compareStrings,
  compareValues,
  copyDocument,
  decodeValue,
  deepFreeze,
  documentSize,
  encodeValue,
  getField,
  MAX_DOCUMENT_BYTES,
  parseFieldPath,
  rankOf,
  type Encoded,
  type MapValue,
  type Value,
} from './values';

export interface EmbeddedStoreOptions {
  /**
   * Without a registry no trigger events are kept, and those left by an earlier run are dropped by
   * `drainTriggers`.
   */
  readonly triggers?: TriggerRegistry;
  /** The clock of server timestamps, in milliseconds. */
  readonly now?: () => number;
}

/** One document as held in memory; replaced, never changed, on every write. */
interface Rec {
  readonly path: string;
  readonly id: string;
  readonly collectionPath: string;
  /**
   * Frozen by `recOf`. As a write makes a new Rec, comparing two Recs by identity is enough to
   * tell whether a document was written.
   */
  readonly data: MapValue;
  /**
   * Compared for equality only; it carries no order between writes.
   */
  readonly version: string;
}

/**
 * A null `before` means the document was created, a null `after` that it was deleted. Both are
 * never null at once, as `replace` reports no change then.
 */
interface Change {
  readonly path: string;
  readonly collectionPath: string;
  readonly before: Rec | null;
  readonly after: Rec | null;
}

interface Watch {
  /**
   * Cleared on unsubscribing. `notify` checks it because one watcher's update may unsubscribe
   * another that is still waiting in the same round.
   */
  active: boolean;
  update(): void;
}

interface QueryWatch extends Watch {
  readonly plan: Plan;
}

class CollectionState {
  readonly docs = new Map<string, Rec>();
  readonly indexes = new Map<string, FieldIndex<Rec>>();
  /** Orders a short query has already been answered on without an index. */
  readonly picked = new Set<string>();
  readonly queries = new Set<QueryWatch>();

  index(field: string, segments: readonly string[]): FieldIndex<Rec> {
    let index = this.indexes.get(field);
    if (!index) {
      // Built from the documents of this moment; from then on `replace` must see each change, or
      // the index would go stale.
      index = new FieldIndex(field, segments, this.docs.values());
      this.indexes.set(field, index);
    }
    return index;
  }

  replace(id: string, before: Rec | null, after: Rec | null): void {
    if (after) this.docs.set(id, after);
    else this.docs.delete(id);
    for (const index of this.indexes.values()) index.replace(before, after);
  }
}

/** Up to this limit, the first query on an order without an index picks its documents in one pass. */
const PICK_LIMIT = 100;
/**
 * Counts the first try too: five runs at most, with four pauses between them.
 */
const MAX_ATTEMPTS = 5;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id from the 62 letters and digits. */
export function autoId(): string {
  // Twice the 20 bytes needed, so that one round is nearly always enough although 8 of the 256
  // byte values are dropped. The outer loop covers the rare rest.
  const bytes = new Uint8Array(40);
  let out = '';
  while (out.length < 20) {
    const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
    if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    for (const byte of bytes) {
      // 248 = 4 * 62: dropping the rest keeps every character equally likely.
      if (byte < 248 && out.length < 20) out += ID_ALPHABET[byte % 62];
    }
  }
  return out;
}

function checkedDocPath(ref: DocumentRef): string {
  // The path comes from a DocumentRef built here on a copy of the segments, not from the caller's
  // object.
  return new DocumentRef([...ref.segments]).path;
}

function parentPath(path: string): string {
  // 'plans/p0001' gives 'plans'. The path must hold a slash: without one, the index of -1 would
  // merely cut off the last character.
  return path.slice(0, path.lastIndexOf('/'));
}

/** Records kept beside the documents: the trigger queue and documents that could not be read. */
const QUEUE_PREFIX = '__triggers__/';
const DAMAGED_PREFIX = '__damaged__/';
/**
 * `refresh` passes over these paths, so that the store's own records never appear as documents.
 */
const isInternal = (path: string) => path.startsWith('__');

/** A trigger event kept with the write that caused it, until its functions have run. */
export type QueuedEvent =
  | { readonly kind: 'document'; readonly path: string; readonly before: DocumentData | null; readonly after: DocumentData | null }
  | { readonly kind: 'object'; readonly path: string; readonly contentType: string | null; readonly downloadUrl: string };

function encodeMap(data: MapValue): { [key: string]: Encoded } {
  return encodeValue(data) as { [key: string]: Encoded };
}

function decodeRecord(record: StoredRecord | null | undefined): MapValue | null {
  // An error while decoding goes on to the caller, unlike in `readable`.
  return record ? (decodeValue(record.data) as MapValue) : null;
}

/** The record's fields, or null when they cannot be read (a damaged tag, not a map). */
function readable(record: StoredRecord): MapValue | null {
  try {
    const data = decodeValue(record.data);
    // Arrays, timestamps and geo points are objects too, but a document must be a map at its top.
    return typeof data === 'object' && data !== null && !Array.isArray(data) && !(data instanceof Timestamp) && !(data instanceof GeoPoint) ? (data as MapValue) : null;
  } catch {
    return null;
  }
}

function snapshotOf(ref: DocumentRef, rec: Rec | null): DocumentSnapshot {
  // The snapshot keeps the Rec of its moment, and later writes put a new Rec in the store, so it
  // does not change afterwards. Each `data()` call makes its own copy, so the caller never gets
  // the frozen data.
  return { id: ref.id, ref, exists: rec !== null, data: () => (rec ? copyDocument(rec.data) : undefined) };
}

/** A document of a query result. Most readers of a long result never look at its reference: it is made when asked for. */
class ResultDocument implements DocumentSnapshot {
  readonly id: string;
  readonly exists = true;
  private madeRef: DocumentRef | undefined;

  constructor(private readonly rec: Rec) {
    this.id = rec.id;
  }

  get ref(): DocumentRef {
    return (this.madeRef ??= new DocumentRef(this.rec.path.split('/')));
  }

  data(): DocumentData {
    return copyDocument(this.rec.data);
  }
}

function querySnapshotOf(recs: readonly Rec[]): QuerySnapshot {
  const docs = recs.map((rec) => new ResultDocument(rec));
  return { docs, size: docs.length, empty: docs.length === 0 };
}

/**
 * The first `limit` documents of a plan with one order (then the id), in one pass over all of
 * them. Each document's value is read once; the kept ones are held last-first, so that the usual
 * orders of arrival (oldest or newest first) cost one or two comparisons per document.
 */
function pickFirst(recs: Iterable<Rec>, plan: Plan, limit: number, stats: { documentsExamined: number }): Rec[] {
  const order = plan.orders[0];
  const sign = order.direction === 'asc' ? 1 : -1;
  const idSign = (plan.orders[1]?.direction ?? order.direction) === 'asc' ? 1 : -1;
  const byId = order.field === ID_FIELD;
  type Kept = { readonly value: Value; readonly rec: Rec };
  // Above 0 when (value, rec) comes before the kept one in the result.
  const ahead = (value: Value, rec: Rec, kept: Kept) => sign * compareValues(kept.value, value) || idSign * compareStrings(kept.rec.id, rec.id);
  const kept: Kept[] = [];
  outer: for (const rec of recs) {
    stats.documentsExamined++;
    const value = byId ? rec.id : getField(rec.data, order.segments);
    if (value === undefined) continue;
    if (kept.length === limit && ahead(value, rec, kept[0]) <= 0) continue;
    for (const filter of plan.filters) if (!filterMatches(filter, rec.data)) continue outer;
    const last = kept.length - 1;
    if (last < 0 || ahead(value, rec, kept[last]) > 0) kept.push({ value, rec });
    else {
      let lo = 0;
      let hi = last;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (ahead(value, rec, kept[mid]) > 0) lo = mid + 1;
        else hi = mid;
      }
      kept.splice(lo, 0, { value, rec });
    }
    if (kept.length > limit) kept.shift();
  }
  const out: Rec[] = [];
  for (let i = kept.length - 1; i >= 0; i--) out.push(kept[i].rec);
  return out;
}

function sameRecs(a: readonly Rec[] | null, b: readonly Rec[]): boolean {
  // Compares Recs by identity. Null stands for "nothing emitted yet" and never equals a result, so
  // a first empty result is still emitted.
  return a !== null && a.length === b.length && a.every((rec, i) => rec === b[i]);
}

/** Update fields as (segments, value), refusing paths that overlap ("a" with "a.b"). */
function updateFields(data: UpdateData): (readonly [readonly string[], PendingValue])[] {
  // The array form allows FieldPath keys, which an object's keys cannot be.
  const entries: readonly (readonly [FieldPath | string, unknown])[] = Array.isArray(data)
    ? (data as readonly (readonly [FieldPath | string, unknown])[])
    : Object.entries(data as DocumentData);
  if (!Array.isArray(data) && (typeof data !== 'object' || data === null)) {
    throw new StoreError('invalid-argument', 'Update data must be an object');
  }
  const fields = entries.map(([path, value]) => {
    const segments = parseFieldPath(path);
    // Each segment is checked with the path up to it, so an error can name the exact place: for
    // 'a.b' first 'a', then 'a.b'.
    segments.forEach((segment, i) => checkFieldName(segment, segments.slice(0, i + 1).join('.')));
    return [segments, checkValue(value, segments.join('.'), { sentinels: true, deletes: true }) as PendingValue] as const;
  });
  const keys = fields.map(([segments]) => segments);
  for (let i = 0; i < keys.length; i++) {
    for (let j = 0; j < keys.length; j++) {
      if (i === j) continue;
      const [a, b] = [keys[i], keys[j]];
      // True when `a` is a prefix of `b` or equal to it; the two loops try each pair both ways
      // round. ['a'] and ['a', 'b'] are refused, while ['a', 'b'] and ['a', 'c'] pass.
      if (a.length <= b.length && a.every((segment, k) => segment === b[k])) {
        throw new StoreError('invalid-argument', `Field paths overlap in one update: "${a.join('.')}" and "${b.join('.')}"`);
      }
    }
  }
  return fields;
}

function setMutation(ref: DocumentRef, data: DocumentData, options?: SetOptions): Mutation {
  const merge = options?.merge === true;
  // deleteField is allowed only when merging, since a plain set has no earlier fields to remove.
  // The data is checked here, so a bad write inside a transaction throws at the call that made it.
  return { kind: 'set', path: checkedDocPath(ref), data: checkDocument(data, { sentinels: true, deletes: merge }) as PendingMap, merge };
}

function updateMutation(ref: DocumentRef, data: UpdateData): Mutation {
  return { kind: 'update', path: checkedDocPath(ref), fields: updateFields(data) };
}

/**
 * Only collects: reads note their versions and writes queue up as mutations. Nothing reaches
 * storage until `runTransaction` commits both together.
 */
class EmbeddedTransaction implements Transaction {
  /**
   * Path to version as first read, with null for a missing document, so that another client
   * creating it counts as a conflict as well.
   */
  readonly reads = new Map<string, string | null>();
  readonly mutations: Mutation[] = [];
  failure: StoreError | null = null;

  constructor(private readonly store: EmbeddedStore) {}

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    // A read would not see the writes queued here. The failure is also kept, so that
    // `runTransaction` fails even when the callback catches this error.
    if (this.mutations.length > 0) {
      this.failure = new StoreError('invalid-argument', 'A transaction must do all its reads before its writes');
      throw this.failure;
    }
    const path = checkedDocPath(ref);
    const rec = await this.store.fresh(path);
    // The first version stays. If the document changes between two reads, the commit finds a
    // mismatch and the transaction runs again.
    if (!this.reads.has(path)) this.reads.set(path, rec?.version ?? null);
    return snapshotOf(ref, rec);
  }

  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Transaction {
    this.mutations.push(setMutation(ref, data, options));
    return this;
  }

  update(ref: DocumentRef, data: UpdateData): Transaction {
    this.mutations.push(updateMutation(ref, data));
    return this;
  }

  delete(ref: DocumentRef): Transaction {
    this.mutations.push({ kind: 'delete', path: checkedDocPath(ref) });
    return this;
  }
}

export class EmbeddedStore implements DocumentStore {
  /**
   * Holds the same Recs as the `collections` states, here by full path and there by id. `place`
   * and `replace` keep the two in step.
   */
  private readonly docs = new Map<string, Rec>();
  private readonly collections = new Map<string, CollectionState>();
  private readonly docWatches = new Map<string, Set<Watch>>();
  /**
   * New for each store instance; with the counter it makes versions distinct between clients of
   * one storage.
   */
  private readonly clientId = autoId();
  private versionCounter = 0;
  private readonly now: () => number;
  private readonly triggers: TriggerRegistry | undefined;
  private readonly stopRemote: () => void;
  /** Trigger events of earlier runs whose functions had not finished. */
  private queued: { id: string; event: QueuedEvent }[];
  /** Live queries that writes woke, and documents that queries looked at: for tests and the benchmark. */
  readonly stats = { queriesWoken: 0, documentsExamined: 0 };

  /** Opens a store over storage, loading every stored document first. */
  static async open(storage: StoreStorage, options: EmbeddedStoreOptions = {}): Promise<EmbeddedStore> {
    const records = await storage.loadAll();
    const documents: { record: StoredRecord; data: MapValue }[] = [];
    const damaged: StoredRecord[] = [];
    const queued: { id: string; event: QueuedEvent }[] = [];
    for (const record of records) {
      // Already set aside by an earlier start; taking it up again would move it under the prefix a
      // second time.
      if (record.path.startsWith(DAMAGED_PREFIX)) continue;
      const data = readable(record);
      if (record.path.startsWith(QUEUE_PREFIX)) {
        if (data) queued.push({ id: record.path, event: data as unknown as QueuedEvent });
        continue;
      }
      if (data) documents.push({ record, data });
      else damaged.push(record);
    }
    // A record that cannot be read is moved aside, so that the app starts without it.
    for (const record of damaged) {
      const aside = `${DAMAGED_PREFIX}${record.path}`;
      // Removing the old record and writing the new one share one commit, so the record cannot be
      // lost in between.
      await storage.commit([record.path], () => ({ writes: new Map([[record.path, null], [aside, { ...record, path: aside }]]) }));
      console.log(`store: the stored document "${record.path}" cannot be read; it was set aside as "${aside}"`);
    }
    const store = new EmbeddedStore(storage, options);
    // No await separates this from the constructor, so no reloaded change can be overwritten by
    // these older records.
    for (const { record, data } of documents) store.place(store.recOf(record.path, data, record.version));
    // Only kept here; the functions run when `drainTriggers` is called.
    store.queued = queued;
    return store;
  }

  constructor(
    private readonly storage: StoreStorage,
    options: EmbeddedStoreOptions = {},
    records: readonly StoredRecord[] = [],
  ) {
    this.now = options.now ?? Date.now;
    this.triggers = options.triggers;
    // Records given here must be readable, as nothing sets damaged ones aside. `open` passes none
    // and places its own.
    for (const record of records) this.place(this.recOf(record.path, decodeRecord(record) as MapValue, record.version));
    this.queued = [];
    this.stopRemote = storage.onRemoteChange((paths) => {
      // Only the paths are reported, so the records are read again. `refresh` compares versions,
      // so a report of a write already in the cache has no effect.
      storage.read(paths).then(
        (current) => this.refresh(current),
        (error: unknown) => console.log(`store: reloading changed documents failed: ${String(error)}`),
      );
    });
  }

  async close(): Promise<void> {
    this.stopRemote();
    await this.storage.close();
  }

  // -------------------------------------------------------------------------
  // Cache

  private recOf(path: string, data: MapValue, version: string): Rec {
    return { path, id: path.slice(path.lastIndexOf('/') + 1), collectionPath: parentPath(path), data: deepFreeze(data), version };
  }

  private collectionState(path: string): CollectionState {
    // Made on demand, so a collection can be watched before it has its first document.
    let state = this.collections.get(path);
    if (!state) {
      state = new CollectionState();
      this.collections.set(path, state);
    }
    return state;
  }

  /**
   * Updates no index and wakes nobody, so it fits only the loading of records, before the first
   * query or subscription. Later changes go through `replace`.
   */
  private place(rec: Rec): void {
    this.docs.set(rec.path, rec);
    this.collectionState(rec.collectionPath).docs.set(rec.id, rec);
  }

  private current(path: string): Rec | null {
    return this.docs.get(path) ?? null;
  }

  /** The document as stored now: another client may have written it a moment ago. */
  async fresh(path: string): Promise<Rec | null> {
    // Only shared storage can be ahead of the cache. Live streams hear of whatever this finds
    // before the caller gets the document.
    if (this.storage.shared) this.refresh(await this.storage.read([path]));
    return this.current(path);
  }

  private replace(path: string, after: Rec | null): Change | null {
    const before = this.docs.get(path) ?? null;
    // Also covers null with null: deleting a missing document is no change and wakes nobody.
    if (before === after) return null;
    if (after) this.docs.set(path, after);
    else this.docs.delete(path);
    const collectionPath = parentPath(path);
    this.collectionState(collectionPath).replace(path.slice(collectionPath.length + 1), before, after);
    return { path, collectionPath, before, after };
  }

  /** Takes in records read from storage that differ from the cache (another client wrote them). */
  private refresh(current: Current): void {
    const changes: Change[] = [];
    for (const [path, record] of current) {
      if (isInternal(path)) continue;
      const cached = this.docs.get(path) ?? null;
      // Equal versions, or missing on both sides, mean that the cache is already right.
      if ((cached?.version ?? null) === (record?.version ?? null)) continue;
      const data = record ? readable(record) : null;
      if (record && !data) {
        console.log(`store: the stored document "${path}" cannot be read; it is left out`);
        // The cached copy, if there is one, stays in place.
        continue;
      }
      const change = this.replace(path, record && data ? this.recOf(path, data, record.version) : null);
      if (change) changes.push(change);
    }
    // Called once all changes are in the cache, so no live query sees half of them.
    this.notify(changes);
  }

  private notify(changes: readonly Change[]): void {
    if (changes.length === 0) return;
    // A set, so that a watcher touched by several changes updates once for the whole batch.
    const woken = new Set<Watch>();
    for (const change of changes) {
      this.docWatches.get(change.path)?.forEach((watch) => woken.add(watch));
      const state = this.collections.get(change.collectionPath);
      if (!state) continue;
      for (const watch of state.queries) {
        if (woken.has(watch)) continue;
        // The earlier state counts too: a document that stops matching has to leave the result.
        if ((change.before && matches(watch.plan, change.before)) || (change.after && matches(watch.plan, change.after))) {
          woken.add(watch);
          this.stats.queriesWoken++;
        }
      }
    }
    for (const watch of woken) if (watch.active) watch.update();
  }

  // -------------------------------------------------------------------------
  // Queries

  private run(plan: Plan): Rec[] {
    const state = this.collections.get(plan.collectionPath);
    if (!state || state.docs.size === 0) return [];
    const isRange = (op: string) => op === '>=' || op === '<';
    let order = plan.orders[0];
    let early = true;
    if (order.field !== ID_FIELD && !plan.filters.some((f) => f.field === order.field && isRange(f.op))) {
      // The range lies on a later order: its index narrows the documents, a sort orders them.
      const range = plan.orders.find((o) => plan.filters.some((f) => f.field === o.field && isRange(f.op)));
      if (range) {
        order = range;
        early = false;
      }
    }
    let lower: Value | undefined;
    let upper: Value | undefined;
    for (const filter of plan.filters) {
      if (filter.field !== order.field || !isRange(filter.op)) continue;
      const bound = filter.value;
      if (filter.op === '>=') lower = lower === undefined || compareValues(bound, lower) > 0 ? bound : lower;
      else upper = upper === undefined || compareValues(bound, upper) < 0 ? bound : upper;
    }
    if (lower !== undefined && upper !== undefined && rankOf(lower) !== rankOf(upper)) return [];

    const limit = plan.limit;
    // With one order (then the id), the index walks in the result's own order.
    const exact = early && (plan.orders.length === 1 || (plan.orders.length === 2 && plan.orders[1].field === ID_FIELD));
    const short = exact && limit !== null && limit > 0 && limit <= PICK_LIMIT && lower === undefined && upper === undefined;
    if (short && !state.indexes.has(order.field) && !state.picked.has(order.field)) {
      // The first look at a short result on an order: one pass picks it, where building the
      // index sorts the whole collection. An order asked for again gets its index.
      state.picked.add(order.field);
      return pickFirst(state.docs.values(), plan, limit, this.stats);
    }
    const index = state.index(order.field, order.segments);
    const out: Rec[] = [];
    let boundary: Value | undefined;
    for (const entry of index.range(lower, upper, early && order.direction === 'desc')) {
      this.stats.documentsExamined++;
      if (!matches(plan, entry.item)) continue;
      if (early && limit !== null && out.length >= limit) {
        if (exact) break;
        // Later orders may still reorder documents tied on the first one.
        if (boundary === undefined) boundary = order.field === ID_FIELD ? out[out.length - 1].id : getField(out[out.length - 1].data, order.segments);
        if (compareValues(entry.value, boundary as Value) !== 0) break;
      }
      out.push(entry.item);
    }
    if (!exact) out.sort(comparator(plan));
    return limit !== null && out.length > limit ? out.slice(0, limit) : out;
  }

  async get(ref: DocumentRef): Promise<DocumentSnapshot> {
    return snapshotOf(ref, await this.fresh(checkedDocPath(ref)));
  }

  async getQuery(q: Query | CollectionRef): Promise<QuerySnapshot> {
    // Answers from the cache alone; unlike `get`, it does not read shared storage again first.
    return querySnapshotOf(this.run(planQuery(q)));
  }

  watch(ref: DocumentRef): Observable<DocumentSnapshot> {
    return new Observable<DocumentSnapshot>((subscriber) => {
      const path = checkedDocPath(ref);
      // Undefined means nothing was emitted yet and null a missing document, so the first update
      // emits even when there is no document.
      let last: Rec | null | undefined;
      const watch: Watch = {
        active: true,
        update: () => {
          const rec = this.current(path);
          if (last !== undefined && last === rec) return;
          last = rec;
          subscriber.next(snapshotOf(ref, rec));
        },
      };
      let set = this.docWatches.get(path);
      if (!set) this.docWatches.set(path, (set = new Set()));
      set.add(watch);
      // The first snapshot comes from the cache, while the caller is still subscribing.
      watch.update();
      return () => {
        watch.active = false;
        set.delete(watch);
        if (set.size === 0) this.docWatches.delete(path);
      };
    });
  }

  watchQuery(q: Query | CollectionRef): Observable<QuerySnapshot> {
    return new Observable<QuerySnapshot>((subscriber) => {
      let plan: Plan;
      try {
        plan = planQuery(q);
      } catch (error) {
        subscriber.error(error);
        // The error has gone to the subscriber, and nothing was registered that would need
        // undoing.
        return undefined;
      }
      let last: Rec[] | null = null;
      const watch: QueryWatch = {
        plan,
        active: true,
        update: () => {
          const recs = this.run(plan);
          if (sameRecs(last, recs)) return;
          last = recs;
          subscriber.next(querySnapshotOf(recs));
        },
      };
      const state = this.collectionState(plan.collectionPath);
      state.queries.add(watch);
      watch.update();
      return () => {
        watch.active = false;
        state.queries.delete(watch);
      };
    });
  }

  // -------------------------------------------------------------------------
  // Writes

  private nextVersion(): string {
    // Numbers are also used up by queue records and by commits that fail; only distinctness
    // matters.
    return `${this.clientId}:${++this.versionCounter}`;
  }

  /**
   * Commits the writes atomically; with `reads`, only if those documents still have the
   * versions the transaction read. Resolves false on such a conflict.
   */
  private async commit(mutations: readonly Mutation[], reads: ReadonlyMap<string, string | null> | null): Promise<boolean> {
    // Documents that were only read are included, so that storage hands over their current
    // versions for the conflict check.
    const paths = [...new Set([...mutations.map((m) => m.path), ...(reads?.keys() ?? [])])];
    const befores = new Map<string, MapValue | null>();
    const afters = new Map<string, MapValue | null>();
    const queue = new Map<string, string>();
    const result = await this.storage.commit(paths, (current) => {
      if (reads) {
        // Checked inside the storage's commit step, against the records that the writes would
        // replace. One mismatch drops the whole commit.
        for (const [path, version] of reads) if ((current.get(path)?.version ?? null) !== version) return { conflict: true };
      }
      // Taken once, so all server timestamps of one commit are equal.
      const now = Timestamp.fromMillis(this.now());
      for (const mutation of mutations) {
        if (!befores.has(mutation.path)) befores.set(mutation.path, decodeRecord(current.get(mutation.path)));
        // Several writes to one document build on each other: a set of n to 1 and an update to 2
        // store 2. `befores` keeps the state ahead of the first, so the trigger event shows one
        // step from the old document to the final one.
        const before = afters.has(mutation.path) ? afters.get(mutation.path)! : befores.get(mutation.path)!;
        afters.set(mutation.path, applyMutation(mutation, before, now));
      }
      const writes = new Map<string, StoredRecord | null>();
      queue.clear();
      for (const [path, data] of afters) {
        // Measures the final document. Throwing here stores nothing, since the writes are handed
        // over only when the callback returns.
        if (data && documentSize(path, data) > MAX_DOCUMENT_BYTES) {
          throw new StoreError('invalid-argument', `Document "${path}" is larger than ${MAX_DOCUMENT_BYTES} bytes`);
        }
        writes.set(path, data ? { path, data: encodeMap(data), version: this.nextVersion() } : null);
        // The trigger event is written in the same step as the write, so that it outlives the app.
        const before = befores.get(path) ?? null;
        if (this.triggers?.wantsDocument(path, before, data)) {
          const id = `${QUEUE_PREFIX}${autoId()}`;
          const event: MapValue = { kind: 'document', path, before, after: data };
          writes.set(id, { path: id, data: encodeMap(event), version: this.nextVersion() });
          queue.set(path, id);
        }
      }
      return { writes };
    });
    if (!result.writes) {
      // The newer records go into the cache, so that the next attempt reads them even from storage
      // that is not shared.
      this.refresh(result.before);
      return false;
    }
    const changes: Change[] = [];
    for (const [path, data] of afters) {
      const record = result.writes.get(path);
      const change = this.replace(path, data && record ? this.recOf(path, data, record.version) : null);
      if (change) changes.push(change);
    }
    // Documents only read may have changed elsewhere too.
    this.refresh(new Map([...result.before].filter(([path]) => !afters.has(path))));
    this.notify(changes);
    if (this.triggers) {
      for (const [path, id] of queue) {
        const [before, after] = [befores.get(path) ?? null, afters.get(path) ?? null];
        // The functions get copies and are not waited for, so the write resolves before they end.
        // The queue record goes once they are done.
        this.triggers.documentChanged(path, before && copyDocument(before), after && copyDocument(after), this, () => void this.dequeue(id));
      }
    }
    return true;
  }

  // -------------------------------------------------------------------------
  // The trigger queue

  /** Keeps a trigger event (an upload's) until `dequeue`; resolves with its id once durable. */
  async enqueue(event: QueuedEvent): Promise<string> {
    const id = `${QUEUE_PREFIX}${autoId()}`;
    const record: StoredRecord = { path: id, data: encodeMap(event as unknown as MapValue), version: this.nextVersion() };
    await this.storage.commit([id], () => ({ writes: new Map([[id, record]]) }));
    return id;
  }

  /** Forgets a trigger event whose functions have run. */
  async dequeue(id: string): Promise<void> {
    // Callers do not wait for this, so a failure is logged instead of left as an unhandled
    // rejection. The record then stays in storage and is found again by the next `open`.
    try {
      await this.storage.commit([id], () => ({ writes: new Map([[id, null]]) }));
    } catch (error) {
      console.log(`store: a finished trigger stays queued: ${String(error)}`);
    }
  }

  /**
   * Runs the functions of trigger events that an earlier run kept but did not finish (the
   * app was closed first). An upload's event runs only while its object is still the one
   * uploaded; the functions are safe to run twice.
   */
  async drainTriggers(options: { readonly objectCurrent?: (path: string, downloadUrl: string) => Promise<boolean>; readonly objects?: (event: Extract<QueuedEvent, { kind: 'object' }>, done: () => void) => void } = {}): Promise<void> {
    const queued = this.queued;
    // Emptied before the first await, so a second call cannot run the same events again.
    this.queued = [];
    for (const { id, event } of queued) {
      const done = () => void this.dequeue(id);
      if (event.kind === 'document') {
        // The documents come from the event itself, so the functions see the change as it was,
        // even if the document has been written since.
        if (this.triggers) this.triggers.documentChanged(event.path, event.before, event.after, this, done);
        else done();
      } else if (options.objects && (!options.objectCurrent || (await options.objectCurrent(event.path, event.downloadUrl)))) {
        options.objects(event, done);
      } else {
        // The upload was replaced or deleted, or nobody handles objects: the event is forgotten
        // without running.
        done();
      }
    }
  }

  async set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Promise<void> {
    // Without reads there are no versions to compare, so the last write wins and the result of
    // `commit` needs no check.
    await this.commit([setMutation(ref, data, options)], null);
  }

  async update(ref: DocumentRef, data: UpdateData): Promise<void> {
    await this.commit([updateMutation(ref, data)], null);
  }

  async add(ref: CollectionRef, data: DocumentData): Promise<DocumentRef> {
    const created = this.newDoc(ref);
    // Nothing checks that the new id is unused; that rests on its 20 random characters.
    await this.set(created, data);
    return created;
  }

  async delete(ref: DocumentRef): Promise<void> {
    await this.commit([{ kind: 'delete', path: checkedDocPath(ref) }], null);
  }

  newDoc(ref: CollectionRef): DocumentRef {
    return new CollectionRef([...ref.segments]).doc(autoId());
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // The callback may run up to five times, so anything it does outside `tx` is repeated. Each
    // attempt gets a new transaction, which drops the reads and writes of the one before; an error
    // thrown by the callback ends the loop with nothing written.
    for (let attempt = 1; ; attempt++) {
      const tx = new EmbeddedTransaction(this);
      const result = await fn(tx);
      if (tx.failure) throw tx.failure;
      // A transaction that only read skips the commit, so its reads are not checked against later
      // changes.
      if (tx.mutations.length === 0) return result;
      if (await this.commit(tx.mutations, tx.reads)) return result;
      if (attempt >= MAX_ATTEMPTS) {
        throw new StoreError('aborted', `The transaction met a conflicting write ${MAX_ATTEMPTS} times`);
      }
      // A short random pause keeps competing transactions from meeting again at once.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }
}
