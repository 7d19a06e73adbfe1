/**
 * The back end the app talks to, chosen by `EXPO_PUBLIC_BACKEND`: the embedded one by
 * default, the Firebase SDK for a real project or the local emulators.
 */
import { Platform } from 'react-native';

import type { AuthBackend, DocumentStore, FileStorage, PushMessaging, RemoteConfigBackend } from './ports';

export type BackendKind = 'embedded' | 'firebase' | 'emulators';

export function backendKind(value: string | undefined = process.env.EXPO_PUBLIC_BACKEND): BackendKind {
  switch ((value ?? '').trim()) {
    case 'firebase':
      return 'firebase';
    case 'emulators':
      return 'emulators';
    default:
      return 'embedded';
  }
}

export interface Backend {
  readonly kind: BackendKind;
  readonly store: DocumentStore;
  readonly auth: AuthBackend;
  readonly storage: FileStorage;
  /** Push messages to this device; without it, the platform's own for the kind is used. */
  readonly push?: PushMessaging;
  /** Remote settings; without it, the platform's own for the kind is used. */
  readonly remoteConfig?: RemoteConfigBackend;
  /**
   * Password-reset links that opened the app, where the app itself asks for the new password
   * (the embedded back end; a real project's mails open the service's own page).
   */
  readonly passwordResets?: { take(): string | null; onOffer(listener: () => void): () => void };
}

let current: Backend | undefined;

/** The back end brought up at start-up (or installed by a test). */
export function backend(): Backend {
  if (!current) throw new Error('The back end is not initialised yet');
  return current;
}

/** Installs a back end; tests use it with the in-memory embedded one. */
export function installBackend(next: Backend | undefined): void {
  current = next;
}

/**
 * Brings up the chosen back end before anything reads or writes through it; a back end a
 * test installed stays. Each kind is loaded on demand, so the embedded one never loads Firebase.
 */
export async function initializeBackend(kind: BackendKind = backendKind()): Promise<void> {
  if (current) return;
  if (kind === 'embedded') {
    const { applyActionLinkFromLocation, applyActionLinksFrom, createEmbeddedBackend } = await import('./embedded');
    const embedded = await createEmbeddedBackend();
    // A verification link that opened the app is applied before anything reads the account.
    if (Platform.OS === 'web') await applyActionLinkFromLocation(embedded.auth, undefined, embedded.passwordResets);
    else await applyActionLinksFrom(embedded.auth, await import('expo-linking'), embedded.passwordResets);
    current = embedded;
  } else if (process.env.EXPO_PUBLIC_BACKEND === undefined) {
    // Expo writes the value in at build time, so a build made without it carries no Firebase code.
    throw new Error(`This build has no ${kind} back end: build it with EXPO_PUBLIC_BACKEND=${kind}`);
  } else {
    const { createFirebaseBackend } = await import('./firebase');
    current = await createFirebaseBackend(kind);
  }
}
