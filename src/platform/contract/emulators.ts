/**
 * Where scripts/contract.mjs started the emulators. A missing entry means that emulator
 * could not run here (no Java, no jar): its tests are skipped.
 */
export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

function address(value: string | undefined): EmulatorAddress | null {
  const match = /^([^:]+):(\d+)$/.exec(value?.trim() ?? '');
  return match ? { host: match[1], port: Number(match[2]) } : null;
}

export const CONTRACT_PROJECT = 'demo-tovari';
export const firestoreEmulator = address(process.env.TOVARI_FIRESTORE_EMULATOR);
export const authEmulator = address(process.env.TOVARI_AUTH_EMULATOR);

export function emulatorUrl(emulator: EmulatorAddress, path: string): string {
  return `http://${emulator.host}:${emulator.port}${path}`;
}

/** Empties the Firestore emulator's database. */
export async function clearFirestore(emulator: EmulatorAddress): Promise<void> {
  // The emulator refuses now and then while it still winds down an aborted transaction: ask again.
  let status = 0;
  for (let attempt = 0; attempt < 5; attempt++) {
    if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
    const response = await fetch(emulatorUrl(emulator, `/emulator/v1/projects/${CONTRACT_PROJECT}/databases/(default)/documents`), { method: 'DELETE' });
    if (response.ok) return;
    status = response.status;
  }
  throw new Error(`Clearing the Firestore emulator failed: ${status}`);
}

/** Removes every account of the auth emulator. */
export async function clearAccounts(emulator: EmulatorAddress): Promise<void> {
  const response = await fetch(emulatorUrl(emulator, `/emulator/v1/projects/${CONTRACT_PROJECT}/accounts`), { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the auth emulator failed: ${response.status}`);
}
