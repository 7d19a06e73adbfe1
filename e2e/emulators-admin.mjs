// The admin side of the roads on the local emulator suite: the admin SDK (from the functions
// package) against the suite that scripts/e2e-emulators.mjs started, to seed documents and read
// stored fields back, and the auth emulator's kept mails.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const suite = process.env.TOVARI_LOCAL_SUITE ? JSON.parse(process.env.TOVARI_LOCAL_SUITE) : null;
export const project = 'demo-tovari';

/** The suite's addresses ("host:port" by emulator), or null where none was started. */
export const emulators = suite;

let admin;
/** The admin SDK's store and accounts, talking to the suite's emulators. */
export function adminSdk() {
  if (admin) return admin;
  process.env.FIRESTORE_EMULATOR_HOST = suite.firestore;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = suite.auth;
  process.env.FIREBASE_STORAGE_EMULATOR_HOST = suite.storage;
  const require = createRequire(join(import.meta.dirname, '..', 'functions', 'package.json'));
  const { initializeApp } = require('firebase-admin/app');
  const app = initializeApp({ projectId: project, storageBucket: `${project}.appspot.com` }, `e2e-${process.pid}`);
  admin = {
    db: require('firebase-admin/firestore').getFirestore(app),
    auth: require('firebase-admin/auth').getAuth(app),
    FieldValue: require('firebase-admin/firestore').FieldValue,
  };
  return admin;
}

/** Waits for a condition of the store (or anything else) to hold, asking again until the deadline. */
export async function eventually(read, holds, { timeout = 60_000, what = 'the condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  while (Date.now() < deadline) {
    last = await read();
    if (holds(last)) return last;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${what} did not hold within ${timeout / 1000} s; last seen: ${JSON.stringify(last)}`);
}

/** The last link of a kind ("VERIFY_EMAIL", "PASSWORD_RESET") the auth emulator keeps for an address. */
export async function mailedLink(email, requestType = 'VERIFY_EMAIL') {
  const codes = await eventually(
    async () => (await (await fetch(`http://${suite.auth}/emulator/v1/projects/${project}/oobCodes`)).json()).oobCodes ?? [],
    (list) => list.some((c) => c.email === email && c.requestType === requestType),
    { what: `a ${requestType} mail to ${email}` },
  );
  return codes.filter((c) => c.email === email && c.requestType === requestType).pop().oobLink;
}
