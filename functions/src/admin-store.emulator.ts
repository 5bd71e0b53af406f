import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll } from 'vitest';
import { describeDocumentStoreContract } from '../../src/platform/backend/contract/document-store-contract';
import { AdminDocumentStore } from './admin-store';

// The handlers' adapter on the Firestore emulator (the admin SDK finds it by FIRESTORE_EMULATOR_HOST),
// with the emulator cleared before each case.
const projectId = 'demo-contract-admin';
const app = initializeApp({ projectId }, 'contract');

describeDocumentStoreContract('firebase-admin on the emulator', async () => {
  const host = process.env['FIRESTORE_EMULATOR_HOST'];
  const response = await fetch(
    `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the emulator failed: ${await response.text()}`);
  return new AdminDocumentStore(getFirestore(app));
});

afterAll(async () => {
  await deleteApp(app);
});
