import { afterAll } from 'vitest';
import { describeDocumentStoreContract } from '../../platform/backend/contract/document-store-contract';
import { clearEmulatorDocuments } from '#emulator/firestore-rest';
import { emulatorDocumentStore } from './emulator';

// The web SDK's adapter on the Firestore emulator, as its administrator, with the emulator cleared
// before each case.
const host = process.env['FIRESTORE_EMULATOR_HOST'] ?? '';
const projectId = 'demo-contract-web';
const opened: Array<() => Promise<void>> = [];

describeDocumentStoreContract('Firebase web SDK on the emulator', async () => {
  await clearEmulatorDocuments(host, projectId);
  const { store, close } = emulatorDocumentStore({ host, projectId }, 'owner');
  opened.push(close);
  return store;
});

afterAll(async () => {
  await Promise.all(opened.map((close) => close()));
});
