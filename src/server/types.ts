/**
 * What the server-side logic runs on: the store port, a way to push to a user, and the
 * events it is registered for. The embedded back end and a Firebase deployment each
 * provide these, so the same functions run in both.
 */
import type { DocumentData, DocumentStore, PushMessage } from '../platform/ports';

export type Params = Readonly<Record<string, string>>;

export interface DocumentChange {
  readonly path: string;
  readonly params: Params;
  /** The document before the write, or null when it was created. */
  readonly before: DocumentData | null;
  /** The document after the write, or null when it was deleted. */
  readonly after: DocumentData | null;
}

export interface StoredObject {
  readonly path: string;
  readonly params: Params;
  readonly contentType?: string;
  readonly downloadUrl: string;
}

/** Sends a push message to every device of a user; the sender finds the devices itself. */
export interface PushSender {
  sendToUser(uid: string, message: PushMessage): Promise<void>;
}

/** The stored files the functions may remove. */
export interface ServerFiles {
  /** Removes the object; an absent one is no failure. */
  delete(objectPath: string): Promise<void>;
}

export interface ServerContext {
  readonly store: DocumentStore;
  readonly push: PushSender;
  /** Absent where the back end gives the functions no file storage. */
  readonly files?: ServerFiles;
}

export type DocumentTrigger = (change: DocumentChange, context: ServerContext) => Promise<void>;
export type ObjectTrigger = (object: StoredObject, context: ServerContext) => Promise<void>;
/** Runs after a sign-in account was deleted, with its uid. */
export type AccountTrigger = (uid: string, context: ServerContext) => Promise<void>;

/** Where the functions are registered, by document or storage path pattern ("users/{uid}"). */
export interface FunctionRegistrar {
  onDocumentCreated(pattern: string, fn: DocumentTrigger): void;
  onDocumentUpdated(pattern: string, fn: DocumentTrigger): void;
  onDocumentDeleted(pattern: string, fn: DocumentTrigger): void;
  onDocumentWritten(pattern: string, fn: DocumentTrigger): void;
  onObjectFinalized(pattern: string, fn: ObjectTrigger): void;
  /** Where the back end's accounts can tell of a deleted account (not every registrar can). */
  onAccountDeleted?(fn: AccountTrigger): void;
}

export const noPush: PushSender = { sendToUser: async () => undefined };
