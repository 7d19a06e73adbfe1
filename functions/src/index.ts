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
import { AdminPushSender } from './push';
import { CloudFunctionsRegistrar } from './registrar';

let context: ServerContext | undefined;

function serverContext(): ServerContext {
  if (!context) {
    if (getApps().length === 0) initializeApp();
    const store = new AdminDocumentStore(getFirestore());
    // A deleted event's image goes with it; an absent one is no failure.
    const files = { delete: async (path: string) => void (await getStorage().bucket().file(path).delete({ ignoreNotFound: true })) };
    context = { store, push: new AdminPushSender(store, getMessaging()), files };
  }
  return context;
}

/** The link a client's getDownloadURL gives: the object's own token when it has one. */
async function downloadUrl(object: StorageObjectData): Promise<string> {
  const token = String(object.metadata?.firebaseStorageDownloadTokens ?? '').split(',')[0];
  if (token) return `https://firebasestorage.googleapis.com/v0/b/${object.bucket}/o/${encodeURIComponent(object.name)}?alt=media&token=${token}`;
  serverContext();
  return getDownloadURL(getStorage().bucket(object.bucket).file(object.name));
}

const registrar = new CloudFunctionsRegistrar({ context: serverContext, downloadUrl, region: process.env.TOVARI_FUNCTIONS_REGION || undefined });
registerServerFunctions(registrar);

module.exports = registrar.functions;
