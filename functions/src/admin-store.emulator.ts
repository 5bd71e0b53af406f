import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { afterAll } from 'vitest';
import { describeDocumentStoreContract } from '../../src/platform/backend/contract/document-store-contract';
import { clearEmulatorDocuments } from '../../emulator/firestore-rest';
import { AdminDocumentStore } from './admin-store';

// The handlers' adapter on the Firestore emulator (the admin SDK finds it by FIRESTORE_EMULATOR_HOST),
// with the emulator cleared before each case.
const projectId = 'demo-contract-admin';
const app = initializeApp({ projectId }, 'contract');

describeDocumentStoreContract('firebase-admin on the emulator', async () => {
  const host = process.env['FIRESTORE_EMULATOR_HOST'];
  await clearEmulatorDocuments(host ?? '', projectId);
  return new AdminDocumentStore(getFirestore(app));
});

afterAll(async () => {
  await deleteApp(app);
});
