/**
 * The interfaces of every outside service. Repositories and services talk to these;
 * src/platform/embedded and src/platform/firebase implement them.
 */
import type { Observable } from 'rxjs';

// ---------------------------------------------------------------------------
// Stored values

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** The store's timestamp: whole seconds since the epoch plus non-negative nanoseconds. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new StoreError('invalid-argument', `Timestamp parts must be whole numbers: ${seconds}, ${nanoseconds}`);
    }
    if (nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new StoreError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new StoreError('invalid-argument', `Timestamp seconds out of range (years 1 to 9999): ${seconds}`);
    }
    Object.freeze(this);
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1_000_000);
    return new Timestamp(seconds, Math.min(nanoseconds, 999_999_999));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A geographic point: latitude -90..90, longitude -180..180. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new StoreError('invalid-argument', `Latitude must be between -90 and 90: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new StoreError('invalid-argument', `Longitude must be between -180 and 180: ${longitude}`);
    }
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** Write-time sentinels, resolved by the store. */
export type FieldValue =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly values: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly values: readonly unknown[] }
  | { readonly kind: 'deleteField' };

const sentinelTag = Symbol.for('tovari.fieldValue');

function sentinel<T extends FieldValue>(value: T): T {
  return Object.freeze(Object.assign(value, { [sentinelTag]: true }));
}

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && (value as Record<symbol, unknown>)[sentinelTag] === true;
}

export const serverTimestamp = (): FieldValue => sentinel({ kind: 'serverTimestamp' });
export const increment = (by: number): FieldValue => sentinel({ kind: 'increment', by });
export const arrayUnion = (...values: unknown[]): FieldValue => sentinel({ kind: 'arrayUnion', values });
export const arrayRemove = (...values: unknown[]): FieldValue => sentinel({ kind: 'arrayRemove', values });
export const deleteField = (): FieldValue => sentinel({ kind: 'deleteField' });

/** A document's fields. Values: null, boolean, number, string, Timestamp, GeoPoint, arrays, maps. */
export type DocumentData = { [field: string]: unknown };

/** A field path given as segments, for keys that may hold dots (user ids as map keys). */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => s.length === 0)) {
      throw new StoreError('invalid-argument', 'A field path needs non-empty segments');
    }
    this.segments = Object.freeze([...segments]);
  }

  /** "a.b.c" as segments. */
  static fromDotted(path: string): FieldPath {
    return new FieldPath(...path.split('.'));
  }

  toString(): string {
    return this.segments.join('.');
  }
}

/** Changes for `update`: dotted paths as keys, or explicit field paths with their values. */
export type UpdateData = DocumentData | readonly (readonly [FieldPath | string, unknown])[];

export type StoreErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'failed-precondition'
  | 'aborted'
  | 'unavailable'
  | 'internal';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

// ---------------------------------------------------------------------------
// References and queries (plain values: either store implementation accepts them)

function checkId(id: string): string {
  if (id.length === 0 || id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw new StoreError('invalid-argument', `Invalid document or collection id: "${id}"`);
  }
  return id;
}

function splitPath(path: string, segments: readonly string[]): string[] {
  return [path, ...segments].join('/').split('/').map(checkId);
}

export class DocumentRef {
  readonly type = 'document' as const;
  readonly id: string;
  readonly path: string;

  constructor(readonly segments: readonly string[]) {
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw new StoreError('invalid-argument', `A document path has an even number of segments: "${segments.join('/')}"`);
    }
    segments.forEach(checkId);
    this.id = segments[segments.length - 1];
    this.path = segments.join('/');
  }

  get parent(): CollectionRef {
    return new CollectionRef(this.segments.slice(0, -1));
  }

  collection(id: string): CollectionRef {
    return new CollectionRef([...this.segments, checkId(id)]);
  }

  isEqual(other: DocumentRef): boolean {
    return other.path === this.path;
  }
}

export class CollectionRef {
  readonly type = 'collection' as const;
  readonly id: string;
  readonly path: string;

  constructor(readonly segments: readonly string[]) {
    if (segments.length === 0 || segments.length % 2 !== 1) {
      throw new StoreError('invalid-argument', `A collection path has an odd number of segments: "${segments.join('/')}"`);
    }
    segments.forEach(checkId);
    this.id = segments[segments.length - 1];
    this.path = segments.join('/');
  }

  get parent(): DocumentRef | null {
    return this.segments.length > 1 ? new DocumentRef(this.segments.slice(0, -1)) : null;
  }

  /** The document with this id under the collection. */
  doc(id: string): DocumentRef {
    return new DocumentRef([...this.segments, checkId(id)]);
  }
}

export const doc = (path: string, ...segments: string[]): DocumentRef => new DocumentRef(splitPath(path, segments));
export const collection = (path: string, ...segments: string[]): CollectionRef => new CollectionRef(splitPath(path, segments));

export type FilterOp = '==' | '>=' | '<' | 'array-contains';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

export interface Order {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** A query over one collection; with no order, results come by document id. */
export class Query {
  constructor(
    readonly collection: CollectionRef,
    readonly filters: readonly Filter[] = [],
    readonly orders: readonly Order[] = [],
    readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: FilterOp, value: unknown): Query {
    if (value === undefined) throw new StoreError('invalid-argument', `Query value for "${field}" is undefined`);
    return new Query(this.collection, [...this.filters, { field, op, value }], this.orders, this.limitCount);
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query(this.collection, this.filters, [...this.orders, { field, direction }], this.limitCount);
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) throw new StoreError('invalid-argument', `Query limit must be a positive whole number: ${count}`);
    return new Query(this.collection, this.filters, this.orders, count);
  }
}

export const query = (ref: CollectionRef): Query => new Query(ref);

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentRef;
  readonly exists: boolean;
  /** The stored fields (a fresh copy), or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  /** Existing documents, in the query's order. */
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export interface SetOptions {
  /** Deep-merge maps into the stored document instead of replacing it. */
  readonly merge?: boolean;
}

/** Reads come before writes; the store retries the whole function on a conflict. */
export interface Transaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentRef, data: UpdateData): Transaction;
  delete(ref: DocumentRef): Transaction;
}

export interface DocumentStore {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  getQuery(q: Query | CollectionRef): Promise<QuerySnapshot>;
  set(ref: DocumentRef, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with 'not-found' when the document does not exist. */
  update(ref: DocumentRef, data: UpdateData): Promise<void>;
  /** Adds a document with a generated id. */
  add(ref: CollectionRef, data: DocumentData): Promise<DocumentRef>;
  /** Succeeds when the document does not exist. */
  delete(ref: DocumentRef): Promise<void>;
  /** A fresh document reference with a generated id. */
  newDoc(ref: CollectionRef): DocumentRef;
  /** The current snapshot, then one on every change. */
  watch(ref: DocumentRef): Observable<DocumentSnapshot>;
  /** The current result, then the whole result on every change. */
  watchQuery(q: Query | CollectionRef): Observable<QuerySnapshot>;
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

// ---------------------------------------------------------------------------
// Accounts

export interface AuthAccount {
  readonly uid: string;
  readonly email: string;
  readonly emailVerified: boolean;
}

/** The account service's error, with its own codes ("auth/wrong-password", ...). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface AuthBackend {
  readonly currentAccount: AuthAccount | null;
  /**
   * The signed-in account: the current one on subscription, then after every successful
   * sign-in (even of the same account), on sign-out and on every change of the verified flag.
   */
  readonly accounts: Observable<AuthAccount | null>;
  signUp(email: string, password: string): Promise<AuthAccount>;
  signIn(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
  /** Sends the verification mail to the signed-in account. */
  sendVerificationMail(): Promise<void>;
  applyVerificationCode(code: string): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  /** Re-reads the signed-in account (the verified flag may have changed elsewhere). */
  reload(): Promise<AuthAccount | null>;
  /**
   * Deletes the signed-in account. Fails with 'auth/requires-recent-login' when the last
   * sign-in is not recent: `reauthenticate` first, then try again.
   */
  deleteAccount(): Promise<void>;
  /** Confirms the signed-in account's password, which counts as a fresh sign-in. */
  reauthenticate(password: string): Promise<void>;
}

// ---------------------------------------------------------------------------
// Files

export interface FileStorage {
  /** Uploads the file at a local URI (file:, blob:, data: or http:) to the object path. */
  upload(objectPath: string, localUri: string, contentType?: string): Promise<void>;
  /** The object's download link. Fails with 'storage/object-not-found' when absent. */
  downloadUrl(objectPath: string): Promise<string>;
  delete(objectPath: string): Promise<void>;
  /**
   * What an image view can load for a stored link, where the back end's links are not web
   * links (the embedded one's); other back ends leave it out and their links load as they are.
   */
  resolveLink?(link: string): Promise<string>;
}

export class StorageError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'StorageError';
  }
}

// ---------------------------------------------------------------------------
// Analytics back ends

/** Event parameters: texts or integers; null entries are dropped before sending. */
export type AnalyticsParameters = Readonly<Record<string, string | number | null>>;

/** The phone build's method channel to the app-events SDK. */
export interface AppEventsChannel {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

export interface GoogleAnalyticsBackend {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface MixpanelBackend {
  track(name: string, properties?: AnalyticsParameters): Promise<void>;
  identify(distinctId: string): Promise<void>;
  clearSuperProperties(): Promise<void>;
  setPeopleProperty(name: string, value: string): Promise<void>;
}

export type TrackingPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'restricted';

export interface TrackingPermission {
  /** The platform's answer, or null where the platform has no such permission. */
  request(): Promise<TrackingPermissionStatus | null>;
}

// ---------------------------------------------------------------------------
// Remote settings

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Readonly<Record<string, string | number | boolean>>;

export interface RemoteConfigBackend {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** True when fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The text of the key's value in force, or null when it has none. */
  getString(key: string): string | null;
}

// ---------------------------------------------------------------------------
// Push messages

export interface PushMessage {
  readonly messageId?: string;
  /** Title and body that the sender asked to show; absent for data-only messages. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  /** Outside input: whatever the sender put there. */
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushPermissionStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

export type Unsubscribe = () => void;

export interface PushMessaging {
  requestPermission(): Promise<PushPermissionStatus>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose opening launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages the user opened from the system tray while the app ran. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

// ---------------------------------------------------------------------------
// Device services

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly showBadge: boolean;
  readonly importance: 'high';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly payload: string;
}

export interface LocalNotifications {
  /** Creates the channel unless it exists (Android only; elsewhere nothing). */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Sets the icon and foreground presentation, and the handler of a tap on a shown notification. */
  initialize(options: { readonly androidIcon: string; readonly onTap: (payload: string | undefined) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  removeBadge(): Promise<void>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationDevice {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's dialog and returns the answer. */
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<DevicePosition | null>;
  /** A fresh fix with the best accuracy. */
  currentPosition(): Promise<DevicePosition>;
}

/** One place found at a point: its district (may be empty) and its town. */
export interface GeocodedPlace {
  readonly subLocality: string;
  readonly locality: string;
}

export interface ReverseGeocoder {
  /** The places at a point, best first, named in the language of `localeIdentifier` ("es", "en"). */
  placesAt(latitude: number, longitude: number, localeIdentifier: string): Promise<GeocodedPlace[]>;
}

export interface HapticsDevice {
  lightImpact(): Promise<void>;
}

export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly mimeType?: string;
  readonly fileName?: string;
}

export interface ImagePickerDevice {
  /** One image from the gallery, scaled down to fit the limits; null when cancelled. */
  pickImage(limits: { readonly maxWidth: number; readonly maxHeight: number }): Promise<PickedImage | null>;
}

export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface ShareSheet {
  /** Opens the platform's share sheet with a text; resolves once the sheet is done. */
  shareText(text: string): Promise<void>;
}

/** One banner ad: loaded once, released with the page that shows it. */
export interface BannerAd {
  /** Resolves once the request is done; the loaded event comes through `onLoaded`. */
  load(): Promise<void>;
  release(): void;
}

export interface BannerAdOptions {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  readonly onLoaded: () => void;
}

export interface AdsDevice {
  /** Fails with "Unsupported platform" where there are no ads (the web, the embedded back end). */
  createBanner(options: BannerAdOptions): BannerAd;
}

export interface ClipboardDevice {
  setText(text: string): Promise<void>;
}
