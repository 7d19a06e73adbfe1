/**
 * The server functions of a Firebase deployment: the same functions the embedded back end
 * runs (src/server), over the admin SDK's Firestore, with pushes through its messaging.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getDownloadURL, getStorage } from 'firebase-admin/storage';
import type { StorageObjectData } from 'firebase-functions/v2/storage';

import { registerServerFunctions } from '../../src/server';
import type { ServerContext } from '../../src/server/types';
import { AdminDocumentStore } from './adminStore';
import { fileLinkOrigin } from './links';
import { AdminPushSender, LoggedPushSender } from './push';
import { CloudFunctionsRegistrar } from './registrar';

let context: ServerContext | undefined;

// Set by the functions emulator: pushes are logged there, and links lead to the storage emulator.
const emulated = process.env.FUNCTIONS_EMULATOR === 'true';

function serverContext(): ServerContext {
  if (!context) {
    // firebase-functions makes an app of its own while it decodes an event, so the default one
    // is looked for by name rather than by counting apps.
    if (!getApps().some((app) => app.name === '[DEFAULT]')) initializeApp();
    const store = new AdminDocumentStore(getFirestore());
    const files = { delete: (path: string) => deleteFile(path) };
    context = { store, push: emulated ? new LoggedPushSender(store) : new AdminPushSender(store, getMessaging()), files };
  }
  return context;
}

/**
 * A deleted event's or account's images go with it; an absent one is no failure, and neither is
 * storage being out of reach: the documents' clean-up goes on, and the file is named in the log.
 */
async function deleteFile(path: string): Promise<void> {
  try {
    await getStorage().bucket().file(path).delete({ ignoreNotFound: true });
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    console.log(`removing ${path} failed: ${typeof code === 'string' || typeof code === 'number' ? code : String(error)}`);
  }
}

/** The link a client's getDownloadURL gives: the object's own token when it has one. */
async function downloadUrl(object: StorageObjectData): Promise<string> {
  const token = String(object.metadata?.firebaseStorageDownloadTokens ?? '').split(',')[0];
  const origin = fileLinkOrigin(process.env);
  if (token) return `${origin}/v0/b/${object.bucket}/o/${encodeURIComponent(object.name)}?alt=media&token=${token}`;
  serverContext();
  return getDownloadURL(getStorage().bucket(object.bucket).file(object.name));
}

const registrar = new CloudFunctionsRegistrar({ context: serverContext, downloadUrl, region: process.env.TOVARI_FUNCTIONS_REGION || undefined });
registerServerFunctions(registrar);

module.exports = registrar.functions;
