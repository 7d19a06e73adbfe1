/**
 * The one-off move of documents stored before the current forms (src/server/migrations.ts),
 * run by an administrator with the admin SDK: `node scripts/migrate-stored-data.mjs`.
 * Safe to run again: a second run reports nothing done.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { migrateStoredData } from '../../src/server/migrations';
import { AdminDocumentStore } from './adminStore';

async function main(): Promise<void> {
  // The project and credentials come from the environment (GOOGLE_CLOUD_PROJECT and
  // application default credentials, or FIRESTORE_EMULATOR_HOST for the emulator).
  const projectId = process.env.GOOGLE_CLOUD_PROJECT || process.env.GCLOUD_PROJECT;
  const app = initializeApp(projectId ? { projectId } : undefined, 'migration');
  const report = await migrateStoredData(new AdminDocumentStore(getFirestore(app)));
  console.log(
    `migration: ${report.users} user documents moved their address and push token to private/account, ` +
      `${report.groups} groups listed their accepted members, ${report.requests} requests listed their people`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`migration failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
