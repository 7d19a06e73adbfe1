/** The Firebase back end: a real project, or the local emulators. */
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { Backend } from '../backend';
import { FirebaseAuthBackend } from './auth';
import { createAuthInstance } from './authInstance';
import { FirebaseDocumentStore } from './store';
import { FirebaseFileStorage } from './storage';

export const EMULATOR_PORTS = { firestore: 8080, auth: 9099, storage: 9199 } as const;

export interface EmulatorSettings {
  readonly host: string;
  readonly ports: { readonly firestore: number; readonly auth: number; readonly storage: number };
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number((value ?? '').trim());
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

/** Where the emulators listen; Expo inlines each EXPO_PUBLIC_ name, so each is written out. */
export function emulatorSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = {
    host: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
    firestore: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
    auth: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
    storage: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT,
  },
): EmulatorSettings {
  return {
    host: env.host?.trim() || '127.0.0.1',
    ports: {
      firestore: port(env.firestore, EMULATOR_PORTS.firestore),
      auth: port(env.auth, EMULATOR_PORTS.auth),
      storage: port(env.storage, EMULATOR_PORTS.storage),
    },
  };
}

/** Web push needs the project's app id and sender id (and a key for its tokens): a project's settings, not the emulators'. */
export function webPushConfigured(options: FirebaseOptions = firebaseOptionsFromEnv()): boolean {
  return Boolean(options.appId && options.messagingSenderId && options.apiKey && options.projectId);
}

/** The project settings from the environment; Expo inlines each EXPO_PUBLIC_ name at build time. */
export function firebaseOptionsFromEnv(): FirebaseOptions {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
}

export async function createFirebaseBackend(kind: 'firebase' | 'emulators'): Promise<Backend> {
  const options = firebaseOptionsFromEnv();
  if (kind === 'emulators') {
    // The emulators accept any key; a demo project needs no real one.
    options.projectId ||= 'demo-tovari';
    options.apiKey ||= 'demo-key';
    options.storageBucket ||= `${options.projectId}.appspot.com`;
  }
  const app = initializeApp(options);
  const db = getFirestore(app);
  const auth = createAuthInstance(app);
  const storage = getStorage(app);
  if (kind === 'emulators') {
    const { host, ports } = emulatorSettingsFromEnv();
    connectFirestoreEmulator(db, host, ports.firestore);
    connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
    connectStorageEmulator(storage, host, ports.storage);
  }
  return {
    kind,
    store: new FirebaseDocumentStore(db),
    auth: await FirebaseAuthBackend.create(auth),
    storage: new FirebaseFileStorage(storage),
  };
}
