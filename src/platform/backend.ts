/** Which back end the app talks to, from `EXPO_PUBLIC_BACKEND`. */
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

/** Brings up the chosen back end before anything reads or writes through it. */
export async function initializeBackend(): Promise<void> {
  // The embedded back end and the Firebase adapters plug in here.
}
