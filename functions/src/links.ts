/**
 * Where download links lead: the storage service, or under the emulators the storage emulator,
 * at the address that the app's devices reach (TOVARI_STORAGE_LINK_HOST, set by the local
 * deployment when it binds another address than the one the functions talk to).
 */
export function fileLinkOrigin(env: Readonly<Record<string, string | undefined>>): string {
  const emulator = env.TOVARI_STORAGE_LINK_HOST?.trim() || env.FIREBASE_STORAGE_EMULATOR_HOST?.trim();
  if (!emulator) return 'https://firebasestorage.googleapis.com';
  return /^https?:\/\//.test(emulator) ? emulator.replace(/\/+$/, '') : `http://${emulator}`;
}
